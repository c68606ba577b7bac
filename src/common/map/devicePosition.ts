/**
 * The device position through the browser's Geolocation API. Inside the host app's web view the
 * host's location service answers it.
 */

export interface DevicePosition {
  lat: number
  lon: number
}

/** High accuracy, at most 5000 ms of waiting, a cached position up to 3000 ms old is good enough. */
export const POSITION_OPTIONS: Readonly<PositionOptions> = Object.freeze({
  enableHighAccuracy: true,
  timeout: 5000,
  maximumAge: 3000,
})

/** The Geolocation API's code for a position that cannot be had; also used where the API is missing. */
export const POSITION_UNAVAILABLE = 2

/** Why no position came: `status` is the Geolocation error code (1 denied, 2 unavailable, 3 time-out). */
export class PositionFailure extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message)
    this.name = 'PositionFailure'
  }
}

/** Asks for the device position once; rejects with a PositionFailure. */
export function devicePosition(): Promise<DevicePosition> {
  return new Promise((resolve, reject) => {
    const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation
    if (!geolocation) {
      reject(new PositionFailure(POSITION_UNAVAILABLE, 'This browser offers no device position'))
      return
    }
    geolocation.getCurrentPosition(
      (position) => resolve({ lat: position.coords.latitude, lon: position.coords.longitude }),
      (error) => reject(new PositionFailure(error.code, error.message)),
      { ...POSITION_OPTIONS },
    )
  })
}
