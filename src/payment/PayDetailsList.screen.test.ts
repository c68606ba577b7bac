/*
 * Opens the payment details screen at different addresses and checks which list it requests and
 * how the rows read. open registers answers for all three list paths, so a request to the wrong
 * one would still succeed and is caught by comparing the recorded requests. mini is set anew by
 * each open and has to be told its environment after the screen is mounted.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { stubMiniProgram, type MiniProgramStub } from '@/testing/hostStub'
import { eachScreenCase, page, settle } from '@/testing/harness'
import PayDetailsList from './PayDetailsList.vue'

const screenCase = eachScreenCase()
const { api: server } = screenCase

let mini: MiniProgramStub | undefined

async function open(address: string, inMiniProgram = false): Promise<VueWrapper> {
  await screenCase.startAt(address)
  mini = inMiniProgram ? stubMiniProgram() : undefined
  // One movement in each direction, so both signs appear: signedSum turns 20 with type -1 into -20
  // and with type 1 into +20.
  server.on('/cash/user/list', page([
    { inOutType: -1, amount: 20, createTime: '2025-05-01 10:00:00' },
    { inOutType: 1, amount: 20, createTime: '2025-05-21 10:00:00' },
  ]))
  server.on('/infofees/user/list', page([{ inOutType: -1, amount: 5, createTime: '2025-06-02 09:30:00' }]))
  // A single wage record with a salary and a charge; salaryLines makes two display lines of it,
  // -935.62 and -30.
  server.on('/recruit/salary/list', page([{ workerUserID: '1020', worker: '刘振华', salary: 935.62, charge: 30, createTime: '2025-06-10 18:00:00' }]))
  return screenCase.open(PayDetailsList)
}

/**
 * The outer array holds rows and the inner one their lines, which keeps one wage row of two lines
 * distinct from two rows of one line.
 */
function lines(wrapper: VueWrapper): string[][] {
  return wrapper.findAll('[data-row="detail"]').map((row) => row.findAll('[data-line="detail"]').map((line) => line.text()))
}

describe('the payment details', () => {
  it.each([
    {
      name: 'earnest money', address: '/payDetailsList?token=tk-1&cashType=0&dType=em', path: '/cash/user/list',
      rows: [['缴纳诚意金2025-05-01 10:00:00-20'], ['退还诚意金2025-05-21 10:00:00+20']],
    },
    { name: 'information fees', address: '/payDetailsList?token=tk-1&cashType=0&dType=info', path: '/infofees/user/list', rows: [['支付信息费2025-06-02 09:30:00-5']] },
    {
      name: 'wages, two lines a row', address: '/payDetailsList?token=tk-1&cashType=0&dType=service', path: '/recruit/salary/list',
      rows: [['发放工资-刘振华2025-06-10 18:00:00-935.62', '支付服务费2025-06-10 18:00:00-30']],
    },
  ])('lists $name from its own path with the one-digit cashType', async ({ address, path, rows }) => {
    const wrapper = await open(address)
    // Comparing everything the server saw also proves that there is one request in all; cashType
    // is the number 0, not the text from the address.
    expect(server.seen.map((request) => [request.path, request.body, request.token])).toEqual([[path, { pageNum: 1, pageSize: 20, cashType: 0 }, 'tk-1']])
    expect(lines(wrapper)).toEqual(rows)
    if (path === '/recruit/salary/list') {
      expect(wrapper.find('[data-line="detail"] img').attributes('src')).toBe('http://api.test/sys/user/getheadimagebyusercode?userID=1020')
    }
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('支付详情')
    expect(wrapper.text()).toContain('没有更多了')
  })

  it('asks for cashType 1 when the address gives none', async () => {
    await open('/payDetailsList?dType=em')
    expect(server.seen[0].body).toEqual({ pageNum: 1, pageSize: 20, cashType: 1 })
  })

  it('requests nothing without a known kind of list', async () => {
    const wrapper = await open('/payDetailsList?cashType=1&dType=xx')
    // detailsKind gives undefined for "xx", so there is no loader to call and the list ends at
    // once.
    expect(server.seen).toEqual([])
    expect(wrapper.text()).toContain('没有更多了')
  })

  it('has no title bar in the mini-program', async () => {
    const wrapper = await open('/payDetailsList?dType=em', true)
    // The title bar goes only after this answer has been processed, hence the settle before the
    // check.
    mini?.answerEnv(true)
    await settle()
    expect(wrapper.find('.van-nav-bar').exists()).toBe(false)
  })
})
