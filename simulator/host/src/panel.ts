/** The side panel: signed-in user, mode, device position, a worker's application, the live log, the shared storage. */
import { button, clockTime, h } from './dom'
import type { Host } from './host'
import { userLabel } from './sheetViews'
import type { HostLogEntry } from './types'

/**
 * Typing the map by the entry's kind makes a newly added kind fail to compile until it has a label
 * here.
 */
const kindLabels: Record<HostLogEntry['kind'], string> = { call: '调用', callback: '回调', mini: '小程序' }
/**
 * Upper limit on rows kept in the log list; logView drops the oldest beyond it, so a long session
 * does not grow the page's DOM list without end.
 */
const shownLogRows = 400

function section(title: string, ...content: HTMLElement[]): HTMLElement {
  return h('section', { class: 'panel-section' }, h('h3', {}, title), ...content)
}

/**
 * Strings are shown bare, without JSON quotes, and null or undefined gives empty text instead of
 * the word. JSON.stringify itself answers undefined for a function, hence the second fallback.
 */
function compactJson(value: unknown): string {
  if (value === null || value === undefined) return ''
  return typeof value === 'string' ? value : (JSON.stringify(value) ?? '')
}

/**
 * Returns the section with a sync function that copies the host's state back into the controls.
 * Setting value or checked from code fires no change event, so a sync cannot call setUser or
 * setMiniProgram again and loop.
 */
function userControls(host: Host): { element: HTMLElement; sync(): void } {
  const select = h('select', { attrs: { 'data-control': 'user' } })
  for (const user of host.users) select.append(h('option', { attrs: { value: user.token } }, `${userLabel(user)} · ${user.token}`))
  select.addEventListener('change', () => host.setUser(select.value))
  const mini = h('input', { attrs: { type: 'checkbox', 'data-control': 'mini' } })
  mini.addEventListener('change', () => host.setMiniProgram(mini.checked))
  // The signed-in user's nickname, as the server names the user (a new user has none).
  const nickName = h('input', { attrs: { type: 'text', maxlength: '60', placeholder: '未设置', 'data-control': 'nickname' } })
  const saveNickName = button('保存昵称', () => void host.setNickName(host.token, nickName.value).catch((error: unknown) => console.warn('The nickname was not saved', error)))
  const element = section(
    '登录与模式',
    h('label', {}, '登录用户 ', select),
    h('div', { class: 'row' }, h('label', {}, '昵称 ', nickName), saveNickName),
    h('label', { class: 'switch' }, mini, ' 小程序模式（没有 NativeHost，只有 wx.miniProgram）'),
  )
  // The token and name the nickname field was last filled for. With user t1 named Li it holds
  // "t1:Li": further syncs leave a half-typed name alone, while a saved name Wang gives "t1:Wang"
  // and refills the field.
  let nickNameOf = ''
  return {
    element,
    sync: () => {
      select.value = host.token
      mini.checked = host.mini
      // Leaves what is being typed alone; follows a change of user or a saved name.
      const shown = `${host.token}:${host.currentUser()?.name ?? ''}`
      if (shown !== nickNameOf) nickName.value = host.currentUser()?.name ?? ''
      nickNameOf = shown
    },
  }
}

function positionControls(host: Host): HTMLElement {
  const numberInput = (value: number, name: string) => {
    const input = h('input', { attrs: { type: 'number', step: 'any', 'data-control': name } })
    input.value = String(value)
    return input
  }
  const lat = numberInput(host.position.lat, 'lat')
  const lon = numberInput(host.position.lon, 'lon')
  // Both coordinates are sent together, so changing the latitude also sends the longitude field as
  // it stands. If either is not a finite number, the host keeps its earlier position.
  const apply = () => {
    const position = { lat: Number(lat.value), lon: Number(lon.value) }
    if (Number.isFinite(position.lat) && Number.isFinite(position.lon)) host.setPosition(position)
  }
  lat.addEventListener('change', apply)
  lon.addEventListener('change', apply)
  const permission = h('select', { attrs: { 'data-control': 'geo' } }, h('option', { attrs: { value: 'allowed' } }, '允许'), h('option', { attrs: { value: 'denied' } }, '拒绝'))
  permission.value = host.geo
  // A select's value is a plain string; the comparison narrows it to the two values the permission
  // type allows.
  permission.addEventListener('change', () => host.setGeoPermission(permission.value === 'denied' ? 'denied' : 'allowed'))
  return section('设备位置', h('div', { class: 'row' }, h('label', {}, '纬度 ', lat), h('label', {}, '经度 ', lon), h('label', {}, '定位权限 ', permission)))
}

/** The demo worker for a first application: the first user who is not the signed-in one. */
function otherUserToken(host: Host): string {
  // With tokens a, b, c and b signed in this gives a. When no other user exists it falls back to
  // the signed-in token, so the result is a token in either case.
  return host.users.find((user) => user.token !== host.token)?.token ?? host.token
}

/**
 * A worker's application to a post has no screen in the Work app (the host's own screens make
 * it), so the panel makes it: "以<用户>身份投递此招工" for the post the page shows or any post id.
 */
function applicationControls(host: Host): { element: HTMLElement; sync(): void } {
  // A new user has no name yet: the user id stands in.
  const nameOf = (token: string) => {
    const demo = host.users.find((candidate) => candidate.token === token)
    // Uses || and not ??, so that an empty name also falls through: user 7 without a name is shown
    // as 用户7.
    return demo?.name || `用户${demo?.userID ?? ''}`
  }
  const user = h('select', { attrs: { 'data-control': 'apply-user' } })
  for (const demo of host.users) user.append(h('option', { attrs: { value: demo.token } }, userLabel(demo)))
  user.value = otherUserToken(host)
  const jobID = h('input', { attrs: { type: 'text', inputmode: 'numeric', placeholder: '招工ID', 'data-control': 'apply-job' } })
  const outcome = h('p', { class: 'muted', attrs: { 'data-control': 'apply-outcome' } })
  // The text is filled in by label() below, because it names the chosen worker and has to follow
  // the select.
  const applyButton = button('', () => {
    const token = user.value
    // Token and name are taken at the click, so the outcome still names the worker who applied if
    // the select is changed while the request runs.
    const name = nameOf(token)
    outcome.textContent = '投递中…'
    host
      .applyToPost(token, jobID.value.trim())
      .then((application) => {
        // An application that already existed is not treated as a failure; the created flag just
        // changes the wording.
        const what = application.created ? '已投递' : '此前已投递'
        outcome.textContent = `${name}${what}招工 ${application.jobID}（投递 ${application.applyID}，状态 ${application.status}）`
      })
      .catch((error: unknown) => {
        outcome.textContent = `投递失败：${error instanceof Error ? error.message : String(error)}`
      })
  })
  const label = () => {
    applyButton.textContent = `以${nameOf(user.value)}身份投递此招工`
  }
  user.addEventListener('change', label)
  label()
  // Overwrites whatever the field holds, unlike sync, which fills it just when it is empty.
  const fill = button('取当前页的招工', () => {
    jobID.value = host.shownPostID() ?? ''
  })
  const element = section(
    '投递（工人一方）',
    h('label', {}, '工人 ', user),
    h('div', { class: 'row' }, h('label', {}, '招工ID ', jobID), fill),
    applyButton,
    outcome,
  )
  return {
    element,
    sync: () => {
      const shown = host.shownPostID()
      // A typed or earlier filled post id stays when the phone moves to another page; the button
      // above is the way to replace it.
      if (shown && !jobID.value) jobID.value = shown
    },
  }
}

function pageList(host: Host): { element: HTMLElement; sync(): void } {
  const list = h('ol', { class: 'page-list' })
  return {
    element: section('页面栈', list),
    sync: () => {
      // The list is rebuilt at each sync, in stack order: the page opened first comes first, the
      // visible one last.
      list.replaceChildren(
        ...host.stack.info().map((page) => h('li', {}, h('strong', {}, `#${page.id} ${page.title || '（无标题）'}`), h('span', { class: 'muted url' }, page.url))),
      )
    },
  }
}

function logRow(entry: HostLogEntry): HTMLElement {
  // A callback's answer goes through String and a call's through JSON, so the text ok reads → ok
  // for a callback but → "ok" for a call. Mini-program entries show no answer.
  const answer = entry.kind === 'mini' ? '' : ` → ${entry.kind === 'callback' ? String(entry.answer) : JSON.stringify(entry.answer)}`
  return h(
    'li',
    { class: `log-${entry.kind}` },
    h('span', { class: 'time' }, clockTime(entry.time)),
    h('span', { class: 'page-no' }, `#${entry.page}`),
    h('span', { class: 'kind' }, kindLabels[entry.kind]),
    h('strong', {}, entry.name),
    h('code', {}, compactJson(entry.args)),
    h('span', { class: 'answer' }, answer),
    entry.note ? h('em', {}, entry.note) : null,
  )
}

function logView(host: Host): HTMLElement {
  const list = h('ol', { class: 'log' })
  // Rows by entry number. An entry delivered again under the same seq replaces its row in place,
  // keeping the log's order.
  const rows = new Map<number, HTMLElement>()
  host.log.subscribe((entry) => {
    const row = logRow(entry)
    const old = rows.get(entry.seq)
    // For a row already trimmed from the list, replaceWith does nothing, as the row has no parent;
    // a late update therefore does not bring an old entry back at the end.
    if (old) old.replaceWith(row)
    else list.append(row)
    rows.set(entry.seq, row)
    // Trims from the top, where the oldest entries are: the 401st row pushes out the first.
    while (list.childElementCount > shownLogRows) list.firstElementChild?.remove()
    list.scrollTop = list.scrollHeight
  })
  return section('调用日志', list)
}

function readStorage(): [string, string][] {
  const pairs: [string, string][] = []
  for (let index = 0; index < localStorage.length; index++) {
    const key = localStorage.key(index)
    if (key !== null) pairs.push([key, localStorage.getItem(key) ?? ''])
  }
  // The browser decides the order of storage keys. Sorting gives a steady display and lets
  // storageView compare snapshots without seeing a mere reordering as a change.
  return pairs.sort(([a], [b]) => a.localeCompare(b))
}

/** The pages' storage: the frames share the host page's origin, so this is their localStorage. */
function storageView(): HTMLElement {
  const table = h('table', { class: 'storage' })
  let shown = ''
  const render = () => {
    const pairs = readStorage()
    // The pairs' JSON text serves as a cheap equality check: the table is rebuilt just when a key
    // or value differs, not at every tick of the interval.
    const snapshot = JSON.stringify(pairs)
    if (snapshot === shown) return
    shown = snapshot
    table.replaceChildren(
      ...(pairs.length ? pairs.map(([key, value]) => h('tr', {}, h('th', {}, key), h('td', {}, value))) : [h('tr', {}, h('td', { class: 'muted' }, '（空）'))]),
    )
  }
  // Changes made by the frames arrive as storage events; the interval catches everything else.
  window.addEventListener('storage', render)
  setInterval(render, 1000)
  render()
  // Empties the storage the frames use as well. It renders directly because a window gets no
  // storage event for its own changes, and the interval could take up to a second.
  const clear = button('清空存储', () => {
    localStorage.clear()
    render()
  })
  return section('共享存储（localStorage）', table, clear)
}

/**
 * Builds the sections once and then keeps them in step through the host's change notice; the log
 * and the storage table update themselves by their own subscription and timer. Nothing here
 * unsubscribes, so call it once per page: a second call would add another set of listeners and
 * another interval.
 */
export function mountPanel(host: Host, panel: HTMLElement): void {
  const users = userControls(host)
  const pages = pageList(host)
  const application = applicationControls(host)
  panel.replaceChildren(
    h('div', { class: 'panel-head' }, h('h2', {}, '平台模拟器'), button('重新开始', () => host.restart(), 'btn primary')),
    users.element,
    positionControls(host),
    application.element,
    pages.element,
    logView(host),
    storageView(),
  )
  host.onChange(() => {
    users.sync()
    pages.sync()
    application.sync()
  })
  // The host has not announced a change to this listener yet, so the first state is copied in by
  // hand.
  users.sync()
  pages.sync()
}
