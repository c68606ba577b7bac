/*
 * Runs the single skill-kind picker both alone on a page and inside a form's popup, against server
 * answers scripted per path. A handler set before each test answers the dictionary request with
 * two kinds; a test that needs another answer replaces it before opening the picker, because the
 * request leaves as the picker starts. Inside the form, reported events are recorded in order, so
 * sequence and payload are checked together.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { appState } from '@/shell/screen/appState'
import { capturePageAddress } from '@/shell/screen/address'
import { dispatchHostEvent } from '@/shell/host/hostBridge'
import ChoiseSkills from './ChoiseSkills.vue'
import { eachScreenCase, toastText } from '@/testing/harness'
import { mountInForm } from './pickerFixtures'

const skillKinds = [
  { skillKindID: '1', skillKindName: '木工' },
  { skillKindID: '2', skillKindName: '瓦工' },
]

const screenCase = eachScreenCase()
const { api: server } = screenCase
beforeEach(() => server.on('/dict/list', () => ({ data: skillKinds })))

async function standalone() {
  return screenCase.open(ChoiseSkills)
}

describe('the single skill-kind picker', () => {
  it('lists the skill kinds, asked with the token the form left in AppState and not the address token', async () => {
    // The two tokens differ and are both set before opening, so the token seen by the server shows
    // which source won.
    appState.token = 'tk-form'
    capturePageAddress('http://h5.test/index.html#/recruit/choiseSkills?token=tk-address')
    const wrapper = await standalone()
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('选择工种')
    expect(wrapper.find('.van-nav-bar__left').text()).toBe('返回')
    expect(wrapper.findAll('.picker__row').map((row) => row.text())).toEqual(['木工', '瓦工'])
    // Matching against an array also fixes its length, so a second request would fail here.
    expect(server.seen).toMatchObject([{ path: '/dict/list', query: { tableName: 'dict_skillkind' }, token: 'tk-form' }])
  })

  it('reports the tapped kind, then close', async () => {
    const { wrapper, form } = mountInForm(ChoiseSkills)
    await form.open()
    await wrapper.findAll('.picker__row')[1].trigger('click')
    // The choice must come before `close`, whose handler in the form hides the popup.
    expect(form.events).toEqual([['setSkill', { skillKindName: '瓦工', skillKindID: '2' }], ['close', undefined]])
    expect(form.shown.value).toBe(false)
  })

  it('reports only close on "返回"', async () => {
    const { wrapper, form } = mountInForm(ChoiseSkills)
    await form.open()
    await wrapper.find('.van-nav-bar__left').trigger('click')
    expect(form.events).toEqual([['close', undefined]])
  })

  it.each([
    { name: 'a refusal shows the standard error toast', answer: { refuse: -5, message: '字典不可用' }, toast: '错误代码：-5  字典不可用' },
    { name: 'a failure shows the request failure toast', answer: { fail: true as const }, toast: '网络连接失败，请检查网络连接！' },
  ])('$name and leaves the list empty', async ({ answer, toast }) => {
    server.on('/dict/list', () => answer)
    const wrapper = await standalone()
    expect(toastText()).toBe(toast)
    expect(wrapper.findAll('.picker__row')).toHaveLength(0)
  })

  it('takes the host token through tokenCallBack and answers pageCallBack, standing alone', async () => {
    await standalone()
    // The arguments travel as a JSON array in text: '["tk-host"]' hands over the single argument
    // 'tk-host'.
    expect(dispatchHostEvent('tokenCallBack', '["tk-host"]')).toBe(true)
    expect(appState.token).toBe('tk-host')
    expect(dispatchHostEvent('pageCallBack', '[]')).toBe(true)
  })
})
