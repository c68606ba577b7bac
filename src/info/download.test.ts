/*
 * Tests the download buttons' logic without mounting a screen. tapOutcome turns a button and a
 * user agent into an alert, an attempt or nothing; downloadAddress picks the address for an app
 * and device; tickVerdict judges how long an attempt has been running. createDownloadAttempts
 * joins these to a document, a clock and two callbacks, which the tests supply so that fake timers
 * can drive a whole attempt from the scheme's frame to the download.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defaultSettings } from '@/shell/app/settings'
import { createDownloadAttempts, DOWNLOAD_TEXTS, downloadAddress, tapOutcome, tickVerdict, type AttemptRequest } from './download'

/**
 * Two of these need care in matching: androidUc says "Adr" and not "Android", and
 * iPhoneWeChatLowerCase spells micromessenger in lower case. The iPhone and iPad strings also
 * contain "Mac OS X", as macSafari does, so that phrase cannot tell a Mac from a phone.
 */
const agents = {
  androidChrome: 'Mozilla/5.0 (Linux; Android 13; SM-S9080) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/116.0 Mobile Safari/537.36',
  androidUc: 'Mozilla/5.0 (Linux; U; Adr 4.4.2; zh-CN; HM NOTE 1LTE) AppleWebKit/534.30 (KHTML, like Gecko) UCBrowser/10.0.1.512 Mobile',
  androidWeChat: 'Mozilla/5.0 (Linux; Android 12; V2049A) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/86.0 Mobile Safari/537.36 MicroMessenger/8.0.30.2260(0x28001E3B) WeChat/arm64',
  iPhoneSafari: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
  iPad: 'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.6 Mobile/15E148 Safari/604.1',
  iPhoneWeChatLowerCase: 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 micromessenger/8.0.40',
  macSafari: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15',
  windowsChrome: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36',
}

describe('what a download button does on each device', () => {
  // The cases fix an order of precedence. WeChat comes first, so even the worker button asks for a
  // browser there; the worker button comes next and gives the same alert on a desktop as on
  // Android; the device decides just for the two apps.
  it.each([
    { name: 'Android, project app', ua: agents.androidChrome, button: 'project', outcome: { kind: 'attempt', device: 'android', scheme: 'zivaro://main' } },
    { name: 'Android, work-team app', ua: agents.androidChrome, button: 'team', outcome: { kind: 'attempt', device: 'android', scheme: 'dedare://main' } },
    { name: 'an "Adr" browser', ua: agents.androidUc, button: 'project', outcome: { kind: 'attempt', device: 'android', scheme: 'zivaro://main' } },
    { name: 'an iPhone', ua: agents.iPhoneSafari, button: 'team', outcome: { kind: 'attempt', device: 'ios', scheme: 'ios--scheme' } },
    { name: 'an iPad', ua: agents.iPad, button: 'project', outcome: { kind: 'attempt', device: 'ios', scheme: 'ios--scheme' } },
    { name: 'a Mac', ua: agents.macSafari, button: 'project', outcome: { kind: 'nothing' } },
    { name: 'a Windows desktop', ua: agents.windowsChrome, button: 'team', outcome: { kind: 'nothing' } },
    { name: 'the worker side on a desktop', ua: agents.windowsChrome, button: 'worker', outcome: { kind: 'alert', text: '微信小程序搜索ZanduZandu工匠下载工人端' } },
    { name: 'the worker side on Android', ua: agents.androidChrome, button: 'worker', outcome: { kind: 'alert', text: '微信小程序搜索ZanduZandu工匠下载工人端' } },
    { name: 'WeChat on Android', ua: agents.androidWeChat, button: 'project', outcome: { kind: 'alert', text: '请在浏览器中打开' } },
    { name: 'WeChat on an iPhone, in lower case', ua: agents.iPhoneWeChatLowerCase, button: 'team', outcome: { kind: 'alert', text: '请在浏览器中打开' } },
    { name: 'WeChat, worker side', ua: agents.androidWeChat, button: 'worker', outcome: { kind: 'alert', text: '请在浏览器中打开' } },
  ] as const)('$name', ({ ua, button, outcome }) => {
    // A partial match: an outcome may carry more fields than the case names.
    expect(tapOutcome(button, ua)).toMatchObject(outcome)
  })

  it('takes each app and device its own address from the settings', () => {
    // Four different addresses, so swapping the app or the device in the lookup changes the
    // result.
    const settings = {
      ...defaultSettings,
      projectAndroidDownloadUrl: 'https://dl.test/project.apk',
      teamAndroidDownloadUrl: 'https://dl.test/team.apk',
      projectAppStoreUrl: 'https://store.test/project',
      teamAppStoreUrl: 'https://store.test/team',
    }
    expect([
      downloadAddress(settings, 'project', 'android'),
      downloadAddress(settings, 'team', 'android'),
      downloadAddress(settings, 'project', 'ios'),
      downloadAddress(settings, 'team', 'ios'),
    ]).toEqual(['https://dl.test/project.apk', 'https://dl.test/team.apk', 'https://store.test/project', 'https://store.test/team'])
  })
})

describe('the fallback window', () => {
  // The window includes its start and excludes its end: 1999 still waits, 2000 up to 2999 falls
  // back, 3000 stops.
  it.each([
    { elapsed: 1000, verdict: 'wait' },
    { elapsed: 1999, verdict: 'wait' },
    { elapsed: 2000, verdict: 'fallBack' },
    { elapsed: 2999, verdict: 'fallBack' },
    { elapsed: 3000, verdict: 'stop' },
    { elapsed: 9000, verdict: 'stop' },
  ])('a tick $elapsed ms after the attempt: $verdict', ({ elapsed, verdict }) => {
    expect(tickVerdict(elapsed)).toBe(verdict)
  })
})

describe('an attempt to open an app', () => {
  const android: AttemptRequest = { scheme: 'zivaro://main', device: 'android', address: 'https://dl.test/project.apk' }
  let navigate: ReturnType<typeof vi.fn<(address: string) => void>>
  let alert: ReturnType<typeof vi.fn<(text: string) => void>>

  beforeEach(() => {
    // Fake timers also replace Date, so advancing them moves both the ticks and the elapsed time
    // measured through `now`. They must be in place before an attempt starts.
    vi.useFakeTimers()
    navigate = vi.fn()
    alert = vi.fn()
    // Removes frames an earlier test left behind, since `frames` searches the whole document.
    document.body.innerHTML = ''
  })
  afterEach(() => vi.useRealTimers())

  const attempts = () => createDownloadAttempts({ document, navigate, alert, now: () => Date.now() })
  const frames = () => [...document.querySelectorAll('iframe')].map((frame) => frame.getAttribute('src'))

  it('tries the scheme in a hidden frame that goes after 2000 ms, and opens the download address from the tick inside the window', () => {
    const downloads = attempts()
    downloads.start(android)
    expect(frames()).toEqual(['zivaro://main'])
    vi.advanceTimersByTime(1000)
    expect(navigate).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(navigate.mock.calls).toEqual([['https://dl.test/project.apk']])
    expect(frames()).toEqual([])
    // Runs far past the window to show that the attempt ended with its one download and left no
    // tick that would navigate again.
    vi.advanceTimersByTime(5000)
    expect(navigate).toHaveBeenCalledTimes(1)
    expect(downloads.pending()).toBe(false)
  })

  it('opens nothing when the next tick comes after the window (the app opened and the page slept)', () => {
    const downloads = attempts()
    downloads.start(android)
    vi.advanceTimersByTime(1000)
    // Moves the clock without running any timer, as when the page is suspended. The next tick then
    // measures more than 3500 ms (1000 + 2500), past the 3000 at which the verdict is to stop.
    vi.setSystemTime(Date.now() + 2500)
    vi.advanceTimersByTime(1000)
    expect(navigate).not.toHaveBeenCalled()
    expect(downloads.pending()).toBe(false)
    vi.advanceTimersByTime(5000)
    expect(navigate).not.toHaveBeenCalled()
  })

  it('replaces a pending attempt with a second tap: one frame, one download', () => {
    const downloads = attempts()
    downloads.start(android)
    // The second tap comes at 1500 ms, before the first attempt reaches its window.
    vi.advanceTimersByTime(1500)
    downloads.start({ ...android, scheme: 'dedare://main', address: 'https://dl.test/team.apk' })
    expect(frames()).toEqual(['dedare://main'])
    // Now at 2500 ms: the first attempt would be inside its window, while the second is just 1000
    // ms old, so a navigation here would mean the first was still alive.
    vi.advanceTimersByTime(1000)
    expect(navigate).not.toHaveBeenCalled()
    // At 3500 ms the second attempt is 2000 ms old and falls back to its own address.
    vi.advanceTimersByTime(1000)
    vi.advanceTimersByTime(5000)
    expect(navigate.mock.calls).toEqual([['https://dl.test/team.apk']])
  })

  it('says "请下载APP" before the App Store address on iOS', () => {
    attempts().start({ scheme: 'ios--scheme', device: 'ios', address: 'https://store.test/team' })
    // The same 2000 ms as on Android; what differs on iOS is the alert that accompanies the
    // navigation.
    vi.advanceTimersByTime(2000)
    expect(alert.mock.calls).toEqual([[DOWNLOAD_TEXTS.downloadApp]])
    expect(navigate.mock.calls).toEqual([['https://store.test/team']])
  })

  it('opens nothing and says so when the deployment set no address', () => {
    attempts().start({ ...android, address: '' })
    // The whole window passes, so the single alert also shows that the message is not repeated on
    // a later tick.
    vi.advanceTimersByTime(3000)
    expect(navigate).not.toHaveBeenCalled()
    expect(alert.mock.calls).toEqual([['暂未提供该应用的下载地址']])
  })

  it('drops the attempt when cancelled (the page goes away)', () => {
    const downloads = attempts()
    downloads.start(android)
    downloads.cancel()
    // Long enough for both the frame's removal at 2000 ms and the entire fallback window, so a
    // timer that survived the cancel would have had its chance to navigate.
    vi.advanceTimersByTime(3000)
    expect(navigate).not.toHaveBeenCalled()
    expect(frames()).toEqual([])
  })
})
