/*
 * Checks which user agents count as iPhone-family devices, using samples of phones, tablets and
 * desktop browsers.
 */
import { describe, expect, it } from 'vitest'
import { isIPhoneFamily } from './device'

describe('the iPhone-family test', () => {
  // A match needs "(i" in lower case, then the first semicolon, an optional " U;" and directly "
  // CPU". The Mac sample also contains "Mac OS X" but starts with "(Macintosh", so it fails at the
  // first step; "(iSomething;" passes that step and fails at " CPU". The iPad matches although its
  // text has "CPU OS" without "iPhone".
  it.each([
    { name: 'an iPhone', ua: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148', iPhone: true },
    { name: 'an iPad', ua: 'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.6 Mobile/15E148 Safari/604.1', iPhone: true },
    { name: 'an old iPod with " U;"', ua: 'Mozilla/5.0 (iPod; U; CPU iPhone OS 4_3_3 like Mac OS X; en-us) AppleWebKit/533.17.9', iPhone: true },
    { name: 'WeChat on an iPhone', ua: 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 MicroMessenger/8.0.40 miniProgram', iPhone: true },
    { name: 'an Android phone', ua: 'Mozilla/5.0 (Linux; Android 13; SM-S9080) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/116.0 Mobile Safari/537.36', iPhone: false },
    { name: 'a Mac', ua: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15', iPhone: false },
    { name: 'headless Chromium on Linux', ua: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/120.0 Safari/537.36', iPhone: false },
    { name: 'an "(i" without CPU', ua: 'Mozilla/5.0 (iSomething; like Mac OS X)', iPhone: false },
  ])('$name: $iPhone', ({ ua, iPhone }) => {
    expect(isIPhoneFamily(ua)).toBe(iPhone)
  })
})
