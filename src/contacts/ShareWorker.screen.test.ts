/*
 * Mounts the share-worker page at a fixed address that carries a token and an openid, then clicks
 * its two controls and checks what follows. Outside the mini-program the clicks lead to dialogs;
 * inside it the first control navigates to a web view. The cases read their results from the host
 * calls the harness records, the stubbed mini-program or the shared `appState`.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { appState } from '@/shell/screen/appState'
import { dispatchHostEvent } from '@/shell/host/hostBridge'
import { confirmDialog, eachScreenCase, settle, stubMiniProgram } from '@/testing/harness'
import ShareWorker from './ShareWorker.vue'

const screenCase = eachScreenCase('/shareWorker?token=tk-worker&openid=wx-open-1')
const { host: calls } = screenCase

async function open(): Promise<VueWrapper> {
  return screenCase.open(ShareWorker)
}

describe('the share-worker page', () => {
  it('shows the code, the title between its ornaments, the headline, the picture and its two controls', async () => {
    const wrapper = await open()
    expect(wrapper.find('.share-worker__title').text()).toBe('Zandu-工人小程序')
    expect(wrapper.find('h1').text()).toBe('工人工作有保障')
    expect(wrapper.findAll('img')).toHaveLength(4)
    expect(wrapper.find('[data-action="start"]').text()).toBe('开始使用')
    expect(wrapper.find('[data-action="account"]').text()).toBe('了解Zandu公众号 >')
  })

  it('says where to find the mini-program and the account outside the mini-program, and opens nothing', async () => {
    const wrapper = await open()
    await wrapper.find('[data-action="start"]').trigger('click')
    await settle()
    expect(confirmDialog()?.message).toBe('请在微信中搜索小程序“Zandu工匠”开始使用')
    await confirmDialog()?.confirm()
    await wrapper.find('[data-action="account"]').trigger('click')
    await settle()
    expect(confirmDialog()?.message).toBe('请在微信中搜索公众号“Zandu”，关注后了解更多')
    // Checked after both clicks, so neither control may have asked the host to route.
    expect(calls.filter((call) => call.method === 'routerTo')).toEqual([])
  })

  it("opens the job hall in the mini-program's web view with the page's token inside the mini-program", async () => {
    const mini = stubMiniProgram()
    const wrapper = await open()
    // The environment answer has to arrive before the click, because it decides between the dialog
    // and the navigation.
    mini.answerEnv(true)
    await wrapper.find('[data-action="start"]').trigger('click')
    const [navigate] = mini.calls.filter((call) => call.op === 'navigateTo')
    const url = (navigate.arg as { url: string }).url
    expect(url).toMatch(/^\/pages\/search\/pageView\/pageView\?url=/)
    // The inner address is still encoded when it is cut out, so its own `&openid=` and `&type=`
    // cannot be confused with the outer `&title=`. Decoding first would break that.
    expect(decodeURIComponent(url.split('?url=')[1].split('&title=')[0])).toBe(
      'http://h5.test/index.html#/recruit/workHall?token=tk-worker&openid=wx-open-1&type=1',
    )
  })

  it("keeps the host's token", async () => {
    await open()
    // The host passes its arguments as a JSON array in a string; the first element becomes the
    // token, although the address carries `tk-worker`.
    dispatchHostEvent('tokenCallBack', '["tk-host"]')
    expect(appState.token).toBe('tk-host')
  })
})
