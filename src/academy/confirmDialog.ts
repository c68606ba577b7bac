/** The confirmation dialog of the screens, named by its message; loaded when a screen first asks. */
import { showConfirm } from '@/shell/screen/dialogs'

/** Asks `message`; true when the user confirmed. */
export async function confirmed(message: string): Promise<boolean> {
  try {
    await showConfirm({ message })
    return true
  } catch {
    return false
  }
}
