// The map view on Leaflet. This module (and Leaflet with it) loads only when a map is opened.
// Markers are elements of their own (a few, with long labels: the stop map) or, for hundreds of
// places, drawn on one canvas (placesCanvas.ts); the built-in basemap is drawn as tiles.
import * as L from './leafletParts'
import 'leaflet/dist/leaflet.css'
import './leafletMap.css'
import type { MapViewEvents, MapViewHandle, MapViewOptions, MarkerSpec } from './mapView'
import { europeShapes } from './basemap'
import { BasemapTiles } from './basemapTiles'
import { placeName, placesCanvas, type PlacesCanvas } from './placesCanvas'
import { nextTask } from '@/platform/idle'

/** A marker smaller than this takes taps on a transparent margin around its picture (WCAG's 24 px). */
const TAP_SIZE = 24

interface Shown {
  spec: MarkerSpec
  marker: L.Marker
  body: HTMLElement
  picture: HTMLImageElement
  label: HTMLElement
}

/**
 * Makes the map in steps, each in a task of its own (at a phone's pace the whole at once holds
 * the page for longer than a frame budget allows): Leaflet's map and its handlers, the view, the
 * places' canvas, then the first report of the view. `pause` is what is awaited between them.
 */
export async function openLeafletMap(element: HTMLElement, options: MapViewOptions, events: MapViewEvents, pause: () => Promise<void> = nextTask): Promise<MapViewHandle> {
  // Without a view yet: setting it lays out the panes, which waits for the next step.
  const map = L.map(element, {
    minZoom: options.minZoom,
    maxZoom: options.maxZoom,
    zoomControl: false,
    attributionControl: true,
    zoomSnap: 1,
    // Fading tiles in makes each a layer of its own, redrawn on every frame of the fade.
    fadeAnimation: false,
  })
  map.attributionControl.setPrefix(false)
  await pause()
  map.setView([options.center.lat, options.center.lng], options.zoom)

  const recolour: (() => void)[] = []
  let removed = false
  if (options.tileUrl) {
    L.tileLayer(options.tileUrl, { key: options.apiKey, minZoom: options.minZoom, maxZoom: options.maxZoom } as L.TileLayerOptions).addTo(map)
  } else {
    element.classList.add('offline-basemap')
    map.attributionControl.addAttribution('Natural Earth')
    const basemap = new BasemapTiles(europeShapes(), { minZoom: options.minZoom, maxZoom: options.maxZoom })
    basemap.on('tileerror', (e) => console.log('map: basemap not drawn', (e as L.TileErrorEvent).error))
    // Laid out in a task after the map's own, which at a phone's pace is long enough already.
    setTimeout(() => {
      if (!removed) basemap.addTo(map)
    }, 0)
    recolour.push(() => basemap.recolour())
  }
  await pause()

  const report = () => {
    const b = map.getBounds()
    events.boundsChanged({ south: b.getSouth(), north: b.getNorth(), west: b.getWest(), east: b.getEast() })
    const c = map.getCenter()
    events.centerChanged({ lat: c.lat, lng: c.lng })
    events.idle()
  }
  map.on('zoomend', () => events.zoomChanged(map.getZoom()))
  map.on('moveend', report)
  const places: PlacesCanvas | null = options.markersOnCanvas ? placesCanvas(map, events) : null
  if (places) recolour.push(() => places.redraw())
  map.on('click', (e: L.LeafletMouseEvent) => {
    const id = places?.placeAt(e.containerPoint)
    if (id !== undefined) events.markerClick(id)
    else events.mapClick()
  })
  // A pointer over a place shows it takes taps, as a marker element's does.
  if (places) {
    map.on('mousemove', (e: L.LeafletMouseEvent) => {
      element.classList.toggle('over-place', places.placeAt(e.containerPoint) !== undefined)
    })
  }
  const scheme = window.matchMedia?.('(prefers-color-scheme: dark)')
  const onScheme = () => recolour.forEach((f) => f())
  scheme?.addEventListener?.('change', onScheme)
  await pause()
  // The view as it is now, unless the map was left meanwhile.
  if (element.isConnected) report()

  const shown = new Map<number, Shown>()

  // One element per place: its picture and its price label, so that a label needs no window of
  // its own to be placed (Leaflet's tooltips measure the page once each, which 300 places make
  // slow) and a tap on either is a tap on the marker.
  function iconOf(spec: MarkerSpec, body: HTMLElement): L.DivIcon {
    const [w, h] = spec.picture.size
    const size: L.PointTuple = [Math.max(w, TAP_SIZE), Math.max(h, TAP_SIZE)]
    return L.divIcon({ html: body, className: 'map-marker', iconSize: size, iconAnchor: [size[0] / 2, size[1] / 2] })
  }

  function bodyOf(spec: MarkerSpec): { body: HTMLElement; picture: HTMLImageElement; label: HTMLElement } {
    const body = document.createElement('span')
    body.className = 'map-marker-body'
    const picture = document.createElement('img')
    picture.alt = ''
    picture.draggable = false
    const label = document.createElement('span')
    label.className = 'price-label'
    body.append(picture, label)
    const parts = { body, picture, label }
    paint(parts, spec)
    return parts
  }

  /** Names and prices go in as text, never as markup. */
  function paint({ picture, label }: { picture: HTMLImageElement; label: HTMLElement }, spec: MarkerSpec): void {
    const [w, h] = spec.picture.size
    if (picture.getAttribute('src') !== spec.picture.url) picture.src = spec.picture.url
    picture.width = w
    picture.height = h
    if (label.textContent !== spec.label) label.textContent = spec.label
    label.hidden = !(spec.labelOpen && spec.label !== '')
  }

  function mark(entry: Shown): void {
    const element = entry.marker.getElement()
    if (!element) return
    element.setAttribute('aria-label', placeName(entry.spec))
    element.classList.toggle('active', entry.spec.active)
  }

  function add(spec: MarkerSpec): void {
    const parts = bodyOf(spec)
    const marker = L.marker([spec.position.lat, spec.position.lng], { icon: iconOf(spec, parts.body), title: spec.title, keyboard: true, riseOnHover: true })
    // A marker's taps do not reach the map (Leaflet's default for markers), so they never deselect.
    marker.on('click', () => events.markerClick(spec.id))
    marker.addTo(map)
    const entry: Shown = { spec, marker, ...parts }
    shown.set(spec.id, entry)
    mark(entry)
  }

  function update(entry: Shown, spec: MarkerSpec): void {
    const before = entry.spec
    entry.spec = spec
    if (before.position.lat !== spec.position.lat || before.position.lng !== spec.position.lng) entry.marker.setLatLng([spec.position.lat, spec.position.lng])
    const resized = before.picture.size.some((n, i) => Math.max(n, TAP_SIZE) !== Math.max(spec.picture.size[i], TAP_SIZE))
    paint(entry, spec)
    if (resized) entry.marker.setIcon(iconOf(spec, entry.body))
    if (before.title !== spec.title) entry.marker.getElement()?.setAttribute('title', spec.title)
    if (before.active !== spec.active) entry.marker.setZIndexOffset(spec.active ? 1000 : 0)
    mark(entry)
  }

  return {
    setMarkers(markers) {
      if (places) return places.setMarkers(markers)
      const next = new Map(markers.map((m) => [m.id, m]))
      for (const [id, entry] of shown) {
        if (next.has(id)) continue
        entry.marker.remove()
        shown.delete(id)
      }
      for (const spec of markers) {
        const entry = shown.get(spec.id)
        if (entry) update(entry, spec)
        else add(spec)
      }
    },
    resize() {
      map.invalidateSize()
    },
    destroy() {
      removed = true
      scheme?.removeEventListener?.('change', onScheme)
      places?.destroy()
      shown.clear()
      map.remove()
    },
  }
}
