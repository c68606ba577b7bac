/**
 * The alert shown when the device position could not be obtained. Loaded only when needed, so
 * that the dialog's code stays out of the job hall's start.
 */
import { showAlert } from '@/shell/screen/dialogs'

/** "failed" followed by the position service's status number. */
export function positionFailureText(status: number): string {
  return `failed${status}`
}

export function alertPositionFailure(status: number): void {
  void showAlert({ message: positionFailureText(status) })
}
