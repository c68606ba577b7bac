/*
 * Checks the wording of a profile's head and of its published rows, and where opening them leads,
 * without mounting a screen. Rows go through the view builders and are compared with the expected
 * texts; posts get a fixed clock, so their age does not depend on the day of the run. The card
 * cases pass a profile through `profileHead` and on to `cardTarget`, testing the two together.
 */
import { describe, expect, it } from 'vitest'
import { apiClient } from '@/shell/api/client'
import type { ProfileDetail, UserJobRow } from '@/shell/api/profile'
import { API_BASE } from '@/testing/harness'
import { cardTarget, profileHead, profileJobView, profileRowView } from './profileRows'

// Has to precede the table below, whose picture addresses are built while the cases are collected.
apiClient.localHost = API_BASE

/**
 * A running day-work post. Its empty `unit` leads to the price per 天, and `changes` is spread last
 * so that a case can override any field.
 */
const aJob = (changes: Partial<UserJobRow> = {}): UserJobRow => ({
  jobID: '41',
  cityName: '石家庄市',
  skillKindName: '木工',
  employType: 0,
  personNum: 6,
  price: 320,
  unit: '',
  workAmount: null,
  hasLongTime: false,
  beginDate: '2026-06-01',
  endDate: '2026-06-30',
  createTime: '2026-05-08 12:30:00',
  status: 0,
  ...changes,
})

/**
 * Months count from zero, so this is 8 May 2026 at 14:45. The post was created at 12:30, and the 2
 * hours 15 minutes between them are worded as `2 小时前`.
 */
const now = new Date(2026, 4, 8, 14, 45)
/**
 * Expected among the parameters of rows opened from a profile, next to the record's own id.
 */
const fromProfile = { isRelease: false, p2d: true }

describe('the rows of a profile', () => {
  // The stop code differs by record: a post is stopped at status 1, a listing at -1. The listing's
  // text is built from its tag, so 出售 becomes 出售已停止.
  it.each([
    {
      name: 'a day-work post',
      view: profileJobView(aJob(), now),
      shown: {
        title: '石家庄市招木工 点工6人',
        price: '320元/天',
        lines: ['2026-06-01 - 2026-06-30'],
        note: '2 小时前',
        stopped: '',
        publisher: null,
        open: { screen: 'RecruitmentDetails', params: { id: '41', ...fromProfile } },
      },
    },
    {
      name: 'a stopped long-term piecework post',
      view: profileJobView(aJob({ employType: 1, price: 25, unit: '平方米', workAmount: 400, hasLongTime: true, status: 1 }), now),
      shown: { title: '石家庄市招木工 包工6人', price: '25元/平方米', lines: ['单价:25/平方米 工程量:400平方米', '长期招工'], stopped: '招工已停止' },
    },
    {
      name: 'machinery wanted',
      view: profileRowView(2, { hireID: '12', title: '求租吊车', price: 1800, unitName: '天', address: '长安区', describe: '十天', attachments: '', status: 0 }),
      shown: {
        tag: '求租',
        price: '1800元/天',
        lines: ['长安区', '十天'],
        picture: '',
        stopped: '',
        open: { screen: 'SjcgDetails', params: { id: '12', type: 2, ...fromProfile } },
      },
    },
    {
      name: 'machinery for rent without a unit',
      view: profileRowView(3, { rentalID: '13', title: '出租挖掘机', price: 900, unitName: null, describe: '带司机', attachments: '77', status: 0 }),
      shown: {
        tag: '出租',
        price: '900元/暂无单位',
        lines: ['带司机'],
        picture: `${API_BASE}/sys/attachment/getbyid?attachmentID=77`,
        open: { screen: 'SjczDetails', params: { id: '13', type: 3, ...fromProfile } },
      },
    },
    {
      name: 'material wanted, negotiable',
      view: profileRowView(4, { purchaseID: '14', title: '求购钢筋', price: null, priceUnit: '吨', address: '新华区', describe: '现款' }),
      shown: { tag: '求购', price: '议价', lines: ['新华区', '现款'], open: { screen: 'SjcgDetails', params: { id: '14', type: 4, ...fromProfile } } },
    },
    {
      name: 'material for sale, stopped',
      view: profileRowView(5, { supplyID: '15', title: '出售混凝土', price: 380, priceUnit: '方', describe: 'C30', status: -1 }),
      shown: { tag: '出售', price: '380元/方', stopped: '出售已停止', open: { screen: 'SjczDetails', params: { id: '15', type: 5, ...fromProfile } } },
    },
  ])('words $name and opens it as seen from a profile', ({ view, shown }) => {
    expect(view).toMatchObject(shown)
    // Null is permitted here because a profile's rows carry `publisher: null`. The pattern catches
    // missing values and failed date arithmetic that ended up in a text.
    expect(JSON.stringify(view)).not.toMatch(/undefined|NaN|Invalid Date/)
  })
})

describe('the head of a profile', () => {
  // By default the user has a card: both the id and the `hasFindWork` flag are set.
  const aProfile = (changes: Partial<ProfileDetail> = {}): ProfileDetail => ({
    userID: '1002',
    userName: '李志强',
    nickName: '志强木工',
    really: true,
    goodRating: 96,
    evaluation: '手艺好',
    findWorkID: '31',
    hasFindWork: true,
    jobNum: 0,
    ...changes,
  })

  it('shows the name, the nickname when it differs, the rating and the running posts', () => {
    // Compares the whole head, so a new field must be added here too. Zero posts are still worded,
    // as `在招 0 条`.
    expect(profileHead(aProfile())).toEqual({
      name: '李志强',
      nickName: '志强木工',
      verified: true,
      rating: '好评率：96%',
      evaluation: '手艺好',
      posts: '在招 0 条',
      findWorkID: '31',
    })
  })

  it('leaves out what the server did not send', () => {
    // The nickname equals the user name here and is therefore blanked. A null rating empties the
    // whole text instead of leaving a bare percent sign, while a null post count is taken as 0.
    const head = profileHead(aProfile({ nickName: '李志强', goodRating: null, evaluation: null, jobNum: null, really: false }))
    expect(head).toMatchObject({ nickName: '', rating: '', evaluation: '', posts: '在招 0 条', verified: false })
  })

  // Opening needs both the id and the flag. The last case keeps id 31 but clears the flag, and
  // gets the toast.
  it.each([
    { name: 'a user with a card', profile: aProfile(), target: { screen: 'JobSearchCard', params: { findWorkID: '31', p2d: true } } },
    { name: 'a user without one', profile: aProfile({ findWorkID: '', hasFindWork: false }), target: { toast: '该用户还没有发布找活名片！' } },
    { name: 'a card id the server says is not shown', profile: aProfile({ hasFindWork: false }), target: { toast: '该用户还没有发布找活名片！' } },
  ])('opens the card of $name', ({ profile, target }) => {
    expect(cardTarget(profileHead(profile))).toEqual(target)
  })
})
