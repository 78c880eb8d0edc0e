import { afterEach, describe, expect, it, vi } from 'vitest'
import { openLeafletMap } from './leafletMap'
import type { MapViewEvents, MarkerSpec } from './mapView'

vi.mock('./basemap', () => ({ europeOutlines: async () => ({ type: 'FeatureCollection', features: [] }) }))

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

function mapElement(): HTMLElement {
  const element = document.createElement('div')
  element.style.width = '400px'
  element.style.height = '400px'
  document.body.append(element)
  return element
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('Leaflet map view', () => {
  it('sets names and price labels as text, never as markup', () => {
    const element = mapElement()
    const view = openLeafletMap(element, { center: { lat: 47, lng: 28 }, zoom: 6, minZoom: 5, maxZoom: 11, tileUrl: '', apiKey: '' }, events())
    const hostile = '<img src=x onerror="window.hacked=1">'
    view.setMarkers([spec({ title: `"><b>Paris</b>`, label: hostile })])
    const tooltip = element.querySelector('.price-label')
    expect(tooltip?.textContent).toBe(hostile)
    expect(element.querySelector('.price-label img, .leaflet-marker-pane b')).toBeNull()
    const marker = element.querySelector<HTMLImageElement>('.leaflet-marker-icon')
    expect(marker?.alt).toBe('"><b>Paris</b>')
    view.setMarkers([spec({ label: '<i>30 €</i>' })])
    expect(element.querySelector('.price-label')?.textContent).toBe('<i>30 €</i>')
    expect(element.querySelector('.price-label i')).toBeNull()
    view.destroy()
  })

  it('keeps one marker per place across updates: changed ones are updated, missing ones removed, labels opened and closed', () => {
    const element = mapElement()
    const view = openLeafletMap(element, { center: { lat: 47, lng: 28 }, zoom: 6, minZoom: 5, maxZoom: 11, tileUrl: '', apiKey: '' }, events())
    view.setMarkers([spec({ id: 1 }), spec({ id: 2, title: 'Iași', labelOpen: false })])
    expect(element.querySelectorAll('.leaflet-marker-icon')).toHaveLength(2)
    expect(element.querySelectorAll('.price-label')).toHaveLength(1)
    const first = element.querySelector('.leaflet-marker-icon')
    view.setMarkers([spec({ id: 1, labelOpen: false }), spec({ id: 3, title: 'Bălți' })])
    expect([...element.querySelectorAll<HTMLImageElement>('.leaflet-marker-icon')].map((m) => m.alt)).toEqual(['Chișinău', 'Bălți'])
    expect(element.querySelector('.leaflet-marker-icon')).toBe(first)
    expect([...element.querySelectorAll('.price-label')].map((t) => t.textContent)).toEqual(['25 €'])
    view.destroy()
  })

  it('a tap on a marker or on its label reports the place', () => {
    const element = mapElement()
    const listener = events()
    const view = openLeafletMap(element, { center: { lat: 47, lng: 28 }, zoom: 6, minZoom: 5, maxZoom: 11, tileUrl: '', apiKey: '' }, listener)
    view.setMarkers([spec({ id: 7 })])
    element.querySelector('.leaflet-marker-icon')?.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    element.querySelector('.price-label')?.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(listener.clicks).toEqual([7, 7])
    view.destroy()
  })
})
