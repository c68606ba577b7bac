/**
 * "沟通" on a details screen: the contact is logged first, and only a logged contact is dialled,
 * with the full number (a shown number may be masked).
 */
import { addContactLog, type ContactLogRequest } from '@/shell/api/contactlog'
import { callHost } from '@/shell/host/hostBridge'
import type { ScreenContext } from '@/shell/screen/screenStart'
import { showReplyError } from '@/shell/screen/toasts'

export async function callLogged(contact: ContactLogRequest, phone: string, screen: Pick<ScreenContext, 'headers' | 'live'>): Promise<void> {
  const reply = await screen.live(addContactLog(contact, screen.headers()))
  if (reply.ok) callHost('callPhone', { phone })
  else showReplyError(reply)
}
