/*
 * Tests both directions of the host bridge: calls from the page to a stubbed native host, and
 * callbacks from the host to the handlers the page registered. Callbacks pass through a stack per
 * name, where the last registration gets the event. The stacks and the stub on window outlive a
 * test, so both are cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { removeHostStubs, stubNativeHost } from '@/testing/hostStub'
import { callHost, dispatchHostEvent, installHostEventReceiver, registerHostCallback, resetHostCallbacks } from './hostBridge'

afterEach(() => {
  resetHostCallbacks()
  removeHostStubs()
})

describe('host calls', () => {
  it('sends the argument as JSON text and answers the host text', () => {
    const calls = stubNativeHost({ getURL: 'http://api.example/api' })
    expect(callHost('getURL')).toBe('http://api.example/api')
    callHost('callPhone', { phone: '13800000000' })
    expect(calls).toEqual([
      { method: 'getURL', arg: undefined },
      { method: 'callPhone', arg: { phone: '13800000000' } },
    ])
  })

  it('answers nothing and does nothing without the host', () => {
    // No stub is installed here, so window.NativeHost is absent and the bridge returns before
    // calling anything.
    expect(callHost('getWorkURL')).toBeUndefined()
    expect(() => callHost('backPage')).not.toThrow()
  })
})

describe('host callbacks', () => {
  it('delivers the arguments in order through window.onNativeHostEvent', () => {
    installHostEventReceiver()
    const position = vi.fn()
    registerHostCallback('positionCallBack', position)
    // The host sends one JSON list, which is spread into separate handler arguments; the true
    // answer means a handler that is not a fallback took it.
    expect(window.onNativeHostEvent?.('positionCallBack', JSON.stringify([38.04, 114.51, '长安区', '130102']))).toBe(true)
    expect(position).toHaveBeenCalledWith(38.04, 114.51, '长安区', '130102')
  })

  it('leaves only the second of two registrations active', () => {
    const first = vi.fn()
    const second = vi.fn()
    registerHostCallback('h5BackPage', first)
    registerHostCallback('h5BackPage', second)
    dispatchHostEvent('h5BackPage', '[]')
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledOnce()
  })

  it('brings the earlier handler back when a later registration is withdrawn', () => {
    const screen = vi.fn()
    const picker = vi.fn()
    registerHostCallback('h5BackPage', screen)
    // The returned function removes exactly this registration, wherever it stands in the stack,
    // and leaves the screen's handler in place.
    const withdraw = registerHostCallback('h5BackPage', picker)
    dispatchHostEvent('h5BackPage', '[]')
    withdraw()
    dispatchHostEvent('h5BackPage', '[]')
    expect(picker).toHaveBeenCalledOnce()
    // One call each: the first event went to the picker alone, the second to the screen once the
    // picker was withdrawn.
    expect(screen).toHaveBeenCalledOnce()
  })

  it.each([
    { name: 'a name without handler', event: 'pageCallBack', args: '[]' },
    { name: 'arguments that are not JSON', event: 'tokenCallBack', args: '{oops' },
    { name: 'arguments that are not a list', event: 'tokenCallBack', args: '"tk"' },
  ])('ignores $name with a warning', ({ event, args }) => {
    const token = vi.fn()
    // With a handler in place, the two tokenCallBack cases get past the lookup and fail on their
    // arguments: `{oops` does not parse, and `"tk"` parses to a text instead of a list.
    // pageCallBack already stops at the lookup.
    registerHostCallback('tokenCallBack', token)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(dispatchHostEvent(event, args)).toBe(false)
    expect(token).not.toHaveBeenCalled()
    expect(warn).toHaveBeenCalledOnce()
  })
})
