/*
 * Mounts the app at the map path with different query strings and checks what reaches the map view
 * and the app launcher. A fresh fake map stands in for the real one in each test, so the centre,
 * zoom and markers are read from its records. The shared opener mounts the app, waits for the
 * Navigate button and lets pending work settle. The tests then compare the fake's records, press
 * the button and compare the launch request.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { mountApp } from '@/test/harness'
import { fakeMapView, useMapView, type FakeMapView } from '@/platform/map/mapView'
import { getByRole, settle, tap } from '@/test/screen'
import { shown } from '@/screens/bookings/bookingsTestKit'

enableAutoUnmount(afterEach)
// Dialogs present and go in real time; on a loaded machine a flow takes longer than the default.
vi.setConfig({ testTimeout: 15_000 })

// Loads the screen's module under a limit of its own, 30 seconds, so that the first test doesn't
// spend its time on the import.
beforeAll(async () => {
  await import('./BusLocation.vue')
}, 30_000)

let maps: FakeMapView
beforeEach(() => {
  maps = fakeMapView()
  useMapView(maps)
})

const navigate = () => getByRole('button', { name: 'Navigate' })

async function openMap(query: string) {
  const harness = await mountApp({ token: 'T', at: `/map${query}` })
  await shown(navigate)
  await settle(6)
  return harness
}

describe('BusLocation', () => {
  it('marks the point with its address at zoom 18 and hands the point to the launcher for driving', async () => {
    // The address holds an ampersand on purpose: put into the query without encoding, it would end
    // the address parameter after "Str. A ".
    const address = 'Str. A & B 5, Chișinău, вул. Шевченка'
    const { launches } = await openMap(`?id=41&lat=47.0145&lng=28.8608&address=${encodeURIComponent(address)}`)
    expect(maps.options).toMatchObject({ center: { lat: 47.0145, lng: 28.8608 }, zoom: 18, minZoom: 5, maxZoom: 20 })
    expect(maps.markers).toEqual([expect.objectContaining({ position: { lat: 47.0145, lng: 28.8608 }, label: address, labelOpen: true })])
    maps.events?.markerClick(1)
    expect(maps.updates).toBe(2)
    await tap(navigate())
    expect(launches).toEqual([
      {
        destination: '47.0145 28.8608',
        transportMode: 'driving',
        appSelection: { header: 'Select app for navigation', cancel: 'Cancel' },
        rememberChoice: { header: 'Remember your choice?', body: 'Use the same app next time?', yes: 'Yes', no: 'No' },
      },
    ])
  })

  // Each row gives the query, the expected centre, the destination text and the label. For the
  // decoding row, encodeURIComponent turns "%41" into "%2541"; one decoding gives "%41" back,
  // while a second would make it "A".
  it.each([
    ['no position: the map and the destination are at 0, 0', '', [0, 0], '0 0', ''],
    ['a position that is not a number counts as 0', '?lat=north&lng=12.5', [0, 12.5], '0 12.5', ''],
    ['an address holding "%41" is decoded once only', `?lat=1&lng=2&address=${encodeURIComponent('Str. %41 nr. 5')}`, [1, 2], '1 2', 'Str. %41 nr. 5'],
    ['markup in the address stays text for the label window', `?lat=1&lng=2&address=${encodeURIComponent('<img src=x onerror=alert(1)>')}`, [1, 2], '1 2', '<img src=x onerror=alert(1)>'],
  ])('%s', async (_, query, center, destination, text) => {
    const { launches } = await openMap(query)
    expect(maps.options?.center).toEqual({ lat: center[0], lng: center[1] })
    expect(maps.markers[0].position).toEqual({ lat: center[0], lng: center[1] })
    expect(maps.markers[0].label).toBe(text)
    await tap(navigate())
    expect(launches[0].destination).toBe(destination)
  })
})
