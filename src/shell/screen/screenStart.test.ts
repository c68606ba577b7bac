/*
 * Checks how a starting screen gets its token, which host callbacks are in force, and what becomes
 * of replies once it has gone. `useScreenStart` runs inside the setup of small mounted components,
 * and the tests then act as the host, by dispatching events, or as the server, by settling
 * promises. Settings, AppState, the screen table and the captured address are shared by the page,
 * so they must be in place before a screen starts: the token is worked out during setup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type Ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import { screen } from '@/shell/app/screenTable'
import { useScreenTable } from './screens'
import { appState, resetAppState } from './appState'
import { capturePageAddress } from './address'
import { dispatchHostEvent, resetHostCallbacks } from '@/shell/host/hostBridge'
import { resetMiniProgramMode } from '@/shell/host/miniProgramMode'
import { useScreenStart, type ScreenContext, type ScreenStartOptions } from './screenStart'
import { resetSettings } from '@/shell/app/settings'
import { later, removeHostStubs, stubMiniProgram } from '@/testing/hostStub'
import { toastText } from '@/testing/harness'
import { showText } from './toasts'
import { resetEarlyReplies, sendEarly, sendThroughEarlyReplies } from '@/shell/api/earlyReply'

/**
 * Setup is needed because the start injects the route and ties its cleanup to the component's
 * scope. `mount` runs setup synchronously, so the context is there on return. The component is
 * left mounted, and no router is installed, so the registry entry is looked up by page address.
 */
function startScreen(options: ScreenStartOptions = {}): ScreenContext {
  let context: ScreenContext | undefined
  mount(
    defineComponent({
      setup() {
        context = useScreenStart(options)
        return () => h('div')
      },
    }),
  )
  if (!context) throw new Error('not started')
  return context
}

// `appSettings` is set before the settings are reset, so that the next reading finds `tk-default`.
// The captured address carries no token; tests that need one capture their own before starting a
// screen.
beforeEach(() => {
  window.appSettings = { defaultToken: 'tk-default' }
  resetSettings()
  resetAppState()
  // A table whose screens give no token policy: the standard start.
  useScreenTable({})
  capturePageAddress('http://h5.example/index.html#/recruit/screen')
})

// The settings are reset after `appSettings` is deleted, so that `tk-default` does not stay behind
// in them.
afterEach(() => {
  resetHostCallbacks()
  resetMiniProgramMode()
  removeHostStubs()
  delete window.appSettings
  resetSettings()
})

describe('the screen token', () => {
  // AppState holds '000' after its reset, and a policy that read it would replace `tk-default`
  // with that.
  it('starts as defaultToken when the screen skips AppState', () => {
    expect(startScreen({ token: 'hostOnly' }).token.value).toBe('tk-default')
  })

  it('takes AppState over defaultToken', () => {
    appState.token = 'tk-state'
    expect(startScreen().token.value).toBe('tk-state')
  })

  it('takes the address token over AppState and writes it to AppState', () => {
    appState.token = 'tk-state'
    capturePageAddress('http://h5.example/index.html#/recruit/pay?token=tk-address&openid=oid-7')
    const screen = startScreen()
    expect(screen.token.value).toBe('tk-address')
    expect(screen.openid.value).toBe('oid-7')
    expect(appState.token).toBe('tk-address')
  })

  // '000' is what AppState holds after its reset, so this shows that nothing was written.
  it('keeps AppState unchanged for a screen that takes the address token for itself only', () => {
    capturePageAddress('http://h5.example/index.html#/recruit/screen?token=tk-address')
    const screen = startScreen({ token: 'ownFromAddress' })
    expect(screen.token.value).toBe('tk-address')
    expect(appState.token).toBe('000')
  })

  // The event's arguments travel as a JSON array. `headers()` reads the token when called, so a
  // context taken before the event sends the new one.
  it('lets a later tokenCallBack replace the address token and runs the follow-up', () => {
    capturePageAddress('http://h5.example/index.html#/recruit/pay?token=tk-address')
    const reload = vi.fn()
    const screen = startScreen({ onToken: reload })
    dispatchHostEvent('tokenCallBack', '["tk-host"]')
    expect(screen.token.value).toBe('tk-host')
    expect(appState.token).toBe('tk-host')
    expect(reload).toHaveBeenCalledWith('tk-host')
    expect(screen.headers()).toEqual({ token: 'tk-host' })
  })

  // The comparison is with the token the screen holds, so a first hand-over can already be a
  // repeat. Of the two `tk-other` events, the first changes the token and reloads; the second
  // finds it equal.
  it('reloads nothing when the host hands over the token the screen holds already', () => {
    appState.token = 'tk-kept'
    const reload = vi.fn()
    startScreen({ onToken: reload })
    dispatchHostEvent('tokenCallBack', '["tk-kept"]')
    expect(reload).not.toHaveBeenCalled()
    dispatchHostEvent('tokenCallBack', '["tk-other"]')
    dispatchHostEvent('tokenCallBack', '["tk-other"]')
    expect(reload.mock.calls).toEqual([['tk-other']])
  })

  // The value counts as absent, so it neither replaces the screen's token nor overwrites AppState.
  it('ignores a one-character address token', () => {
    appState.token = 'tk-state'
    capturePageAddress('http://h5.example/index.html#/recruit/pay?token=x')
    expect(startScreen().token.value).toBe('tk-state')
  })
})

describe("the token policy of the screen's registry entry", () => {
  const table = {
    Own: screen({ path: '/recruit/own', token: 'ownFromAddress' }),
    Host: screen({ path: '/recruit/host', token: 'hostOnly' }),
    Kept: screen({ path: '/recruit/kept', token: 'sharedWithoutAddress' }),
    Plain: screen({ path: '/recruit/plain' }),
  }
  const SITE = 'http://h5.example/index.html#'

  // Runs after the outer `beforeEach`, whose empty table and reset AppState it replaces.
  beforeEach(() => {
    useScreenTable(table)
    appState.token = 'tk-state'
  })

  /** The token a screen starts with when the router's view shows route `path` (the page opened elsewhere). */
  async function startShownAt(path: string, options: ScreenStartOptions = {}): Promise<string> {
    // The page address names Plain, whatever `path` is, so a start that went by the address
    // instead of the shown route would take the standard policy and fail the other cases.
    capturePageAddress(`${SITE}/recruit/plain?token=tk-address`)
    let context: ScreenContext | undefined
    const Screen = defineComponent({ setup: () => ((context = useScreenStart(options)), () => h('div')) })
    const router = createRouter({
      history: createMemoryHistory(),
      routes: Object.entries(table).map(([name, entry]) => ({ name, path: entry.path, component: Screen })),
    })
    // The route is settled before mounting, so the view has a screen to show and can provide its
    // location to it.
    await router.push(`${path}?token=tk-address`)
    const wrapper = mount(RouterView, { global: { plugins: [router] } })
    await flushPromises()
    wrapper.unmount()
    if (!context) throw new Error('not started')
    return context.token.value
  }

  // `kept` is AppState's token afterwards. Two rows start with `tk-address`, and `kept` separates
  // them: Own leaves `tk-state` alone, while Plain, falling back to 'shared', overwrites it.
  it.each([
    { name: 'own from the address', path: '/recruit/own', token: 'tk-address', kept: 'tk-state' },
    { name: 'the host only', path: '/recruit/host', token: 'tk-default', kept: 'tk-state' },
    { name: 'shared without the address', path: '/recruit/kept', token: 'tk-state', kept: 'tk-state' },
    { name: 'the standard, for an entry without one', path: '/recruit/plain', token: 'tk-address', kept: 'tk-address' },
  ])("is the start's for a screen its route shows: $name", async ({ path, token, kept }) => {
    expect(await startShownAt(path)).toBe(token)
    expect(appState.token).toBe(kept)
  })

  // The address differs from the entry's path in letter case and a trailing slash. Had no entry
  // been found, the 'shared' fallback would also give `tk-address`, so it is the untouched
  // AppState that proves the match.
  it('is the one of the entry the page address names for a screen shown outside a view', () => {
    capturePageAddress(`${SITE}/recruit/Own/?token=tk-address`)
    expect(startScreen().token.value).toBe('tk-address')
    expect(appState.token).toBe('tk-state')
  })

  // Own's policy would give `tk-address`; `tk-state` shows that the option is looked at before the
  // entry.
  it("gives way to the policy a screen's child gives", async () => {
    expect(await startShownAt('/recruit/own', { token: 'sharedWithoutAddress' })).toBe('tk-state')
  })
})

describe('callbacks of a child shown inside a screen', () => {
  // The screen must start first, so that the picker's `h5BackPage` lies above its own. The three
  // events go to the picker, the screen while `shown` is false, and the picker again, hence two
  // calls and one.
  it('are in force while it is shown and give the screen its own back again when it closes', async () => {
    const screenBack = vi.fn()
    const pickerBack = vi.fn()
    startScreen({ callbacks: { h5BackPage: screenBack } })
    const shown: Ref<boolean> = ref(true)
    const picker = startScreen({ token: 'sharedWithoutAddress', callbacks: { h5BackPage: pickerBack, pageCallBack: () => {} }, activeWhile: shown })
    dispatchHostEvent('h5BackPage', '[]')
    shown.value = false
    await nextTick()
    dispatchHostEvent('h5BackPage', '[]')
    shown.value = true
    await nextTick()
    dispatchHostEvent('h5BackPage', '[]')
    expect(pickerBack).toHaveBeenCalledTimes(2)
    expect(screenBack).toHaveBeenCalledTimes(1)
    expect(picker.token.value).toBe('000')
  })
})

describe('mini-program mode', () => {
  // The flag is a ref, so a screen started before the answer follows it. The second start must not
  // ask again, which the single `getEnv` call shows.
  it('is host mode until getEnv answers, then fixed for the page', () => {
    const mini = stubMiniProgram()
    const screen = startScreen()
    expect(screen.miniProgram.value).toBe(false)
    mini.answerEnv(true)
    expect(screen.miniProgram.value).toBe(true)
    startScreen()
    expect(mini.calls.filter((call) => call.op === 'getEnv')).toHaveLength(1)
  })
})

describe('answers after the screen went away', () => {
  it('settles a reply while the screen is shown and never once it has gone', async () => {
    const seen: string[] = []
    const screens: ScreenContext[] = []
    // The context is kept outside the component, since the test goes on using it after the
    // unmount.
    const wrapper = mount(defineComponent({ setup: () => (screens.push(useScreenStart()), () => h('div')) }))
    const [screen] = screens
    let answerLate: (value: string) => void = () => {}
    void screen.live(Promise.resolve('in time')).then((value) => seen.push(value))
    void screen.live(new Promise<string>((resolve) => (answerLate = resolve))).then((value) => seen.push(value))
    // Lets the first reply arrive while the screen is still shown; unmounting earlier would
    // silence both.
    await flushPromises()
    wrapper.unmount()
    answerLate('late')
    await flushPromises()
    expect(seen).toEqual(['in time'])
    expect(screen.isShown()).toBe(false)
  })

  it('takes the loading toast of a request still under way with it, and leaves the toast of an answered one to the screen', async () => {
    const screens: ScreenContext[] = []
    const wrapper = mount(defineComponent({ setup: () => (screens.push(useScreenStart()), () => h('div')) }))
    const [screen] = screens
    // This promise never settles, so the request still counts as under way at the unmount, and
    // that count is what makes the screen close the toast.
    void screen.loading(new Promise<string>(() => {}))
    await flushPromises()
    expect(toastText()).toBe('请稍后...')
    wrapper.unmount()
    await later(50)
    expect(toastText()).toBeUndefined()

    const others: ScreenContext[] = []
    const other = mount(defineComponent({ setup: () => (others.push(useScreenStart()), () => h('div')) }))
    // The request is no longer counted when the `then` runs, so the unmount finds none under way
    // and leaves the success toast, which belongs to the screen's own handling, in place.
    await others[0].loading(Promise.resolve('answered'), '加载中...').then(() => showText('修改成功！'))
    other.unmount()
    await flushPromises()
    expect(toastText()).toBe('修改成功！')
  })

  it.each([
    { name: 'in before the screen asked', answeredFirst: true, toastShown: false },
    { name: 'still on its way', answeredFirst: false, toastShown: true },
  ])('shows the loading toast for a reply sent while the page started only while it is $name', async ({ answeredFirst, toastShown }) => {
    // Early replies are kept per page, so one left by another case could be taken for this one.
    resetEarlyReplies()
    let answer: (value: string) => void = () => {}
    const held = new Promise<string>((resolve) => (answer = resolve))
    // Both calls name 'the record', which links the screen's request to the one sent early. `held`
    // stays pending unless `answer` is called.
    void sendEarly(() => sendThroughEarlyReplies('the record', () => held))
    if (answeredFirst) answer('record')
    // An answer given above has to be recorded before the screen asks, because `loading` decides
    // about the toast at the moment it is called.
    await flushPromises()
    const screens: ScreenContext[] = []
    const wrapper = mount(defineComponent({ setup: () => (screens.push(useScreenStart()), () => h('div')) }))
    void screens[0].loading(sendThroughEarlyReplies('the record', () => Promise.resolve('asked anew')), '加载中...')
    await flushPromises()
    expect(toastText() === '加载中...').toBe(toastShown)
    // Where the reply is still pending, the unmount also takes the loading toast away, so it does
    // not reach the next case.
    wrapper.unmount()
    resetEarlyReplies()
  })
})
