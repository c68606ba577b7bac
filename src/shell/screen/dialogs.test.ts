/*
 * Opens Vant dialogs in the test document and checks the name they carry for screen readers and
 * how their promises end when a button is clicked.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { closeDialog } from 'vant'
import { settle } from '@/testing/harness'
import { showAlert, showConfirm } from './dialogs'

afterEach(async () => {
  // A dialog left open by one case could otherwise be the one `shownDialog` finds in the next.
  closeDialog()
  await settle()
})

function shownDialog(): HTMLElement {
  // A closed dialog can stay in the document with `display: none`, so the search passes over
  // hidden ones.
  const dialog = [...document.querySelectorAll<HTMLElement>('[role="dialog"]')].find((element) => element.style.display !== 'none')
  if (!dialog) throw new Error('No dialog is shown')
  return dialog
}

describe('the dialogs of the screens', () => {
  it.each([
    { name: 'a confirmation is named by its title', show: () => showConfirm({ title: '停止招工提示', message: '确定要停止招工吗？' }), label: '停止招工提示' },
    { name: 'an alert without a title is named by its message', show: () => showAlert({ message: 'failed2' }), label: 'failed2' },
  ])('$name, never by an id that does not exist', async ({ show, label }) => {
    void show().catch(() => {})
    await settle()
    const dialog = shownDialog()
    expect(dialog.getAttribute('aria-label')).toBe(label)
    // Vue leaves out an attribute whose value is null, which is how `dialogName` takes Vant's
    // `aria-labelledby` away.
    expect(dialog.hasAttribute('aria-labelledby')).toBe(false)
  })

  it('resolves on confirm and rejects on cancel', async () => {
    const confirmed = showConfirm({ title: '提示', message: '确定吗？' })
    await settle()
    shownDialog().querySelector<HTMLElement>('.van-dialog__confirm')?.click()
    await expect(confirmed).resolves.toBe('confirm')
    const cancelled = showConfirm({ title: '提示', message: '确定吗？' })
    await settle()
    shownDialog().querySelector<HTMLElement>('.van-dialog__cancel')?.click()
    await expect(cancelled).rejects.toBe('cancel')
  })
})
