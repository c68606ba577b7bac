/*
 * Mounts the list view as three different screens over a fake server and host, and checks what the
 * user sees and which requests leave. The screen name passed as a prop decides the endpoint, the
 * title and the details screen a row opens. Route parameters travel in the history state, which
 * openList fills before mounting, and each test registers its answers before it opens the list.
 */
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { appState } from '@/shell/screen/appState'
import { dispatchHostEvent } from '@/shell/host/hostBridge'
import { markRefresh, readRefreshFlags } from '@/shell/screen/storage'
import { eachScreenCase, page, settle, toastText } from '@/testing/harness'
import BusinessList from './BusinessList.vue'
import type { ListScreen } from './businessLists'

const owner = { userID: '1001', contact: '王建国', hasReally: true }
const hire = { type: 2, hireID: '31', title: '求租挖掘机', price: 900, priceUnit: '天', address: '长安区中山东路', describe: '土方开挖', attachments: '801', ...owner }
/**
 * hasReally has to follow the spread, or the owner's true would win. The null price is what the
 * row shows as "议价".
 */
const purchase = { type: 4, purchaseID: '61', title: '求购水泥', price: null, priceUnit: '', address: '桥西区', describe: '', attachments: '', ...owner, hasReally: false }

const screenCase = eachScreenCase()

async function openList(screen: ListScreen, params: Record<string, unknown> = {}): Promise<VueWrapper> {
  // Must precede the mount, since the view takes its parameters from here; the default empty
  // object also overwrites what an earlier opening left.
  window.history.replaceState({ routeParams: params }, '')
  return screenCase.open(BusinessList, { screen })
}

const rows = (wrapper: VueWrapper) => wrapper.findAll('[data-row="business"]')

describe('the list of what is wanted', () => {
  it('loads page by page with the hall\'s token and shows tag, price, lines, owner and picture', async () => {
    appState.token = 'tk-state'
    // The reply depends on the page asked for: page 1 announces more rows, the next one is the
    // last.
    screenCase.api.on('/recruit/inche/hirebuylist', ({ body }) => (body?.pageNum === 1 ? page([hire], true) : page([purchase])))
    const wrapper = await openList('Sjcg', { token: 'tk-hall' })
    expect(screenCase.host.filter((call) => call.method === 'getToken')).toHaveLength(1)
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('求租采购')
    // The token handed over in the route parameters wins over the one in appState, and then
    // replaces it there.
    expect(screenCase.api.requestsTo('/recruit/inche/hirebuylist')[0]).toMatchObject({ body: { pageNum: 1, pageSize: 20 }, token: 'tk-hall' })
    expect(appState.token).toBe('tk-hall')
    const [first] = rows(wrapper)
    expect(first.find('[data-field="title"]').text()).toBe('求租求租挖掘机')
    expect(first.find('[data-field="price"]').text()).toBe('900元/天')
    expect(first.text()).toContain('长安区中山东路')
    expect(first.find('[data-field="owner"]').text()).toBe('王建国已实名')
    expect(first.find('[data-field="picture"] img').attributes('src')).toBe('http://api.test/sys/attachment/getbyid?attachmentID=801')
    // The end of the list shows: the next page joins the first.
    await new Promise((resolve) => setTimeout(resolve, 20))
    await settle()
    expect(screenCase.api.requestsTo('/recruit/inche/hirebuylist').map((request) => request.body?.pageNum)).toEqual([1, 2])
    expect(rows(wrapper)).toHaveLength(2)
  })

  it('ends with "没有更多了" after a last first page, asking for no second one', async () => {
    screenCase.api.on('/recruit/inche/hirebuylist', page([purchase]))
    const wrapper = await openList('Sjcg')
    expect(wrapper.find('.van-list__finished-text').text()).toBe('没有更多了')
    expect(rows(wrapper)[0].find('[data-field="price"]').text()).toBe('议价')
    expect(screenCase.api.requestsTo('/recruit/inche/hirebuylist')).toHaveLength(1)
  })

  it('opens material wanted by its purchaseID and kind 4', async () => {
    screenCase.api.on('/recruit/inche/hirebuylist', page([purchase]))
    const push = vi.spyOn(screenCase.router, 'push')
    const wrapper = await openList('Sjcg')
    await rows(wrapper)[0].trigger('click')
    // The id comes from purchaseID, as a row of kind 4 carries no hireID; the kind goes along
    // because the details screen needs it to choose its endpoint.
    expect(push).toHaveBeenCalledWith(expect.objectContaining({ name: 'SjcgDetails', state: { routeParams: { id: '61', type: 4 } } }))
  })

  it('shows a refused page with its toast and refreshes when its flag is set', async () => {
    screenCase.api.on('/recruit/inche/hirebuylist', { refuse: -1, message: '服务器内部错误' })
    const wrapper = await openList('Sjcg')
    expect(toastText()).toBe('错误代码：-1  服务器内部错误')
    screenCase.api.on('/recruit/inche/hirebuylist', page([hire]))
    // The flag has to be raised before the host's event, on which the list checks it. The reload
    // then lowers it, so one change leads to one refresh.
    markRefresh('myRecruitment')
    dispatchHostEvent('pageCallBack', '[]')
    await settle()
    expect(rows(wrapper)).toHaveLength(1)
    expect(readRefreshFlags()).toEqual({ myRecruitment: false })
  })
})

describe('companies and projects', () => {
  // The rows are constant so that each screen name keeps its literal type; widened to string, it
  // would not fit the parameter of openList.
  it.each([
    { screen: 'Sjgs', path: '/recruit/company/list', row: { companyID: '5', companyName: '冀建集团' }, title: '公司信息', opens: 'SjgsDetails', id: '5' },
    { screen: 'Sjxm', path: '/recruit/project/list', row: { projectID: '8', projectName: '裕华区安置房' }, title: '项目信息', opens: 'SjxmDetails', id: '8' },
  ] as const)('$screen lists its records and opens $opens', async ({ screen, path, row, title, opens, id }) => {
    screenCase.api.on(path, page([{ ...row, cityName: '石家庄市', describe: '房建', ...owner }]))
    const push = vi.spyOn(screenCase.router, 'push')
    const wrapper = await openList(screen)
    expect(wrapper.find('.van-nav-bar__title').text()).toBe(title)
    expect(rows(wrapper)[0].text()).toContain('石家庄市')
    // The rows have no attachments, and then the picture element is left out altogether.
    expect(rows(wrapper)[0].find('[data-field="picture"]').exists()).toBe(false)
    await rows(wrapper)[0].trigger('click')
    // The nested state is compared as a whole, so a kind handed on beside the id would fail here.
    expect(push).toHaveBeenCalledWith(expect.objectContaining({ name: opens, state: { routeParams: { id } } }))
  })
})
