/** The payer fields every payment and refund request carries. */
import type { PayerIdentity } from '@/shell/api/cash'
import { settings } from '@/shell/app/settings'

export interface PayerContext {
  /** The host's app code (empty when it gave none). */
  appCode: string
  miniProgram: boolean
  openid: string
}

/**
 * `appCode`: the mini-program's own code in mini-program mode (always sent there), else the
 * host's when it gave one; `openid` when the screen has one.
 */
export function payerIdentity({ appCode, miniProgram, openid }: PayerContext): PayerIdentity {
  const identity: PayerIdentity = {}
  if (miniProgram) identity.appCode = settings().miniProgramAppCode
  else if (appCode) identity.appCode = appCode
  if (openid) identity.openid = openid
  return identity
}
