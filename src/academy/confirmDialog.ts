/** Vant's confirmation dialog with its style; the screens load this module when they first ask. */
import { showConfirmDialog } from 'vant'
import 'vant/es/dialog/style'

/** Asks `message`; true when the user confirmed. */
export async function confirmed(message: string): Promise<boolean> {
  try {
    await showConfirmDialog({ message })
    return true
  } catch {
    return false
  }
}
