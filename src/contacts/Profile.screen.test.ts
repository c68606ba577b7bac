/*
 * Covers another user's profile: the personal details, the tabs of that user's posts, and what is
 * remembered between visits. `answer` registers the details and a reply for each list path, then
 * `open` sets the route parameters and mounts the screen. The user and the chosen tab live in
 * `appState.tVar`, so several tests fill it beforehand or read it afterwards, and some unmount and
 * mount again to see what survives. Later registrations replace earlier ones, which is how a test
 * makes the details fail and then succeed.
 */
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { ProfileDetail } from '@/shell/api/profile'
import { appState } from '@/shell/screen/appState'
import { dispatchHostEvent } from '@/shell/host/hostBridge'
import { markRefresh, readRefreshFlags } from '@/shell/screen/storage'
import {
  eachScreenCase,
  mountScreen,
  page,
  settle,
  showTab,
  toastText,
} from '@/testing/harness'
import { PUBLISHED_LIST_PATHS } from '@/testing/records'
import Profile from './Profile.vue'

const screenCase = eachScreenCase('/profile', '/recruit/profile')

const DETAIL = '/recruit/profile/detail'
const LISTS = PUBLISHED_LIST_PATHS

/**
 * The default user has no card: `findWorkID` is empty and `hasFindWork` false. A test about an
 * existing card has to change both, so that the record stays consistent.
 */
const aProfile = (changes: Partial<ProfileDetail> = {}): ProfileDetail => ({
  userID: '1001',
  userName: '王建国',
  nickName: '建国工程',
  really: true,
  goodRating: 98,
  evaluation: '结算及时',
  findWorkID: '',
  hasFindWork: false,
  jobNum: 6,
  ...changes,
})
/**
 * The city, the skill and the number of people return in the row's title, 石家庄市招木工 点工9人, which the
 * first test compares.
 */
const aJob = (jobID: string) => ({
  jobID,
  cityName: '石家庄市',
  skillKindName: '木工',
  employType: 0,
  personNum: 9,
  price: 430,
  unit: '',
  workAmount: null,
  hasLongTime: false,
  beginDate: '2026-12-21',
  endDate: '2027-01-16',
  createTime: '2026-05-08 09:30:00',
  status: 0,
})
const aRental = (rentalID: string) => ({ rentalID, title: '出租挖掘机', price: 900, unitName: '台班', describe: '带司机', attachments: '', status: 0 })

/**
 * The default rows hold one job under kind 1. Passing `rows` replaces that default as a whole, so
 * a test that wants a job and a rental must name both.
 */
function answer(profile: ProfileDetail = aProfile(), rows: Partial<Record<keyof typeof LISTS, unknown[]>> = { 1: [aJob('41')] }): void {
  screenCase.api.on(DETAIL, { data: profile })
  // `Object.entries` yields the kinds as strings, hence the conversion before the lookup. Kinds
  // without rows still get an empty page, so no tab runs into a path without an answer.
  for (const [kind, path] of Object.entries(LISTS)) screenCase.api.on(path, page(rows[Number(kind) as keyof typeof LISTS] ?? []))
}

/**
 * Leaving the argument out opens user 1001; a visit without parameters needs an explicit `{}`.
 */
async function open(params: Record<string, unknown> = { userID: '1001' }): Promise<VueWrapper> {
  window.history.replaceState({ routeParams: params }, '')
  const wrapper = mountScreen(Profile)
  await settle()
  return wrapper
}

const text = (wrapper: VueWrapper, field: string) => wrapper.find(`[data-field="${field}"]`).text()

describe('the profile', () => {
  it('shows the user and the posts of the first tab, asking for both with the user and the token', async () => {
    appState.token = 'tk-worker'
    answer()
    const wrapper = await open()
    expect(screenCase.api.requestsTo(DETAIL)).toMatchObject([{ method: 'GET', query: { userID: '1001' }, token: 'tk-worker' }])
    // Each kind has its own path here, so the body carries the user but no `type`.
    expect(screenCase.api.requestsTo(LISTS[1])).toMatchObject([{ body: { pageNum: 1, pageSize: 20, userID: '1001' }, token: 'tk-worker' }])
    expect(text(wrapper, 'name')).toBe('王建国')
    expect(text(wrapper, 'verified')).toBe('已实名')
    expect(text(wrapper, 'rating')).toBe('好评率：98% 结算及时')
    expect(wrapper.findAll('[role="tab"]').map((tab) => tab.text())).toEqual(['招工', '求租', '出租', '求购', '出售'])
    expect(text(wrapper, 'title')).toBe('石家庄市招木工 点工9人')
    expect(screenCase.host.filter((call) => call.method === 'getToken')).toHaveLength(1)
  })

  it('shows the user of its route parameter, not one left in tVar by an earlier profile', async () => {
    appState.tVar = { userID: '1003' }
    answer()
    await open({ userID: '1001' })
    expect(screenCase.api.requestsTo(DETAIL)[0].query).toEqual({ userID: '1001' })
    // The route's user wins and is also written over the old 1003, which lets a later visit
    // without parameters find the right one.
    expect(appState.tVar.userID).toBe('1001')
  })

  it('finds its user again in tVar when shown anew without parameters', async () => {
    appState.tVar = { userID: '1003' }
    answer()
    await open({})
    expect(screenCase.api.requestsTo(DETAIL)[0].query).toEqual({ userID: '1003' })
  })

  it('asks for nothing without a user, never taking an empty one for the signed-in user', async () => {
    answer()
    const wrapper = await open({})
    // Neither the details nor a list may be requested. This needs `tVar` to hold no user at this
    // point, since the screen would otherwise fall back on it.
    expect(screenCase.api.seen).toEqual([])
    expect(text(wrapper, 'missing')).toBe('未找到该用户')
  })

  it('opens the card of a user who has one, within the page and as seen from a profile', async () => {
    const push = vi.spyOn(screenCase.router, 'push')
    answer(aProfile({ findWorkID: '31', hasFindWork: true }))
    const wrapper = await open()
    await wrapper.find('[data-action="card"]').trigger('click')
    expect(push.mock.calls.map(([location]) => location)).toEqual([
      expect.objectContaining({ name: 'JobSearchCard', state: { routeParams: { findWorkID: '31', p2d: true } } }),
    ])
  })

  it('says so and stays when the user has no card', async () => {
    const push = vi.spyOn(screenCase.router, 'push')
    answer()
    const wrapper = await open()
    await wrapper.find('[data-action="card"]').trigger('click')
    expect(toastText()).toBe('该用户还没有发布找活名片！')
    expect(push).not.toHaveBeenCalled()
  })

  it('opens a row within the page with isRelease false and p2d true, and comes back on the tab that was chosen', async () => {
    const push = vi.spyOn(screenCase.router, 'push')
    // Both kinds are given because the test opens a job from the first tab and then a rental from
    // 出租.
    answer(aProfile(), { 1: [aJob('41')], 3: [aRental('13')] })
    const first = await open()
    await first.find('[data-row="published"]').trigger('click')
    await showTab(first, '出租')
    expect(screenCase.api.requestsTo(LISTS[3])[0].body).toEqual({ pageNum: 1, pageSize: 20, userID: '1001' })
    await first.find('[data-row="published"]').trigger('click')
    // The two kinds lead to different routes, and only the rental's parameters carry a `type`,
    // here 3.
    expect(push.mock.calls.map(([location]) => location)).toEqual([
      expect.objectContaining({ name: 'RecruitmentDetails', state: { routeParams: { id: '41', isRelease: false, p2d: true } } }),
      expect.objectContaining({ name: 'SjczDetails', state: { routeParams: { id: '13', type: 3, isRelease: false, p2d: true } } }),
    ])
    first.unmount()

    const again = await open()
    expect(again.find('[aria-selected="true"]').text()).toBe('出租')
    expect(text(again, 'title')).toBe('出租挖掘机')
    // Still the single request of the first visit: the second one goes straight to 出租 without
    // loading the first tab on the way.
    expect(screenCase.api.requestsTo(LISTS[1])).toHaveLength(1)
  })

  it("opens another user's profile on its first tab", async () => {
    answer()
    const first = await open({ userID: '1001' })
    await showTab(first, '出租')
    first.unmount()
    const other = await open({ userID: '1003' })
    // The tab is remembered together with the user it was chosen for, so a tab chosen at 1001 does
    // not apply to 1003.
    expect(other.find('[aria-selected="true"]').text()).toBe('招工')
  })

  it.each([
    { name: 'its back arrow', back: (wrapper: VueWrapper) => wrapper.find('.van-nav-bar__left').trigger('click') },
    { name: "the host's back control", back: () => dispatchHostEvent('h5BackPage', '[]') },
  ])('steps back by $name and forgets its user and tab', async ({ back }) => {
    const go = vi.spyOn(screenCase.router, 'go').mockImplementation(() => {})
    answer()
    const wrapper = await open()
    await showTab(wrapper, '求租')
    // Stands for a value another screen left in the shared `tVar`. The comparison below shows that
    // going back removes the profile's own entries and leaves this one.
    appState.tVar.jobID = '41'
    await back(wrapper)
    expect(go).toHaveBeenCalledWith(-1)
    expect(appState.tVar).toEqual({ jobID: '41' })
  })

  it("steps back to itself, keeping its user and tab, when the host's back control comes while a screen it opened is shown", async () => {
    const go = vi.spyOn(screenCase.router, 'go').mockImplementation(() => {})
    answer(aProfile(), { 1: [aJob('41')] })
    // Mounted by hand instead of through `open`, which would replace the state and lose the
    // position. With 4 at mounting and 5 later, the profile can tell that another screen lies
    // above it.
    window.history.replaceState({ position: 4, routeParams: { userID: '1001' } }, '')
    const wrapper = mountScreen(Profile)
    await settle()
    await showTab(wrapper, '出租')
    // The screen it opened was pushed: the page's history moved on, and the profile's handlers stay beneath.
    window.history.replaceState({ ...window.history.state, position: 5 }, '')
    wrapper.unmount()
    dispatchHostEvent('h5BackPage', '[]')
    expect(go).toHaveBeenCalledWith(-1)
    // Unlike a real step back from the profile, this one must keep the user and the tab, because
    // the profile is about to be shown again. `of` names the user the tab belongs to.
    expect(appState.tVar).toMatchObject({ userID: '1001', profileTab: { tab: 3, of: '1001' } })
  })

  it('reloads its list from page 1 when shown again with its flag set', async () => {
    answer()
    await open()
    markRefresh('myRecruitment')
    dispatchHostEvent('pageCallBack', '[]')
    await settle()
    // Two equal bodies, the first load and the reload: the refresh begins at page 1 and still
    // names the user.
    expect(screenCase.api.requestsTo(LISTS[1]).map((request) => request.body)).toEqual([
      { pageNum: 1, pageSize: 20, userID: '1001' },
      { pageNum: 1, pageSize: 20, userID: '1001' },
    ])
    expect(readRefreshFlags()).toEqual({ myRecruitment: false })
  })

  it.each([
    {
      name: 'the retry control',
      reload: async (wrapper: VueWrapper) => wrapper.find('[data-action="retry"]').trigger('click'),
      token: 'tk-employer',
    },
    {
      name: "the host's new token",
      // The host passes its arguments as a JSON array in a string. The new token must already be
      // in use for the repeated request, which is why this case expects tk-renewed and the retry
      // tk-employer.
      reload: async () => dispatchHostEvent('tokenCallBack', '["tk-renewed"]'),
      token: 'tk-renewed',
    },
  ])('says why the card waits when the profile did not load, and loads it again on $name', async ({ reload, token }) => {
    appState.token = 'tk-employer'
    answer()
    // Replaces just the details' answer from `answer()`; the lists still load, so the failure is
    // limited to the profile.
    screenCase.api.on(DETAIL, { refuse: -5, message: '系统繁忙' })
    const wrapper = await open()
    // A set boolean attribute may read as an empty string, which is falsy, so the check is for
    // presence here and for absence after the reload.
    expect(wrapper.find('[data-action="card"]').attributes('disabled')).toBeDefined()
    expect(text(wrapper, 'failed')).toContain('个人资料未能加载')

    // The working answer has to be registered before the reload, otherwise the second request
    // would be refused as well.
    screenCase.api.on(DETAIL, { data: aProfile({ findWorkID: '201', hasFindWork: true }) })
    await reload(wrapper)
    await settle()
    expect(screenCase.api.requestsTo(DETAIL).at(-1)).toMatchObject({ token, query: { userID: '1001' } })
    expect(wrapper.find('[data-field="failed"]').exists()).toBe(false)
    expect(wrapper.find('[data-action="card"]').attributes('disabled')).toBeUndefined()
    expect(text(wrapper, 'name')).toBe('王建国')
  })

  it('asks for a profile that came once no second time when the host hands a new token', async () => {
    answer()
    await open()
    dispatchHostEvent('tokenCallBack', '["tk-renewed"]')
    await settle()
    // The counterpart of the failed load above: a new token repeats the request only while the
    // profile is still wanting.
    expect(screenCase.api.requestsTo(DETAIL)).toHaveLength(1)
  })

  it('says why when the profile is refused, and shows no empty fields', async () => {
    answer()
    screenCase.api.on(DETAIL, { refuse: -1004, message: '用户不存在' })
    const wrapper = await open({ userID: '99999' })
    expect(toastText()).toBe('错误代码：-1004  用户不存在')
    // Guards against templates filled from a profile that never came, such as a rating drawn as
    // 好评率：undefined%.
    expect(wrapper.text()).not.toMatch(/undefined|null|NaN/)
  })
})
