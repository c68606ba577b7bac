import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeLoading, showLoading } from './toasts'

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
