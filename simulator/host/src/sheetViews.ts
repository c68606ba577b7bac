/** The contents of the host's sheets, built from the values they show and the actions they offer. */
import { button, h } from './dom'
import type { DemoUser, Place } from './types'

/**
 * The flag may come as a boolean or as a number: true and 1 count as verified, while 0, false,
 * undefined or the string "1" do not.
 */
function isReally(user: DemoUser): boolean {
  return user.isReally === true || user.isReally === 1
}

export function userLabel(user: DemoUser): string {
  return `${user.name}（${user.role}）`
}

/**
 * Like the other builders here, it returns detached elements and reports clicks through the
 * callbacks; closing the sheet is left to the caller. The user whose token equals currentToken is
 * marked 当前 but can still be chosen.
 */
export function loginSheetBody(users: DemoUser[], currentToken: string, choose: (token: string) => void, cancel: () => void): HTMLElement[] {
  const list = h(
    'ul',
    { class: 'choices' },
    ...users.map((user) =>
      h(
        'li',
        {},
        button(`${userLabel(user)} ${user.mobile}${user.token === currentToken ? ' · 当前' : ''}`, () => choose(user.token), 'choice'),
      ),
    ),
  )
  return [h('p', { class: 'muted' }, '选择一个演示用户登录'), list, h('div', { class: 'actions' }, button('取消', cancel))]
}

/**
 * Both buttons run the same close action: the dialling is simulated and no call is placed.
 */
export function dialSheetBody(phone: string, close: () => void): HTMLElement[] {
  return [
    h('p', { class: 'big' }, phone || '（没有号码）'),
    h('div', { class: 'actions' }, button(`呼叫 ${phone}`, close, 'btn primary'), button('取消', close)),
  ]
}

/**
 * Sending is simulated too, so both buttons just close the sheet.
 */
export function shareSheetBody(share: { url: string; title: string; description: string }, close: () => void): HTMLElement[] {
  return [
    h(
      'div',
      { class: 'share-card' },
      h('strong', {}, share.title || '（无标题）'),
      h('p', {}, share.description),
      h('p', { class: 'muted url' }, share.url),
    ),
    h('div', { class: 'actions' }, button('发送给微信好友', close, 'btn primary'), button('取消', close)),
  ]
}

/**
 * pick receives the position in the places array, not the place, so the caller must look it up in
 * the same array in the same order.
 */
export function placesSheetBody(places: Place[], pick: (index: number) => void, cancel: () => void): HTMLElement[] {
  const list = h(
    'ul',
    { class: 'choices' },
    ...places.map((place, index) => h('li', {}, button(`${place.name} · ${place.address}`, () => pick(index), 'choice'))),
  )
  return [list, h('div', { class: 'actions' }, button('取消', cancel))]
}

/** The nickname field of the profile sheet: saved on the server, with the outcome beside it. */
function nickNameField(user: DemoUser, setNickName: (nickName: string) => Promise<void>): HTMLElement {
  const input = h('input', { attrs: { type: 'text', maxlength: '60', placeholder: '未设置', 'data-role': 'nickname' } })
  input.value = user.name
  const outcome = h('span', { class: 'muted', attrs: { 'data-role': 'nickname-outcome' } })
  const save = button('保存昵称', () => {
    outcome.textContent = '保存中…'
    // The two handlers are passed to one then call, so the failure text appears just when
    // setNickName itself rejects. The input keeps its text either way, which allows another try.
    setNickName(input.value).then(
      () => (outcome.textContent = '已保存'),
      (error: unknown) => (outcome.textContent = `保存失败：${error instanceof Error ? error.message : String(error)}`),
    )
  })
  return h('div', { class: 'row' }, h('label', {}, '昵称 ', input), save, outcome)
}

/**
 * The toggle starts from the user's own record. The value the page passed in is merely displayed,
 * as JSON: null reads null, and undefined, which has no JSON form, reads 无.
 */
export function profileSheetBody(
  user: DemoUser | undefined,
  requested: unknown,
  actions: { setReally: (on: boolean) => void; setNickName: (nickName: string) => Promise<void> },
  close: () => void,
): HTMLElement[] {
  // Without a user there is nothing to edit, so the sheet offers a message and the way back; the
  // code below can rely on user being set.
  if (!user) return [h('p', {}, '没有登录用户'), h('div', { class: 'actions' }, button('返回', close))]
  const toggle = h('input', { attrs: { type: 'checkbox', 'data-role': 'really' } })
  toggle.checked = isReally(user)
  toggle.addEventListener('change', () => actions.setReally(toggle.checked))
  return [
    h('p', { class: 'big' }, user.name || '（未设置昵称）'),
    nickNameField(user, actions.setNickName),
    h('p', {}, `手机：${user.mobile}`),
    h('p', {}, `身份：${user.role}`),
    h('label', { class: 'switch' }, toggle, ' 实名认证'),
    h('p', { class: 'muted' }, `页面传来的 isReally：${JSON.stringify(requested) ?? '无'}`),
    h('div', { class: 'actions' }, button('返回', close, 'btn primary')),
  ]
}

/**
 * The coordinates are whatever the page passed, of unknown type, so String turns them into text
 * without checking: a missing latitude reads "undefined". Both buttons close the sheet, and no
 * navigation starts.
 */
export function placeSheetBody(place: { lat: unknown; lon: unknown; address: string }, close: () => void): HTMLElement[] {
  return [
    h('p', { class: 'big' }, place.address || '（无地址）'),
    h('p', { class: 'muted' }, `纬度 ${String(place.lat)}，经度 ${String(place.lon)}`),
    h('div', { class: 'map-pin' }, '📍'),
    h('div', { class: 'actions' }, button('开始导航', close, 'btn primary'), button('关闭', close)),
  ]
}
