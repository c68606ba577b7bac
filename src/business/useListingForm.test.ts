import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { UploaderFileListItem } from 'vant'
import type { PickedPicture } from '@/common/pictures'
import { appState } from '@/shell/screen/appState'
import { userHash } from '@/shell/screen/userHash'
import { confirmDialog, eachScreenCase, freshScreenCase, heldReply, mountComposable, settle, toastText } from '@/testing/harness'
import type { FormKind } from './listingForm'
import { aRental } from './listingFixtures'
import { NOT_LOADED_TEXT, useListingForm, type ListingFormState } from './useListingForm'

// Compression needs a canvas: the picked content stands for the compressed picture.
vi.mock('@/common/pictures', async (importActual) => {
  const actual = await importActual<typeof import('@/common/pictures')>()
  return { ...actual, compressPicture: (picked: PickedPicture) => Promise.resolve(picked.content) }
})

const screenCase = eachScreenCase()
beforeEach(() => serve())

/** The server's answers of every case. */
function serve(): void {
  const dictionaries: Record<string, object[]> = {
    dict_material: [{ materialID: '1', materialName: '钢材' }, { materialID: '2', materialName: '水泥' }],
    dict_machine: [{ machineID: '3', machineName: '挖掘机' }, { machineID: '4', machineName: '汽车吊' }],
    dict_unit: [{ unitID: '1', unitName: '天' }, { unitID: '4', unitName: '米' }],
  }
  screenCase.api.on('/dict/list', ({ query }) => ({ data: dictionaries[query.tableName] }))
  screenCase.api.on('/sys/user/getown', { data: { userID: '1001', isReally: true, reallyName: '王建国', nickName: '建国', mobile: '13803110001' } })
  screenCase.api.on('/recruit/material/supply/publish', { data: { supplyID: '501' } })
  screenCase.api.on('/recruit/material/purchase/publish', { data: { purchaseID: '61' } })
  screenCase.api.on('/recruit/machine/hire/publish', { data: { hireID: '31' } })
  screenCase.api.on('/recruit/machine/rental/publish', { data: { rentalID: '12' } })
}

const PUBLISH_PATHS: Record<FormKind, string> = {
  clgy: '/recruit/material/supply/publish',
  clqg: '/recruit/material/purchase/publish',
  jxqz: '/recruit/machine/hire/publish',
  jxzl: '/recruit/machine/rental/publish',
}

async function openForm(kind: FormKind, params: Record<string, unknown> = {}): Promise<ListingFormState> {
  window.history.replaceState({ routeParams: params }, '')
  const form = mountComposable(() => useListingForm(kind))
  await settle()
  return form
}

function pickPicture(form: ListingFormState, name: string): Promise<void> {
  const file = new File([name], name, { type: 'image/png' })
  form.pictures.fileList.value.push({ file, content: `data:image/png;base64,${btoa(name)}` } as UploaderFileListItem)
  form.pictures.afterRead(form.pictures.fileList.value[form.pictures.fileList.value.length - 1])
  return form.pictures.settled()
}

const county = (zoneCode: string, zoneName: string) => ({ zoneCode, zoneName })
const chooseCounties = (form: ListingFormState, ...counties: { zoneCode: string; zoneName: string }[]) =>
  form.takeRegion({ selectCountyArr: counties } as Parameters<ListingFormState['takeRegion']>[0])

/** Each kind filled in through the operations the view wires, as a user fills it. */
const FILL: Record<FormKind, (form: ListingFormState) => Promise<void>> = {
  async clgy(form) {
    Object.assign(form.form, { title: '螺纹钢现货', quantity: '20', quantityUnit: '吨', price: '4200', priceUnit: '吨', deliveryDays: '3' })
    form.chooseType('1')
    chooseCounties(form, county('130102', '长安区'), county('130104', '桥西区'))
    await pickPicture(form, 'a.png')
  },
  async clqg(form) {
    Object.assign(form.form, { title: '求购水泥', quantity: '50', quantityUnit: '吨', price: '380', priceUnit: '吨', payType: 1 })
    form.chooseType('2')
    form.takePickedPlace('长安区中山东路', { lat: 38.05, lon: 114.52 })
    form.setDate('deliveryDate', new Date(2026, 7, 1))
  },
  async jxqz(form) {
    Object.assign(form.form, { title: '求租挖掘机', quantity: '1', constructionPeriod: '10', price: '800' })
    form.chooseType('3')
    form.chooseUnit('1')
    form.takePlace(38.04, 114.5, '桥西区自强路', '130104')
    form.setDate('startDate', new Date(2099, 6, 1))
  },
  async jxzl(form) {
    Object.assign(form.form, { title: '出租吊车', quantity: '2', haveDrivers: false })
    form.chooseType('4')
    form.chooseUnit('4')
    form.setDate('productionDate', new Date(2019, 4, 1))
    chooseCounties(form, county('130102', '长安区'))
    await pickPicture(form, 'b.png')
  },
}

const upload = (name: string) => ({ attachmentBase64: btoa(name), fileTypeCode: 'image/png', sourceFilename: name })

describe('the record each kind publishes', () => {
  it.each([
    {
      name: 'material for sale',
      kind: 'clgy',
      body: { title: '螺纹钢现货', materialID: '1', quantity: '20', quantityUnit: '吨', price: '4200', priceUnit: '吨', deliveryTime: '3', zones: ['130102', '130104'], describe: '', attachments: [upload('a.png')], deleteAttach: [] },
      success: { id: '501', type: 'clgy', isRelease: true },
    },
    {
      name: 'material wanted, at a place from the map, its zone the mini-program\'s',
      kind: 'clqg',
      body: { title: '求购水泥', materialID: '2', quantity: '50', quantityUnit: '吨', coordinates: { lat: 38.05, lon: 114.52 }, address: '长安区中山东路', zoneCode: '130100', deliveryTime: '2026-08-01', price: '380', priceUnit: '吨', payType: 1, describe: '', attachments: [], deleteAttach: [] },
      success: { id: '61', type: 'clqg', isRelease: true },
    },
    {
      name: 'machinery wanted, at the host\'s place, with a picked unit',
      kind: 'jxqz',
      body: { title: '求租挖掘机', machineID: '3', quantity: '1', coordinates: { lat: 38.04, lon: 114.5 }, address: '桥西区自强路', zoneCode: '130104', constructionPeriod: '10', startDate: '2099-07-01', price: '800', unitID: '1', payType: 0, describe: '', attachments: [], deleteAttach: [] },
      success: { id: '31', type: 'jxqz', isRelease: true },
    },
    {
      name: 'machinery for rent',
      kind: 'jxzl',
      body: { title: '出租吊车', machineID: '4', productionDate: '2019-05-01', quantity: '2', haveDrivers: false, price: '', unitID: '4', zones: ['130102'], describe: '', attachments: [upload('b.png')], deleteAttach: [] },
      success: { id: '12', type: 'jxzl', isRelease: true },
    },
  ] satisfies { name: string; kind: FormKind; body: object; success: object }[])('$name', async ({ kind, body, success }) => {
    const push = vi.spyOn(screenCase.router, 'push')
    const form = await openForm(kind)
    await FILL[kind](form)
    await form.submit()
    expect(screenCase.api.requestsTo(PUBLISH_PATHS[kind]).map((request) => request.body)).toEqual([body])
    expect(toastText()).toBe('发布成功！')
    expect(push).toHaveBeenCalledWith(expect.objectContaining({ name: 'SuccessPage', state: { routeParams: success } }))
  })
})

describe('the checks, in the order the user meets them', () => {
  type Step = (form: ListingFormState) => void | Promise<void>
  it.each([
    {
      name: 'material for sale',
      kind: 'clgy',
      steps: [
        ['输入标题！', (form) => void (form.form.title = '螺纹钢')],
        ['请选择材料类型！', (form) => form.chooseType('1')],
        ['请输入库存数量！', (form) => void (form.form.quantity = '20')],
        ['请输入库存单位！', (form) => void (form.form.quantityUnit = '吨')],
        ['请选择销售地区！', (form) => chooseCounties(form, county('130102', '长安区'))],
        ['请上传图片！', (form) => pickPicture(form, 'a.png')],
      ],
    },
    {
      name: 'machinery wanted',
      kind: 'jxqz',
      steps: [
        ['输入标题！', (form) => void (form.form.title = '求租挖掘机')],
        ['请选择机械类型！', (form) => form.chooseType('3')],
        ['请输入数量！', (form) => void (form.form.quantity = '1')],
        ['请选择施工地点！', (form) => form.takePlace(38.04, 114.5, '桥西区自强路', '130104')],
        ['请输入工期！', (form) => void (form.form.constructionPeriod = '10')],
        ['请选择最迟进场时间！', (form) => form.setDate('startDate', new Date(2099, 0, 1))],
        ['请输入租赁价格！', (form) => void (form.form.price = '800')],
      ],
    },
  ] satisfies { name: string; kind: FormKind; steps: [string, Step][] }[])('$name: each step clears one check and the next speaks', async ({ kind, steps }) => {
    const form = await openForm(kind)
    for (const [toast, step] of steps) {
      await form.submit()
      expect(toastText()).toBe(toast)
      await step(form)
    }
    await form.submit()
    expect(screenCase.api.requestsTo(PUBLISH_PATHS[kind])).toHaveLength(1)
  })
})

describe('the send', () => {
  it('sends one publish for two taps while it runs, and is busy meanwhile', async () => {
    const reply = heldReply()
    screenCase.api.on(PUBLISH_PATHS.jxqz, reply.handler)
    const form = await openForm('jxqz')
    await FILL.jxqz(form)
    const first = form.submit()
    await settle()
    expect(form.busy.value).toBe(true)
    await form.submit()
    await reply.release({ data: { hireID: '31' } })
    await first
    expect(screenCase.api.requestsTo(PUBLISH_PATHS.jxqz)).toHaveLength(1)
    expect(form.busy.value).toBe(false)
  })

  it('publishes an edit only over the loaded listing', async () => {
    screenCase.api.on('/recruit/machine/rental/detail', { refuse: -1, message: '信息不存在' })
    const form = await openForm('jxzl', { id: '12' })
    expect(form.loadState.value).toBe('failed')
    Object.assign(form.form, { title: '出租吊车', quantity: '2' })
    await form.submit()
    expect(toastText()).toBe(NOT_LOADED_TEXT)
    expect(screenCase.api.requestsTo(PUBLISH_PATHS.jxzl)).toHaveLength(0)
  })
})

describe('the entry', () => {
  it('holds what was typed and picked as plain data, the loaded listing\'s names with it', async () => {
    screenCase.api.on('/recruit/machine/rental/detail', { data: aRental({ rentalID: '12', machineID: '4', title: '出租25吨汽车吊', zones: ['130102'], zoneNames: ['长安区'], unitID: '4', unitName: '米' }) })
    const form = await openForm('jxzl', { id: '12' })
    chooseCounties(form, county('130104', '桥西区'))
    form.form.describe = '车况好'
    const entry = JSON.parse(JSON.stringify(form.entry))
    expect(entry).toEqual(form.entry)
    expect(entry).toMatchObject({
      form: { listingID: '12', title: '出租25吨汽车吊', typeID: '4', zones: ['130104'], describe: '车况好' },
      typeName: '汽车吊',
      chosenUnitName: '米',
      regionText: '桥西区',
      chosenCounties: [county('130104', '桥西区')],
    })
  })
})

describe('the draft', () => {
  const drafts = () => Object.keys(localStorage).filter((key) => key.startsWith('draft:'))

  /** The host closes the page; the form is opened again in a new page of the same device, by the same user. */
  async function reopenedAfterClose(kind: FormKind, params: Record<string, unknown> = {}, serveMore = () => {}): Promise<ListingFormState> {
    window.dispatchEvent(new Event('pagehide'))
    const stored = Object.entries(localStorage)
    Object.assign(screenCase, await freshScreenCase())
    serve()
    serveMore()
    for (const [key, value] of stored) localStorage.setItem(key, value)
    // The dialog of the page before ends its leave transition.
    await new Promise((resolve) => setTimeout(resolve, 50))
    appState.token = 'tk-1'
    await userHash('tk-1')
    return openForm(kind, params)
  }

  it('is offered in a new page, restores what was typed and picked, and goes with the publish', async () => {
    appState.token = 'tk-1'
    await userHash('tk-1')
    const typed = await openForm('clgy')
    await FILL.clgy(typed)
    const typedEntry = JSON.parse(JSON.stringify(typed.entry))
    const form = await reopenedAfterClose('clgy')
    expect(form.form.title).toBe('')
    await confirmDialog()?.confirm()
    expect(JSON.parse(JSON.stringify(form.entry))).toEqual(typedEntry)
    expect(form.pictures.uploads()).toEqual([upload('a.png')])
    await form.submit()
    expect(screenCase.api.requestsTo(PUBLISH_PATHS.clgy).map((request) => request.body)).toEqual([expect.objectContaining({ title: '螺纹钢现货', zones: ['130102', '130104'], attachments: [upload('a.png')] })])
    expect(drafts()).toEqual([])
    await reopenedAfterClose('clgy')
    expect(confirmDialog()).toBeNull()
  })

  it('of an edit is offered over the loaded listing, apart from the new listing\'s', async () => {
    const rental = { data: aRental({ rentalID: '12', machineID: '4', title: '出租25吨汽车吊', zones: ['130102'], zoneNames: ['长安区'], unitID: '4', unitName: '米' }) }
    const serveRental = () => screenCase.api.on('/recruit/machine/rental/detail', rental)
    serveRental()
    appState.token = 'tk-1'
    await userHash('tk-1')
    const typed = await openForm('jxzl', { id: '12' })
    typed.form.describe = '车况好'
    await reopenedAfterClose('jxzl')
    expect(confirmDialog()).toBeNull()
    const edit = await reopenedAfterClose('jxzl', { id: '12' }, serveRental)
    await confirmDialog()?.confirm()
    expect(edit.form).toMatchObject({ listingID: '12', title: '出租25吨汽车吊', describe: '车况好' })
  })
})
