/*
 * Opens one details component as a company or as a project, chosen by its `screen` prop, and
 * checks the record it asks for, the text it shows and how it is left. Both records are answered
 * before each test, and `openRecord` writes the route parameters to the history state before the
 * component opens. The address and the page base are set through their own modules, since an
 * address ID takes precedence over the route and shared links start from the base.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { capturePageAddress } from '@/shell/screen/address'
import { setPageBase } from '@/shell/screen/pageBase'
import { eachScreenCase } from '@/testing/harness'
import RecordDetails from './RecordDetails.vue'
import type { RecordScreen } from './recordDetails'

const company = {
  companyID: '5',
  companyName: '冀建集团',
  scaleName: '500-1000',
  registeredCapital: 5000,
  address: '石家庄市长安区裕华东路',
  creditCode: '91130100MA0000000X',
  attachmentIDs: ['611'],
  mobile: '13803110001',
}
/**
 * The empty supervision company and the empty `constructLicense` are the two values expected to
 * read "暂无".
 */
const project = {
  projectID: '8',
  projectName: '裕华区安置房',
  cost: 120000000,
  buildingAcreage: 86000,
  beginTime: '2026-03-01',
  endTime: '2027-12-31',
  landLicense: 'XM-2026-018',
  estateCompanyName: '裕华城投',
  constrCompanyName: '冀建集团',
  supervisionCompanyName: '',
  address: '裕华区槐安路',
  buildingLicense: '地字第130108号',
  constructLicense: '',
  attachmentIDs: [],
  mobile: '13803110001',
}

const screenCase = eachScreenCase()
beforeEach(() => {
  screenCase.api.on('/recruit/company/getbyid', { data: company })
  screenCase.api.on('/recruit/project/getbyid', { data: project })
})

async function openRecord(screen: RecordScreen, params: Record<string, unknown>): Promise<VueWrapper> {
  window.history.replaceState({ routeParams: params }, '')
  return screenCase.open(RecordDetails, { screen })
}

/**
 * The texts of nested elements are joined without a separator, so "500-1000人" and its label "公司规模"
 * read as one string in the expectations below.
 */
const text = (wrapper: VueWrapper, name: string) => wrapper.find(`[data-field="${name}"]`).text()

describe('a company', () => {
  it('shows its figures, address, credit code and certificates; shares it and calls its contact directly', async () => {
    // The shared address is this base followed by the screen's path and the ID:
    // `/sjgsDetails?id=5`.
    setPageBase('http://h5.test/index.html#/recruit')
    const wrapper = await openRecord('SjgsDetails', { id: '5' })
    expect(screenCase.api.requestsTo('/recruit/company/getbyid')[0].query).toEqual({ companyID: '5' })
    expect(text(wrapper, 'name')).toBe('冀建集团')
    expect(text(wrapper, 'figures')).toBe('500-1000人公司规模5000万元注册资本')
    expect(text(wrapper, 'address')).toBe('公司地址石家庄市长安区裕华东路')
    expect(text(wrapper, 'creditCode')).toBe('91130100MA0000000X统一社会信用代码')
    expect(wrapper.findAll('[data-field="pictures"] button')).toHaveLength(1)
    await wrapper.find('[data-action="share"]').trigger('click')
    await wrapper.find('[data-action="call"]').trigger('click')
    // The full host log is compared, so opening the screen may not call the host, and each click
    // may do so once.
    expect(screenCase.host).toEqual([
      { method: 'wxWebShare', arg: { url: 'http://h5.test/index.html#/recruit/sjgsDetails?id=5', title: '冀建集团', description: '让华夏没有难做的工程' } },
      { method: 'callPhone', arg: { phone: '13803110001' } },
    ])
    // "Directly" means that the call leaves no contact log entry on the server.
    expect(screenCase.api.requestsTo('/recruit/contactlog/add')).toHaveLength(0)
  })
})

describe('a project', () => {
  it('shows its figures, its companies and "暂无" for a certificate without a number', async () => {
    const wrapper = await openRecord('SjxmDetails', { id: '8' })
    expect(screenCase.api.requestsTo('/recruit/project/getbyid')[0].query).toEqual({ projectID: '8' })
    // The cost is written out in "元" as stored, unlike a company's capital, which is shown in
    // "万元".
    expect(text(wrapper, 'figures')).toBe('120000000元项目造价86000平方米建筑面积2026-03-01开工日期2027-12-31计划竣工日期')
    expect(text(wrapper, 'lines')).toContain('· 建设单位 裕华城投')
    expect(text(wrapper, 'lines')).toContain('· 监理单位 暂无')
    expect(text(wrapper, 'licences')).toBe('建设用地规划许可证地字第130108号建筑工程施工许可证暂无')
  })

  it('goes two steps back after a publish and one otherwise; an address id wins', async () => {
    // The stub keeps the history still, so only the number of steps is recorded.
    const go = vi.spyOn(screenCase.router, 'go').mockImplementation(() => {})
    const released = await openRecord('SjxmDetails', { id: '8', isRelease: true })
    await released.find('.van-nav-bar__left').trigger('click')
    expect(go).toHaveBeenLastCalledWith(-2)
    // The first screen is removed before the second opens, so the next click reaches a single
    // mounted screen.
    released.unmount()
    // Set after the first opening, which therefore still asked for project 8. The second request,
    // index 1, asks for 18 although the route says 8.
    capturePageAddress('http://h5.test/index.html#/recruit/sjxmDetails?id=18')
    const shared = await openRecord('SjxmDetails', { id: '8' })
    expect(screenCase.api.requestsTo('/recruit/project/getbyid')[1].query).toEqual({ projectID: '18' })
    await shared.find('.van-nav-bar__left').trigger('click')
    expect(go).toHaveBeenLastCalledWith(-1)
  })
})
