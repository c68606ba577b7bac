/**
 * The one way the app asks the host to dial, and "沟通" on a details screen: the contact is logged
 * first, and only a logged contact is dialled, with the full number (a shown number may be masked).
 */
import { addContactLog, type ContactLogRequest } from '@/shell/api/contactlog'
import { callHost } from '@/shell/host/hostBridge'
import type { ScreenContext } from '@/shell/screen/screenStart'
import { showReplyError, showText } from '@/shell/screen/toasts'
import { isMaskedPhone } from './masks'

/** Said instead of dialling a number the server gave masked: the fee or the owner's consent is missing. */
export const MASKED_NUMBER_TEXT = '对方号码未公开，暂时无法拨打'
/** Said instead of dialling when there is no number at all. */
export const NO_NUMBER_TEXT = '对方未留联系电话'

/** Why `phone` cannot be dialled, or undefined when it can. */
export function undialableReason(phone: string | null | undefined): string | undefined {
  const number = (phone ?? '').trim()
  if (number === '') return NO_NUMBER_TEXT
  if (isMaskedPhone(number)) return MASKED_NUMBER_TEXT
  return undefined
}

/**
 * Asks the host to dial `phone`; a masked or missing number is never handed over, the user is
 * told why instead. Answers whether the host was asked.
 */
export function dialPhone(phone: string | null | undefined): boolean {
  const reason = undialableReason(phone)
  if (reason) {
    showText(reason)
    return false
  }
  callHost('callPhone', { phone: (phone ?? '').trim() })
  return true
}

export async function callLogged(contact: ContactLogRequest, phone: string, screen: Pick<ScreenContext, 'headers' | 'live'>): Promise<void> {
  // A number that cannot be dialled logs no contact either.
  const reason = undialableReason(phone)
  if (reason) return showText(reason)
  const reply = await screen.live(addContactLog(contact, screen.headers()))
  if (reply.ok) dialPhone(phone)
  else showReplyError(reply)
}
