import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeLoading, showLoading, showReplyError, showText } from './toasts'

afterEach(() => {
  closeLoading()
})

async function shown(): Promise<void> {
  await flushPromises()
  await new Promise((resolve) => setTimeout(resolve, 0))
}

describe('the loading toast', () => {
  it('blocks the screen with an overlay of its own while shown, without marking the page', async () => {
    showLoading()
    await shown()
    const overlay = document.querySelector<HTMLElement>('.van-overlay')
    expect(document.querySelector('.van-toast')?.textContent).toContain('加载中...')
    expect(overlay).not.toBeNull()
    expect(overlay?.style.display).not.toBe('none')
    expect(document.body.className).not.toContain('van-toast--unclickable')
  })
})

describe('the text toasts', () => {
  it.each([
    { name: 'a refusal', show: () => showReplyError({ ok: false, kind: 'refused', code: -5, message: '拒绝' }), text: '错误代码：-5  拒绝' },
    { name: 'a success message', show: () => showText('发布成功！'), text: '发布成功！' },
  ])('show $name as a status message that screen readers read out, not as an unnamed dialog', async ({ show, text }) => {
    show()
    await shown()
    const toast = [...document.querySelectorAll<HTMLElement>('.van-toast')].find((element) => element.textContent?.includes(text))
    expect(toast?.getAttribute('role')).toBe('status')
  })
})

describe('clearing the loading toast', () => {
  const visibleText = () =>
    [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((toast) => toast.style.display !== 'none').at(-1)?.textContent ?? ''

  it.each([
    { name: 'an error toast', replace: () => showReplyError({ ok: false, kind: 'refused', code: -1004, message: '用户不存在' }), text: '错误代码：-1004  用户不存在' },
    { name: 'a message', replace: () => showText('招工停止成功！'), text: '招工停止成功！' },
  ])('leaves $name that took its place when another request succeeds', async ({ replace, text }) => {
    showLoading()
    replace()
    closeLoading()
    await shown()
    expect(visibleText()).toContain(text)
  })
})
