/*
 * Follows a token from the host that arrives before a screen has registered its own handler. The
 * fallback callback stores it in AppState, and a screen mounted afterwards either starts with it
 * or waits for the host to repeat it, depending on its token policy. The boolean from
 * dispatchHostEvent tells whether a screen took the event. Callbacks and AppState are shared by
 * all tests here, so both are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { appState, resetAppState } from '@/shell/screen/appState'
import { dispatchHostEvent, resetHostCallbacks } from '@/shell/host/hostBridge'
import { useScreenStart, type TokenPolicy } from '@/shell/screen/screenStart'
import { keepEarlyToken } from './start'

afterEach(() => {
  resetHostCallbacks()
  resetAppState()
})

describe('a token the host hands over before any screen listens', () => {
  it('is kept in AppState, where the first screen takes it; the screen handler then takes over', () => {
    keepEarlyToken()
    // Not taken by a screen yet: the host may hand it over again.
    expect(dispatchHostEvent('tokenCallBack', '["tk-early"]')).toBe(false)
    // The answer false does not mean the token was dropped: the fallback callback ran and stored
    // it.
    expect(appState.token).toBe('tk-early')
    const follow = vi.fn()
    let token = ''
    mount(
      defineComponent({
        setup() {
          const screen = useScreenStart({ onToken: follow })
          // Read during setup, so the value must be there as soon as useScreenStart returns,
          // without a further host event.
          token = screen.token.value
          return () => h('div')
        },
      }),
    )
    expect(token).toBe('tk-early')
    expect(dispatchHostEvent('tokenCallBack', '["tk-later"]')).toBe(true)
    // This shows that the later token reached onToken; it does not rule out an earlier call with
    // tk-early.
    expect(follow).toHaveBeenCalledWith('tk-later')
  })

  it.each([
    { name: 'a screen sharing the page state', policy: 'shared' as TokenPolicy, atStart: 'tk-early', takesRepeat: true },
    { name: 'a screen sharing it without its address', policy: 'sharedWithoutAddress' as TokenPolicy, atStart: 'tk-early', takesRepeat: true },
    { name: 'the job hall, whose token is the host\'s only', policy: 'hostOnly' as TokenPolicy, atStart: '', takesRepeat: true },
    { name: 'a screen with its own token from its address', policy: 'ownFromAddress' as TokenPolicy, atStart: '', takesRepeat: false },
  ])('reaches $name as its start policy says', ({ policy, atStart, takesRepeat }) => {
    keepEarlyToken()
    dispatchHostEvent('tokenCallBack', '["tk-early"]')
    let screen: ReturnType<typeof useScreenStart> | undefined
    mount(
      defineComponent({
        setup() {
          screen = useScreenStart({ token: policy })
          return () => h('div')
        },
      }),
    )
    // The last two rows start empty although AppState already holds tk-early.
    expect(screen?.token.value).toBe(atStart)
    // The host hands the token over again until a screen takes it.
    expect(dispatchHostEvent('tokenCallBack', '["tk-early"]')).toBe(takesRepeat)
    // The job hall goes from empty to tk-early through the repeated event. With ownFromAddress the
    // event is answered false and the token stays empty.
    expect(screen?.token.value).toBe(takesRepeat ? 'tk-early' : '')
  })
})
