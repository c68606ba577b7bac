import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { dispatchHostEvent } from '@/shell/host/hostBridge'
import { appState } from '@/shell/screen/appState'
import { asRouted, eachScreenCase, later, toastText } from '@/testing/harness'
import CertificatePage from './CertificatePage.vue'

const Rcxk = asRouted(CertificatePage, 'Rcxk')
const Rz = asRouted(CertificatePage, 'Rz')

const screenCase = eachScreenCase('/rz')
const { api, host: calls } = screenCase

/**
 * One record holds both lists, so a screen that picked the wrong key would show the wrong number
 * of pictures. Index 0 gives rz-1.svg and index 6 gives rz-7.svg.
 */
const certificates = {
  rcxk: ['info/rcxk-1.svg'],
  rz: Array.from({ length: 7 }, (_, index) => `info/rz-${index + 1}.svg`),
}

async function open(screen: typeof Rz, content: unknown = { raw: certificates }): Promise<VueWrapper> {
  api.on('/info/certificates.json', content as { raw: unknown })
  return screenCase.open(screen)
}

/**
 * Keeps just the path, so the expectations don't depend on the host. new URL throws on a relative
 * or empty address, so a picture without an absolute src fails the test.
 */
const pictures = (wrapper: VueWrapper) => wrapper.findAll('[data-action="preview"] img').map((image) => new URL(image.attributes('src') ?? '').pathname)

describe('the certificate pages', () => {
  it.each([
    { name: 'the licence', screen: Rcxk, title: '人力资源许可证', shown: ['/info/rcxk-1.svg'] },
    { name: 'the software certificates', screen: Rz, title: '软件著作权', shown: certificates.rz.map((path) => `/${path}`) },
  ])('show $name one below the other under their title', async ({ screen, title, shown }) => {
    const wrapper = await open(screen)
    expect(wrapper.find('.van-nav-bar__title').text()).toBe(title)
    expect(pictures(wrapper)).toEqual(shown)
  })

  it('opens the preview of all seven at the third when the third is tapped', async () => {
    const wrapper = await open(Rz)
    // Index 2 is the third picture; the preview counts from 1 and therefore shows "3 / 7".
    await wrapper.findAll('[data-action="preview"]')[2].trigger('click')
    // The preview appears some time after the tap, so the document is read after a short wait.
    await later(50)
    expect(document.querySelector('.van-image-preview__index')?.textContent).toBe('3 / 7')
  })

  it.each([
    { name: 'its back arrow', back: (wrapper: VueWrapper) => wrapper.find('.van-nav-bar__left').trigger('click') },
    { name: "the host's back control", back: () => dispatchHostEvent('h5BackPage', '[]') },
  ])('closes its page by $name', async ({ back }) => {
    const wrapper = await open(Rcxk)
    await back(wrapper)
    // Exactly one call: a way back that reached the host twice would close more than this page.
    expect(calls.filter((call) => call.method === 'backPage')).toHaveLength(1)
  })

  it("keeps the host's token for the page", async () => {
    await open(Rcxk)
    // Host events carry their arguments as the text of a JSON array; the token is its first
    // element.
    dispatchHostEvent('tokenCallBack', '["tk-host"]')
    expect(appState.token).toBe('tk-host')
  })

  it.each([
    { name: 'cannot be had', content: { status: 404 } },
    { name: 'is not a certificates record', content: { raw: { rz: 'rz.svg' } } },
  ])('says so when the content file $name', async ({ content }) => {
    // The second case answers with valid JSON, but rz is a single string where a list is expected
    // and rcxk is absent, so the shape is checked as well as the status.
    const wrapper = await open(Rz, content)
    expect(toastText()).toBe('内容加载失败，请稍后再试')
    expect(pictures(wrapper)).toEqual([])
  })

  it('shows no picture whose address is not a web address', async () => {
    // The bad entry comes first, which shows that it is skipped on its own: the good one after it
    // is still displayed.
    const wrapper = await open(Rz, { raw: { rcxk: [], rz: ['javascript:alert(1)', 'info/rz-1.svg'] } })
    expect(pictures(wrapper)).toEqual(['/info/rz-1.svg'])
  })
})
