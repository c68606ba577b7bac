/** A recruitment post as the job list sends it, for the hall's tests. */
import type { JobListRow } from '@/shell/api/job'

export function aJob(overrides: Partial<JobListRow> = {}): JobListRow {
  return {
    jobID: 'j1',
    cityName: '石家庄市',
    skillKindName: '瓦工',
    employType: 0,
    personNum: 3,
    price: 380,
    unit: '',
    workAmount: null,
    distance: 12.5,
    hasLongTime: false,
    beginDate: '2026-05-10',
    endDate: '2026-06-10',
    createTime: '2026-05-08 10:28:00',
    userID: 'u1',
    contactName: '黄春生',
    hasReally: true,
    ...overrides,
  }
}
