// Records as the app's forms send them, for the simulator's tests.
import type { Row } from './testing.ts'

/** A complete day-work post as the publish form sends it. */
export function aPost(changes: Row = {}): Row {
  return {
    address: '石家庄市长安区中山东路128号',
    lat: 38.0472,
    lon: 114.5216,
    skillKindIDs: ['3'],
    employType: 0,
    jobPriceVO: { price: '320' },
    personNum: '6',
    payType: 0,
    hasLongTime: false,
    beginDate: '2031-06-01',
    endDate: '2031-06-30',
    hasOwned: true,
    welfareIDs: ['3', '1'],
    content: '模板支护，工期一个月',
    generateContract: true,
    zoneCode: '130102',
    ...changes,
  }
}
