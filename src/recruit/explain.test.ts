/*
 * Runs the same two cases over the service-fee explanation and the success guide, mounting each
 * alone and reading its texts, its emitted events and the recorded host calls.
 */
import { describe, expect, it } from 'vitest'
import { dispatchHostEvent } from '@/shell/host/hostBridge'
import ServiceFeeExplain from './ServiceFeeExplain.vue'
import SuccessGuide from './SuccessGuide.vue'
import { eachScreenCase, settle } from '@/testing/harness'

const screenCase = eachScreenCase()
const { host: calls } = screenCase

describe.each([
  { name: 'the service-fee explanation', screen: ServiceFeeExplain, title: '平台服务费说明', says: ['平台用工服务费收取标准：', '10元', '1%', '100元'] },
  { name: 'the success guide', screen: SuccessGuide, title: '成功指南', says: ['如何找到比较靠谱的雇主或者工人？', '提高找活成功率，有哪些帮助指南？', '其他说明：'] },
])('$name opened as a screen of its own', ({ screen, title, says }) => {
  it('tells its text under its title', async () => {
    const wrapper = screenCase.mount(screen)
    expect(wrapper.find('.van-nav-bar__title').text()).toBe(title)
    for (const text of says) expect(wrapper.text()).toContain(text)
  })

  it('reports close and closes its page on "返回" and on the host back control', async () => {
    const wrapper = screenCase.mount(screen)
    await wrapper.find('.van-nav-bar__right').trigger('click')
    // The screen stays mounted after the click, so the host's back control reaches it too. Each
    // way out must emit close once and call backPage once, hence two of both.
    dispatchHostEvent('h5BackPage', '[]')
    await settle()
    expect(wrapper.emitted('close')).toHaveLength(2)
    expect(calls.filter((call) => call.method === 'backPage')).toHaveLength(2)
  })
})
