/*
 * Runs the destinations map against a fake map view, so that a test can play the map's part and
 * read the markers the screen gives it. `openMapWithFake` comes first: it puts a new fake into the
 * shared `map` and mounts the app at `/europe-map`. `settleMap` then reports a visible area, which
 * makes the screen ask for the points and turn them into markers. From there a test fires clicks
 * or zoom changes through `map.events` and looks at the markers, the trip button, the requests and
 * the route.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { mountApp, type HarnessOptions } from '@/test/harness'
import { deferred, getByRole, queryByRole, queryByTestId as find, screenText, settle, tap } from '@/test/screen'
import { BAD_FIRST_ANSWERS, badFirst, type Handler, type Reply } from '@/test/http'
import { fakeMapView, useMapView, type FakeMapView, type MapBounds } from '@/platform/map/mapView'
import type { MapPoint } from '@/api/maps'

enableAutoUnmount(afterEach)

// Loads the map and the two screens the tests move on to, the offers and the home page, so that
// the waits inside the tests are not spent on loading them.
beforeAll(async () => {
  await import('./EuropeMap.vue')
  await import('@/screens/bus/BusList.vue')
  await import('./Home.vue')
}, 30_000)

/**
 * Ids 1 and 27 are the same as those of the home point and the Paris point below. The request for
 * a trip is built from the two points, so the ids have to agree.
 */
const chisinau = { id: 1, city: 'Chișinău', country: 'Moldova' }
const paris = { id: 27, city: 'Paris', country: 'France' }

/**
 * The values follow from the id: `point(5)` lies at 45.5 / 10.5, is called `Place 5` and costs `50
 * €`. What is given in `over` wins over them.
 */
const point = (id: number, over: Partial<MapPoint> = {}): MapPoint => ({
  id,
  lat: 45 + id / 10,
  lng: 10 + id / 10,
  title: `Place ${id}`,
  priority: false,
  price: `${id * 10} €`,
  isHome: false,
  ...over,
})
const homePoint = point(1, { title: 'Chișinău', isHome: true, priority: true, price: '' })
const dots = (points: MapPoint[]): Reply => ({ body: { data: { countries: points } } })
const EUROPE: MapBounds = { south: 35, north: 60, west: -10, east: 40 }

/**
 * Replaced at each opening. The helpers below read it when they are called, so they work on the
 * current test's map and need `openMapWithFake` to have run.
 */
let map: FakeMapView

async function openMapWithFake(options: HarnessOptions & { stored?: Record<string, string>; dotsReply?: Reply | Handler } = {}) {
  map = fakeMapView()
  // The fake has to be in place before the app is mounted, as the screen takes its map view when
  // it opens. The stored values are written beforehand for the same reason: the centre is read at
  // opening.
  useMapView(map)
  for (const [key, value] of Object.entries(options.stored ?? {})) window.localStorage.setItem(key, value)
  // `dotsReply` belongs to this helper alone and is taken out. The rest is spread over the
  // defaults, so a test's `state` replaces the home city too and must repeat it, while `at` and
  // `fake` come later and cannot be changed.
  const { dotsReply, ...rest } = options
  const harness = await mountApp({
    animated: true,
    token: 'T',
    state: { location: { selectedCurrentLocation: chisinau } },
    ...rest,
    at: '/europe-map',
    fake: (http) => http.on('POST', '/maps/get-dots', dotsReply ?? dots([homePoint, point(27, { title: 'Paris', priority: true, price: '59 €' }), point(5)])),
  })
  // The handlers are set once the screen has connected itself to the map. An area reported sooner
  // would reach nobody.
  await vi.waitFor(() => expect(map.events).not.toBeNull())
  await settle()
  return harness
}

const settleMap = async (bounds: MapBounds = EUROPE, zoom?: number) => {
  map.settle(bounds, zoom)
  await settle()
}
const markerOf = (id: number) => map.markers.find((m) => m.id === id)
/** The selection's button, named by the trip it opens and its price. */
const tripButton = () => getByRole('button', { name: / €$/ })

describe('destinations map: points', () => {
  it('asks for nothing until the map reports its area, then for the points inside it from the home city', async () => {
    const { http, events } = await openMapWithFake()
    expect(http.sent('/maps/get-dots')).toEqual([])
    expect(map.options).toMatchObject({ zoom: 6, minZoom: 5, maxZoom: 11, center: { lat: 51.093048, lng: 6.84212 }, tileUrl: '' })
    await settleMap()
    // The edges go out as `x1` to `x4` in the order south, north, west, east. Mixing up two of
    // them would ask for another area without any error, so the whole body is compared.
    expect(http.last('/maps/get-dots')?.body).toEqual({ homeId: 1, zoom: 6, lat: 0, lng: 0, x1: 35, x2: 60, x3: -10, x4: 40 })
    // At zoom 6 the picture and the open price depend on the kind of point: home has its own
    // picture and no price, a priority place shows its price at once, and an ordinary one is a red
    // dot with its price closed.
    expect(map.markers.map((m) => [m.id, m.picture.url, m.label, m.labelOpen])).toEqual([
      [1, '/assets/img/map/home.svg', '', true],
      [27, '/assets/img/map/blue-pixel.svg', '59 €', true],
      [5, '/assets/img/map/red-dot.svg', '50 €', false],
    ])
    expect(events).toContainEqual(expect.objectContaining({ event: 'virtualPageview', page_title: 'map' }))
  })

  it('an area whose southern and northern edges are equal asks for nothing', async () => {
    const { http } = await openMapWithFake()
    // With south and north both at 47 the area has no height, so no point could lie in it and the
    // request is skipped.
    await settleMap({ south: 47, north: 47, west: 20, east: 30 })
    expect(http.sent('/maps/get-dots')).toEqual([])
  })

  it('shows the spinner over the map while the first request runs; a failure takes it away and keeps the old markers', async () => {
    const held = deferred<Reply>()
    let calls = 0
    const { http } = await openMapWithFake({ dotsReply: () => (++calls === 2 ? held.promise : dots([homePoint, point(5)])) })
    await settleMap()
    expect(find('map-spinner')).toBeNull()
    expect(map.markers.map((m) => m.id)).toEqual([1, 5])
    // Registering the path again replaces its answer from here on. This failure comes after points
    // were loaded, so markers 1 and 5 must stay, unlike a failure of the first load.
    http.on('POST', '/maps/get-dots', 'network-error')
    await settleMap()
    expect(find('map-spinner')).toBeNull()
    expect(map.markers.map((m) => m.id)).toEqual([1, 5])
    // Held open so that the spinner can be seen; the requests before had already ended when they
    // were checked. It also shows that the spinner comes back after a failure.
    const first = deferred<Reply>()
    http.on('POST', '/maps/get-dots', () => first.promise)
    await settleMap()
    expect(find('map-spinner')).not.toBeNull()
    first.resolve(dots([homePoint]))
    await settle()
    expect(find('map-spinner')).toBeNull()
  })

  it.each(BAD_FIRST_ANSWERS)('%s as the first answer covers the map with a failure and "Try again", which brings the places', async (_name, bad) => {
    const { http } = await openMapWithFake({ dotsReply: badFirst(bad, dots([homePoint, point(5)])) })
    await settleMap()
    expect(map.markers).toEqual([])
    expect(find('map-spinner')).toBeNull()
    expect(getByRole('alert').textContent).toMatch(/\S/)
    await tap(getByRole('button', { name: 'Try again' }))
    await settle()
    // The map did not move between the two requests, so the button has to repeat the request for
    // the last area by itself.
    expect(http.sent('/maps/get-dots')).toHaveLength(2)
    expect(queryByRole('alert')).toBeNull()
    expect(map.markers.map((m) => m.id)).toEqual([1, 5])
  })

  it('without a connection on the first load shows the offline picture with "Try again" over the map', async () => {
    await openMapWithFake({ dotsReply: badFirst('network-error', dots([homePoint, point(5)])) })
    await settleMap()
    expect(screenText()).toContain('Check your internet connection')
    await tap(getByRole('button', { name: 'Try again' }))
    await settle()
    expect(screenText()).not.toContain('Check your internet connection')
    expect(map.markers.map((m) => m.id)).toEqual([1, 5])
  })

  it("a newer map move's points win over an older one's that answers later", async () => {
    // The first request stays open while the map moves on. Its answer, points 3 and 4, arrives
    // last and must be dropped, or the markers would belong to an area the user has left.
    const older = deferred<Reply>()
    const { http } = await openMapWithFake({ dotsReply: () => older.promise })
    await settleMap()
    http.on('POST', '/maps/get-dots', dots([homePoint, point(9)]))
    await settleMap({ south: 40, north: 50, west: 0, east: 20 })
    expect(map.markers.map((m) => m.id)).toEqual([1, 9])
    older.resolve(dots([homePoint, point(3), point(4)]))
    await settle()
    expect(map.markers.map((m) => m.id)).toEqual([1, 9])
  })

  it('from zoom 9 every price is open; the pictures change only with the next points', async () => {
    const { http } = await openMapWithFake()
    await settleMap(EUROPE, 8)
    expect(http.last('/maps/get-dots')?.body).toMatchObject({ zoom: 8 })
    expect(markerOf(27)?.picture.url).toBe('/assets/img/map/blue-pixel.svg')
    // This answer never comes, so no new points can arrive with the zoom change. What changes next
    // is due to the zoom alone: the price of place 5 opens, while Paris keeps its blue picture.
    http.on('POST', '/maps/get-dots', () => new Promise(() => {}))
    map.events?.zoomChanged(9)
    await settle()
    expect(markerOf(5)?.labelOpen).toBe(true)
    expect(markerOf(27)?.picture.url).toBe('/assets/img/map/blue-pixel.svg')
    http.on('POST', '/maps/get-dots', dots([homePoint, point(27, { priority: true })]))
    // New points at zoom 9 bring the new pictures: Paris is still a priority place but now gets
    // the red dot, where it had the blue one at zoom 8.
    await settleMap(EUROPE, 9)
    expect(markerOf(27)?.picture.url).toBe('/assets/img/map/red-dot.svg')
  })

  // Only a centre made of two real numbers is used. Text that does not parse, numbers written as
  // strings, and the nulls that JSON writes for NaN all fall back to the default centre. The zoom
  // is 6 in each case, as only the centre is remembered.
  it.each([
    ['a stored centre', '{"lat":47.5,"lng":27.25}', { lat: 47.5, lng: 27.25 }],
    ['a centre that does not parse', '{"lat":', { lat: 51.093048, lng: 6.84212 }],
    ['a centre of texts', '{"lat":"47","lng":"28"}', { lat: 51.093048, lng: 6.84212 }],
    ['a centre of nulls (NaN written out)', '{"lat":null,"lng":null}', { lat: 51.093048, lng: 6.84212 }],
  ])('opens at %s, at zoom 6', async (_name, stored, center) => {
    await openMapWithFake({ stored: { 'map-center': stored } })
    expect(map.options).toMatchObject({ center, zoom: 6 })
  })

  it('keeps every new centre for the next opening', async () => {
    await openMapWithFake()
    // Calls the fake directly to pass a centre, which `settleMap` does not do. The value is read
    // with no wait in between, so it has to be stored as soon as the map reports it.
    map.settle(EUROPE, 7, { lat: 46.25, lng: 24.5 })
    expect(JSON.parse(window.localStorage.getItem('map-center') ?? '')).toEqual({ lat: 46.25, lng: 24.5 })
  })
})

describe('destinations map: picking a place', () => {
  // The area is reported before the click because there are no markers until the points have come.
  // The id should be that of a point in the answer, which by default means 1, 27 or 5.
  async function pick(id: number, options: Parameters<typeof openMapWithFake>[0] = {}) {
    const harness = await openMapWithFake(options)
    await settleMap()
    map.events?.markerClick(id)
    await settle()
    return harness
  }

  it('a tap selects the place, shows the trip with its price, and opens its offers without a date', async () => {
    // A date is set beforehand so that the null checked at the end shows it was cleared; the
    // offers are opened for the route without a day.
    const { http, router, store } = await pick(27, { state: { location: { selectedCurrentLocation: chisinau }, search: { date: new Date(2026, 2, 5) } } })
    expect(markerOf(27)).toMatchObject({ active: true, labelOpen: true })
    expect(tripButton().textContent?.replace(/\s+/g, ' ').trim()).toBe('Chișinău – Paris 59 €')
    http.on('POST', '/maps/get-city-details', { body: { data: { cityFrom: chisinau, cityTo: paris } } })
    await tap(tripButton())
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/bus'))
    expect(http.last('/maps/get-city-details')?.body).toEqual({ fromId: 1, toId: 27 })
    expect(store.state.search).toMatchObject({ cityFrom: chisinau, cityTo: paris, date: null })
  })

  it('a tap on the map clears the selection and the button', async () => {
    await pick(27)
    map.events?.mapClick()
    await settle()
    // The button may still be on the page for a moment after the tap, so its going is awaited
    // instead of checked at once.
    await vi.waitFor(() => expect(queryByRole('button', { name: / €$/ })).toBeNull())
    expect(map.markers.every((m) => !m.active)).toBe(true)
  })

  it('new points rebuild the markers inactive, and the button keeps the last selection', async () => {
    const { http } = await pick(27)
    // The same place comes back in the new answer and is still drawn inactive. The marker's active
    // state and the selection behind the button are separate: the first is lost with the old
    // markers, the second stays.
    http.on('POST', '/maps/get-dots', dots([homePoint, point(27, { title: 'Paris', priority: true, price: '59 €' })]))
    await settleMap()
    expect(markerOf(27)?.active).toBe(false)
    expect(screenText()).toContain('Chișinău – Paris')
  })

  it('a failed trip request enables the button again and keeps the selection', async () => {
    const { http, router } = await pick(27)
    http.on('POST', '/maps/get-city-details', 'network-error')
    await tap(tripButton())
    expect(router.currentRoute.value.path).toBe('/europe-map')
    expect(tripButton().getAttribute('disabled')).not.toBe('true')
    expect(markerOf(27)?.active).toBe(true)
  })

  it('without a home point the button does nothing', async () => {
    // Neither point is marked as home, so the trip has no place to start from. The button is still
    // shown after the pick, but pressing it must not send a request with half a route.
    const { http } = await pick(5, { dotsReply: dots([point(5), point(6)]) })
    await tap(tripButton())
    expect(http.sent('/maps/get-city-details')).toEqual([])
  })

  it('a trip answer that arrives after the map was left opens nothing', async () => {
    const held = deferred<Reply>()
    const { http, router, store } = await pick(27)
    // The trip is asked for on the map and answered only after the user is back on the home page,
    // so the late answer must neither change the route nor fill in the search.
    http.on('POST', '/maps/get-city-details', () => held.promise)
    await tap(tripButton())
    await router.push('/')
    await settle()
    held.resolve({ body: { data: { cityFrom: chisinau, cityTo: paris } } })
    await settle()
    // A real pause, as a wrong move to the offers could come a little after the answer. Checking
    // the path at once might pass before it happened.
    await new Promise((r) => setTimeout(r, 50))
    expect(router.currentRoute.value.path).toBe('/')
    expect(store.state.search.cityTo).toEqual({})
  })
})
