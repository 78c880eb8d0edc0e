/*
 * Runs `capacitorPosition.current()` against a stubbed `navigator`, checking the options it
 * passes, the fix it returns and its rejections. Each case installs its stub before the call,
 * since `current()` reads `navigator` only when called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { capacitorPosition } from './position'

// The web path must not need Capacitor's plugin (nor its core): a load of it fails here.
vi.mock('@capacitor/geolocation', () => {
  throw new Error('the plugin was loaded on the web')
})

afterEach(() => vi.unstubAllGlobals())

/** A browser geolocation that answers with a fix, or with a refusal. */
function browserGeolocation(answer: { lat: number; lng: number } | { refused: string }) {
  const getCurrentPosition = vi.fn((ok: PositionCallback, fail: PositionErrorCallback, _options?: PositionOptions) => {
    if ('refused' in answer) fail({ code: 1, message: answer.refused } as GeolocationPositionError)
    else ok({ coords: { latitude: answer.lat, longitude: answer.lng } } as GeolocationPosition)
  })
  // The spread copies own properties only, so whatever `navigator` inherits from its prototype is
  // absent from the stub.
  vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition } })
  return getCurrentPosition
}

describe('the position on the web', () => {
  it("is the browser's coarse, fresh fix, asked once", async () => {
    const asked = browserGeolocation({ lat: 47.02, lng: 28.83 })
    await expect(capacitorPosition.current()).resolves.toEqual({ lat: 47.02, lng: 28.83 })
    expect(asked).toHaveBeenCalledTimes(1)
    expect(asked.mock.calls[0][2]).toEqual({ enableHighAccuracy: false, timeout: 10_000, maximumAge: 0 })
  })

  it('rejects when refused or when the browser has no geolocation', async () => {
    browserGeolocation({ refused: 'User denied Geolocation' })
    // `toThrow` with a string matches a substring, so the "position: " prefix added to the
    // browser's message does not matter.
    await expect(capacitorPosition.current()).rejects.toThrow('User denied Geolocation')
    // `navigator` itself stays defined, so the rejection comes from the check on `geolocation`,
    // not the earlier one on `navigator`.
    vi.stubGlobal('navigator', { ...navigator, geolocation: undefined })
    await expect(capacitorPosition.current()).rejects.toThrow('not available')
  })
})
