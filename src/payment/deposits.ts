/** The earnest-money screen's deposit blocks: the control each state offers. */
import type { UserDeposit } from '@/shell/api/cash'

export interface DepositControl {
  text: string
  /** Only a paid deposit can be refunded; every other control is grey and does nothing. */
  refundable: boolean
}

const controls: Record<number, DepositControl> = {
  0: { text: '去交纳', refundable: false },
  1: { text: '申请退还', refundable: true },
  2: { text: '缴纳处理中', refundable: false },
  3: { text: '退款处理中', refundable: false },
  4: { text: '去交纳', refundable: false },
}

/** The control of a deposit's state; none for a state the screen does not know. */
export function depositControl(deposit: Pick<UserDeposit, 'status'> | null): DepositControl | null {
  if (!deposit) return null
  return controls[deposit.status] ?? null
}
