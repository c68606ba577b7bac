import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { asRouted, eachScreenCase, heldReply, toastText } from '@/testing/harness'
import AgreementPage from './AgreementPage.vue'

const Yhxy = asRouted(AgreementPage, 'yhxy')
const Yszc = asRouted(AgreementPage, 'Yszc')

const screenCase = eachScreenCase('/yhxy')
const { api } = screenCase

const agreement = {
  heading: '用户协议',
  sections: [
    { heading: '一、条款的接受', paragraphs: ['第一段', '第二段含<b>标记</b>'] },
    { heading: '二、条款的变更', paragraphs: ['第三段'] },
  ],
}

async function open(screen: typeof Yhxy): Promise<VueWrapper> {
  return screenCase.open(screen)
}

describe('the agreement pages', () => {
  it.each([
    { name: 'the user agreement', screen: Yhxy, file: '/info/yhxy.json' },
    { name: 'the privacy policy', screen: Yszc, file: '/info/yszc.json' },
  ])('show $name from its content file: the heading, then each section with its paragraphs, as plain text', async ({ screen, file }) => {
    api.on(file, { raw: agreement })
    const wrapper = await open(screen)
    expect(wrapper.find('h1').text()).toBe('用户协议')
    expect(wrapper.findAll('h2').map((heading) => heading.text())).toEqual(['一、条款的接受', '二、条款的变更'])
    // The tag has to appear as typed characters. Rendered as HTML, the paragraph would read
    // "第二段含标记" and the next check would find a b element.
    expect(wrapper.findAll('p').map((paragraph) => paragraph.text())).toEqual(['第一段', '第二段含<b>标记</b>', '第三段'])
    expect(wrapper.find('b').exists()).toBe(false)
    expect(wrapper.find('button').exists()).toBe(false)
  })

  it('says so when the text cannot be had', async () => {
    // The reply sets no failing status; it is the body, a page instead of an agreement record,
    // that has to be refused.
    api.on('/info/yhxy.json', { raw: '<html>not found</html>' })
    await open(Yhxy)
    expect(toastText()).toBe('内容加载失败，请稍后再试')
  })

  it('does nothing with a text that comes after the page was left', async () => {
    const reply = heldReply()
    api.on('/info/yhxy.json', reply.handler)
    const wrapper = await open(Yhxy)
    wrapper.unmount()
    // The order matters: the request is still open when the screen is unmounted, and the failure
    // released afterwards would bring up the toast on a mounted page.
    await reply.release({ status: 500 })
    expect(toastText()).toBeUndefined()
  })
})
