/*
 * Checks in the rendered page how the loading toast and the text toasts replace one another, how
 * the loading overlay is stacked among popups, and that toasts are announced as status messages.
 * The tests show toasts in some order, let rendering settle, then read text, style and attributes
 * from the document. Toast elements live outside any mounted test component, so they are closed
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeToast } from 'vant'
import { toastText } from '@/testing/harness'
import { closeLoading, LOADING_ACTION_TEXT, showLoading, showReplyError, showText } from './toasts'

afterEach(() => {
  closeLoading()
  closeToast(true)
})

/**
 * Waits for pending promises and then for one timer turn, so that rendering set off by a toast
 * call is done before the page is read.
 */
async function shown(): Promise<void> {
  await flushPromises()
  await new Promise((resolve) => setTimeout(resolve, 0))
}

function loadingOverlay(): HTMLElement | null {
  return document.querySelector<HTMLElement>('.app-loading__overlay')
}

describe('the loading toast', () => {
  it('blocks the screen with an overlay of its own while shown, without marking the page', async () => {
    showLoading()
    await shown()
    expect(toastText()).toBe('加载中...')
    expect(loadingOverlay()?.style.display).not.toBe('none')
    expect(document.body.className).not.toContain('van-toast--unclickable')
    closeLoading()
    expect(toastText()).toBeUndefined()
    // Closing hides the overlay but leaves its element in the document, so the display style is
    // what tells.
    expect(loadingOverlay()?.style.display).toBe('none')
  })

  it.each([
    { name: 'a reply error', replace: () => showReplyError({ ok: false, kind: 'refused', code: -5, message: '系统繁忙' }), text: '错误代码：-5  系统繁忙' },
    { name: 'a success text', replace: () => showText('雇佣成功！'), text: '雇佣成功！' },
  ])('gives its place to $name, which closing the loading toast leaves shown', async ({ replace, text }) => {
    showLoading(LOADING_ACTION_TEXT)
    replace()
    await shown()
    expect(toastText()).toBe(text)
    expect(loadingOverlay()?.style.display).toBe('none')
    // By now the text toast has taken over; a late close, as from a request that ends afterwards,
    // must not remove it.
    closeLoading()
    expect(toastText()).toBe(text)
  })

  it('takes the place of a text toast, and is drawn once however often it is shown', async () => {
    showText('修改成功')
    await shown()
    showLoading()
    showLoading(LOADING_ACTION_TEXT)
    await shown()
    expect(toastText()).toBe('请稍后...')
    // Two calls in a row give one element, and the text read above is that of the second call.
    expect(document.querySelectorAll('.van-toast--loading')).toHaveLength(1)
  })
})

describe('the loading toast among popups', () => {
  it('comes over the popups shown now, not over hidden ones', async () => {
    // A bare element with the popup's class and a z-index stands for an open popup: the overlay
    // must lie one above its 2007, and the toast one above the overlay.
    const popup = document.body.appendChild(document.createElement('div'))
    popup.className = 'van-popup'
    popup.style.zIndex = '2007'
    showLoading()
    const toast = document.querySelector<HTMLElement>('.van-toast--loading')
    expect(Number(loadingOverlay()?.style.zIndex)).toBe(2008)
    expect(Number(toast?.style.zIndex)).toBe(2009)
    // Still in the document with its z-index but hidden, so the next overlay no longer has to rise
    // above 2007.
    popup.style.display = 'none'
    closeLoading()
    showLoading()
    expect(Number(loadingOverlay()?.style.zIndex)).toBeLessThan(2007)
    popup.remove()
    await shown()
  })
})

describe('the text toasts', () => {
  it.each([
    { name: 'a refusal', show: () => showReplyError({ ok: false, kind: 'refused', code: -5, message: '拒绝' }), text: '错误代码：-5  拒绝' },
    { name: 'a success message', show: () => showText('发布成功！'), text: '发布成功！' },
    { name: 'the loading toast', show: () => showLoading(), text: '加载中...' },
  ])('show $name as a status message that screen readers read out, not as an unnamed dialog', async ({ show, text }) => {
    show()
    await shown()
    // Searches by text because elements of earlier toasts may still be in the document.
    const toast = [...document.querySelectorAll<HTMLElement>('.van-toast')].find((element) => element.textContent?.includes(text))
    expect(toast?.getAttribute('role')).toBe('status')
  })
})

describe('clearing the loading toast', () => {
  // The text of the last toast not hidden by its style, or an empty string when there is none.
  const visibleText = () =>
    [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((toast) => toast.style.display !== 'none').at(-1)?.textContent ?? ''

  it.each([
    { name: 'an error toast', replace: () => showReplyError({ ok: false, kind: 'refused', code: -1004, message: '用户不存在' }), text: '错误代码：-1004  用户不存在' },
    { name: 'a message', replace: () => showText('招工停止成功！'), text: '招工停止成功！' },
  ])('leaves $name that took its place when another request succeeds', async ({ replace, text }) => {
    showLoading()
    replace()
    // Closes in the same turn as the replacement, before any wait for rendering, unlike the
    // earlier test that waits first.
    closeLoading()
    await shown()
    expect(visibleText()).toContain(text)
  })
})
