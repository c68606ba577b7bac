/*
 * Mounts the card editor against a scripted server and a recorded host, then checks what it shows,
 * what it sends and where it goes afterwards. A test scripts the card reply, opens the editor
 * through openEditor, acts on elements found by data attributes and reads the recorded requests
 * back in order. A reply registered later for the same path takes over from the earlier one, which
 * is how a test changes the server's state between two loads. Such a change has to come before the
 * action or host event that causes the next load. The last group covers the work-experience popup,
 * which shares the page's host events and stays in the DOM, hidden, once it has been closed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import DayPicker from '@/common/DayPicker.vue'
import { appState } from '@/shell/screen/appState'
import { dispatchHostEvent } from '@/shell/host/hostBridge'
import { readRefreshFlags } from '@/shell/screen/storage'
import { eachScreenCase, heldReplies, mountScreen, painted, settle, tap, toastText } from '@/testing/harness'
import EditJobSearch from './EditJobSearch.vue'
import { anExperience, anOwnCard, aPictureFile, pickFiles } from './jobSearchFixtures'

/**
 * The IDs have gaps, so a name can be found by ID but not by list position. The third kind is on
 * no card here, which lets the picker test prove that a kind can stay unticked.
 */
const skillKinds = [
  { skillKindID: '2', skillKindName: '木工' },
  { skillKindID: '5', skillKindName: '瓦工' },
  { skillKindID: '7', skillKindName: '电工' },
]

const screenCase = eachScreenCase('/editJobSearch', '/recruit/editJobSearch')
// Replies shared by the tests. The card itself is left out on purpose: each test scripts its own,
// and may replace the experience list, before it opens the editor.
beforeEach(() => {
  appState.token = 'tk-worker'
  screenCase.api.on('/dict/list', { data: skillKinds })
  screenCase.api.on('/recruit/workexperience/getbyfindworkid', { data: [anExperience()] })
})

/** Opens the editor as an opener does, with its route parameters. */
async function openEditor(params: Record<string, unknown> = { whereToEdit: 'home', token: 'tk-worker' }): Promise<VueWrapper> {
  // The parameters have to be in the history state before the mount, so that they are already
  // there when the screen's setup runs.
  window.history.replaceState({ routeParams: params }, '')
  const wrapper = mountScreen(EditJobSearch)
  await painted()
  return wrapper
}

const text = (wrapper: VueWrapper, field: string) => wrapper.find(`[data-field="${field}"]`).text()
/**
 * A function rather than a stored list, so each call reads the requests recorded up to that
 * moment. The same goes for cardLoads.
 */
const saves = () => screenCase.api.requestsTo('/recruit/findwork/add')
const cardLoads = () => screenCase.api.requestsTo('/recruit/findwork/selectByFindWorkID')

/** Waits until a popup child that loads on its first opening is on screen. */
async function shown(wrapper: VueWrapper, selector: string): Promise<void> {
  // Polls for up to three seconds because the child arrives asynchronously. For a popup that was
  // opened before, the element already exists and the wait ends at once, so this proves presence,
  // not visibility.
  await vi.waitFor(() => expect(wrapper.find(selector).exists()).toBe(true), { timeout: 3000 })
  await settle()
}

/**
 * The index counts the delete buttons on screen at the moment of the call, so it shifts after a
 * removal. With no stored picture shown, the wait fails by timeout.
 */
async function removeStoredPicture(wrapper: VueWrapper, index: number): Promise<void> {
  await shown(wrapper, '[data-field="pictures"] .van-uploader__preview-delete')
  await wrapper.findAll('[data-field="pictures"] .van-uploader__preview-delete')[index].trigger('click')
  await settle()
}

describe('the card editor of a user without a card', () => {
  it('shows the empty form and sends a first card alone, with the status the screen starts with', async () => {
    // A null card is the server's answer for a user who has none yet. The editor has to build its
    // whole form from defaults.
    screenCase.api.on('/recruit/findwork/selectByFindWorkID', { data: null })
    screenCase.api.on('/recruit/workexperience/getbyfindworkid', { data: [] })
    const wrapper = await openEditor()
    expect(text(wrapper, 'contact')).toBe('')
    expect(text(wrapper, 'verified')).toBe('未实名')
    expect(wrapper.find('[data-field="realName"]').exists()).toBe(false)
    expect(wrapper.find('[data-team="0"] .van-radio__icon--checked').exists()).toBe(true)
    expect(wrapper.find('[data-field="scale"]').exists()).toBe(false)
    expect(text(wrapper, 'workDate')).toContain('以便展示您的工作年份')
    expect(text(wrapper, 'skills')).toContain('选择工种')
    expect(text(wrapper, 'regions')).toContain('选择区域')
    expect(text(wrapper, 'counter')).toBe('还可输入500字')
    expect(text(wrapper, 'pictureCount')).toBe('技能证书(0/3)')
    expect(wrapper.findAll('[data-row="experience"]')).toHaveLength(0)
    // The experience list is requested even without a card, and its findWorkID is then blank.
    // Entries added before the first save depend on this, as a later test shows.
    expect(screenCase.api.requestsTo('/recruit/workexperience/getbyfindworkid').map((request) => request.query)).toEqual([{ findWorkID: '' }])
    // Catches an absent value that a template prints as a word instead of leaving blank.
    expect(wrapper.text()).not.toMatch(/undefined|null|NaN/)

    await tap(wrapper, '[data-action="submit"]')
    // Compares the whole body, so an unexpected extra field with a value fails too. The person
    // count goes out as 1 although its field is not on screen for a worker alone.
    expect(saves()[0].body).toEqual({
      contact: '', mobile: '', skillKinds: [], hasTools: false, workDate: '', isTeam: 0, scale: 1, zones: [], describe: '',
      skillPhoto: [], status: 0, deletePhoto: [],
    })
  })

  it('empties the person count for a team and sets it to 1 again for a worker alone', async () => {
    screenCase.api.on('/recruit/findwork/selectByFindWorkID', { data: null })
    const wrapper = await openEditor()
    // Switching to a team brings the count field up blank, so the default of 1 is not mistaken for
    // a team's size.
    await tap(wrapper, '[data-team="1"]')
    expect((wrapper.find('[data-field="scale"]').element as HTMLInputElement).value).toBe('')
    await wrapper.find('[data-field="scale"]').setValue('12')
    await tap(wrapper, '[data-action="submit"]')
    await tap(wrapper, '[data-team="0"]')
    await tap(wrapper, '[data-action="submit"]')
    // The typed '12' has to go out as the number 12. Back on a worker alone the count is 1 again,
    // so the 12 of the hidden field does not leak into the second save.
    expect(saves().map((request) => [request.body?.isTeam, request.body?.scale])).toEqual([
      [1, 12],
      [0, 1],
    ])
  })

  it('takes the token of its address, the only one there is in the mini-program', async () => {
    // The page has to start at this address before the editor is mounted, since the token is read
    // from there.
    await screenCase.startAt('/editJobSearch?token=tk-from-address&openid=op-1')
    // A different token in the app state shows which one wins. The empty route parameters below
    // keep a third source out of the comparison.
    appState.token = 'tk-page'
    screenCase.api.on('/recruit/findwork/selectByFindWorkID', { data: null })
    await openEditor({})
    expect(cardLoads()[0].token).toBe('tk-from-address')
    // The address token also replaces the one in the app state, not just the one on this single
    // request.
    expect(appState.token).toBe('tk-from-address')
  })
})

describe('loading the card', () => {
  it('shows the loaded card once, also after a second load by a token from the host', async () => {
    screenCase.api.on('/recruit/findwork/selectByFindWorkID', { data: anOwnCard() })
    const wrapper = await openEditor()
    // Host events carry their arguments as a JSON array in a string, here a single token.
    // Receiving it makes the editor load the card again.
    dispatchHostEvent('tokenCallBack', JSON.stringify(['tk-host']))
    await settle()
    expect(cardLoads().map((request) => request.token)).toEqual(['tk-worker', 'tk-host'])
    expect(text(wrapper, 'contact')).toBe('李志强')
    expect(text(wrapper, 'verified')).toBe('已实名')
    expect(text(wrapper, 'realName')).toBe('男·45岁·汉族·河北省石家庄市')
    expect(text(wrapper, 'skills')).toContain('木工,瓦工')
    expect(text(wrapper, 'regions')).toContain('长安区')
    expect(text(wrapper, 'pictureCount')).toBe('技能证书(2/3)')
    await shown(wrapper, '[data-field="pictures"] .van-uploader__preview')
    // The fixture has two pictures and is loaded twice. Appending on the second load would show
    // four, so the reload has to replace the list.
    expect(wrapper.findAll('[data-field="pictures"] .van-uploader__preview')).toHaveLength(2)
    // The row text runs together without separators: project, start and end date, skill kind and
    // region, description. Comparing the whole array also proves that the entry is listed once.
    expect(wrapper.findAll('[data-row="experience"]').map((row) => row.text())).toEqual([expect.stringContaining('万达广场2018-03-01-2018-09-30木工·长安区支模')])
  })

  it('forgets a removal when the card is loaded again, so a stale list deletes nothing on the next save', async () => {
    screenCase.api.on('/recruit/findwork/selectByFindWorkID', { data: anOwnCard() })
    const wrapper = await openEditor()
    // The count goes from 2 to 1 here and back to 2 after the reload, because the server still has
    // both pictures: the removal was never saved.
    await removeStoredPicture(wrapper, 0)
    expect(text(wrapper, 'pictureCount')).toBe('技能证书(1/3)')
    dispatchHostEvent('tokenCallBack', JSON.stringify(['tk-host']))
    await settle()
    expect(text(wrapper, 'pictureCount')).toBe('技能证书(2/3)')
    await tap(wrapper, '[data-action="submit"]')
    // Had the pending removal outlived the reload, this save would delete a picture the user sees
    // on screen. Stored pictures are not sent back either, so skillPhoto is empty as well.
    expect(saves()[0].body).toMatchObject({ deletePhoto: [], skillPhoto: [] })
  })

  it('names a removed stored picture in deletePhoto and sends a picked one as read', async () => {
    screenCase.api.on('/recruit/findwork/selectByFindWorkID', { data: anOwnCard() })
    const wrapper = await openEditor()
    // The second stored picture has the ID 502, and that ID is what deletePhoto must name.
    await removeStoredPicture(wrapper, 1)
    await pickFiles(wrapper, 'pictures', aPictureFile('cert.jpg', 600000))
    await tap(wrapper, '[data-action="submit"]')
    const [request] = saves()
    expect(request.body?.deletePhoto).toEqual(['502'])
    // The content has to be bare Base64. With a data URL prefix, atob below would throw on the
    // colon.
    const [picture] = request.body?.skillPhoto as { contentBase64: string; fileTypeCode: string; sourceFilename: string }[]
    expect(picture).toMatchObject({ fileTypeCode: 'image/jpeg', sourceFilename: 'cert.jpg' })
    // Uncompressed: all 600000 bytes, in Base64.
    expect(atob(picture.contentBase64)).toHaveLength(600000)
  })

  it('refreshes only the personal block after the profile, keeping what the user typed and picked', async () => {
    // With no sex and no age the card counts as unverified. The differing contact name makes the
    // later refresh visible.
    screenCase.api.on('/recruit/findwork/selectByFindWorkID', { data: anOwnCard({ sex: '', age: null, contact: '志强木工' }) })
    const wrapper = await openEditor()
    expect(text(wrapper, 'verified')).toBe('未实名')
    await wrapper.find('[data-field="describe"] textarea').setValue('新写的介绍')
    // The count field exists for a team alone, so the switch has to come before a value can be
    // typed into it.
    await tap(wrapper, '[data-team="1"]')
    await wrapper.find('[data-field="scale"]').setValue('8')
    await tap(wrapper, '[data-field="personal"]')
    // The host is told the current state, not verified, when it is asked to open the profile.
    expect(screenCase.host.filter((call) => call.method === 'routerToUserInfo').map((call) => call.arg)).toEqual([{ isReally: false }])

    // Has to be scripted before the event, because the event triggers the load that reads it.
    screenCase.api.on('/recruit/findwork/selectByFindWorkID', { data: anOwnCard() })
    dispatchHostEvent('userInfoCallBack', JSON.stringify([true]))
    await settle()
    // Name and verification now come from the new reply. The description and the count of 8 must
    // stay as typed, although the same reply carries a whole card.
    expect(text(wrapper, 'contact')).toBe('李志强')
    expect(text(wrapper, 'verified')).toBe('已实名')
    expect((wrapper.find('[data-field="describe"] textarea').element as HTMLTextAreaElement).value).toBe('新写的介绍')
    expect((wrapper.find('[data-field="scale"]').element as HTMLInputElement).value).toBe('8')
  })

  it('opens the start-date picker on today while no date is set, else on the date', async () => {
    screenCase.api.on('/recruit/findwork/selectByFindWorkID', { data: anOwnCard({ workDate: '' }) })
    const wrapper = await openEditor()
    await tap(wrapper, '[data-field="workDate"]')
    const picker = wrapper.findComponent(DayPicker)
    const today = new Date()
    // Compared as day strings, since the two dates differ in their time of day.
    expect((picker.props('day') as Date).toDateString()).toBe(today.toDateString())
    // The picker begins in 1950, the same year that the check before saving names in its message.
    expect((picker.props('minDate') as Date).getFullYear()).toBe(1950)

    screenCase.api.on('/recruit/findwork/selectByFindWorkID', { data: anOwnCard({ workDate: '2012-03-01' }) })
    dispatchHostEvent('tokenCallBack', JSON.stringify(['tk-host']))
    await settle()
    // Months count from 0, so 2 is March. Building the date from its parts gives local midnight;
    // parsing '2012-03-01' would give midnight UTC, which is still 29 February in zones behind
    // UTC.
    expect((picker.props('day') as Date).toDateString()).toBe(new Date(2012, 2, 1).toDateString())
  })

  it('opens the skill-kind picker with the loaded kinds ticked', async () => {
    screenCase.api.on('/recruit/findwork/selectByFindWorkID', { data: anOwnCard() })
    const wrapper = await openEditor()
    await tap(wrapper, '[data-field="skills"]')
    await shown(wrapper, '.picker__row')
    const ticked = wrapper.findAll('.picker__row').filter((row) => row.find('.van-checkbox__icon--checked').exists())
    // The kinds are matched by ID to the loaded card. The list also offers 电工, which must not be
    // ticked.
    expect(ticked.map((row) => row.text())).toEqual(['木工', '瓦工'])
  })
})

describe('saving the card', () => {
  it('sends one save however often "发布" is tapped, then loads the card again so its pictures go only once', async () => {
    screenCase.api.on('/recruit/findwork/selectByFindWorkID', { data: anOwnCard() })
    // Holds the server's answer back until the test releases it, so the second tap lands while the
    // first save is still under way.
    const held = heldReplies()
    screenCase.api.on('/recruit/findwork/add', held.handler)
    const wrapper = await openEditor({ whereToEdit: 'myCard' })
    await pickFiles(wrapper, 'pictures', aPictureFile('third.jpg'))
    await tap(wrapper, '[data-action="submit"]')
    await tap(wrapper, '[data-action="submit"]')
    expect(saves()).toHaveLength(1)
    expect(saves()[0].body?.skillPhoto).toHaveLength(1)

    // Scripted before the release, because the editor loads the card again as soon as the save
    // succeeds. The new ID 503 stands for the picture just sent.
    screenCase.api.on('/recruit/findwork/selectByFindWorkID', { data: anOwnCard({ skillPhoto: ['501', '502', '503'] }) })
    await held.release({ data: { findWorkID: '77' } })
    expect(toastText()).toBe('发布成功！')
    // One load from opening the editor and one after the save.
    expect(cardLoads()).toHaveLength(2)
    expect(text(wrapper, 'pictureCount')).toBe('技能证书(3/3)')

    await tap(wrapper, '[data-action="submit"]')
    await held.release({ data: { findWorkID: '77' } })
    // The third picture now counts as stored, so a second save must not upload it again. Without
    // the reload it would still be in the form as a new one and end up on the card twice.
    expect(saves()[1].body).toMatchObject({ skillPhoto: [], deletePhoto: [] })
  })

  it('keeps the form for another try after a refusal', async () => {
    screenCase.api.on('/recruit/findwork/selectByFindWorkID', { data: null })
    // A refusal carries a code and a message. The toast joins them with two spaces after the code.
    screenCase.api.on('/recruit/findwork/add', { refuse: -1010, message: '请选择期望工种' })
    const wrapper = await openEditor()
    await wrapper.find('[data-field="describe"] textarea').setValue('干活认真')
    await tap(wrapper, '[data-action="submit"]')
    expect(toastText()).toBe('错误代码：-1010  请选择期望工种')
    expect((wrapper.find('[data-field="describe"] textarea').element as HTMLTextAreaElement).value).toBe('干活认真')
  })

  // The route parameter whereToEdit decides how the editor leaves after a save: 'home' pushes the
  // hall, 'myCard' goes one step back, and without it the host closes the page. Each row expects
  // one of these and rules out the other two.
  it.each([
    { name: 'from the job hall it shows the hall on "招牛人"', params: { whereToEdit: 'home', token: 'tk-worker' }, push: { name: 'WorkHall', state: { routeParams: { index: 1 } } }, back: false, closed: false },
    { name: 'from my card it steps back to it', params: { whereToEdit: 'myCard' }, push: null, back: true, closed: false },
    { name: 'in a page of its own it closes the page', params: {}, push: null, back: false, closed: true },
  ])('$name, and tells "我的找活" to reload its card bar', async ({ params, push, back, closed }) => {
    const hallFlag = push ? { workHall: true } : {}
    screenCase.api.on('/recruit/findwork/selectByFindWorkID', { data: anOwnCard() })
    // The spies record and still call the real router. They are set before the mount so that no
    // navigation goes unrecorded.
    const pushes = vi.spyOn(screenCase.router, 'push')
    const steps = vi.spyOn(screenCase.router, 'go')
    const wrapper = await openEditor(params)
    await tap(wrapper, '[data-action="submit"]')
    if (push) expect(pushes).toHaveBeenCalledWith(expect.objectContaining(push))
    else expect(pushes).not.toHaveBeenCalled()
    // Comparing the full call list proves exactly one step back, or none at all.
    expect(steps.mock.calls).toEqual(back ? [[-1]] : [])
    expect(screenCase.host.some((call) => call.method === 'backPage')).toBe(closed)
    // An exact match: the hall's flag may be set only when the user came from the hall, while
    // deliveryInfo is set in all three cases.
    expect(readRefreshFlags()).toEqual({ deliveryInfo: true, ...hallFlag })
  })
})

describe('the limits of the card editor', () => {
  it('stops the self-evaluation and the person count at what the server takes, and counts down to it', async () => {
    screenCase.api.on('/recruit/findwork/selectByFindWorkID', { data: anOwnCard({ describe: '' }) })
    const wrapper = await openEditor()
    // This local name hides the test function describe for the rest of the test.
    const describe = wrapper.find('[data-field="describe"] textarea')
    await describe.setValue('字'.repeat(499))
    expect(text(wrapper, 'counter')).toBe('还可输入1字')
    // 499 characters and 3 more make 502. The field keeps the first 500, so 多 stays and 出来 is cut,
    // leaving 0 to type.
    await describe.setValue(`${'字'.repeat(499)}多出来`)
    expect((describe.element as HTMLTextAreaElement).value).toBe(`${'字'.repeat(499)}多`)
    expect(text(wrapper, 'counter')).toBe('还可输入0字')

    await wrapper.find('[data-team="1"]').trigger('click')
    const scale = wrapper.find('[data-field="scale"]')
    // Six digits are cut to the first four, and the save below sends the number 1234.
    await scale.setValue('123456')
    expect((scale.element as HTMLInputElement).value).toBe('1234')
    await tap(wrapper, '[data-action="submit"]')
    expect(saves()[0].body).toMatchObject({ describe: `${'字'.repeat(499)}多`, isTeam: 1, scale: 1234 })
  })

  it('refuses an impossible start date before sending, and keeps the form', async () => {
    // The date comes with the loaded card, because the picker cannot reach a year before 1950. The
    // check before sending therefore has to cover dates nobody picked on this screen.
    screenCase.api.on('/recruit/findwork/selectByFindWorkID', { data: anOwnCard({ workDate: '1800-01-01', describe: '干活认真' }) })
    const wrapper = await openEditor()
    await tap(wrapper, '[data-action="submit"]')
    expect(toastText()).toBe('开始工作年份不能早于1950年！')
    expect(saves()).toHaveLength(0)
    expect((wrapper.find('[data-field="describe"] textarea').element as HTMLTextAreaElement).value).toBe('干活认真')
  })

  // Both sides of the limit: with 30 entries the control only shows the toast, with 29 there is
  // room for one more and the editor opens without a toast.
  it.each([
    { name: '30 entries, the most a card holds', count: 30, opens: false, toast: '工作经历最多添加30条！' },
    { name: '29 entries', count: 29, opens: true, toast: undefined },
  ])('with $name, the add control opens the editor: $opens', async ({ count, opens, toast }) => {
    screenCase.api.on('/recruit/findwork/selectByFindWorkID', { data: anOwnCard() })
    // Gives every entry its own ID and project name, from 100 and 项目0 upwards.
    const entries = Array.from({ length: count }, (_, at) => anExperience({ experienceID: String(100 + at), project: `项目${at}` }))
    screenCase.api.on('/recruit/workexperience/getbyfindworkid', { data: entries })
    const wrapper = await openEditor()
    expect(wrapper.findAll('[data-row="experience"]')).toHaveLength(count)
    await tap(wrapper, '[data-action="addExperience"]')
    if (opens) await shown(wrapper, '.experience-editor [data-action="add"]')
    else expect(wrapper.find('.experience-editor').exists()).toBe(false)
    expect(toastText()).toBe(toast)
  })

  it('shows an entry added before the first save at once, from the worker\'s own list', async () => {
    screenCase.api.on('/recruit/findwork/selectByFindWorkID', { data: null })
    screenCase.api.on('/recruit/workexperience/getbyfindworkid', { data: [] })
    const wrapper = await openEditor()
    await tap(wrapper, '[data-action="addExperience"]')
    await shown(wrapper, '.experience-editor')
    await wrapper.find('.experience-editor [data-field="project"] input').setValue('正定新区')
    // Changed after the first list was loaded and before the entry is added, so the new row can
    // only come from a second request.
    screenCase.api.on('/recruit/workexperience/getbyfindworkid', { data: [anExperience({ findWorkID: '', project: '正定新区' })] })
    await tap(wrapper, '[data-action="add"]')
    // There is no card yet, so the entry is sent with a blank findWorkID and the list is requested
    // again the same way.
    expect(screenCase.api.requestsTo('/recruit/workexperience/add')[0].body).toMatchObject({ findWorkID: '', project: '正定新区' })
    expect(screenCase.api.requestsTo('/recruit/workexperience/getbyfindworkid').map((request) => request.query)).toEqual([{ findWorkID: '' }, { findWorkID: '' }])
    expect(wrapper.findAll('[data-row="experience"]').map((row) => row.text())).toEqual([expect.stringContaining('正定新区')])
  })
})

describe('the work-experience editor over the card editor', () => {
  async function openEntry(wrapper: VueWrapper, index: number): Promise<void> {
    await wrapper.findAll('[data-row="experience"]')[index].trigger('click')
    await shown(wrapper, '.experience-editor')
  }

  // Reads the live value of the input, which is what the user sees, rather than its HTML
  // attribute.
  const project = (wrapper: VueWrapper) => (wrapper.find('.experience-editor [data-field="project"] input').element as HTMLInputElement).value

  it('empties a reused editor before a load and drops an answer meant for another entry', async () => {
    screenCase.api.on('/recruit/findwork/selectByFindWorkID', { data: anOwnCard() })
    screenCase.api.on('/recruit/workexperience/getbyfindworkid', { data: [anExperience(), anExperience({ experienceID: '32', project: '正定新区' })] })
    const held = heldReplies()
    screenCase.api.on('/recruit/workexperience/getbyid', held.handler)
    const wrapper = await openEditor()

    // First round: entry 31 is opened, answered and closed, which leaves its data in an editor
    // that will be reused.
    await openEntry(wrapper, 0)
    await held.release({ data: anExperience() })
    expect(project(wrapper)).toBe('万达广场')
    await tap(wrapper, '.experience-editor .van-nav-bar__right')

    await openEntry(wrapper, 1)
    // The request for entry 32 is still unanswered. The old project must be gone and both buttons
    // off, or the user could save or delete using the data of entry 31.
    expect(project(wrapper)).toBe('')
    expect(wrapper.find('[data-action="save"]').attributes('disabled')).toBeDefined()
    expect(wrapper.find('[data-action="delete"]').attributes('disabled')).toBeDefined()
    await tap(wrapper, '.experience-editor .van-nav-bar__right')
    // Now two requests are open, for 32 and then for 31. The releases answer them in that order.
    await openEntry(wrapper, 0)
    await held.release({ data: anExperience({ experienceID: '32', project: '正定新区' }) })
    // The late answer for 32 arrives while 31 is on screen and has to be dropped. The form stays
    // blank until the answer for 31 comes.
    expect(project(wrapper)).toBe('')
    await held.release({ data: anExperience() })
    expect(project(wrapper)).toBe('万达广场')
    expect(wrapper.find('[data-action="save"]').attributes('disabled')).toBeUndefined()
    expect(screenCase.api.requestsTo('/recruit/workexperience/getbyid').map((request) => request.query.experienceID)).toEqual(['31', '32', '31'])
  })

  it('shows an empty form when adding after an entry was opened, and reloads the list after a save', async () => {
    screenCase.api.on('/recruit/findwork/selectByFindWorkID', { data: anOwnCard() })
    // 150 characters leave 350 of the 500, so the counter reveals whether this description is
    // still in the form later on.
    screenCase.api.on('/recruit/workexperience/getbyid', { data: anExperience({ description: '字'.repeat(150) }) })
    const wrapper = await openEditor()
    await tap(wrapper, '[data-action="addExperience"]')
    await shown(wrapper, '.experience-editor')
    expect(wrapper.find('[data-action="add"]').exists()).toBe(true)
    await tap(wrapper, '.experience-editor .van-nav-bar__right')
    await openEntry(wrapper, 0)
    expect(wrapper.find('.experience-editor [data-field="counter"]').text()).toBe('还可输入350字')
    await tap(wrapper, '.experience-editor .van-nav-bar__right')
    // The editor was used for an existing entry just before. Project and counter both have to be
    // back at their blank state, 500 to type.
    await tap(wrapper, '[data-action="addExperience"]')
    expect(project(wrapper)).toBe('')
    expect(wrapper.find('.experience-editor [data-field="counter"]').text()).toBe('还可输入500字')

    await wrapper.find('.experience-editor [data-field="project"] input').setValue('正定新区')
    await tap(wrapper, '[data-action="add"]')
    expect(screenCase.api.requestsTo('/recruit/workexperience/add')[0].body).toMatchObject({ findWorkID: '77', project: '正定新区' })
    // Checked separately because toMatchObject ignores extra fields. An ID left over from the
    // opened entry would mark this new one as a change to it.
    expect(screenCase.api.requestsTo('/recruit/workexperience/add')[0].body).not.toHaveProperty('experienceID')
    expect(screenCase.api.requestsTo('/recruit/workexperience/getbyfindworkid')).toHaveLength(2)
    // The closed popup remains in the DOM, so visibility is checked here and not existence.
    expect(wrapper.find('.experience-editor').isVisible()).toBe(false)
  })

  it("hands the host's back control and token to the popup while it is shown, and takes them back when it closes", async () => {
    screenCase.api.on('/recruit/findwork/selectByFindWorkID', { data: anOwnCard() })
    const steps = vi.spyOn(screenCase.router, 'go')
    const wrapper = await openEditor()
    await tap(wrapper, '[data-action="addExperience"]')
    await shown(wrapper, '.experience-editor')
    // While the popup is shown, the token event must not make the card editor load again, and the
    // back event must close the popup instead of leaving the page.
    dispatchHostEvent('tokenCallBack', JSON.stringify(['tk-while-shown']))
    dispatchHostEvent('h5BackPage', '[]')
    await settle()
    expect(wrapper.find('.experience-editor').isVisible()).toBe(false)
    expect(steps).not.toHaveBeenCalled()
    expect(cardLoads()).toHaveLength(1)

    dispatchHostEvent('tokenCallBack', JSON.stringify(['tk-after']))
    await settle()
    // The token handed over while the popup was open caused no card load. The next one does, which
    // proves that the editor has its handlers back.
    expect(cardLoads().map((request) => request.token)).toEqual(['tk-worker', 'tk-after'])
    // The same back event that closed the popup before now goes one step back in the router.
    dispatchHostEvent('h5BackPage', '[]')
    expect(steps.mock.calls).toEqual([[-1]])
  })
})
