/** The figures a payment screen shows of an `orderInfo` record, where the record has them. */

export interface OrderSummary {
  amount?: string
  orderNo?: string
}

const amountFields = ['amount', 'totalAmount', 'totalFee', 'total_fee', 'money', 'payMoney', 'totalMoney', 'price']
const orderNoFields = ['orderNo', 'orderNumber', 'orderID', 'orderId', 'outTradeNo', 'out_trade_no', 'tradeNo']

function firstValue(record: Record<string, unknown>, fields: string[]): string | undefined {
  for (const field of fields) {
    const value = record[field]
    if (typeof value === 'number' || (typeof value === 'string' && value !== '')) return String(value)
  }
  return undefined
}

/** Amount (in yuan, as the record gives it) and order number of a payment order. */
export function summariseOrder(orderInfo: unknown): OrderSummary {
  if (!orderInfo || typeof orderInfo !== 'object' || Array.isArray(orderInfo)) return {}
  const record = orderInfo as Record<string, unknown>
  const prepay = typeof record.package === 'string' ? record.package.replace(/^prepay_id=/, '') : undefined
  return { amount: firstValue(record, amountFields), orderNo: firstValue(record, orderNoFields) ?? (prepay || undefined) }
}
