/** Fixtures of the recruitment tests: a post as the edit form's load answers it. */
import type { JobForEdit } from '@/shell/api/job'

/** A day-work post of the employer 1001, with dates ahead and two welfare tags. */
export function aLoadedJob(changes: Partial<JobForEdit> = {}): JobForEdit {
  return {
    jobID: 41,
    userID: 1001,
    contactName: '王建国',
    mobile: '13803110001',
    address: '石家庄市长安区',
    lat: 38.05,
    lon: 114.52,
    zoneCode: '130102',
    skillKindID: 3,
    skillKindName: '钢筋工',
    employType: 0,
    price: 320,
    unit: null,
    workAmount: null,
    hasShowTotalPrice: true,
    personNum: 6,
    payType: 1,
    hasLongTime: false,
    beginDate: '2030-06-01',
    endDate: '2030-06-30',
    hasOwned: true,
    welfares: [
      { welfareID: 4, welfareName: '交通补贴' },
      { welfareID: 1, welfareName: '包吃' },
    ],
    content: '工地在市区',
    generateContract: true,
    lateMark: false,
    ...changes,
  }
}
