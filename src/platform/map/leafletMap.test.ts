/*
 * Checks the map view in both of its marker modes through the handle it returns. In the first
 * group each place is a DOM element holding picture and label; in the second the places are drawn
 * on a canvas, so the cases read the list of buttons that stands in for them and tap by
 * coordinates. `open` builds the element, the view and the listener, and must be awaited because
 * the map is made in steps. `setMarkers` takes the complete list each time, so a place left out is
 * removed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openLeafletMap } from './leafletMap'
import type { MapViewEvents, MapViewOptions, MarkerSpec } from './mapView'

// No arcs and no shapes: any basemap tile has nothing to trace, and the real outline data is not
// loaded.
vi.mock('./basemap', () => ({ europeShapes: async () => ({ arcs: [], shapes: [] }) }))

const events = (): MapViewEvents & { clicks: number[] } => {
  const clicks: number[] = []
  return {
    clicks,
    boundsChanged: () => {},
    idle: () => {},
    zoomChanged: () => {},
    centerChanged: () => {},
    mapClick: () => {},
    markerClick: (id) => void clicks.push(id),
  }
}

const spec = (over: Partial<MarkerSpec> = {}): MarkerSpec => ({
  id: 1,
  position: { lat: 47, lng: 28 },
  title: 'Chișinău',
  picture: { url: '/assets/img/map/red-dot.svg', size: [14, 14] },
  label: '25 €',
  labelOpen: true,
  active: false,
  ...over,
})

const options: MapViewOptions = { center: { lat: 47, lng: 28 }, zoom: 6, minZoom: 5, maxZoom: 11, tileUrl: '', apiKey: '' }

/**
 * The pause between the opening steps is replaced by a resolved promise, so they follow one
 * another without waiting for tasks of their own.
 */
async function open(listener = events(), over: Partial<MapViewOptions> = {}) {
  const element = document.createElement('div')
  element.style.width = '400px'
  element.style.height = '400px'
  document.body.append(element)
  return { element, view: await openLeafletMap(element, { ...options, ...over }, listener, () => Promise.resolve()), listener }
}

const markers = (element: HTMLElement) => [...element.querySelectorAll<HTMLElement>('.leaflet-marker-icon')]
/**
 * A closed label stays in its marker's body with `hidden` set, so counting `.price-label` alone
 * would include closed ones.
 */
const openLabels = (element: HTMLElement) => [...element.querySelectorAll<HTMLElement>('.price-label:not([hidden])')].map((l) => l.textContent)

afterEach(() => {
  document.body.innerHTML = ''
})

describe('Leaflet map view', () => {
  it('sets names and price labels as text, never as markup', async () => {
    const { element, view } = await open()
    const hostile = '<img src=x onerror="window.hacked=1">'
    view.setMarkers([spec({ title: '"><b>Paris</b>', label: hostile })])
    expect(openLabels(element)).toEqual([hostile])
    expect(element.querySelector('.price-label img, .leaflet-marker-pane b')).toBeNull()
    expect(markers(element)[0].getAttribute('aria-label')).toBe(`"><b>Paris</b>, ${hostile}`)
    view.setMarkers([spec({ label: '<i>30 €</i>' })])
    expect(openLabels(element)).toEqual(['<i>30 €</i>'])
    expect(element.querySelector('.price-label i')).toBeNull()
    view.destroy()
  })

  it('keeps one marker per place across updates: changed ones are updated, missing ones removed, labels opened and closed', async () => {
    const { element, view } = await open()
    view.setMarkers([spec({ id: 1 }), spec({ id: 2, title: 'Iași', labelOpen: false })])
    expect(markers(element)).toHaveLength(2)
    expect(openLabels(element)).toEqual(['25 €'])
    const first = markers(element)[0]
    view.setMarkers([spec({ id: 1, labelOpen: false, active: true }), spec({ id: 3, title: 'Bălți' })])
    expect(markers(element).map((m) => m.getAttribute('title'))).toEqual(['Chișinău', 'Bălți'])
    // Both specs have a 14 px picture, which gives a tap area of max(14, 24) = 24 px before and
    // after, so `update` leaves the icon alone and the element survives.
    expect(markers(element)[0]).toBe(first)
    expect(first.classList.contains('active')).toBe(true)
    // This text is now the label of id 3; that of id 1 has just been closed.
    expect(openLabels(element)).toEqual(['25 €'])
    view.destroy()
  })

  it('small pictures take taps on 24 px; a tap on a marker or on its label reports the place', async () => {
    const { element, view, listener } = await open()
    // A 1 px picture gets an icon of max(1, 24) = 24 px a side, while the picture itself keeps its
    // own size.
    view.setMarkers([spec({ id: 7, picture: { url: '/assets/img/map/blue-pixel.svg', size: [1, 1] } })])
    const marker = markers(element)[0]
    expect([marker.style.width, marker.style.height]).toEqual(['24px', '24px'])
    expect(marker.getAttribute('role')).toBe('button')
    marker.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    // The label lies inside the marker's element, so its click bubbles to the marker and reports
    // the same id.
    element.querySelector('.price-label')?.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(listener.clicks).toEqual([7, 7])
    view.destroy()
  })
})

describe('Leaflet map view, markers on canvas', () => {
  const onCanvas = (listener = events()) => open(listener, { markersOnCanvas: true })
  const buttons = (element: HTMLElement) => [...element.querySelectorAll<HTMLButtonElement>('.map-place-list button')]

  it('gives keyboards and screen readers a button per place, named as text, in the given order, the selected one pressed', async () => {
    const { element, view, listener } = await onCanvas()
    const hostile = '<img src=x onerror="window.hacked=1">'
    // Id 2 has its label closed, yet the price is still expected in its button's name: the list
    // does not depend on what is open on the map.
    view.setMarkers([spec({ id: 1 }), spec({ id: 2, title: 'Iași', label: hostile, labelOpen: false }), spec({ id: 3, title: 'Bălți', label: '' })])
    expect(element.querySelector('.leaflet-marker-icon')).toBeNull()
    expect(buttons(element).map((b) => b.textContent)).toEqual(['Chișinău, 25 €', `Iași, ${hostile}`, 'Bălți'])
    expect(element.querySelector('.map-place-list img')).toBeNull()
    const first = buttons(element)[0]
    // Id 2 is dropped and the other two swap places, so the buttons must follow the new list and
    // not the order in which they were made.
    view.setMarkers([spec({ id: 3, title: 'Bălți', active: true }), spec({ id: 1, label: '30 €' })])
    expect(buttons(element).map((b) => [b.textContent, b.getAttribute('aria-pressed')])).toEqual([
      ['Bălți, 25 €', 'true'],
      ['Chișinău, 30 €', 'false'],
    ])
    // The button of id 1 moved from first to second but is the same element, so an update does not
    // replace a button that is still needed.
    expect(buttons(element)[1]).toBe(first)
    buttons(element)[0].click()
    expect(listener.clicks).toEqual([3])
    view.destroy()
    expect(element.querySelector('.map-place-list')).toBeNull()
  })

  it('a tap on a place or on its open label reports the place; a tap elsewhere is a tap on the map', async () => {
    // The spread copies the reference to `clicks`, and `markerClick` pushes to that same array, so
    // `listener.clicks` still sees the taps.
    let mapClicks = 0
    const listener = { ...events(), mapClick: () => void mapClicks++ }
    const { element, view } = await onCanvas(listener)
    view.setMarkers([spec({ id: 7, position: { lat: 47, lng: 28 } }), spec({ id: 8, position: { lat: 45, lng: 20 }, labelOpen: false })])
    // Lets zero-delay timers queued so far run before the first tap.
    await new Promise((resolve) => setTimeout(resolve, 0))
    // The map's centre is the first place (jsdom lays nothing out: the view is 0 px wide).
    const click = (x: number, y: number) => element.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: x, clientY: y }))
    // Dispatched on the container itself: there is no marker element to hit, so the view has to
    // find the place from the point.
    click(0, 0)
    // 25 px to the right is well past the 7 px half-width of the picture, so this tap is aimed at
    // the open label.
    click(25, 10)
    // Far from both places: at zoom 6 the world is 16384 px wide, so id 8, 8 degrees further west,
    // lies about 364 px to the left.
    click(-100, -100)
    expect(listener.clicks).toEqual([7, 7])
    // One, not three: a tap that finds a place is not reported as a map tap as well.
    expect(mapClicks).toBe(1)
    view.destroy()
  })
})
