/** Records as the server answers them, shared by the tests of several screens: change what a case needs. */
import type { MyJobRow } from '@/shell/api/job'

/** A row of the employer's own posts: day work for 6 木工 in 石家庄, recruiting, in June 2026. */
export function aMyJobRow(changes: Partial<MyJobRow> = {}): MyJobRow {
  return {
    jobID: '41',
    cityName: '石家庄',
    skillKindName: '木工',
    employType: 0,
    personNum: 6,
    price: 320,
    unit: '',
    workAmount: null,
    beginDate: '2026-06-01',
    endDate: '2026-06-30',
    createTime: '2026-05-08 09:00:00',
    applyNum: 3,
    employNum: 1,
    contactNum: 2,
    status: 0,
    ...changes,
  }
}

/** The signed-in user the forms' contact block shows. */
export const anOwnUser = { userID: '1001', nickName: '王建国', mobile: '13012345678' }

/** The paths of a user's published lists by kind: posts, machinery wanted and for rent, material wanted and for sale. */
export const PUBLISHED_LIST_PATHS = {
  1: '/recruit/job/listbyme',
  2: '/recruit/machine/hire/myList',
  3: '/recruit/machine/rental/myList',
  4: '/recruit/material/purchase/myList',
  5: '/recruit/material/supply/myList',
} as const
