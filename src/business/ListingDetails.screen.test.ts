/*
 * Mounts the details view for wanted and offered listings and follows a visitor and an owner
 * through loading, sharing, dialling, stopping, editing and going back. The kind picks the
 * endpoint and the name its id is sent under: 2 asks by hireID, 4 by purchaseID, 5 by supplyID.
 * Parameters come from the history state, or from tVar or the page address when it has none. The
 * flag m2d brings the owner's actions, while isRelease and p2d alter the way back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { capturePageAddress } from '@/shell/screen/address'
import { appState } from '@/shell/screen/appState'
import { dispatchHostEvent } from '@/shell/host/hostBridge'
import { setPageBase } from '@/shell/screen/pageBase'
import { readRefreshFlags } from '@/shell/screen/storage'
import {
  confirmDialog,
  eachScreenCase,
  fakeTimers,
  passTime,
  settle,
  stubMiniProgram,
  tapAction,
  toastText,
} from '@/testing/harness'
import ListingDetails from './ListingDetails.vue'
import type { DetailsScreen } from './listingDetails'
import { aHire, aSupply, listingOwner } from './listingFixtures'

const hire = aHire({ describe: '土方开挖', attachments: ['801', '802'] })

/**
 * Price, units and delivery time are blank here, which is what brings out "议价", the unit "台" and
 * "暂无" in the test of material wanted.
 */
const purchase = { ...listingOwner, purchaseID: '61', materialID: '2', title: '求购水泥', quantity: 50, quantityUnit: '', zoneName: '桥西区', deliveryTime: '', price: null, priceUnit: '', payType: 0, describe: '', attachments: [], status: 0 }

const supply = aSupply({ title: '螺纹钢现货', zones: ['130102', '130104'], zoneNames: ['长安区', '桥西区'], describe: '国标', attachments: ['901', '902'] })

const screenCase = eachScreenCase()
// Gives every test a working reply for each kind; a test that needs a refusal or a changed listing
// registers the same path again, and the next load gets that one.
beforeEach(() => {
  screenCase.api.on('/recruit/machine/hire/detail', { data: hire })
  screenCase.api.on('/recruit/material/purchase/detail', { data: purchase })
  screenCase.api.on('/recruit/material/supply/detail', { data: supply })
})

async function openDetails(screen: DetailsScreen, params: Record<string, unknown>): Promise<VueWrapper> {
  // Passing an empty object opens the screen without route parameters, so that it has to find them
  // in tVar or in the page address.
  window.history.replaceState({ routeParams: params }, '')
  return screenCase.open(ListingDetails, { screen })
}

const text = (wrapper: VueWrapper, name: string) => wrapper.find(`[data-field="${name}"]`).text()
/**
 * Joins the actions and the stopped mark in document order, so one comparison covers both which
 * are there and how they are arranged.
 */
const bar = (wrapper: VueWrapper) => wrapper.findAll('[data-field="bar"] [data-action], [data-field="bar"] [data-field="stopped"]').map((each) => each.text()).join(' ')
/**
 * Leaves out the token requests, so that the expectations see just what the user's taps caused.
 */
const hostCalls = () => screenCase.host.filter((call) => call.method !== 'getToken')

describe('a wanted listing for a visitor', () => {
  it('loads the listing of its kind and shows its lines, pictures and owner', async () => {
    appState.token = 'tk-visitor'
    const wrapper = await openDetails('SjcgDetails', { id: '31', type: 2 })
    expect(screenCase.api.requestsTo('/recruit/machine/hire/detail')[0]).toMatchObject({ query: { hireID: '31' }, token: 'tk-visitor' })
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('机械/材料赁购详情')
    expect(text(wrapper, 'title')).toBe('求租求租挖掘机')
    expect(text(wrapper, 'price')).toBe('900元 / 天')
    expect(text(wrapper, 'lines')).toContain('· 工期 20天')
    expect(wrapper.findAll('[data-field="pictures"] button')).toHaveLength(2)
    // The screen shows the number masked; the full one goes to the host when the user dials.
    expect(text(wrapper, 'mobile')).toBe('138******01')
    expect(bar(wrapper)).toBe('分享 沟通')
  })

  it('shows material wanted without price and unit as "议价" and its quantity in "台"', async () => {
    const wrapper = await openDetails('SjcgDetails', { id: '61', type: 4 })
    expect(text(wrapper, 'price')).toBe('议价')
    expect(text(wrapper, 'lines')).toContain('· 数量 50台')
    expect(text(wrapper, 'lines')).toContain('· 交货截止 暂无')
  })

  it('opens the picture viewer at the tapped picture, showing the position', async () => {
    const wrapper = await openDetails('SjcgDetails', { id: '31', type: 2 })
    await wrapper.findAll('[data-field="pictures"] button')[1].trigger('click')
    await settle()
    // The button at index 1 is the second picture, and the viewer counts from one.
    expect(document.querySelector('.van-image-preview__index')?.textContent).toBe('2 / 2')
  })

  it('logs the contact, then dials the full number; a refused log dials nothing', async () => {
    const wrapper = await openDetails('SjcgDetails', { id: '31', type: 2 })
    await tapAction(wrapper, 'call')
    // The log names the owner as the passive side and must be accepted before the host is asked to
    // dial.
    expect(screenCase.api.requestsTo('/recruit/contactlog/add')[0].body).toEqual({ passiveUserID: '1001', recruitID: '31', type: 2 })
    expect(hostCalls()).toEqual([{ method: 'callPhone', arg: { phone: '13803110001' } }])
    screenCase.api.on('/recruit/contactlog/add', { refuse: -1004, message: '信息不存在' })
    await tapAction(wrapper, 'call')
    expect(toastText()).toBe('错误代码：-1004  信息不存在')
    // The one call is still that of the first tap: the list of host calls keeps growing through
    // the test, so a second dial would make it 2.
    expect(hostCalls()).toHaveLength(1)
  })

  it('shares the listing with its kind in the address', async () => {
    // The shared address is this base followed by the details route, the id and the kind. Without
    // the kind the receiver's screen could not tell which endpoint to ask.
    setPageBase('http://h5.test/index.html#/recruit')
    const wrapper = await openDetails('SjcgDetails', { id: '31', type: 2 })
    await tapAction(wrapper, 'share')
    // The title goes out as the listing has it, without the "求租" tag the screen puts in front.
    expect(hostCalls()).toEqual([
      { method: 'wxWebShare', arg: { url: 'http://h5.test/index.html#/recruit/sjcgDetails?id=31&type=2', title: '求租挖掘机', description: '让华夏没有难做的工程' } },
    ])
  })

  it('neither shares nor records nor dials in mini-program mode', async () => {
    const mini = stubMiniProgram()
    const wrapper = await openDetails('SjcgDetails', { id: '31', type: 2 })
    // The mode becomes known only after the view is mounted, so the taps have to wait until the
    // answer has settled.
    mini.answerEnv(true)
    await settle()
    await tapAction(wrapper, 'share')
    await tapAction(wrapper, 'call')
    expect(screenCase.api.requestsTo('/recruit/contactlog/add')).toHaveLength(0)
    expect(hostCalls()).toEqual([])
  })

  it('asks for nothing when the kind is not one of the screen', async () => {
    // Kind 5 belongs to the offered screen. The wanted one has no endpoint for it, so it goes
    // straight to its failed state without any request.
    const wrapper = await openDetails('SjcgDetails', { id: '71', type: 5 })
    expect(screenCase.api.seen).toHaveLength(0)
    expect(wrapper.find('[data-field="bar"]').exists()).toBe(false)
    expect(wrapper.find('[data-load-state="failed"]').text()).toContain('未找到该信息')
  })

  it('says why a listing cannot be shown and loads it again on request; a reply without one offers no action', async () => {
    screenCase.api.on('/recruit/machine/hire/detail', { refuse: -1004, message: '求租信息不存在' })
    const wrapper = await openDetails('SjcgDetails', { id: '31', type: 2 })
    expect(toastText()).toBe('错误代码：-1004  求租信息不存在')
    expect(wrapper.find('[data-load-state="failed"]').text()).toContain('求租信息不存在')
    // A reply that succeeds but holds no listing is a case of its own: there is no server message
    // to show, and the action bar stays away because there is nothing to act on.
    screenCase.api.on('/recruit/machine/hire/detail', { data: null })
    await tapAction(wrapper, 'reload')
    expect(wrapper.find('[data-load-state="failed"]').text()).toContain('未找到该信息')
    expect(wrapper.find('[data-field="bar"]').exists()).toBe(false)
    screenCase.api.on('/recruit/machine/hire/detail', { data: hire })
    await tapAction(wrapper, 'reload')
    expect(bar(wrapper)).toBe('分享 沟通')
  })
})

describe('an offered listing', () => {
  it('shows the banner, the summary and the regions', async () => {
    const wrapper = await openDetails('SjczDetails', { id: '71', type: 5 })
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('机械/材料租售详情')
    expect(wrapper.findAll('[data-field="banner"] img')).toHaveLength(2)
    expect(text(wrapper, 'summary')).toBe('3天交货 · 20吨')
    // The regions are shown by zoneNames, not by the codes in zones.
    expect(text(wrapper, 'zones')).toBe('长安区,桥西区')
    expect(wrapper.text()).toContain('销售地区')
  })

  it('is loaded again with the host\'s token; a wanted listing is not', async () => {
    await openDetails('SjczDetails', { id: '71', type: 5 })
    dispatchHostEvent('tokenCallBack', JSON.stringify(['tk-host']))
    await settle()
    // The first load does not wait for the host; it leaves with the token at hand, and the host's
    // token then causes the second load.
    expect(screenCase.api.requestsTo('/recruit/material/supply/detail').map((request) => request.token)).toEqual(['000', 'tk-host'])
    await screenCase.startAt('/form')
    screenCase.api.on('/recruit/machine/hire/detail', { data: hire })
    await openDetails('SjcgDetails', { id: '31', type: 2 })
    dispatchHostEvent('tokenCallBack', JSON.stringify(['tk-host']))
    await settle()
    // The same event brings no second request here: the count stays at the one load of the
    // opening.
    expect(screenCase.api.requestsTo('/recruit/machine/hire/detail')).toHaveLength(1)
  })
})

describe('the owner from My releases', () => {
  it('stops after the confirmation, reloads 1000 ms later and then shows "已停止" with each picture once', async () => {
    // Has to come before the mount and the stop, so that the reload's delay runs on the fake clock
    // and passTime can step over it.
    fakeTimers()
    const wrapper = await openDetails('SjczDetails', { id: '71', type: 5, isRelease: false, m2d: true })
    expect(bar(wrapper)).toBe('分享 停止 编辑')
    await tapAction(wrapper, 'stop')
    expect(confirmDialog()).toMatchObject({ title: '停止出售提示', message: '停止出售后，出售信息不会再出现在首页出售列表。可在我的出售记录中查找。' })
    // Replaced while the first reply is still on screen, so the new status can show only through
    // the reload.
    screenCase.api.on('/recruit/material/supply/detail', { data: { ...supply, status: -1 } })
    await confirmDialog()?.confirm()
    expect(screenCase.api.requestsTo('/recruit/material/supply/changeStatus')[0].query).toEqual({ supplyID: '71', status: '-1' })
    expect(toastText()).toBe('出售停止成功！')
    // Raised as soon as the stop succeeds. It is the flag on which the business list loads itself
    // again.
    expect(readRefreshFlags()).toEqual({ myRecruitment: true })
    // The bar does not change on success alone; it waits for the listing as the server returns it
    // 1000 ms later.
    expect(bar(wrapper)).toBe('分享 停止 编辑')
    await passTime(1000)
    expect(bar(wrapper)).toBe('已停止')
    // Two loads of two pictures must still give 2 and not 4: the reload replaces the banner's
    // pictures instead of adding to them.
    expect(wrapper.findAll('[data-field="banner"] img')).toHaveLength(2)
  })

  it('leaves the listing as it was when the stop is refused or cancelled', async () => {
    fakeTimers()
    screenCase.api.on('/recruit/material/supply/changeStatus', { refuse: -1005, message: '只能操作自己的信息' })
    const wrapper = await openDetails('SjczDetails', { id: '71', type: 5, m2d: true })
    await tapAction(wrapper, 'stop')
    await confirmDialog()?.cancel()
    // Cancelling sends nothing and leaves the action usable, so the same screen can try the stop
    // again below.
    expect(screenCase.api.requestsTo('/recruit/material/supply/changeStatus')).toHaveLength(0)
    await tapAction(wrapper, 'stop')
    await confirmDialog()?.confirm()
    expect(toastText()).toBe('错误代码：-1005  只能操作自己的信息')
    // Lets the delay of a successful stop go by, so that a reload wrongly scheduled after the
    // refusal would show up as a second detail request.
    await passTime(1000)
    expect(screenCase.api.requestsTo('/recruit/material/supply/detail')).toHaveLength(1)
  })

  it('opens the form of the kind with the token and the listing', async () => {
    appState.token = 'tk-owner'
    const push = vi.spyOn(screenCase.router, 'push')
    const wrapper = await openDetails('SjcgDetails', { id: '61', type: 4, m2d: true })
    await tapAction(wrapper, 'edit')
    // The form is chosen by the kind, here 4, and the id is again the purchase's own.
    expect(push).toHaveBeenCalledWith(expect.objectContaining({ name: 'Fbclqg', state: { routeParams: { token: 'tk-owner', id: '61' } } }))
  })
})

describe('parameters, tVar and the way back', () => {
  it('opens the listing it is pushed with, not the one left in tVar, and remembers the new one', async () => {
    // In tVar the listing's id is kept as rentalID, while the route parameters call it id.
    appState.tVar = { rentalID: '31', type: 2, isRelease: true, m2d: false }
    await openDetails('SjcgDetails', { id: '61', type: 4, isRelease: false, m2d: true })
    // The remembered listing must not be loaded even briefly before the new one.
    expect(screenCase.api.requestsTo('/recruit/machine/hire/detail')).toHaveLength(0)
    expect(screenCase.api.requestsTo('/recruit/material/purchase/detail')[0].query).toEqual({ purchaseID: '61' })
    // The flags are replaced along with id and kind; a leftover isRelease of true would send the
    // user back three steps instead of one.
    expect(appState.tVar).toEqual({ rentalID: '61', type: 4, isRelease: false, m2d: true })
  })

  it('takes its parameters from tVar when shown again without any, and goes back three steps after a publish', async () => {
    // Stubbed so that going back leaves the test's own history alone; the number of steps is all
    // that is checked.
    const go = vi.spyOn(screenCase.router, 'go').mockImplementation(() => {})
    await openDetails('SjcgDetails', { id: '31', type: 2, isRelease: true })
    // This opening overwrites the history state with empty parameters, so id, kind and isRelease
    // can only come from what the first opening left in tVar.
    const again = await openDetails('SjcgDetails', {})
    expect(screenCase.api.requestsTo('/recruit/machine/hire/detail').map((request) => request.query.hireID)).toEqual(['31', '31'])
    await again.find('.van-nav-bar__left').trigger('click')
    expect(go).toHaveBeenLastCalledWith(-3)
    // Going back empties tVar, so a later opening without parameters does not find this listing
    // again.
    expect(appState.tVar).toEqual({})
  })

  it('from a profile: the owner block opens nothing, one step back, and tVar stays', async () => {
    const go = vi.spyOn(screenCase.router, 'go').mockImplementation(() => {})
    const push = vi.spyOn(screenCase.router, 'push')
    // Holds another listing and a user, so the test can tell whether p2d keeps the screen from
    // writing its own parameters here.
    appState.tVar = { rentalID: '99', type: 3, userID: '1001' }
    const wrapper = await openDetails('SjcgDetails', { id: '31', type: 2, isRelease: false, p2d: true })
    await wrapper.find('[data-field="owner"]').trigger('click')
    expect(push).not.toHaveBeenCalled()
    // The host's back event has to take the same way back as the arrow in the title bar.
    dispatchHostEvent('h5BackPage', '[]')
    expect(go).toHaveBeenLastCalledWith(-1)
    expect(appState.tVar).toEqual({ rentalID: '99', type: 3, userID: '1001' })
  })

  it('opens the profile of the owner otherwise', async () => {
    const push = vi.spyOn(screenCase.router, 'push')
    const wrapper = await openDetails('SjcgDetails', { id: '31', type: 2 })
    await wrapper.find('[data-field="owner"]').trigger('click')
    expect(push).toHaveBeenCalledWith(expect.objectContaining({ name: 'Profile', state: { routeParams: { userID: '1001' } } }))
  })

  it('opens the listing of a shared address by its id and kind', async () => {
    capturePageAddress('http://h5.test/index.html#/recruit/sjczDetails?id=71&type=5')
    const wrapper = await openDetails('SjczDetails', {})
    // In the address the kind is the text "5", and it still has to lead to the supply endpoint.
    expect(screenCase.api.requestsTo('/recruit/material/supply/detail')[0].query).toEqual({ supplyID: '71' })
    expect(text(wrapper, 'title')).toContain('螺纹钢现货')
  })
})
