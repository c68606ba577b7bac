/*
 * Checks how readMiniTarget turns a mini-program address into a typed target. A table covers the
 * target kinds, and two further cases cover text that cannot be parsed or decoded.
 */
import { describe, expect, it } from 'vitest'
import { readMiniTarget } from './miniPages'

/**
 * This address has its own & signs, so it must be encoded to travel as one parameter; left raw,
 * url would end after token=tk-1.
 */
const page = 'http://127.0.0.1:8080/h5/index.html#/recruit/recruitmentDetails?token=tk-1&openid=o-1&id=12'

describe('readMiniTarget', () => {
  // The order number A&B=1 proves that the query is split before it is decoded. Decoded first,
  // payParam would be cut off at the & inside the order.
  it.each([
    {
      name: 'the web-view page with its decoded address and plain title',
      address: `/pages/search/pageView/pageView?url=${encodeURIComponent(page)}&title=招工详情`,
      expected: { kind: 'pageView', url: page, title: '招工详情' },
    },
    {
      name: 'the web-view page with an encoded title',
      address: `/pages/search/pageView/pageView?url=${encodeURIComponent(page)}&title=${encodeURIComponent('支付')}`,
      expected: { kind: 'pageView', url: page, title: '支付' },
    },
    {
      name: 'the payment page with its order',
      address: `/pages/search/pay/pay?payParam=${encodeURIComponent('{"orderNo":"A&B=1","amount":3}')}`,
      expected: { kind: 'pay', payParam: '{"orderNo":"A&B=1","amount":3}', orderInfo: { orderNo: 'A&B=1', amount: 3 } },
    },
    { name: 'the login page', address: '/pages/system/loginJump/loginJump', expected: { kind: 'login' } },
    { name: 'any other page as unknown', address: '/pages/index/index?x=1', expected: { kind: 'unknown', path: '/pages/index/index' } },
  ])('reads $name', ({ address, expected }) => {
    expect(readMiniTarget(address)).toEqual(expected)
  })

  it('keeps a payment order that is no JSON as text, without an order record', () => {
    expect(readMiniTarget('/pages/search/pay/pay?payParam=%7Bbroken')).toEqual({ kind: 'pay', payParam: '{broken', orderInfo: undefined })
  })

  // decodeURIComponent throws on %zz, so decodeLeniently hands back the whole raw value.
  it('takes a web-view address with a stray percent sign as it stands', () => {
    expect(readMiniTarget('/pages/search/pageView/pageView?url=/h5/x%zz&title=t')).toMatchObject({ url: '/h5/x%zz' })
  })
})
