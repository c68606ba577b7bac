/*
 * Drives the simulator that plays the native host or the mini-program around the app's pages, and
 * checks its behaviour from both sides. Calls are made inside a container page as the app would
 * make them, while sheets, the back control and the side panel are worked from the outer simulator
 * page. Results are read from the simulator's log, its stack of pages and its server. Most answers
 * come later than the call, so tests wait for a log entry or a page count, and pause before
 * claiming that something did not happen.
 */
import { describe, expect, it } from 'vitest'
import type { Frame } from 'playwright-core'
import { closedAfterEach, openSimulator, type HostLogEntry, type SimSession, type SimulatorOptions } from './support/simulator'
import { eventually, later } from './support/timing'

/**
 * The globals a container page may see. All are optional, because NativeHost is there in host mode
 * and missing in mini-program mode, and casts to this type are needed only inside functions
 * evaluated in the page.
 */
interface BridgeWindow {
  NativeHost?: { call(method: string, arg: string): string }
  onNativeHostEvent?: (name: string, args: string) => boolean
  wx?: { miniProgram?: { getEnv(callback: (env: { miniprogram?: boolean }) => void): void; navigateTo(options: { url: string }): void; reLaunch(options: { url: string }): void; postMessage(options: { data: unknown }): void } }
}

interface SimPlace {
  name: string
  address: string
  lat: number
  lon: number
  zoneCode: string
}

const keep = closedAfterEach()

/**
 * Every test gets its session here, so that it passes through keep; none of them closes a session
 * itself.
 */
async function open(options: SimulatorOptions = {}): Promise<SimSession> {
  return keep(await openSimulator(options))
}

/** Calls a host method from inside a container page, as the app does. */
function callHost(frame: Frame, method: string, arg?: unknown): Promise<string> {
  // The function runs in the page and cannot see this scope, so method and argument travel
  // together as one tuple. A missing argument becomes empty text; anything else is sent as JSON,
  // since the bridge takes strings.
  return frame.evaluate(
    ([name, text]) => {
      const host = (window as unknown as BridgeWindow).NativeHost
      if (!host) throw new Error('The page has no NativeHost')
      return host.call(name, text)
    },
    [method, arg === undefined ? '' : JSON.stringify(arg)] as const,
  )
}

/** Replaces the page's callback receiver with one that takes only the named callbacks. */
function takeOnly(frame: Frame, names: string[]): Promise<void> {
  // The boolean returned tells the host whether the page took the callback, and it shows up as
  // `answer` in the log. An empty list gives a page that refuses everything, whatever the app's
  // own receiver would have done.
  return frame.evaluate((taken) => {
    ;(window as unknown as BridgeWindow).onNativeHostEvent = (name: string) => taken.includes(name)
  }, names)
}

async function serverJson<T>(sim: SimSession, path: string): Promise<T> {
  const response = await fetch(`${sim.url}${path}`)
  return (await response.json()) as T
}

/**
 * Builds a test for log entries. Without a page number a callback to any page matches; with one,
 * it must have gone to that page.
 */
const callback = (name: string, page?: number) => (entry: HostLogEntry) =>
  entry.kind === 'callback' && entry.name === name && (page === undefined || entry.page === page)

async function pushPage(sim: SimSession, from: Frame, route: string, title = ''): Promise<Frame> {
  // Counted before the call, so the wait below is for one page more than there was, however deep
  // the stack already is.
  const before = (await sim.pages()).length
  const config = await serverJson<{ workURL: string }>(sim, '/sim/config')
  await callHost(from, 'routerTo', { url: `${config.workURL}${route}`, title })
  await sim.waitForPages(before + 1)
  return sim.topFrame()
}

/** Answers the payment requests to the server with a success and keeps their bodies. */
async function recordPayments(sim: SimSession): Promise<unknown[]> {
  const bodies: unknown[] = []
  // Requests caught here do not reach the server, so made-up order numbers such as SIM-42 are paid
  // successfully. It has to be set up before the payment is confirmed.
  await sim.page.route('**/sim/pay', async (route) => {
    bodies.push(route.request().postDataJSON())
    await route.fulfill({ json: { resultCode: 0, resultMessage: '' } })
  })
  // The same array goes on filling after the return, so callers can look at it again later.
  return bodies
}

describe('host mode', () => {
  it('opens the job hall first and hands it the signed-in token after the page asked for its addresses', async () => {
    const sim = await open({ user: 'tk-worker-0002' })
    const [first] = await sim.pages()
    expect(first.url).toContain('/h5/index.html#/recruit/workHall')

    // Sent after the load and again while the screen has not registered; the page takes one of them.
    const token = await sim.waitForLog((entry) => callback('tokenCallBack', first.id)(entry) && entry.answer === true, 10_000)
    expect(token.args).toEqual(['tk-worker-0002'])

    const config = await serverJson<{ apiBase: string; workURL: string }>(sim, '/sim/config')
    const calls = (await sim.log()).filter((entry) => entry.kind === 'call' && entry.page === first.id)
    // The page may make further calls, and the order is left open; these two must be among them
    // with the server's configured addresses as answers.
    expect(calls).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ name: 'getURL', answer: config.apiBase }),
        expect.objectContaining({ name: 'getWorkURL', answer: config.workURL }),
      ]),
    )
  })

  it('fits the container page into 375 x 667 below the header on a phone', async () => {
    const sim = await open()
    const box = await sim.page.locator('.page.is-top').boundingBox()
    // The 44 pixels above belong to the header, so the page ends at 44 + 667 = 711.
    expect(box).toEqual({ x: 0, y: 44, width: 375, height: 667 })
  })

  it('draws no title bar over its web screens, only the device\'s status with the system back, and its own title bar over its login screen', async () => {
    const sim = await open()
    const bottom = await sim.topFrame()
    // A hidden title is reported as null even if its element still holds text, so the checks speak
    // of what a user sees.
    const bar = () =>
      sim.page.evaluate(() => ({
        status: document.getElementById('host-header')?.classList.contains('is-status'),
        title: document.getElementById('host-title')?.checkVisibility() ? document.getElementById('host-title')?.textContent : null,
      }))
    expect(await bar()).toEqual({ status: true, title: null })
    await pushPage(sim, bottom, '/about', '测试页面')
    expect(await bar()).toEqual({ status: true, title: null })

    await callHost(await sim.topFrame(), 'goToLogin')
    // The switch to the login screen is polled, since the header may change after the bridge call
    // has returned.
    await expect.poll(bar).toEqual({ status: false, title: '登录' })
    await sim.page.click('#host-back')
    await expect.poll(bar).toEqual({ status: true, title: null })
    // Going back from the login screen closed just that screen. The pushed page is still there,
    // and the system back below takes it away.
    expect(await sim.sheet()).toBeNull()

    // The device's system back, as a user presses it, takes the page back.
    await sim.page.getByRole('button', { name: '系统返回' }).click()
    await sim.waitForPages(1)
  })

  it('pushes a routerTo page with its title, and backPage closes it and calls back the page beneath', async () => {
    const sim = await open()
    const bottom = await sim.topFrame()
    const [first] = await sim.pages()
    const top = await pushPage(sim, bottom, '/about', '测试页面')
    const [, second] = await sim.pages()
    expect(second.title).toBe('测试页面')

    // A covered page asks to go back here. The call is answered, but neither page may close.
    expect(await callHost(bottom, 'backPage')).toBe('')
    // Two pages are already the count at this moment, so without the pause a late closing would go
    // unnoticed.
    await later(100)
    expect(await sim.pages()).toHaveLength(2)

    await callHost(top, 'backPage')
    await sim.waitForPages(1)
    const pageCallBack = await sim.waitForLog(callback('pageCallBack'))
    expect(pageCallBack.page).toBe(first.id)
    // The page that closed itself must not be called back, only the one beneath it.
    expect((await sim.log()).some(callback('pageCallBack', second.id))).toBe(false)
  })

  // Three outcomes of the same control. The page is asked first through h5BackPage; if it
  // declines, it is closed, unless it is the last one. So depth 2 declined leaves 1, and depth 1
  // declined also leaves 1.
  it.each([
    { name: 'a page that takes h5BackPage stays open', takes: true, depth: 2, left: 2 },
    { name: 'a page that does not take it is closed', takes: false, depth: 2, left: 1 },
    { name: 'the bottom page is never closed', takes: false, depth: 1, left: 1 },
  ])('back control: $name', async ({ takes, depth, left }) => {
    const sim = await open()
    let frame = await sim.topFrame()
    if (depth === 2) frame = await pushPage(sim, frame, '/about')
    // Replacing the receiver makes the answer depend on the table row and not on what the app's
    // screen would do with the callback.
    await takeOnly(frame, takes ? ['h5BackPage'] : [])
    const [top] = (await sim.pages()).slice(-1)

    await sim.back()

    expect(await sim.waitForLog(callback('h5BackPage'))).toMatchObject({ page: top.id, answer: takes })
    // In the two cases where the count stays the same, the check would otherwise pass before a
    // wrong closing had time to happen.
    await later(100)
    expect(await sim.pages()).toHaveLength(left)
  })

  it('goToLogin lists the demo users and hands the chosen token to the calling page', async () => {
    const sim = await open({ user: 'tk-employer-0001' })
    const frame = await sim.topFrame()
    const [first] = await sim.pages()
    const users = await serverJson<{ token: string; name: string }[]>(sim, '/sim/users')

    await callHost(frame, 'goToLogin')
    const sheet = await sim.sheet()
    expect(sheet?.kind).toBe('login')
    for (const user of users) expect(sheet?.text).toContain(user.name)

    await sim.page.evaluate(() => window.simHost?.chooseLogin('tk-both-0003'))
    // A token callback with the first user's token may already be in the log from the start, so
    // the token itself is compared as well as the page.
    await sim.waitForLog((entry) => callback('tokenCallBack', first.id)(entry) && (entry.args as string[])[0] === 'tk-both-0003')
    expect(await sim.sheet()).toBeNull()
    // The host's own answer must have changed too, not just the token handed over.
    expect(await callHost(frame, 'getToken')).toBe('tk-both-0003')
  })

  it('selectPosition answers the picked place with positionCallBack', async () => {
    const sim = await open()
    const frame = await sim.topFrame()
    const places = await serverJson<SimPlace[]>(sim, '/sim/places')
    const place = places[places.length - 1]

    await callHost(frame, 'selectPosition')
    expect((await sim.sheet())?.text).toContain(place.name)
    await sim.page.evaluate((index) => window.simHost?.pickPlace(index), places.length - 1)

    const answer = await sim.waitForLog(callback('positionCallBack'))
    // The order of the arguments is part of the contract: latitude, longitude, address, zone code.
    // The place's name is not passed on.
    expect(answer.args).toEqual([place.lat, place.lon, place.address, place.zoneCode])
  })

  it('routerToUserInfo switches the verified identity on the server and answers userInfoCallBack on closing', async () => {
    const sim = await open({ user: 'tk-worker-0002' })
    const frame = await sim.topFrame()
    // Asks the server anew on each call, so the values before and after the switch are both its
    // own. The field's type is left open, hence the Boolean() around it.
    const isReally = async () => (await serverJson<{ token: string; isReally: unknown }[]>(sim, '/sim/users')).find((user) => user.token === 'tk-worker-0002')?.isReally
    const before = Boolean(await isReally())

    await callHost(frame, 'routerToUserInfo', { isReally: before })
    // Switching to the opposite of the current state makes the test work from either starting
    // value.
    await sim.page.evaluate((on) => window.simHost?.setReally(on), !before)
    expect(Boolean(await isReally())).toBe(!before)
    // The server has changed already, yet the page hears nothing until the sheet is closed.
    expect((await sim.log()).some(callback('userInfoCallBack'))).toBe(false)

    await sim.page.evaluate(() => window.simHost?.closeSheet())
    expect((await sim.waitForLog(callback('userInfoCallBack'))).args).toEqual([true])
  })

  it('wxPay pays the order through the server on 确认支付 and shows the outcome', async () => {
    const sim = await open()
    const payments = await recordPayments(sim)
    const frame = await sim.topFrame()
    const order = { orderNo: 'SIM-42', amount: 12.5, package: 'prepay_id=abc' }

    await callHost(frame, 'wxPay', order)
    expect((await sim.sheet())?.text).toContain('12.5')
    await sim.page.getByRole('button', { name: '确认支付' }).click()

    // The order must arrive whole under orderInfo, including the `package` field, which the
    // simulator has no need to show.
    await eventually(() => expect(payments).toEqual([{ orderInfo: order }]))
    await expect.poll(async () => (await sim.sheet())?.text).toContain('支付成功')
  })

  it('wxPay shows the reason when the server refuses the payment', async () => {
    const sim = await open()
    // Payments are not intercepted in this test, so the request reaches the server, which is
    // expected to refuse the order number.
    await callHost(await sim.topFrame(), 'wxPay', { orderNo: 'NO-SUCH-ORDER', amount: 1 })

    const result = await sim.page.evaluate(() => window.simHost?.confirmPay())

    expect(result?.resultCode).not.toBe(0)
    // The reason is taken from the server's result, so the sheet must repeat that message whatever
    // its wording.
    expect((await sim.sheet())?.text).toContain(`支付失败：${result?.resultMessage}`)
  })

  it('wxPay cancelled leaves the order unpaid', async () => {
    const sim = await open()
    const payments = await recordPayments(sim)
    await callHost(await sim.topFrame(), 'wxPay', { orderNo: 'SIM-43' })

    await sim.page.evaluate(() => window.simHost?.cancelPay())

    expect(await sim.sheet()).toBeNull()
    // Leaves time for a request sent late; an empty list right after the cancelling would show
    // little.
    await later(200)
    expect(payments).toEqual([])
  })

  it('answers an unknown method with empty text and logs it', async () => {
    const sim = await open()
    expect(await callHost(await sim.topFrame(), 'openTheMoon', { x: 1 })).toBe('')
    // The argument went over the bridge as the text {"x":1} and is logged parsed, as an object.
    const entry = await sim.waitForLog((logged) => logged.name === 'openTheMoon')
    expect(entry).toMatchObject({ kind: 'call', args: { x: 1 }, answer: '' })
  })
})

describe('device position', () => {
  it('getLocationAsyn and the page geolocation answer the panel position', async () => {
    const sim = await open({ lat: 30.5, lon: 114.3 })
    const frame = await sim.topFrame()
    await callHost(frame, 'getLocationAsyn')
    expect((await sim.waitForLog(callback('locationCallBack'))).args).toEqual([30.5, 114.3])

    // The position object is reduced to two plain numbers inside the page, because the result of
    // evaluate has to be serialised. A refusal rejects the promise and fails the test.
    const coords = await frame.evaluate(
      () =>
        new Promise<number[]>((resolve, reject) =>
          navigator.geolocation.getCurrentPosition((position) => resolve([position.coords.latitude, position.coords.longitude]), reject),
        ),
    )
    expect(coords).toEqual([30.5, 114.3])
  })

  it('while denied, getLocationAsyn answers nothing and the page geolocation fails with PERMISSION_DENIED', async () => {
    const sim = await open({ geo: 'denied' })
    const frame = await sim.topFrame()
    await callHost(frame, 'getLocationAsyn')

    // Success resolves with 0, which is no geolocation error code, so an unexpected position
    // cannot pass for a denial.
    const code = await frame.evaluate(
      () => new Promise<number>((resolve) => navigator.geolocation.getCurrentPosition(() => resolve(0), (error) => resolve(error.code))),
    )
    // 1 is the standard value of PERMISSION_DENIED.
    expect(code).toBe(1)
    // Silence is the expected result here, so the log is read only after half a second.
    await later(500)
    expect((await sim.log()).some(callback('locationCallBack'))).toBe(false)
  })
})

describe('mini-program mode', () => {
  it('opens the first page with token and openid and gives it wx.miniProgram instead of NativeHost', async () => {
    const sim = await open({ mini: true, user: 'tk-worker-0002' })
    const [first] = await sim.pages()
    // The openid must be present and not empty, and it must come last; its value is left open.
    expect(first.url).toMatch(/#\/recruit\/workHall\?token=tk-worker-0002&openid=[^&]+$/)
    const frame = await sim.topFrame()

    // The environment is answered through a callback, so it is wrapped in a promise. The presence
    // of NativeHost is read in the same step.
    const env = await frame.evaluate(() => {
      const page = window as unknown as BridgeWindow
      return new Promise<{ nativeHost: boolean; miniprogram?: boolean }>((resolve) =>
        page.wx?.miniProgram?.getEnv((answer) => resolve({ nativeHost: page.NativeHost !== undefined, miniprogram: answer.miniprogram })),
      )
    })
    expect(env).toEqual({ nativeHost: false, miniprogram: true })
    await later(300)
    // Anything but 'mini' entries would mean that the native bridge was used, as a call from the
    // page or as a callback to it.
    expect((await sim.log()).filter((entry) => entry.kind !== 'mini')).toEqual([])
  })

  it('titles its navigation bar with the web-view page\'s document, following its changes', async () => {
    const sim = await open({ mini: true })
    const frame = await sim.topFrame()
    const header = () => sim.page.locator('#host-title').textContent()
    // The title is whatever the app has set by now, so the expected text is read from the page
    // instead of being written here.
    await expect.poll(header).toBe(await frame.title())
    expect(await sim.page.locator('#host-header.is-status').count()).toBe(0)

    await frame.evaluate(() => (document.title = '换了标题'))
    await expect.poll(header).toBe('换了标题')
  })

  it('opens the web-view page of navigateTo under its title, and the back control closes it without a bridge call', async () => {
    const sim = await open({ mini: true })
    const frame = await sim.topFrame()
    // The address has its own '?' and '&'. Encoded as a whole, it stays one value of the outer
    // query; unencoded, its openid would be read as a parameter next to title.
    const target = `${sim.url}/h5/index.html#/about?token=tk-1&openid=o-1`
    await frame.evaluate(
      (url) => (window as unknown as BridgeWindow).wx?.miniProgram?.navigateTo({ url }),
      `/pages/search/pageView/pageView?url=${encodeURIComponent(target)}&title=关于`,
    )

    const [, opened] = await sim.waitForPages(2)
    expect(opened).toMatchObject({ url: target, title: '关于' })
    await expect.poll(() => sim.page.locator('#host-title').textContent()).toBe('关于')
    await sim.back()
    await sim.waitForPages(1)
    // In host mode the back control sends h5BackPage first. Here the page closes without being
    // asked.
    expect((await sim.log()).some((entry) => entry.kind === 'callback')).toBe(false)
  })

  it('runs the mini-program payment page: 确认支付 pays the order and the page closes itself', async () => {
    const sim = await open({ mini: true })
    const payments = await recordPayments(sim)
    const order = { orderNo: 'SIM-44', amount: 3 }
    await (await sim.topFrame()).evaluate((url) => {
      const sdk = (window as unknown as BridgeWindow).wx?.miniProgram
      // Sent before navigateTo, as a page would leave a message for the mini-program; the log
      // below must keep its data unchanged.
      sdk?.postMessage({ data: { ifRefresh: true } })
      sdk?.navigateTo({ url })
    }, `/pages/search/pay/pay?payParam=${encodeURIComponent(JSON.stringify(order))}`)
    await sim.waitForPages(2)
    expect(await sim.waitForLog((entry) => entry.name === 'postMessage')).toMatchObject({ kind: 'mini', args: { data: { ifRefresh: true } } })

    const result = await sim.page.evaluate(() => window.simHost?.confirmPay())
    expect(result?.resultCode).toBe(0)
    // The result of confirmPay is already in hand, so the recorded request can be compared without
    // waiting.
    expect(payments).toEqual([{ orderInfo: order }])
    // Nothing presses back here: the payment page has to leave the stack by itself after the
    // success.
    await sim.waitForPages(1, 3000)
  })

  it('reLaunch of the login page closes every page and reopens the first one for the chosen user', async () => {
    // The first page is opened with a query of its own, so that reopening has to add the token to
    // it with '&' and not with a second '?'.
    const sim = await open({ mini: true, user: 'tk-employer-0001', open: '/h5/index.html#/about?x=12' })
    await (await sim.topFrame()).evaluate(() =>
      (window as unknown as BridgeWindow).wx?.miniProgram?.reLaunch({ url: '/pages/system/loginJump/loginJump' }),
    )
    // The stack is empty while the login is open; a new first page comes only after a user is
    // chosen.
    await sim.waitForPages(0)
    expect((await sim.sheet())?.kind).toBe('login')

    await sim.page.evaluate(() => window.simHost?.chooseLogin('tk-newuser-0004'))
    const [reopened] = await sim.waitForPages(1)
    // The reopened page keeps its route and x=12, and carries the token of the new user instead of
    // the first one.
    expect(reopened.url).toContain('/h5/index.html#/about?x=12&token=tk-newuser-0004&openid=')
  })
})

describe('side panel', () => {
  it('shows the log of the calls and the storage the pages write', async () => {
    const sim = await open({ viewport: 'desk' })
    await sim.waitForLog((entry) => entry.name === 'getWorkURL')
    // The panel may draw an entry later than the log receives it, so the list is polled. Other
    // entries are allowed around this one.
    await expect.poll(() => sim.page.locator('.log li').allTextContents()).toEqual(expect.arrayContaining([expect.stringContaining('getWorkURL')]))

    await (await sim.topFrame()).evaluate(() => localStorage.setItem('refreshObj', '{"myRecruitment":true}'))
    await expect.poll(() => sim.page.locator('table.storage').textContent()).toContain('{"myRecruitment":true}')
    await sim.page.getByRole('button', { name: '清空存储' }).click()
    // The length is read inside the app's page, which shows that the button empties the real
    // storage and not just the table in the panel.
    expect(await (await sim.topFrame()).evaluate(() => localStorage.length)).toBe(0)
  })

  it('hands the top page the token of the user chosen in the panel', async () => {
    const sim = await open({ viewport: 'desk', user: 'tk-employer-0001' })
    // The handover of the start is awaited first, so that the change of user falls on a page that
    // has already had a token.
    await sim.waitForLog(callback('tokenCallBack'))
    await sim.page.locator('[data-control=user]').selectOption('tk-worker-0002')

    await sim.waitForLog((entry) => callback('tokenCallBack')(entry) && (entry.args as string[])[0] === 'tk-worker-0002')
  })

  it('restarts the stack with the first page when the mini-program mode is switched on', async () => {
    const sim = await open({ viewport: 'desk', user: 'tk-both-0003' })
    // A second page is pushed so that restarting the stack shows: two pages have to become one.
    await pushPage(sim, await sim.topFrame(), '/about')
    await sim.page.locator('[data-control=mini]').check()

    // The switch rebuilds the pages, so the list is fetched again on each attempt until a single
    // page with the mini-program address is left.
    await eventually(async () => {
      const [first, ...more] = await sim.pages()
      expect(more).toEqual([])
      expect(first.url).toContain('#/recruit/workHall?token=tk-both-0003&openid=')
    })
    const frame = await sim.topFrame()
    // Compared through typeof, which gives plain text that can be handed back from the page.
    expect(await frame.evaluate(() => typeof (window as unknown as BridgeWindow).NativeHost)).toBe('undefined')
  })
})
