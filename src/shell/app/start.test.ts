/*
 * Follows a token that the host delivers before any screen has registered a handler. It lands in
 * the shared `appState`, a screen mounted later takes it from there, and the next token goes to
 * that screen's own handler.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { appState, resetAppState } from '@/shell/screen/appState'
import { dispatchHostEvent, resetHostCallbacks } from '@/shell/host/hostBridge'
import { useScreenStart } from '@/shell/screen/screenStart'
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
    expect(appState.token).toBe('tk-early')
    const follow = vi.fn()
    let token = ''
    mount(
      defineComponent({
        setup() {
          const screen = useScreenStart({ onToken: follow })
          token = screen.token.value
          return () => h('div')
        },
      }),
    )
    expect(token).toBe('tk-early')
    // The answer turns from false to true because the newest registration for this name is now the
    // screen's, which is no page-level fallback.
    expect(dispatchHostEvent('tokenCallBack', '["tk-later"]')).toBe(true)
    expect(follow).toHaveBeenCalledWith('tk-later')
  })
})
