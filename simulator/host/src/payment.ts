import { button, h } from './dom'
import { summariseOrder } from './orderSummary'
import type { SimServer } from './simServer'
import type { PayResult } from './types'

type PaymentState = 'open' | 'paying' | 'done'

/**
 * One payment of an `orderInfo` record, shown in the host's payment sheet or on the
 * mini-program's payment page: "确认支付" asks the server to pay it, "取消" leaves it unpaid.
 */
export class Payment {
  readonly element: HTMLElement
  private state: PaymentState = 'open'
  private readonly resultLine = h('p', { class: 'pay-result' })
  private readonly actions: HTMLElement

  constructor(
    readonly orderInfo: unknown,
    private readonly server: SimServer,
    private readonly onCancel: () => void,
    private readonly onResult: (result: PayResult) => void,
  ) {
    const { amount, orderNo } = summariseOrder(orderInfo)
    this.actions = h('div', { class: 'actions' }, button('确认支付', () => void this.confirm(), 'btn primary'), button('取消', () => this.cancel()))
    this.element = h(
      'div',
      { class: 'payment' },
      h('p', { class: 'pay-amount' }, amount === undefined ? '金额：订单未给出' : `¥ ${amount}`),
      h('p', { class: 'muted' }, `订单号：${orderNo ?? '无'}`),
      h('pre', { class: 'order-json' }, JSON.stringify(orderInfo, null, 2) ?? 'undefined'),
      this.resultLine,
      this.actions,
    )
  }

  /** Pays the order through the server and shows the outcome; a second confirm is refused. */
  async confirm(): Promise<PayResult> {
    if (this.state !== 'open') throw new Error('This payment is not waiting for a confirmation')
    this.state = 'paying'
    this.actions.querySelectorAll('button').forEach((control) => (control.disabled = true))
    this.resultLine.textContent = '支付中...'
    const result = await this.server.pay(this.orderInfo).catch(
      (error: unknown): PayResult => ({ resultCode: -1, resultMessage: error instanceof Error ? error.message : String(error) }),
    )
    this.state = 'done'
    this.resultLine.textContent = result.resultCode === 0 ? '支付成功' : `支付失败：${result.resultMessage}`
    this.resultLine.classList.add(result.resultCode === 0 ? 'ok' : 'failed')
    this.onResult(result)
    return result
  }

  cancel(): void {
    if (this.state === 'paying') throw new Error('The payment is running and can no longer be cancelled')
    this.onCancel()
  }

  /** Offers a single control that ends the sheet once the outcome is shown. */
  showDone(onDone: () => void): void {
    this.actions.replaceChildren(button('完成', onDone, 'btn primary'))
  }
}
