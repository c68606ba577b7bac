import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import type { PickedPicture } from '@/common/pictures'
import { column, serveAreas } from '@/common/pickers/pickerFixtures'
import { dispatchHostEvent } from '@/shell/host/hostBridge'
import { useMiniProgramMode } from '@/shell/host/miniProgramMode'
import { appState } from '@/shell/screen/appState'
import {
  eachScreenCase,
  heldReply,
  painted,
  settle,
  stubMiniProgram,
  tap,
  toastText,
  type Answer,
} from '@/testing/harness'
import ListingForm from './ListingForm.vue'
import type { FormKind } from './listingForm'
import { aHire, aRental } from './listingFixtures'

/** Compressions the test may hold back and finish (or fail) one by one. */
const compression = vi.hoisted(() => {
  const pending: { name: string; resolve(dataUrl: string): void; reject(error: Error): void }[] = []
  return {
    hold: false,
    pending,
    run(picked: { file: File; content: string }): Promise<string> {
      if (!compression.hold) return Promise.resolve(picked.content)
      return new Promise((resolve, reject) => pending.push({ name: picked.file.name, resolve, reject }))
    },
  }
})

vi.mock('@/common/pictures', async (importActual) => {
  const actual = await importActual<typeof import('@/common/pictures')>()
  return { ...actual, compressPicture: (picked: PickedPicture) => compression.run(picked) }
})

// The place picker draws a map; a stand-in reports a chosen place as it does.
vi.mock('@/common/map/BaiduMap.vue', () => ({
  __esModule: true,
  default: defineComponent({
    emits: ['submit'],
    setup: (_, { emit }) => () =>
      h('button', { class: 'fake-place-picker', onClick: () => emit('submit', '河北省石家庄市长安区中山东路', { lat: 38.05, lon: 114.52 }) }, '确定'),
  }),
}))

const materials = [
  { materialID: '1', materialName: '钢材' },
  { materialID: '2', materialName: '水泥' },
]
const machines = [
  { machineID: '3', machineName: '挖掘机' },
  { machineID: '4', machineName: '汽车吊' },
]
const units = [
  { unitID: '1', unitName: '天' },
  { unitID: '4', unitName: '米' },
]
const owner = { userID: '1001', isReally: true, reallyName: '王建国', nickName: '建国工程', mobile: '13803110001' }

const storedRental = aRental({
  machineName: '汽车吊',
  title: '出租25吨汽车吊',
  zones: ['130102'],
  zoneNames: ['长安区'],
  describe: '车况好',
  attachments: ['801', '802'],
})

const storedHire = aHire({
  machineName: '挖掘机',
  quantity: 1,
  coordinates: { lat: 38.04, lon: 114.5 },
  address: '石家庄市桥西区自强路',
  zoneCode: '130104',
  zoneName: '桥西区',
})

// The popups' contents and the pictures load apart from the form; loaded here once, they then
// show within a settle.
beforeAll(async () => {
  await Promise.all([
    import('@/common/pickers/Region.vue'),
    import('@/common/ColumnPicker.vue'),
    import('@/common/DayPicker.vue'),
    import('./ListingPictures.vue'),
    import('@/shell/screen/LoadStateView.vue'),
  ])
})

const screenCase = eachScreenCase()
beforeEach(() => {
  compression.hold = false
  compression.pending.splice(0)
  serveAreas(screenCase.api)
  screenCase.api.on('/dict/list', ({ query }) => ({ data: { dict_material: materials, dict_machine: machines, dict_unit: units }[query.tableName] }))
  screenCase.api.on('/sys/user/getown', { data: owner })
  screenCase.api.on('/recruit/material/supply/publish', { data: { supplyID: '501' } })
  screenCase.api.on('/recruit/machine/rental/publish', { data: { rentalID: '12' } })
  screenCase.api.on('/recruit/machine/hire/publish', { data: { hireID: '31' } })
  screenCase.api.on('/recruit/material/purchase/publish', { data: { purchaseID: '61' } })
  screenCase.api.on('/recruit/machine/rental/detail', { data: storedRental })
  screenCase.api.on('/recruit/machine/hire/detail', { data: storedHire })
})

async function openForm(kind: FormKind, params: Record<string, unknown> = { token: 'tk-hall' }): Promise<VueWrapper> {
  window.history.replaceState({ routeParams: params }, '')
  const wrapper = screenCase.mount(ListingForm, { kind })
  await painted()
  return wrapper
}

const field = (wrapper: VueWrapper, name: string) => wrapper.find(`[data-field="${name}"]`)

async function type(wrapper: VueWrapper, input: string, value: string): Promise<void> {
  await wrapper.find(`[data-input="${input}"], [data-field="${input}"] input, [data-field="${input}"] textarea`).setValue(value)
}

/** Opens a bottom popup by its row and confirms what it offers first (the first row, or today). */
async function confirmFirst(wrapper: VueWrapper, row: string, picker: string): Promise<void> {
  await tap(wrapper, `[data-field="${row}"]`)
  await tap(wrapper, `[data-picker="${picker}"] .van-picker__confirm`)
}

async function chooseCounties(wrapper: VueWrapper, ...names: string[]): Promise<void> {
  await tap(wrapper, '[data-field="zones"]')
  await column(wrapper, 'province').tap('河北省')
  await column(wrapper, 'city').tap('石家庄市')
  for (const name of names) await column(wrapper, 'county').tap(name)
  await tap(wrapper, '.picker__confirm')
}

/** Picks files in the uploader as a user does. */
async function pickPictures(wrapper: VueWrapper, ...names: string[]): Promise<void> {
  const input = wrapper.find<HTMLInputElement>('[data-field="pictures"] input[type="file"]')
  const files = names.map((name) => new File([`picture ${name}`], name, { type: 'image/png' }))
  Object.defineProperty(input.element, 'files', { value: files, configurable: true })
  await input.trigger('change')
  await settle()
}

async function finishCompressions(outcome: 'done' | 'fail' = 'done'): Promise<void> {
  for (const each of compression.pending.splice(0)) {
    if (outcome === 'done') each.resolve(`data:image/jpeg;base64,${btoa(each.name)}`)
    else each.reject(new Error('not a picture'))
  }
  await settle()
}

async function submit(wrapper: VueWrapper): Promise<void> {
  await tap(wrapper, '[data-action="submit"]')
}

/** A material-for-sale form filled in up to its picture. */
async function fillSupply(wrapper: VueWrapper): Promise<void> {
  await type(wrapper, 'title', '螺纹钢现货')
  await confirmFirst(wrapper, 'type', 'type')
  await type(wrapper, 'quantity', '20')
  await type(wrapper, 'quantityUnit', '吨')
  await chooseCounties(wrapper, '长安区', '桥西区')
}

const publishes = (path = '/recruit/material/supply/publish') => screenCase.api.requestsTo(path)

describe('a new listing', () => {
  it('shows the kind\'s rows, marks and hints, and publishes it to the success screen', async () => {
    appState.token = 'tk-owner'
    const wrapper = await openForm('clgy')
    const push = vi.spyOn(screenCase.router, 'push')
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('发布材料供应')
    expect(field(wrapper, 'price').text()).toContain('销售价格(不填默认为议价)')
    expect(field(wrapper, 'price').text()).toContain('元 /')
    expect(field(wrapper, 'deliveryDays').text()).toContain('交货时间(天)(选填)')
    expect(field(wrapper, 'pictures').text()).toContain('请上传图片，将用于大图展示（必填）')
    expect(field(wrapper, 'contactName').text()).toContain('王建国')
    expect(field(wrapper, 'describeCount').text()).toBe('0/ 200')
    await fillSupply(wrapper)
    // Choosing again keeps only the second choice.
    await chooseCounties(wrapper, '新华区')
    expect(field(wrapper, 'zones').text()).toContain('长安区,桥西区,新华区')
    await type(wrapper, 'describe', '国标')
    await pickPictures(wrapper, 'a.png')
    await submit(wrapper)
    const [request] = publishes()
    expect(request.token).toBe('tk-owner')
    expect(request.body).toEqual({
      title: '螺纹钢现货',
      materialID: '1',
      quantity: '20',
      quantityUnit: '吨',
      price: '',
      priceUnit: '',
      deliveryTime: '',
      zones: ['130102', '130104', '130105'],
      describe: '国标',
      attachments: [{ attachmentBase64: btoa('picture a.png'), fileTypeCode: 'image/png', sourceFilename: 'a.png' }],
      deleteAttach: [],
    })
    expect(push).toHaveBeenCalledWith(expect.objectContaining({ name: 'SuccessPage', state: { routeParams: { id: '501', type: 'clgy', isRelease: true } } }))
  })

  it('tells the first check that fails and sends nothing', async () => {
    const wrapper = await openForm('clgy')
    await submit(wrapper)
    expect(toastText()).toBe('输入标题！')
    await fillSupply(wrapper)
    await submit(wrapper)
    expect(toastText()).toBe('请上传图片！')
    expect(publishes()).toHaveLength(0)
  })

  it('stops the title at 50 characters and a typed unit at 10, counted as the server counts them', async () => {
    const wrapper = await openForm('clgy')
    await type(wrapper, 'title', '题'.repeat(60))
    await type(wrapper, 'quantityUnit', '🧱'.repeat(12))
    await type(wrapper, 'priceUnit', '平方米'.repeat(4))
    expect(wrapper.find<HTMLInputElement>('[data-field="title"] input').element.value).toBe('题'.repeat(50))
    expect(wrapper.find<HTMLInputElement>('[data-input="quantityUnit"]').element.value).toBe('🧱'.repeat(10))
    expect(wrapper.find<HTMLInputElement>('[data-input="priceUnit"]').element.value).toBe('平方米平方米平方米平')
    await type(wrapper, 'describe', '长'.repeat(205))
    expect(field(wrapper, 'describeCount').text()).toBe('200/ 200')
    await type(wrapper, 'quantity', '20')
    await confirmFirst(wrapper, 'type', 'type')
    await chooseCounties(wrapper, '长安区')
    await pickPictures(wrapper, 'a.png')
    await submit(wrapper)
    expect(publishes()[0].body).toMatchObject({ title: '题'.repeat(50), quantityUnit: '🧱'.repeat(10), describe: '长'.repeat(200) })
  })

  const supplyToEdit = { supplyID: '71', materialID: '1', title: '螺纹钢现货', quantity: 20, quantityUnit: '吨', zones: ['130102'], zoneNames: ['长安区'], attachments: ['801'] }

  it.each([
    { name: 'a rental price of 0', kind: 'jxzl', stored: {}, input: 'price', typed: '0', toast: '租赁价格须为大于0的数字！' },
    { name: 'a stock of three decimals', kind: 'clgy', stored: {}, input: 'quantity', typed: '20.125', toast: '库存数量最多保留两位小数！' },
    { name: 'a stored date of manufacture after today', kind: 'jxzl', stored: { productionDate: '2037-01-01' }, input: null, typed: '', toast: '出厂日期不能晚于今天！' },
  ] satisfies { name: string; kind: FormKind; stored: object; input: string | null; typed: string; toast: string }[])(
    'refuses $name before sending and keeps what was typed',
    async ({ kind, stored, input, typed, toast }) => {
      screenCase.api.on('/recruit/machine/rental/detail', { data: { ...storedRental, ...stored } })
      screenCase.api.on('/recruit/material/supply/detail', { data: { ...supplyToEdit, ...stored } })
      const wrapper = await openForm(kind, { id: kind === 'jxzl' ? '12' : '71' })
      if (input) await type(wrapper, input, typed)
      await submit(wrapper)
      expect(toastText()).toBe(toast)
      expect(publishes(kind === 'jxzl' ? '/recruit/machine/rental/publish' : '/recruit/material/supply/publish')).toHaveLength(0)
      if (input) expect(wrapper.find<HTMLInputElement>(`[data-input="${input}"], [data-field="${input}"] input`).element.value).toBe(typed)
      expect(wrapper.find<HTMLInputElement>('[data-field="title"] input').element.value).not.toBe('')
    },
  )

  it('waits for a compression still running and sends its picture', async () => {
    compression.hold = true
    const wrapper = await openForm('clgy')
    await fillSupply(wrapper)
    await pickPictures(wrapper, 'a.png', 'b.png')
    await submit(wrapper)
    expect(publishes()).toHaveLength(0)
    expect(field(wrapper, 'pictures').findAll('.van-uploader__preview')).toHaveLength(2)
    expect(wrapper.find('[data-action="submit"]').classes()).toContain('van-button--loading')
    await finishCompressions()
    expect(publishes()).toHaveLength(1)
    expect((publishes()[0].body?.attachments as { sourceFilename: string }[]).map((each) => each.sourceFilename)).toEqual(['a.png', 'b.png'])
  })

  it('removes a picture that cannot be read, with a toast, and then asks for one', async () => {
    compression.hold = true
    const wrapper = await openForm('clgy')
    await fillSupply(wrapper)
    await pickPictures(wrapper, 'broken.png')
    await submit(wrapper)
    await finishCompressions('fail')
    expect(field(wrapper, 'pictures').findAll('.van-uploader__preview')).toHaveLength(0)
    expect(toastText()).toBe('请上传图片！')
    expect(publishes()).toHaveLength(0)
  })

  it('sends one publish for a double tap, the button busy meanwhile', async () => {
    const reply = heldReply()
    screenCase.api.on('/recruit/material/supply/publish', reply.handler)
    const wrapper = await openForm('clgy')
    await fillSupply(wrapper)
    await pickPictures(wrapper, 'a.png')
    await submit(wrapper)
    await submit(wrapper)
    expect(wrapper.find('[data-action="submit"]').classes()).toContain('van-button--loading')
    await reply.release({ refuse: -1010, message: '单张图片不能超过1.5MB' })
    expect(publishes()).toHaveLength(1)
    expect(toastText()).toBe('错误代码：-1010  单张图片不能超过1.5MB')
    // A refused publish keeps everything for the next tap.
    await submit(wrapper)
    expect(publishes()).toHaveLength(2)
    expect(publishes()[1].body).toEqual(publishes()[0].body)
  })

  it('keeps one request id while the same listing is sent again, and makes a new one after a change or a success', async () => {
    const answers: Answer[] = [{ fail: true }, { refuse: -1010, message: '服务繁忙' }, { fail: true }, { data: { supplyID: '501' } }, { data: { supplyID: '502' } }]
    screenCase.api.on('/recruit/material/supply/publish', () => answers.shift() ?? { fail: true })
    const wrapper = await openForm('clgy')
    await fillSupply(wrapper)
    await pickPictures(wrapper, 'a.png')
    await submit(wrapper) // no connection
    await submit(wrapper) // refused
    await type(wrapper, 'describe', '国标，可开票')
    await submit(wrapper) // changed, then no connection
    await submit(wrapper) // published
    await submit(wrapper) // the same listing once more: a second listing, on purpose
    const ids = publishes().map((request) => request.requestID)
    expect(ids.every((id) => /^[0-9a-f-]{36}$/.test(id))).toBe(true)
    expect(ids[1]).toBe(ids[0])
    expect(ids[2]).not.toBe(ids[0])
    expect(ids[3]).toBe(ids[2])
    expect(ids[4]).not.toBe(ids[3])
    // Everything stays in the form for each retry, the picture included.
    expect(publishes()[3].body).toMatchObject({ describe: '国标，可开票', attachments: [{ sourceFilename: 'a.png' }] })
  })

  it('starts the machinery-wanted form at "米", takes the host\'s place and publishes with its point', async () => {
    const wrapper = await openForm('jxqz')
    expect(field(wrapper, 'unit').text()).toBe('元/ 米')
    await tap(wrapper, '[data-field="place"]')
    expect(screenCase.host.some((call) => call.method === 'selectPosition')).toBe(true)
    dispatchHostEvent('positionCallBack', JSON.stringify([38.05, 114.52, '石家庄市长安区中山东路', '130102']))
    await type(wrapper, 'title', '求租挖掘机')
    await confirmFirst(wrapper, 'type', 'type')
    await type(wrapper, 'quantity', '1')
    await type(wrapper, 'constructionPeriod', '10')
    await confirmFirst(wrapper, 'startDate', 'date')
    await type(wrapper, 'price', '800')
    await tap(wrapper, '[data-pay-type="1"]')
    await submit(wrapper)
    expect(publishes('/recruit/machine/hire/publish')[0].body).toMatchObject({
      coordinates: { lat: 38.05, lon: 114.52 },
      address: '石家庄市长安区中山东路',
      zoneCode: '130102',
      unitID: '0',
      payType: 1,
      startDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
    })
  })

  it('opens the place picker in mini-program mode, and the device position does not overwrite its choice', async () => {
    const mini = stubMiniProgram()
    const position = { answer: (_: GeolocationPosition) => {} }
    vi.stubGlobal('navigator', { geolocation: { getCurrentPosition: (success: PositionCallback) => (position.answer = success) } })
    screenCase.mount(defineComponent({ setup: () => (useMiniProgramMode(), () => null) }))
    mini.answerEnv(true)
    const wrapper = await openForm('clqg')
    await tap(wrapper, '[data-field="place"]')
    await tap(wrapper, '.fake-place-picker')
    position.answer({ coords: { latitude: 39.9, longitude: 116.4 } } as GeolocationPosition)
    await settle()
    expect(field(wrapper, 'place').text()).toContain('河北省石家庄市长安区中山东路')
    await type(wrapper, 'title', '求购水泥')
    await confirmFirst(wrapper, 'type', 'type')
    await type(wrapper, 'quantity', '50')
    await type(wrapper, 'quantityUnit', '吨')
    await type(wrapper, 'price', '380')
    await type(wrapper, 'priceUnit', '吨')
    await submit(wrapper)
    expect(publishes('/recruit/material/purchase/publish')[0].body).toMatchObject({
      coordinates: { lat: 38.05, lon: 114.52 },
      address: '河北省石家庄市长安区中山东路',
      zoneCode: '130100',
    })
  })
})

describe('editing a stored listing', () => {
  it('asks for it with the first requests, shows it once the type dictionary has arrived and publishes it under its ID with the removed pictures', async () => {
    const types = heldReply()
    screenCase.api.on('/dict/list', ({ query }) => (query.tableName === 'dict_machine' ? types.handler() : { data: units }))
    const wrapper = await openForm('jxzl', { token: 'tk', id: '12' })
    expect(screenCase.api.requestsTo('/recruit/machine/rental/detail').map((request) => request.query)).toEqual([{ rentalID: '12' }])
    expect(wrapper.find('[data-field="type"]').exists()).toBe(false)
    await types.release({ data: machines })
    await painted()
    expect(field(wrapper, 'type').text()).toContain('汽车吊')
    expect(field(wrapper, 'unit').text()).toBe('元/ 天')
    expect(field(wrapper, 'zones').text()).toContain('长安区')
    expect(field(wrapper, 'describeCount').text()).toBe('3/ 200')
    await tap(wrapper, '[data-field="pictures"] .van-uploader__preview-delete')
    await submit(wrapper)
    expect(publishes('/recruit/machine/rental/publish')[0].body).toMatchObject({
      rentalID: '12',
      machineID: '4',
      quantity: '2',
      price: '1500',
      unitID: '1',
      zones: ['130102'],
      attachments: [],
      deleteAttach: ['801'],
    })
  })

  it('asks for a picture when every stored one was removed', async () => {
    const wrapper = await openForm('jxzl', { id: '12' })
    await tap(wrapper, '[data-field="pictures"] .van-uploader__preview-delete')
    await tap(wrapper, '[data-field="pictures"] .van-uploader__preview-delete')
    await submit(wrapper)
    expect(toastText()).toBe('请上传图片！')
    expect(publishes('/recruit/machine/rental/publish')).toHaveLength(0)
  })

  it('keeps what the user changed when the host hands a new token, and sends with that token', async () => {
    const wrapper = await openForm('jxzl', { id: '12' })
    await type(wrapper, 'title', '出租50吨汽车吊')
    await tap(wrapper, '[data-field="pictures"] .van-uploader__preview-delete')
    dispatchHostEvent('tokenCallBack', JSON.stringify(['tk-fresh']))
    await settle()
    expect(screenCase.api.requestsTo('/recruit/machine/rental/detail')).toHaveLength(1)
    expect(screenCase.api.requestsTo('/dict/list')).toHaveLength(2)
    expect(wrapper.find<HTMLInputElement>('[data-field="title"] input').element.value).toBe('出租50吨汽车吊')
    await submit(wrapper)
    const [request] = publishes('/recruit/machine/rental/publish')
    expect(request.token).toBe('tk-fresh')
    expect(request.body).toMatchObject({ title: '出租50吨汽车吊', deleteAttach: ['801'] })
  })

  it('loads the contact block and a listing that failed again on a new token, and keeps a loaded listing as typed', async () => {
    screenCase.api.on('/sys/user/getown', { refuse: -1, message: '登录状态异常' })
    screenCase.api.on('/recruit/machine/rental/detail', { fail: true })
    const wrapper = await openForm('jxzl', { id: '12' })
    expect(wrapper.find('[data-load-state="failed"]').exists()).toBe(true)
    screenCase.api.on('/sys/user/getown', { data: owner })
    screenCase.api.on('/recruit/machine/rental/detail', { data: storedRental })
    dispatchHostEvent('tokenCallBack', JSON.stringify(['tk-fresh']))
    await settle()
    await painted()
    expect(screenCase.api.requestsTo('/sys/user/getown')).toHaveLength(2)
    expect(screenCase.api.requestsTo('/sys/user/getown')[1].token).toBe('tk-fresh')
    expect(screenCase.api.requestsTo('/recruit/machine/rental/detail').at(-1)?.token).toBe('tk-fresh')
    expect(field(wrapper, 'contactName').text()).toContain('王建国')
    expect(field(wrapper, 'contactProblem').exists()).toBe(false)
    await type(wrapper, 'title', '出租50吨汽车吊')
    dispatchHostEvent('tokenCallBack', JSON.stringify(['tk-later']))
    await settle()
    expect(screenCase.api.requestsTo('/recruit/machine/rental/detail')).toHaveLength(2)
    expect(screenCase.api.requestsTo('/sys/user/getown').at(-1)?.token).toBe('tk-later')
    expect(wrapper.find<HTMLInputElement>('[data-field="title"] input').element.value).toBe('出租50吨汽车吊')
  })

  it.each([
    { name: 'a refusal', reply: { refuse: -1, message: '用户不存在' }, shown: '错误代码：-1  用户不存在' },
    { name: 'a failed request', reply: { fail: true }, shown: '网络连接失败，请检查网络连接！' },
  ] satisfies { name: string; reply: Answer; shown: string }[])('says why the contact block is empty after $name, and loads it again on request', async ({ reply, shown }) => {
    screenCase.api.on('/sys/user/getown', reply)
    const wrapper = await openForm('jxzl', { id: '12' })
    expect(field(wrapper, 'contactProblem').text()).toContain(`联系人信息未能加载：${shown}`)
    screenCase.api.on('/sys/user/getown', { data: owner })
    await tap(wrapper, '[data-action="reloadUser"]')
    expect(field(wrapper, 'contactProblem').exists()).toBe(false)
    expect(field(wrapper, 'contactName').text()).toContain('王建国')
    expect(field(wrapper, 'mobile').text()).toContain('13803110001')
  })

  it('says why the listing cannot be loaded, offers no form to publish as new, and loads it again on request', async () => {
    screenCase.api.on('/recruit/machine/rental/detail', { fail: true })
    const wrapper = await openForm('jxzl', { id: '12' })
    expect(wrapper.find('[data-load-state="failed"]').text()).toContain('网络连接失败，请检查网络连接！')
    expect(wrapper.find('[data-action="submit"]').exists()).toBe(false)
    screenCase.api.on('/recruit/machine/rental/detail', { data: null })
    await tap(wrapper, '[data-action="reload"]')
    expect(wrapper.find('[data-load-state="failed"]').text()).toContain('未找到该信息')
    screenCase.api.on('/recruit/machine/rental/detail', { data: storedRental })
    await tap(wrapper, '[data-action="reload"]')
    expect(wrapper.find('[data-load-state]').exists()).toBe(false)
    await submit(wrapper)
    expect(publishes('/recruit/machine/rental/publish')).toHaveLength(1)
    expect(publishes('/recruit/machine/rental/publish')[0].body).toMatchObject({ rentalID: '12' })
  })

  it('shows the form only once the listing has loaded, so that nothing typed is loaded over', async () => {
    const detail = heldReply()
    screenCase.api.on('/recruit/machine/rental/detail', detail.handler)
    const wrapper = await openForm('jxzl', { id: '12' })
    expect(wrapper.find('[data-load-state="loading"]').exists()).toBe(true)
    expect(wrapper.find('[data-field="title"]').exists()).toBe(false)
    await detail.release({ data: storedRental })
    expect(wrapper.find<HTMLInputElement>('[data-field="title"] input').element.value).toBe('出租25吨汽车吊')
  })

  it('names the unit by the dictionary also when it arrives after the listing', async () => {
    const unitReply = heldReply()
    screenCase.api.on('/dict/list', ({ query }) => (query.tableName === 'dict_unit' ? unitReply.handler() : { data: machines }))
    screenCase.api.on('/recruit/machine/hire/detail', { data: { ...storedHire, unitID: '4' } })
    const wrapper = await openForm('jxqz', { id: '31' })
    expect(field(wrapper, 'place').text()).toContain('石家庄市桥西区自强路')
    await unitReply.release({ data: units })
    expect(field(wrapper, 'unit').text()).toBe('元/ 米')
  })

  it('keeps the loaded place in mini-program mode: no device position is asked for', async () => {
    const mini = stubMiniProgram()
    const asked = vi.fn()
    vi.stubGlobal('navigator', { geolocation: { getCurrentPosition: asked } })
    screenCase.mount(defineComponent({ setup: () => (useMiniProgramMode(), () => null) }))
    mini.answerEnv(true)
    const wrapper = await openForm('jxqz', { id: '31' })
    await settle()
    expect(asked).not.toHaveBeenCalled()
    await submit(wrapper)
    expect(publishes('/recruit/machine/hire/publish')[0].body).toMatchObject({ hireID: '31', address: '石家庄市桥西区自强路', zoneCode: '130104', coordinates: { lat: 38.04, lon: 114.5 } })
  })
})
