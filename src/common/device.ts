/** What a page can tell of the device and the app it runs in from the browser's user agent. */

/**
 * iPhone-family devices (iPhone, iPad, iPod): their user agent has "(i…;" with an optional
 * " U;", then " CPU", and later "Mac OS X".
 */
export function isIPhoneFamily(userAgent: string): boolean {
  return /\(i[^;]+;( U;)? CPU.+Mac OS X/.test(userAgent)
}

/** Android devices: "Android", or the "Adr" some Chinese browsers write instead. */
export function isAndroid(userAgent: string): boolean {
  return userAgent.includes('Android') || userAgent.includes('Adr')
}

/** WeChat's own browser (also its mini-program web view), in any letter case. */
export function isWeChat(userAgent: string): boolean {
  return /micromessenger/i.test(userAgent)
}

export type DeviceKind = 'android' | 'ios' | 'other'

/** The kind of device, Android first (a user agent of both kinds is taken for Android). */
export function deviceKind(userAgent: string): DeviceKind {
  if (isAndroid(userAgent)) return 'android'
  if (isIPhoneFamily(userAgent)) return 'ios'
  return 'other'
}
