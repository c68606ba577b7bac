/*
 * Runs devicePosition against a stubbed navigator whose answer each test chooses, covering the
 * options passed, the three error codes and a browser without the API.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { devicePosition, PositionFailure } from './devicePosition'

type Success = (position: { coords: { latitude: number; longitude: number } }) => void
type Failure = (error: { code: number; message: string }) => void

function stubGeolocation(answer: (success: Success, failure: Failure) => void) {
  // The spy is returned so that a test can inspect the call; the unused third parameter gives
  // calls[0][2] its type.
  const getCurrentPosition = vi.fn((success: Success, failure: Failure, _options?: PositionOptions) => answer(success, failure))
  vi.stubGlobal('navigator', { geolocation: { getCurrentPosition } })
  return getCurrentPosition
}

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('devicePosition', () => {
  it('asks for high accuracy, waits at most 5000 ms, takes a position up to 3000 ms old', async () => {
    const ask = stubGeolocation((success) => success({ coords: { latitude: 38.04, longitude: 114.51 } }))
    await expect(devicePosition()).resolves.toEqual({ lat: 38.04, lon: 114.51 })
    expect(ask.mock.calls[0][2]).toEqual({ enableHighAccuracy: true, timeout: 5000, maximumAge: 3000 })
  })

  it.each([
    { name: 'permission denied', code: 1 },
    { name: 'position unavailable', code: 2 },
    { name: 'time-out', code: 3 },
  ])('rejects with the status number of $name', async ({ code }) => {
    stubGeolocation((_success, failure) => failure({ code, message: 'no' }))
    // Turning the rejection into a value allows two checks on one error; a position that did
    // arrive would fail the instanceof check.
    const failure = await devicePosition().catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(PositionFailure)
    expect((failure as PositionFailure).status).toBe(code)
  })

  it('rejects as unavailable where the browser has no Geolocation API', async () => {
    // No browser callback exists here to supply a code, so devicePosition itself rejects with
    // POSITION_UNAVAILABLE, which is 2.
    vi.stubGlobal('navigator', {})
    await expect(devicePosition()).rejects.toMatchObject({ status: 2 })
  })
})
