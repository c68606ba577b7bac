// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { RefusalError, ResultCode } from './envelope.ts'
import { createPaymentOrder, findPaymentOrder, type PaymentOrder } from './payments.ts'
import { tokens, useTestSimulator } from './testing.ts'

/**
 * The simulator's state carries over from one test to the next: the payment kinds registered in a
 * hook below serve the later tests, and a flag or nickname written to a user stays written. Tests
 * that change a demo user therefore put the old value back before they end.
 */
const sim = useTestSimulator()

/**
 * The content type must be set by hand, because the body is already JSON text and the server reads
 * it as JSON by that header. The path is taken from the root, so the `/sim` prefix is part of it.
 */
function postJson<T>(path: string, body: unknown) {
  return sim.fetch<T>(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
}

describe('configuration for the host page', () => {
  // The expected addresses start with `sim.url` because the route builds them from the Host header
  // the request carried. A fixed host or port in the route would fail here.
  it('builds the addresses from the origin of the request', async () => {
    const reply = await sim.fetch<Record<string, string>>('/sim/config')
    expect(reply.body).toEqual({
      apiBase: `${sim.url}/api`,
      workURL: `${sim.url}/h5/index.html#`,
      academyURL: `${sim.url}/h5/academy.html#`,
      appCode: 'ZDGJ_SIM',
      defaultToken: tokens.employer,
    })
  })

  it('offers the default device position in 石家庄', async () => {
    expect((await sim.fetch('/sim/position')).body).toEqual({ lat: 38.0428, lon: 114.5149 })
  })

  // The lookup goes through the app's own area table, so a place with a mistyped zone code is
  // caught. Counties are fetched for two cities, 130100 and 110100; a place added in a third city
  // needs its city code in `known` too.
  it('offers places whose zone codes are counties of the area table', async () => {
    const places = (await sim.fetch<{ name: string; zoneCode: string; lat: number; lon: number }[]>('/sim/places')).body
    expect(places.length).toBeGreaterThanOrEqual(8)
    // A refused lookup carries no data and counts as no counties, so it surfaces below as a place
    // whose code is not known.
    const counties = async (cityCode: string) =>
      ((await sim.get<{ zoneCode: string }[]>('/dict/gbzone/getcountybyprovince', { cityCode })).data ?? []).map((zone) => zone.zoneCode)
    const known = [...(await counties('130100')), ...(await counties('110100'))]
    for (const place of places) expect(known).toContain(place.zoneCode)
    // The two are 110105 and 110108; the other places have codes starting with 1301.
    expect(places.filter((place) => place.zoneCode.startsWith('11'))).toHaveLength(2)
  })
})

describe('demo users', () => {
  // The route answers in the order of `demoUsers`, and both the token list and `users[3]` rely on
  // that order.
  it('lists the four demo users with their tokens', async () => {
    const users = (await sim.fetch<{ token: string; userID: string; name: string; mobile: string; role: string; isReally: boolean }[]>('/sim/users')).body
    expect(users.map((user) => [user.token, user.userID])).toEqual([
      [tokens.employer, '1001'],
      [tokens.worker, '1002'],
      [tokens.both, '1003'],
      [tokens.newUser, '1004'],
    ])
    // The full number is expected, not a masked one: a 1, then 3, 5 or 8, then nine digits, eleven
    // in all.
    expect(users.every((user) => /^1[358]\d{9}$/.test(user.mobile) && user.role !== '')).toBe(true)
    expect(users[3]).toMatchObject({ name: '', isReally: false })
  })

  // The name in the reply turns to the real name because the flag is now on. Reading the same user
  // through `/sys/user/getown` shows that the switch reached the database the app's API reads, not
  // just the control reply.
  it('switches the verified identity, as the app then sees it', async () => {
    const reply = await postJson<{ userID: string; isReally: boolean }>('/sim/users/really', { token: tokens.both, isReally: true })
    expect(reply.body).toMatchObject({ userID: '1003', isReally: true, name: '张海涛' })
    expect((await sim.get('/sys/user/getown', {}, tokens.both)).data).toMatchObject({ isReally: true, reallyName: '张海涛' })
    // Switching back restores the user for later tests. The route writes the flag alone, so the
    // real name stays in the row while the app is shown an empty one.
    await postJson('/sim/users/really', { token: tokens.both, isReally: false })
    expect((await sim.get('/sys/user/getown', {}, tokens.both)).data).toMatchObject({ isReally: false, reallyName: '' })
  })

  // The first two rows fail in the body parser with 400, before any user is looked up; the third
  // parses well and fails on the lookup with 404. The closing check reads the new user in all
  // three rows, since the unknown token has no user to read.
  it.each([
    { name: 'a missing switch', body: { token: tokens.newUser }, status: 400, message: '缺少参数：isReally' },
    { name: 'a switch that is no flag', body: { token: tokens.newUser, isReally: 'sure' }, status: 400, message: '参数格式错误：isReally' },
    { name: 'an unknown token', body: { token: 'tk-nobody', isReally: true }, status: 404, message: '用户不存在' },
  ])('refuses $name and changes nothing', async ({ body, status, message }) => {
    const reply = await postJson<{ resultCode: number; resultMessage: string }>('/sim/users/really', body)
    expect(reply.status).toBe(status)
    expect(reply.body.resultMessage).toBe(message)
    expect((await sim.get('/sys/user/getown', {}, tokens.newUser)).data).toMatchObject({ isReally: false })
  })
})

describe('a demo user\'s nickname', () => {
  // The spaces around the nickname are there to show that it is trimmed before it is stored. The
  // profile is read with the employer's token, so the name is checked as another user gets it, and
  // `userName` falls to the nickname for this unverified user.
  it('names a new user everywhere the server names people, as the app then sees it', async () => {
    const reply = await postJson<{ userID: string; name: string }>('/sim/users/nickname', { token: tokens.newUser, nickName: ' 小刘 ' })
    expect(reply.body).toMatchObject({ userID: '1004', name: '小刘' })
    expect((await sim.get('/sys/user/getown', {}, tokens.newUser)).data).toMatchObject({ nickName: '小刘' })
    expect((await sim.get('/recruit/profile/detail', { userID: '1004' }, tokens.employer)).data).toMatchObject({ userName: '小刘', nickName: '小刘' })
    // An empty nickname is accepted and clears the old one. The refusal tests below expect to find
    // it empty.
    await postJson('/sim/users/nickname', { token: tokens.newUser, nickName: '' })
    expect((await sim.get('/sys/user/getown', {}, tokens.newUser)).data).toMatchObject({ nickName: '' })
  })

  // 61 letters is one more than `maxNickNameLength` allows. The length is checked before the
  // token, so a long nickname answers 400 whoever sends it.
  it.each([
    { name: 'a missing nickname', body: { token: tokens.newUser }, status: 400, message: '缺少参数：nickName' },
    { name: 'a nickname too long', body: { token: tokens.newUser, nickName: 'W'.repeat(61) }, status: 400, message: '昵称最多60个字' },
    { name: 'an unknown token', body: { token: 'tk-nobody', nickName: '小刘' }, status: 404, message: '用户不存在' },
  ])('refuses $name and changes nothing', async ({ body, status, message }) => {
    const reply = await postJson<{ resultCode: number; resultMessage: string }>('/sim/users/nickname', body)
    expect(reply.status).toBe(status)
    expect(reply.body.resultMessage).toBe(message)
    expect((await sim.get('/sys/user/getown', {}, tokens.newUser)).data).toMatchObject({ nickName: '' })
  })
})

describe('simulated WeChat Pay', () => {
  // Filled by the 'test' handler and not emptied between tests. The test that pays an order once
  // expects exactly its own order here, so it has to run before any other test that pays a 'test'
  // order successfully.
  const completed: PaymentOrder[] = []

  // Two kinds of payment: 'test' writes to a user and records the order, 'refusing' writes to the
  // same column and then throws. The refusing one writes first on purpose, since without a write
  // there would be nothing for the rollback to undo.
  beforeAll(() => {
    sim.simulator.payments.register('test', (db, order) => {
      db.prepare('UPDATE users SET evaluation = ? WHERE id = 1001').run(`paid ${order.orderNo}`)
      completed.push(order)
    })
    sim.simulator.payments.register('refusing', (db) => {
      db.prepare("UPDATE users SET evaluation = 'should roll back' WHERE id = 1001").run()
      throw new RefusalError(ResultCode.refused, '余额不足')
    })
  })

  // The amount is in cents here and in yuan in the order record: 1250 becomes 12.5. The handlers
  // above do not read the reference ID, so any number would do.
  function newOrder(kind = 'test') {
    return createPaymentOrder(sim.simulator.db, { kind, referenceID: 7, amountCents: 1250 })
  }

  it('hands out an order record shaped like WeChat Pay parameters', () => {
    const { order, orderInfo } = newOrder()
    expect(orderInfo).toMatchObject({ package: `prepay_id=${order.orderNo}`, orderNo: order.orderNo, amount: 12.5, signType: 'RSA' })
    // These fields are only checked to be filled in; their content is left open.
    for (const field of ['appId', 'timeStamp', 'nonceStr', 'paySign'] as const) expect(orderInfo[field]).toBeTruthy()
  })

  it('pays an order once and runs what paying its kind does', async () => {
    const { order, orderInfo } = newOrder()
    const first = await postJson<{ resultCode: number; resultMessage: string }>('/sim/pay', { orderInfo })
    expect(first.body).toEqual({ resultCode: 0, resultMessage: '支付成功' })
    expect(findPaymentOrder(sim.simulator.db, order.orderNo)?.status).toBe('paid')
    expect(completed.map((paid) => paid.orderNo)).toEqual([order.orderNo])

    // Sending the same record again must be refused without running the handler a second time,
    // which is why the count of completed orders stays at 1.
    const second = await postJson<{ resultCode: number; resultMessage: string }>('/sim/pay', { orderInfo })
    expect(second.body.resultCode).not.toBe(0)
    expect(second.body.resultMessage).toContain('已支付')
    expect(completed).toHaveLength(1)
  })

  it('takes the order record as JSON text, as the mini-program passes it on', async () => {
    const { order, orderInfo } = newOrder()
    // `JSON.stringify` drops a member that is undefined, so the text has no `orderNo` and the
    // number can only be read from `package`, which holds `prepay_id=` followed by it. This covers
    // the text form and that second source together.
    const reply = await postJson<{ resultCode: number }>('/sim/pay', { orderInfo: JSON.stringify({ ...orderInfo, orderNo: undefined }) })
    expect(reply.body.resultCode).toBe(0)
    expect(findPaymentOrder(sim.simulator.db, order.orderNo)?.status).toBe('paid')
  })

  // The handler's refusal becomes the reply, with its own code and message. The order must still
  // be unpaid and the user's evaluation must not hold the handler's text, which shows that the
  // handler's write was undone.
  it('leaves an order unpaid when paying its kind is refused', async () => {
    const { order, orderInfo } = newOrder('refusing')
    const reply = await postJson<{ resultCode: number; resultMessage: string }>('/sim/pay', { orderInfo })
    expect(reply.body).toEqual({ resultCode: ResultCode.refused, resultMessage: '余额不足' })
    expect(findPaymentOrder(sim.simulator.db, order.orderNo)?.status).toBe('unpaid')
    const evaluation = sim.simulator.db.prepare('SELECT evaluation FROM users WHERE id = 1001').get() as { evaluation: string }
    expect(evaluation.evaluation).not.toBe('should roll back')
  })

  // `payload` is a function because the table is evaluated while tests are collected, whereas
  // `newOrder` needs the running simulator's database. The first two rows reach `payOrder` and are
  // refused in the body of a 200 reply; the last two fail in the parser and answer 400.
  it.each([
    { name: 'an unknown order', payload: () => ({ orderInfo: { package: 'prepay_id=SIM000', orderNo: 'SIM000' } }), status: 200, message: '不存在' },
    { name: 'an order of a kind nobody handles', payload: () => ({ orderInfo: newOrder('unknown-kind').orderInfo }), status: 200, message: '不支持' },
    { name: 'a missing order record', payload: () => ({}), status: 400, message: '缺少参数：orderInfo' },
    { name: 'a record without an order number', payload: () => ({ orderInfo: { appId: 'x' } }), status: 400, message: 'orderInfo.orderNo' },
  ])('refuses $name', async ({ payload, status, message }) => {
    const reply = await postJson<{ resultCode: number; resultMessage: string }>('/sim/pay', payload())
    expect(reply.status).toBe(status)
    expect(reply.body.resultCode).not.toBe(0)
    expect(reply.body.resultMessage).toContain(message)
  })
})
