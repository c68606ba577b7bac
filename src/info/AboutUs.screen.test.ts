import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { hasHostCallback } from '@/shell/host/hostBridge'
import { eachScreenCase } from '@/testing/harness'
import AboutUs from './AboutUs.vue'

const agents = {
  android: 'Mozilla/5.0 (Linux; Android 13; SM-S9080) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/116.0 Mobile Safari/537.36',
  weChat: 'Mozilla/5.0 (Linux; Android 12; V2049A) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/86.0 Mobile Safari/537.36 MicroMessenger/8.0.30',
  desktop: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36',
}

let alert: ReturnType<typeof vi.fn<(text?: string) => void>>

const screenCase = eachScreenCase('/aboutUs', undefined, {
  settings: { projectAndroidDownloadUrl: 'https://dl.test/project.apk', teamAndroidDownloadUrl: 'https://dl.test/team.apk' },
})
beforeEach(() => {
  alert = vi.fn()
  vi.spyOn(window, 'alert').mockImplementation(alert)
})

async function openOn(userAgent: string): Promise<VueWrapper> {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent)
  return screenCase.open(AboutUs)
}

const tap = (wrapper: VueWrapper, button: string) => wrapper.find(`[data-action="${button}"]`).trigger('click')
/**
 * Searches the whole document, because a frame placed outside the mounted component would not be
 * found through the wrapper.
 */
const frames = () => [...document.querySelectorAll('iframe')].map((frame) => frame.getAttribute('src'))

describe('the about-us page', () => {
  it('shows the logo, the slogan and the three download buttons, and registers nothing with the host', async () => {
    const wrapper = await openOn(agents.desktop)
    expect(wrapper.findAll('.about-us__slogan span').map((line) => line.text())).toEqual(['让华夏', '没有难做的工程'])
    expect(wrapper.findAll('button').map((button) => button.text())).toEqual(['项目端', '工程队端', '工人端'])
    // A host is stubbed in beforeEach, so the missing callbacks are the screen's own doing and not
    // the result of having no host.
    expect(['tokenCallBack', 'h5BackPage', 'pageCallBack'].some(hasHostCallback)).toBe(false)
  })

  it('asks for a browser inside WeChat, whatever the button', async () => {
    const wrapper = await openOn(agents.weChat)
    for (const button of ['project', 'team', 'worker']) await tap(wrapper, button)
    expect(alert.mock.calls).toEqual([['请在浏览器中打开'], ['请在浏览器中打开'], ['请在浏览器中打开']])
    expect(frames()).toEqual([])
  })

  it('does nothing for the apps on a desktop, and still names the mini-program for the worker side', async () => {
    const wrapper = await openOn(agents.desktop)
    await tap(wrapper, 'project')
    await tap(wrapper, 'team')
    await tap(wrapper, 'worker')
    // One alert after three taps: the project and team buttons stayed silent, and the text belongs
    // to the worker button.
    expect(alert.mock.calls).toEqual([['微信小程序搜索ZanduZandu工匠下载工人端']])
    expect(frames()).toEqual([])
  })

  it("tries the app's scheme on Android, a second tap replacing the first, and drops the attempt when the page goes", async () => {
    const wrapper = await openOn(agents.android)
    await tap(wrapper, 'project')
    expect(frames()).toEqual(['zivaro://main'])
    await tap(wrapper, 'team')
    // One frame, not two: the second attempt removes the first one's frame before its own is added
    // or as it is.
    expect(frames()).toEqual(['dedare://main'])
    wrapper.unmount()
    // Read straight after unmounting, without waiting for a timer, so the frame is removed by the
    // screen's teardown.
    expect(frames()).toEqual([])
  })
})
