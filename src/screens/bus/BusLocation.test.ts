import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { mountApp } from '@/test/harness'
import { getByTestId, settle, tap } from '@/test/screen'
import { shown } from '@/screens/bookings/bookingsTestKit'

enableAutoUnmount(afterEach)
// Dialogs present and go in real time; on a loaded machine a flow takes longer than the default.
vi.setConfig({ testTimeout: 15_000 })

beforeAll(async () => {
  await import('./BusLocation.vue')
}, 30_000)

async function openMap(query: string) {
  const harness = await mountApp({ token: 'T', at: `/map${query}` })
  await shown('stop-map')
  await settle(6)
  return harness
}

describe('BusLocation', () => {
  it('marks the point with its address at zoom 18 and hands the point to the launcher for driving', async () => {
    const address = 'Str. A & B 5, Chișinău, вул. Шевченка'
    const { stopMaps, launches } = await openMap(`?id=41&lat=47.0145&lng=28.8608&address=${encodeURIComponent(encodeURIComponent(address))}`)
    expect(stopMaps.shown).toHaveLength(1)
    expect(stopMaps.shown[0]).toMatchObject({ center: [47.0145, 28.8608], zoom: 18, minZoom: 5, maxZoom: 20, marker: { at: [47.0145, 28.8608], text: address } })
    expect(getByTestId('map-bubble').textContent).toBe(address)
    await tap('navigate')
    expect(launches).toEqual([
      {
        destination: '47.0145 28.8608',
        transportMode: 'driving',
        appSelection: { header: 'Select app for navigation', cancel: 'Cancel' },
        rememberChoice: { header: 'Remember your choice?', body: 'Use the same app next time?', yes: 'Yes', no: 'No' },
      },
    ])
  })

  it.each([
    ['no position: the map and the destination are at 0, 0', '', [0, 0], '0 0', ''],
    ['a position that is not a number counts as 0', '?lat=north&lng=12.5', [0, 12.5], '0 12.5', ''],
    ['a malformed address is shown as it stands', '?lat=1&lng=2&address=%25E0%25A4%25A', [1, 2], '1 2', '%E0%A4%A'],
    ['markup in the address is text in the bubble', `?lat=1&lng=2&address=${encodeURIComponent(encodeURIComponent('<img src=x onerror=alert(1)>'))}`, [1, 2], '1 2', '<img src=x onerror=alert(1)>'],
  ])('%s', async (_, query, center, destination, text) => {
    const { stopMaps, launches } = await openMap(query)
    expect(stopMaps.shown[0].center).toEqual(center)
    expect(stopMaps.shown[0].marker.text).toBe(text)
    expect(getByTestId('map-bubble').textContent).toBe(text)
    expect(getByTestId('stop-map').querySelector('img')).toBeNull()
    await tap('navigate')
    expect(launches[0].destination).toBe(destination)
  })
})
