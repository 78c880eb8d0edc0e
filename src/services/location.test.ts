/*
 * Runs the location service against a fake device position and a fake backend. Starting it stores
 * the position and, for a signed-in user, reports it; the city in the answer then becomes the
 * current location. The remaining cases cover no user, a refused position and answers that bring
 * no city.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setUpApp } from '@/test/harness'
import { capacitorPosition, fakePosition, usePosition, type Position } from '@/platform/position'
import { LocationService } from './location'

const chisinau = { id: 1, city: 'Chisinau', country: 'Moldova' }

/**
 * A null position stands for a refusal, and user id 0 for nobody signed in.
 */
function start(position: Position | null, userId = 0) {
  const harness = setUpApp({ state: { auth: { user: { id: userId } } } })
  const device = fakePosition(position)
  usePosition(device)
  harness.http.on('POST', '/user/location', { body: { data: { city: chisinau } } })
  return { ...harness, device, service: new LocationService() }
}

// The position source is shared by the module, so the real one is put back after each test.
afterEach(() => usePosition(capacitorPosition))

describe('location service', () => {
  it('a signed-in start keeps the position, reports it and takes the city of the answer', async () => {
    const { service, store, http } = start({ lat: 47.02, lng: 28.83 }, 5)
    await service.init()
    expect(store.state.location).toMatchObject({ lat: 47.02, lng: 28.83, currentLocation: chisinau })
    expect(http.last('/user/location')?.body).toEqual({ lat: 47.02, lng: 28.83 })
  })

  it('without a signed-in user the position is kept but not reported', async () => {
    const { service, store, http } = start({ lat: 47.02, lng: 28.83 })
    await service.init()
    expect(store.state.location).toMatchObject({ lat: 47.02, lng: 28.83 })
    expect(http.sent('/user/location')).toHaveLength(0)
  })

  it('with the position refused nothing is sent at start; the report after sign-in sends 0 and 0', async () => {
    const { service, store, http } = start(null, 5)
    await service.init()
    expect(http.sent('/user/location')).toHaveLength(0)
    expect(store.state.location).toMatchObject({ lat: null, lng: null })

    // Called directly, as after sign-in. The stored nulls go out as 0 and 0, and the city of the
    // answer is still taken.
    await service.sendLocation()
    expect(http.last('/user/location')?.body).toEqual({ lat: 0, lng: 0 })
    expect(store.state.location.currentLocation).toEqual(chisinau)
  })

  it.each([
    ['a failed report', { status: 500, body: { message: 'down' } }],
    ['an answer without a city', { body: { data: { city: null } } }],
  ])('%s changes nothing', async (_, reply) => {
    const { service, store, http } = start({ lat: 1, lng: 2 }, 5)
    http.on('POST', '/user/location', reply)
    // A failed report must not reject, or it would break the caller's start.
    await expect(service.init()).resolves.toBeUndefined()
    expect(store.state.location.currentLocation).toEqual({})
  })
})
