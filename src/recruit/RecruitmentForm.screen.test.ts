/*
 * Mounts the recruitment form in its release and edit modes against a fake API and host, then
 * checks what it shows, what it sends and where it goes next. Default replies are registered
 * before each test, and a test replaces those it cares about. Replies the form needs while loading
 * must be in place before openForm, because that call mounts the component. Small helpers tap,
 * type and raise host events, and the expectations read the rendered fields, the recorded
 * requests, the toast and the host calls. The token, position, page address and refresh flags live
 * outside the component, so tests set or read them directly.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { capturePageAddress } from '@/shell/screen/address'
import { appState } from '@/shell/screen/appState'
import { dispatchHostEvent } from '@/shell/host/hostBridge'
import { useMiniProgramMode } from '@/shell/host/miniProgramMode'
import { resetSettings } from '@/shell/app/settings'
import { readRefreshFlags, writeHandOver } from '@/shell/screen/storage'
import type { JobForEdit } from '@/shell/api/job'
import RecruitmentForm from './RecruitmentForm.vue'
import {
  eachScreenCase,
  fakeTimers,
  GEOCODER_BASE,
  heldReply,
  painted,
  passTime,
  settle,
  stubMiniProgram,
  tap,
  toastText,
} from '@/testing/harness'
import type { FormMode } from './recruitmentForm'
import { aLoadedJob } from './recruitFixtures'

/**
 * The IDs differ from the list positions on purpose of the checks: 钢筋工 sits at index 1 but has ID
 * 3, so a body with skillKindIDs [3] proves that the ID was sent and not the index.
 */
const skillKinds = [
  { skillKindID: 1, skillKindName: '木工' },
  { skillKindID: 3, skillKindName: '钢筋工' },
]
/**
 * Order and IDs both matter. 米 comes first with ID 4, so confirming the first row must send unit
 * 4, while the form's built-in list gives 米 the value 0. That difference shows which list was in
 * use.
 */
const units = [
  { unitID: 4, unitName: '米' },
  { unitID: 2, unitName: '平方米' },
]
/**
 * The welfare tags are tapped by position, so this order decides which IDs a test expects: the
 * third tag gives 3 and the first gives 1.
 */
const welfares = [
  { welfareID: 1, welfareName: '包吃' },
  { welfareID: 2, welfareName: '包住' },
  { welfareID: 3, welfareName: '交通补贴' },
]
/**
 * The two names differ so that a test can tell which one is displayed: 王建国 while isReally is true,
 * the nickname once it is false.
 */
const owner = { userID: 1001, isReally: true, reallyName: '王建国', nickName: '建国工程', mobile: '13803110001' }

// The popups' contents load when first opened; loaded here once, they then open within a settle.
beforeAll(async () => {
  await Promise.all([
    import('@/common/pickers/ChoiseSkills.vue'),
    import('./ServiceFeeExplain.vue'),
    import('@/common/ColumnPicker.vue'),
    import('@/common/DayPicker.vue'),
    import('@/common/map/devicePosition'),
    import('@/common/map/geocoder'),
    import('@/common/map/placeText'),
  ])
})

const screenCase = eachScreenCase(undefined, '/recruit/releaseRecruitment')
const { api } = screenCase

// These are the replies of an ordinary run. A later api.on for the same path takes the place of
// the one here, which is how a single test makes a dictionary, the profile or the publish call
// behave differently.
beforeEach(() => {
  // All three dictionaries share one path, so the reply is picked by the tableName in the query. A
  // test that replaces this handler has to answer for the other tables too.
  api.on('/dict/list', (call) => {
    const tables: Record<string, unknown> = { dict_skillkind: skillKinds, dict_unit: units, dict_welfare: welfares }
    return { data: tables[call.query.tableName] }
  })
  api.on('/sys/user/getown', { data: owner })
  api.on('/recruit/job/publish', { data: { jobID: 501 } })
})

/**
 * In edit mode the route changes before mounting, so the form starts on the edit address. The post
 * is requested during this call, so its reply must be registered earlier. The pushed route carries
 * no id; a test that cares about the id supplies it through capturePageAddress.
 */
async function openForm(mode: FormMode = 'release') {
  const router = screenCase.router
  if (mode === 'edit') await router.push('/recruit/editRecruitment')
  const wrapper = screenCase.mount(RecruitmentForm, { mode })
  await painted()
  return { wrapper, router }
}

/**
 * Looks the element up anew at each call, so a reading after a change sees the current page. When
 * nothing matches, exists() gives false, while text() or a nested find would throw.
 */
const field = (wrapper: VueWrapper, name: string) => wrapper.find(`[data-field="${name}"]`)

/**
 * setValue replaces the whole content instead of appending: typing '400.5' over '0' leaves
 * '400.5'. The selector accepts a textarea as well because the description is typed through the
 * same helper.
 */
async function type(wrapper: VueWrapper, name: string, value: string): Promise<void> {
  await field(wrapper, name).find('input, textarea').setValue(value)
  await settle()
}

/**
 * Plays the host's answer to a place request: a JSON array holding latitude, longitude, address
 * and zone code in that order. It does not wait for rendering, so the next awaited helper has to
 * do that before anything is read.
 */
function pickPlace(): void {
  dispatchHostEvent('positionCallBack', JSON.stringify([38.05, 114.52, '石家庄市长安区中山东路', '130102']))
}

/**
 * Opens the picker first, since the rows are searched in the page, then matches the row by its
 * exact text. If no row has that name, nothing is clicked and the helper still resolves, so the
 * mistake surfaces in a later expectation.
 */
async function chooseSkill(wrapper: VueWrapper, name: string): Promise<void> {
  await tap(wrapper, '[data-field="skill"]')
  const row = wrapper.findAll('.picker__row').find((each) => each.text() === name)
  await row?.trigger('click')
  await settle()
}

/** Opens a picker popup and confirms its first row (or today, for a date). */
async function confirmFirst(wrapper: VueWrapper, name: string): Promise<void> {
  // The confirm button is searched inside the picker that bears the field's name, because the form
  // has several pickers and a bare class selector could hit another one.
  await tap(wrapper, `[data-field="${name}"]`)
  await tap(wrapper, `[data-picker="${name}"] .van-picker__confirm`)
}

/**
 * The skill must be chosen before the wage, workers and pay type, because those fields appear only
 * after it. Tapping longTime stands in for choosing dates, which is why the published body has
 * empty beginDate and endDate. The work type stays at its default, day work.
 */
async function fillDayWork(wrapper: VueWrapper): Promise<void> {
  pickPlace()
  await chooseSkill(wrapper, '钢筋工')
  await type(wrapper, 'wage', '320')
  await type(wrapper, 'personNum', '6')
  await confirmFirst(wrapper, 'payType')
  await tap(wrapper, '[data-field="longTime"]')
}

async function submit(wrapper: VueWrapper): Promise<void> {
  await tap(wrapper, '[data-action="submit"]')
}

describe('the publish form', () => {
  // Before a skill is chosen the whole work section is absent, not merely hidden, hence exists().
  // Afterwards the daily wage label and the missing unit price together show that day work is the
  // default.
  it('shows the post kind, price, fee, workers and pay type only once a skill kind is chosen, with day work selected', async () => {
    const { wrapper } = await openForm()
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('发布招工')
    expect(field(wrapper, 'place').text()).toContain('请选择实际上工地点 >')
    expect(field(wrapper, 'work').exists()).toBe(false)
    await chooseSkill(wrapper, '钢筋工')
    expect(field(wrapper, 'skill').text()).toContain('钢筋工')
    expect(field(wrapper, 'wage').text()).toContain('工资（元/天）')
    expect(field(wrapper, 'serviceFee').text()).toBe('服务费：10元 查看详情')
    expect(field(wrapper, 'unitPrice').exists()).toBe(false)
    expect(field(wrapper, 'payType').text()).toContain('请选择 >')
  })

  it('publishes a day-work post with the wage alone and moves to the success page', async () => {
    // The token and position are set before mounting. The position here (38.04, 114.51) differs
    // slightly from the picked place (38.05, 114.52), so the checks below can tell the two apart.
    appState.token = 'tk-form'
    appState.lat = 38.04
    appState.lon = 114.51
    const { wrapper, router } = await openForm()
    const push = vi.spyOn(router, 'push')
    await fillDayWork(wrapper)
    // Tapping the third tag and then the first must give welfareIDs [3, 1]: the list follows the
    // order of tapping, not the order on the page.
    await tap(wrapper, '.recruit-form__tag:nth-child(3)')
    await tap(wrapper, '.recruit-form__tag:nth-child(1)')
    await type(wrapper, 'content', '市区工地')
    await submit(wrapper)
    const [request] = api.requestsTo('/recruit/job/publish')
    expect(request.token).toBe('tk-form')
    // The whole body is compared, so a field added to or dropped from the request fails here. The
    // typed numbers stay strings ('320', '6'), while the coordinates, IDs and choices go as
    // numbers.
    expect(request.body).toEqual({
      address: '石家庄市长安区中山东路',
      lat: 38.05,
      lon: 114.52,
      skillKindIDs: [3],
      employType: 0,
      jobPriceVO: { price: '320' },
      personNum: '6',
      payType: 0,
      hasLongTime: true,
      beginDate: '',
      endDate: '',
      hasOwned: false,
      welfareIDs: [3, 1],
      content: '市区工地',
      generateContract: false,
      zoneCode: '130102',
    })
    expect(toastText()).toBe('发布成功！')
    // The id 501 comes from the default publish reply. The coordinates handed to the success page
    // are those of appState, not of the picked work place, which went into the request body
    // instead.
    expect(push).toHaveBeenCalledWith(
      expect.objectContaining({ name: 'SuccessPage', state: { routeParams: { id: 501, type: 'zg', lat: 38.04, lon: 114.51, isRelease: true } } }),
    )
  })

  // Switching to piecework carries the wage of 320 over as the unit price. The total is price
  // times quantity: with 25 typed and no quantity yet it shows 0, and with a quantity of 40 it
  // shows 1000.
  it('sends piecework with all four price fields and shows the total as it is typed', async () => {
    const { wrapper } = await openForm()
    await fillDayWork(wrapper)
    await tap(wrapper, '[data-work-type="1"]')
    expect(field(wrapper, 'serviceFee').text()).toContain('总额1%，不超过100')
    expect(field(wrapper, 'unitPrice').find('input').element.value).toBe('320')
    expect(field(wrapper, 'unit').text()).toBe('请选择单位')
    await confirmFirst(wrapper, 'unit')
    expect(field(wrapper, 'unit').text()).toBe('元 / 米')
    await type(wrapper, 'unitPrice', '25')
    expect(field(wrapper, 'total').find('input').element.value).toBe('0')
    await type(wrapper, 'workAmount', '40')
    expect(field(wrapper, 'total').find('input').element.value).toBe('1000')
    expect(field(wrapper, 'total').text()).toContain('元')
    // The total is shown by default, so this tap turns it off. The field disappears and the body
    // must carry hasShowTotalPrice: false, yet price, unit and quantity are still sent.
    await tap(wrapper, '[data-field="showTotal"]')
    expect(field(wrapper, 'total').exists()).toBe(false)
    await submit(wrapper)
    expect(api.requestsTo('/recruit/job/publish')[0].body).toMatchObject({
      employType: 1,
      jobPriceVO: { price: '25', unit: 4, workAmount: '40', hasShowTotalPrice: false },
    })
  })

  // The wage, the pay type and the dates are all left out here, and the toast names the wage. This
  // pins the order of the checks: place and skill pass first, then the wage is tested before the
  // later fields.
  it('stops at the first failing check with its toast and sends nothing', async () => {
    const { wrapper } = await openForm()
    pickPlace()
    await chooseSkill(wrapper, '木工')
    await type(wrapper, 'personNum', '3')
    await submit(wrapper)
    expect(toastText()).toBe('请输入工资！')
    expect(api.requestsTo('/recruit/job/publish')).toHaveLength(0)
  })

  it('publishes once when "发布" is pressed again while the request runs, and shows the button busy', async () => {
    // The held reply keeps the publish request open until release, which gives the test a moment
    // in which the button is busy. With an immediate answer the second and third press would be
    // separate, legitimate submissions.
    const held = heldReply()
    api.on('/recruit/job/publish', held.handler)
    const { wrapper } = await openForm()
    await fillDayWork(wrapper)
    await submit(wrapper)
    expect(wrapper.find('[data-action="submit"]').classes()).toContain('van-button--loading')
    await submit(wrapper)
    await submit(wrapper)
    // The request count is taken after the release, so a press that had been queued instead of
    // dropped would show up as well.
    await held.release({ data: { jobID: 9 } })
    expect(api.requestsTo('/recruit/job/publish')).toHaveLength(1)
    expect(wrapper.find('[data-action="submit"]').classes()).not.toContain('van-button--loading')
  })

  it('acts on nothing when the publish answers after the form was left', async () => {
    const held = heldReply()
    api.on('/recruit/job/publish', held.handler)
    const { wrapper, router } = await openForm()
    await fillDayWork(wrapper)
    // The clock is faked before submitting so that any timer started from then on is under the
    // test's control. Passing 1000 ms after the late answer gives a delayed toast or page change
    // the chance to appear; neither may.
    fakeTimers()
    await submit(wrapper)
    const push = vi.spyOn(router, 'push')
    wrapper.unmount()
    await held.release({ data: { jobID: 9 } })
    await passTime(1000)
    expect(push).not.toHaveBeenCalled()
    expect(toastText()).toBeUndefined()
  })

  // The cases separate rules that overlap. 300.555 lies within the range, so it must get the
  // decimals message, while 'abc' is no number and falls under the range message. '0000' is a
  // non-empty four-character text whose value is still 0. The long wage has exactly ten digits, so
  // the input limit lets it through to the check.
  it.each([
    { name: 'a wage below zero', wage: '-300', workers: '6', toast: '工资须大于0且不超过1000000元！' },
    { name: 'a wage of 0', wage: '0', workers: '6', toast: '工资须大于0且不超过1000000元！' },
    { name: 'an absurd wage', wage: '9999999999', workers: '6', toast: '工资须大于0且不超过1000000元！' },
    { name: 'a wage with three decimals', wage: '300.555', workers: '6', toast: '工资最多保留两位小数！' },
    { name: 'a wage of words', wage: 'abc', workers: '6', toast: '工资须大于0且不超过1000000元！' },
    { name: 'no workers', wage: '300', workers: '0', toast: '所需人数须为1到9999之间的整数！' },
    { name: 'workers of four zeros', wage: '300', workers: '0000', toast: '所需人数须为1到9999之间的整数！' },
  ])('refuses $name before sending and keeps what was typed', async ({ wage, workers, toast }) => {
    const { wrapper } = await openForm()
    await fillDayWork(wrapper)
    await type(wrapper, 'wage', wage)
    await type(wrapper, 'personNum', workers)
    await submit(wrapper)
    expect(toastText()).toBe(toast)
    expect(api.requestsTo('/recruit/job/publish')).toHaveLength(0)
    // The refused text must stay exactly as typed, so '0000' may not turn into '0' and '300.555'
    // may not be rounded.
    expect(field(wrapper, 'wage').find('input').element.value).toBe(wage)
    expect(field(wrapper, 'personNum').find('input').element.value).toBe(workers)
  })

  // A quantity of 0 is refused, and 400.5 then passes in the same form, which shows that decimals
  // are accepted and that a refusal does not block the next attempt. Because the first recorded
  // request already holds 400.5, the refused attempt cannot have sent anything.
  it('refuses an absurd piecework quantity before sending', async () => {
    const { wrapper } = await openForm()
    await fillDayWork(wrapper)
    await tap(wrapper, '[data-work-type="1"]')
    await type(wrapper, 'unitPrice', '25')
    await confirmFirst(wrapper, 'unit')
    await type(wrapper, 'workAmount', '0')
    await submit(wrapper)
    expect(toastText()).toBe('工程量须大于0且不超过9999999！')
    await type(wrapper, 'workAmount', '400.5')
    await submit(wrapper)
    expect(api.requestsTo('/recruit/job/publish')[0].body?.jobPriceVO).toMatchObject({ price: '25', workAmount: '400.5' })
  })

  // A refusal is an answer with an error code, shown together with its message; a failure is a
  // request that got no usable answer and shows the network text.
  it.each([
    { name: 'a refusal shows the standard error toast', answer: { refuse: -1010, message: '请选择用工地点！' }, toast: '错误代码：-1010  请选择用工地点！' },
    { name: 'a failure shows the request failure toast', answer: { fail: true as const }, toast: '网络连接失败，请检查网络连接！' },
  ])('$name and keeps the entries', async ({ answer, toast }) => {
    api.on('/recruit/job/publish', answer)
    const { wrapper, router } = await openForm()
    const push = vi.spyOn(router, 'push')
    await fillDayWork(wrapper)
    await submit(wrapper)
    expect(toastText()).toBe(toast)
    expect(push).not.toHaveBeenCalled()
    expect(field(wrapper, 'wage').find('input').element.value).toBe('320')
    // The second submission must reach the API again, giving two requests in all. If the form
    // stayed busy after an error, the count would remain at 1.
    await submit(wrapper)
    expect(api.requestsTo('/recruit/job/publish')).toHaveLength(2)
  })

  it('says at once that there is no line, sends nothing and keeps every entry for the send once it is back', async () => {
    const { wrapper } = await openForm()
    await fillDayWork(wrapper)
    // onLine is a getter on the browser's navigator, so the spy replaces the getter. It is
    // restored in the finally block because the object outlives this test, and a value of false
    // would stop the submissions of later tests even when an expectation here throws.
    const onLine = vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(false)
    try {
      await submit(wrapper)
      expect(toastText()).toBe('网络连接失败，请检查网络连接！')
      expect(api.requestsTo('/recruit/job/publish')).toHaveLength(0)
      expect(field(wrapper, 'skill').text()).toContain('钢筋工')
      expect(field(wrapper, 'wage').find('input').element.value).toBe('320')
      expect(field(wrapper, 'personNum').find('input').element.value).toBe('6')
      onLine.mockReturnValue(true)
      await submit(wrapper)
      expect(api.requestsTo('/recruit/job/publish')[0].body).toMatchObject({ personNum: '6', jobPriceVO: { price: '320' } })
    } finally {
      onLine.mockRestore()
    }
  })

  it('keeps the built-in units when the unit dictionary fails, and "米" passes the unit check', async () => {
    // Refuses just the unit table and still answers the other two, so the form has skills to
    // choose from and only its unit list falls back.
    api.on('/dict/list', (call) => {
      if (call.query.tableName === 'dict_unit') return { refuse: -5, message: '字典不可用' }
      return { data: call.query.tableName === 'dict_welfare' ? welfares : skillKinds }
    })
    const { wrapper } = await openForm()
    await fillDayWork(wrapper)
    await tap(wrapper, '[data-work-type="1"]')
    await tap(wrapper, '[data-field="unit"]')
    expect(wrapper.findAll('[data-picker="unit"] .van-picker-column__item').map((item) => item.text())).toEqual(['米', '平方米', '立方米'])
    await tap(wrapper, '[data-picker="unit"] .van-picker__confirm')
    await type(wrapper, 'workAmount', '12')
    await submit(wrapper)
    // The built-in 米 has the value 0. It counts as a chosen unit, so the check must tell 0 from an
    // empty choice; a plain truthiness test would refuse this post.
    expect(api.requestsTo('/recruit/job/publish')[0].body).toMatchObject({ jobPriceVO: { unit: 0, workAmount: '12' } })
  })

  it('takes a skill kind handed over through pageCallBack', async () => {
    const { wrapper } = await openForm()
    // The skill is stored first and the event raised second, since the event's own argument list
    // is empty and the form takes the skill from the stored value. 瓦工 is not in the dictionary
    // above, so its name on the page can have come from nowhere else.
    writeHandOver('choiseSkill', { skillKindName: '瓦工', skillKindID: 2 })
    dispatchHostEvent('pageCallBack', '[]')
    await settle()
    expect(field(wrapper, 'skill').text()).toContain('瓦工')
    expect(field(wrapper, 'work').exists()).toBe(true)
  })

  // The counter is 200 minus the length: 30 characters leave 170. Of 210 characters the last ten
  // are cut, and the counter stops at 0 instead of going negative.
  it('counts the description down from 200 and takes no more than 200 characters', async () => {
    const { wrapper } = await openForm()
    await type(wrapper, 'content', '好'.repeat(30))
    expect(field(wrapper, 'counter').text()).toBe('还可输入170字')
    await type(wrapper, 'content', '长'.repeat(210))
    expect(field(wrapper, 'content').find('textarea').element.value).toHaveLength(200)
    expect(field(wrapper, 'counter').text()).toBe('还可输入0字')
  })

  // The limits cut by characters, not by value. 1000000.005 has eleven characters and keeps ten,
  // 1000000.00, so the largest allowed wage can still be typed with two decimals. The workers
  // field keeps four, so 12345 becomes 1234.
  it.each([
    { name: 'the wage, at the ten characters of 1000000.00', mode: 'release' as const, kind: 'day', field: 'wage', typed: '1000000.005', kept: '1000000.00' },
    { name: 'the unit price', mode: 'edit' as const, kind: 'piece', field: 'unitPrice', typed: '12345678901', kept: '1234567890' },
    { name: 'the quantity of the edit form, at the ten characters of 9999999.99', mode: 'edit' as const, kind: 'piece', field: 'workAmount', typed: '9999999.999', kept: '9999999.99' },
    { name: 'the workers, at the four digits of 9999', mode: 'release' as const, kind: 'day', field: 'personNum', typed: '12345', kept: '1234' },
  ])('stops $name', async ({ mode, kind, field: name, typed, kept }) => {
    // Edit mode loads its post on opening, so the reply has to exist before openForm. A piecework
    // post shows the unit price and quantity at once; in release mode a skill must be chosen first
    // to bring up the fields.
    if (mode === 'edit') api.on('/recruit/job/getbyid', { data: storedJob(kind === 'piece' ? { employType: 1, price: 25, unit: 2, workAmount: 40 } : {}) })
    const { wrapper } = await openForm(mode)
    if (mode === 'release') await chooseSkill(wrapper, '钢筋工')
    await type(wrapper, name, typed)
    expect(field(wrapper, name).find('input').element.value).toBe(kept)
  })

  // An emoji here takes two UTF-16 units, so String.length would count two of them as 4 and leave
  // 196. The form counts code points and leaves 198. In the second part 199 characters plus two
  // emoji make 201, so one emoji goes and the other stays whole.
  it('counts an emoji as one character and cuts the description by characters', async () => {
    const { wrapper } = await openForm()
    await type(wrapper, 'content', '👷'.repeat(2))
    expect(field(wrapper, 'counter').text()).toBe('还可输入198字')
    await type(wrapper, 'content', `${'长'.repeat(199)}😀😀`)
    expect(field(wrapper, 'content').find('textarea').element.value).toBe(`${'长'.repeat(199)}😀`)
    expect(field(wrapper, 'counter').text()).toBe('还可输入0字')
  })

  it('sets the date bounds from the chosen dates', async () => {
    const { wrapper } = await openForm()
    // Confirming a date picker untouched chooses today, so the end date becomes today and in turn
    // the upper bound of the begin date.
    await confirmFirst(wrapper, 'endDate')
    const today = new Date()
    // getMonth counts from 0, hence the + 1, and month and day are padded to two digits to match
    // the form's text: 5 March gives 03-05.
    const todayText = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`
    expect(field(wrapper, 'endDate').text()).toContain(`${todayText} >`)
    await tap(wrapper, '[data-field="beginDate"]')
    // The begin picker now ends at the chosen end date: its year column offers this year alone.
    expect(wrapper.findAll('[data-picker="beginDate"] .van-picker-column')[0].findAll('.van-picker-column__item')).toHaveLength(1)
  })
})

describe('the host and the popups', () => {
  it('hands the host back control to the picker and the panel only while they are shown', async () => {
    const { wrapper, router } = await openForm()
    // go is replaced by an empty function, so the test can see that the form asks to leave without
    // the router really moving away.
    const go = vi.spyOn(router, 'go').mockImplementation(() => {})
    await tap(wrapper, '[data-field="skill"]')
    dispatchHostEvent('h5BackPage', '[]')
    await settle()
    expect(wrapper.find('.picker').isVisible()).toBe(false)
    expect(go).not.toHaveBeenCalled()
    // The back event closed the picker without a choice. A skill has to be chosen now, because the
    // fee line with its details link is shown only after that.
    await chooseSkill(wrapper, '木工')
    await tap(wrapper, '[data-action="feeDetails"]')
    expect(wrapper.find('.explain').isVisible()).toBe(true)
    await tap(wrapper, '.explain .van-nav-bar__right')
    expect(wrapper.find('.explain').isVisible()).toBe(false)
    await tap(wrapper, '[data-action="feeDetails"]')
    dispatchHostEvent('h5BackPage', '[]')
    await settle()
    expect(wrapper.find('.explain').isVisible()).toBe(false)
    expect(go).not.toHaveBeenCalled()
    // With neither popup open, the same event is no longer consumed and must lead to go(-1). The
    // earlier two back events closed a popup each and left go untouched.
    dispatchHostEvent('h5BackPage', '[]')
    expect(go).toHaveBeenCalledWith(-1)
  })

  it('asks the host for a place and for the own profile, and reloads the user when told to', async () => {
    const { wrapper } = await openForm()
    expect(field(wrapper, 'publisher').text()).toContain('王建国')
    expect(field(wrapper, 'publisher').text()).toContain('已实名')
    expect(field(wrapper, 'publisher').text()).toContain('13803110001')
    await tap(wrapper, '[data-field="place"]')
    await tap(wrapper, '[data-field="publisher"]')
    expect(screenCase.host).toEqual([
      { method: 'selectPosition', arg: undefined },
      { method: 'routerToUserInfo', arg: { isReally: true } },
    ])
    // The reply changes before the event is raised, because userInfoCallBack makes the form
    // request the profile again. The new nickname on the page shows that the second answer was
    // used.
    api.on('/sys/user/getown', { data: { ...owner, isReally: false, nickName: '新昵称' } })
    dispatchHostEvent('userInfoCallBack', '[true]')
    await settle()
    expect(field(wrapper, 'publisher').text()).toContain('新昵称')
    expect(field(wrapper, 'publisher').text()).toContain('未实名')
  })

  it('reloads the user with the token the host hands over', async () => {
    await openForm()
    dispatchHostEvent('tokenCallBack', '["tk-host"]')
    await settle()
    expect(appState.token).toBe('tk-host')
    // The first request goes out with '000', the token in use before the host hands one over. The
    // second must carry the new one, so the token has to be stored before the profile is requested
    // again.
    expect(api.requestsTo('/sys/user/getown').map((call) => call.token)).toEqual(['000', 'tk-host'])
  })

  // Prepares the device position and the address lookup that follows it. It must run before the
  // form learns that it is in the mini-program, since the lookup starts at that moment. The
  // position callback is called at once, without waiting. The property is configurable so that the
  // tests can delete it afterwards and leave later tests without a position.
  function deviceAt(latitude: number, longitude: number): void {
    window.appSettings = { geocoderUrl: GEOCODER_BASE }
    resetSettings()
    Object.defineProperty(navigator, 'geolocation', {
      configurable: true,
      value: { getCurrentPosition: (done: PositionCallback) => done({ coords: { latitude, longitude } } as GeolocationPosition) },
    })
    api.on('/reverse', { raw: { status: 0, result: { province: '河北省', city: '石家庄市', district: '长安区', street: '中山东路', streetNumber: '8号' } } })
  }

  it('looks up the place at once when the page already knows it runs in the mini-program', async () => {
    const mini = stubMiniProgram()
    useMiniProgramMode()
    // The environment is answered before the form is mounted, so the form finds the mode already
    // known and gets no later change to react to. The next test covers the opposite order.
    mini.answerEnv(true)
    deviceAt(38.1, 114.6)
    const { wrapper } = await openForm()
    expect(field(wrapper, 'place').text()).toContain('河北省石家庄市长安区中山东路8号')
    Reflect.deleteProperty(navigator, 'geolocation')
  })

  it('fills the place from the device position in mini-program mode, where the place line and the card do nothing', async () => {
    const mini = stubMiniProgram()
    deviceAt(38.1, 114.6)
    const { wrapper } = await openForm()
    // Until the environment is answered the form behaves as on an ordinary page and shows the
    // placeholder. The answer that follows is what triggers the lookup.
    expect(field(wrapper, 'place').text()).toContain('请选择实际上工地点 >')
    mini.answerEnv(true)
    await settle()
    expect(field(wrapper, 'place').text()).toContain('河北省石家庄市长安区中山东路8号')
    await chooseSkill(wrapper, '木工')
    await type(wrapper, 'wage', '300')
    await type(wrapper, 'personNum', '2')
    await confirmFirst(wrapper, 'payType')
    await tap(wrapper, '[data-field="longTime"]')
    await submit(wrapper)
    // The address is the five parts of the lookup reply joined in order, from the province to the
    // street number. That reply has names but no code, so the zoneCode must be worked out
    // elsewhere.
    expect(api.requestsTo('/recruit/job/publish')[0].body).toMatchObject({ lat: 38.1, lon: 114.6, zoneCode: '130100', address: '河北省石家庄市长安区中山东路8号' })
    await tap(wrapper, '[data-field="place"]')
    await tap(wrapper, '[data-field="publisher"]')
    // The getEnv call is the one made to learn the mode. That nothing follows it shows that
    // tapping the place and the publisher card asked the mini-program for nothing.
    expect(mini.calls.map((call) => call.op)).toEqual(['getEnv'])
    Reflect.deleteProperty(navigator, 'geolocation')
  })
})

/** The stored post the edit form loads: agreed pay, dates in 2031, one welfare tag. */
function storedJob(changes: Partial<JobForEdit> = {}): JobForEdit {
  // The changes are spread last, so a test's values win over those listed here. Being a function
  // declaration, this is hoisted and can also be used by the tests further up.
  return aLoadedJob({
    payType: 2,
    beginDate: '2031-06-01',
    endDate: '2031-06-30',
    welfares: [{ welfareID: 2, welfareName: '包住' }],
    content: '原来的描述',
    generateContract: false,
    ...changes,
  })
}

describe('the edit form', () => {
  it('loads the post named by the address and sends the update with its ID and contact fields', async () => {
    // The id sits in the query of the address hash and is captured before mounting. It travels as
    // the text '41' in the load request, while the update sends the number 41.
    capturePageAddress('http://h5.test/index.html#/recruit/editRecruitment?id=41')
    api.on('/recruit/job/getbyid', { data: storedJob() })
    const { wrapper } = await openForm('edit')
    expect(api.requestsTo('/recruit/job/getbyid')[0].query).toEqual({ jobID: '41' })
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('编辑招工')
    expect(field(wrapper, 'serviceFee').exists()).toBe(false)
    expect(field(wrapper, 'payType').text()).toContain('协商发放 >')
    expect(field(wrapper, 'beginDate').text()).toContain('2031-06-01 >')
    expect(wrapper.find('[data-action="submit"]').text()).toBe('修改')
    // Going to piecework and back shows that the price is shared between the two kinds of work:
    // the stored 320 appears as the unit price, and the wage typed after returning is the one
    // sent.
    await tap(wrapper, '[data-work-type="1"]')
    expect(field(wrapper, 'unitPrice').find('input').element.value).toBe('320')
    await tap(wrapper, '[data-work-type="0"]')
    await type(wrapper, 'wage', '350')
    await submit(wrapper)
    expect(api.requestsTo('/recruit/job/update')[0].body).toMatchObject({
      jobID: 41,
      contactName: '王建国',
      mobile: '13803110001',
      jobPriceVO: { price: '350' },
      welfareIDs: [2],
      beginDate: '2031-06-01',
    })
    expect(toastText()).toBe('修改成功！')
  })

  it('opens a post whose dates ran out with empty dates, and stops the description at the 200 characters the platform takes', async () => {
    // The stored dates still lie in 2031, so it is lateMark, not a comparison with today, that
    // empties them here. The 190 stored characters leave 10 of the 200.
    api.on('/recruit/job/getbyid', { data: storedJob({ lateMark: true, content: '长'.repeat(190) }) })
    const { wrapper } = await openForm('edit')
    expect(field(wrapper, 'beginDate').text()).toContain('请选择 >')
    await painted()
    expect(field(wrapper, 'counter').text()).toBe('还可输入10字')
    await type(wrapper, 'content', '长'.repeat(210))
    expect(field(wrapper, 'content').find('textarea').element.value).toHaveLength(200)
    expect(field(wrapper, 'counter').text()).toBe('还可输入0字')
    await submit(wrapper)
    expect(toastText()).toBe('请选择开始时间！')
    expect(api.requestsTo('/recruit/job/update')).toHaveLength(0)
  })

  it('offers no past day for the end of a post whose dates ran out: its first year is this one', async () => {
    // With an old end date of 2020 the picker could easily start in that year. The first year
    // offered must be the current one, so the emptied stored date no longer affects the lower
    // bound.
    api.on('/recruit/job/getbyid', { data: storedJob({ lateMark: true, beginDate: '2020-03-01', endDate: '2020-04-01' }) })
    const { wrapper } = await openForm('edit')
    await tap(wrapper, '[data-field="endDate"]')
    const years = wrapper.findAll('[data-picker="endDate"] .van-picker-column')[0].findAll('.van-picker-column__item')
    expect(years[0].text()).toBe(String(new Date().getFullYear()))
  })

  it('sends a past end date left as it was loaded', async () => {
    // Here lateMark is false, so the dates are kept as loaded. A past end date that was not
    // touched must pass the checks and go out unchanged, unlike the emptied dates of a marked
    // post.
    api.on('/recruit/job/getbyid', { data: storedJob({ hasLongTime: true, beginDate: '', endDate: '2020-04-01', lateMark: false }) })
    const { wrapper } = await openForm('edit')
    await submit(wrapper)
    expect(api.requestsTo('/recruit/job/update')[0].body).toMatchObject({ beginDate: '', endDate: '2020-04-01' })
  })

  it('shows the unit name once the dictionary answers after the post', async () => {
    const heldUnits = heldReply()
    // Only the unit table is held back, so the post arrives while its unit 2 has no dictionary
    // name yet. The total needs no name and already shows 25 × 40 = 1000; the unit text follows
    // when the table arrives.
    api.on('/dict/list', (call) => (call.query.tableName === 'dict_unit' ? heldUnits.handler(call) : { data: welfares }))
    api.on('/recruit/job/getbyid', { data: storedJob({ employType: 1, price: 25, unit: 2, workAmount: 40 }) })
    const { wrapper } = await openForm('edit')
    expect(field(wrapper, 'total').find('input').element.value).toBe('1000')
    expect(field(wrapper, 'total').text()).not.toContain('元')
    await heldUnits.release({ data: units })
    expect(field(wrapper, 'unit').text()).toBe('元 / 平方米')
  })

  // The third case is a successful answer with null in place of the post. No request went wrong,
  // so no toast is expected, but the page must still show the failed state with its own text.
  it.each([
    { name: 'a refused load', answer: { refuse: -1005, message: '无权操作他人的招工' }, shown: '错误代码：-1005  无权操作他人的招工', toast: '错误代码：-1005  无权操作他人的招工' },
    { name: 'a failed load', answer: { fail: true as const }, shown: '网络连接失败，请检查网络连接！', toast: '网络连接失败，请检查网络连接！' },
    { name: 'a load answered without a post', answer: { data: null }, shown: '未找到该招工信息', toast: undefined },
  ])('says so after $name, sends no update and loads again on request', async ({ answer, shown, toast }) => {
    api.on('/recruit/job/getbyid', answer)
    const { wrapper } = await openForm('edit')
    expect(toastText()).toBe(toast)
    expect(wrapper.find('[data-load-state="failed"]').text()).toContain(shown)
    expect(wrapper.find('[data-action="submit"]').exists()).toBe(false)
    expect(field(wrapper, 'place').exists()).toBe(false)

    // The good reply is registered before the reload is tapped. The count of two proves that the
    // post was requested again, and the update that follows shows that the form is usable after
    // recovering.
    api.on('/recruit/job/getbyid', { data: storedJob() })
    await tap(wrapper, '[data-action="reload"]')
    expect(api.requestsTo('/recruit/job/getbyid')).toHaveLength(2)
    expect(field(wrapper, 'place').text()).toContain('石家庄市长安区')
    await submit(wrapper)
    expect(api.requestsTo('/recruit/job/update')).toHaveLength(1)
  })

  it('marks my recruitment for reloading after a change, and not after a refused one', async () => {
    api.on('/recruit/job/getbyid', { data: storedJob() })
    api.on('/recruit/job/update', { refuse: -1001, message: '工资须大于0且不超过1000000元' })
    const { wrapper } = await openForm('edit')
    await submit(wrapper)
    expect(readRefreshFlags()).toEqual({})
    // An update answered with null is a success, although the same null on loading a post means
    // that none was found. The flag is written only after this answer; the refusal before it left
    // the flags empty.
    api.on('/recruit/job/update', { data: null })
    await submit(wrapper)
    expect(toastText()).toBe('修改成功！')
    expect(readRefreshFlags()).toEqual({ myRecruitment: true })
  })
})
