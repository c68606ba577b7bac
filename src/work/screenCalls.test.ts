// The calls that name a screen are checked against its registry entry: vue-tsc fails on a case
// below that compiles, as its `@ts-expect-error` is then unused.
import { describe, expect, it } from 'vitest'
import { openPageCall, pushScreen } from '@/shell/screen/navigation'
import type { ScreenContext } from '@/shell/screen/screenStart'

/** Never run: only checked. */
export function checkedCalls(context: ScreenContext): void {
  context.openPage({ screen: 'Pay', params: { cashName: '信息费', userCashID: '12', amount: '20' } })
  context.openPage({ screen: 'DeliveryList', params: { id: 1024 } })
  context.openPage({ screen: 'MyRecruitment' })
  // @ts-expect-error parameters the screen does not declare
  context.openPage({ screen: 'Pay', params: { cashType: 'fee', nonsense: 1 } })
  // @ts-expect-error a value of another kind than declared
  context.openPage({ screen: 'PayDetailsList', params: { cashType: 'fee' } })
  // @ts-expect-error the post a delivery list cannot work without
  context.openPage({ screen: 'DeliveryList' })
  // @ts-expect-error the user a profile cannot work without
  context.openPage({ screen: 'Profile', params: {} })
  // @ts-expect-error no such screen
  context.openPage({ screen: 'Nowhere' })

  void pushScreen('RecruitmentDetails', { id: 1024, p2d: true })
  void pushScreen('WorkHall')
  // @ts-expect-error the post the details cannot work without
  void pushScreen('RecruitmentDetails')
  // @ts-expect-error the post the details cannot work without
  void pushScreen('RecruitmentDetails', { lat: 38.04, lon: 114.51 })
  // @ts-expect-error a parameter the screen does not declare
  void pushScreen('SjgsDetails', { id: '7', userID: '1001' })
}

describe('a page opened on a screen', () => {
  it.each([
    { name: 'a required id given as a number', request: { screen: 'Profile', params: { userID: 1001 } } as const, query: 'userID=1001' },
    { name: 'several declared parameters in the order given', request: { screen: 'PayDetailsList', params: { cashType: 1, dType: 'cash' } } as const, query: 'cashType=1&dType=cash' },
  ])('carries its declared parameters in its address: $name', ({ request, query }) => {
    const call = openPageCall(request, { miniProgram: false, token: 'tk', openid: '' }, 1_700_000_000_000)
    expect(call.address).toMatch(new RegExp(`\\?date=1700000000000&${query}$`))
  })
})
