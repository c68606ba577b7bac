/**
 * The confirmation dialog and the alert of the screens, with an accessible name. Vant points a
 * dialog's `aria-labelledby` at its title text as if it were an element id, so screen readers
 * announce an unnamed dialog; these name it by its title (or its message when it has none).
 */
import { showConfirmDialog, showDialog, type DialogOptions } from 'vant'
import 'vant/es/dialog/style'

type NamedDialogOptions = DialogOptions & { 'aria-label': string; 'aria-labelledby': null }

/** The attributes that name a dialog of this title and message (also for `<van-dialog>` in a template). */
export function dialogName(title: string | undefined, message: unknown): { 'aria-label': string; 'aria-labelledby': null } {
  return { 'aria-label': title || (typeof message === 'string' ? message : ''), 'aria-labelledby': null }
}

function named(options: DialogOptions): NamedDialogOptions {
  return { ...options, ...dialogName(options.title, options.message) }
}

/** A confirmation dialog: resolves on "确认", rejects on "取消" (as Vant's does). */
export function showConfirm(options: DialogOptions): Promise<unknown> {
  return showConfirmDialog(named(options))
}

/** An alert with one button. */
export function showAlert(options: DialogOptions): Promise<unknown> {
  return showDialog(named(options))
}
