// The map view on Leaflet. This module (and Leaflet with it) loads only when a map is opened.
import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import type { MapViewEvents, MapViewHandle, MapViewOptions, MarkerSpec } from './mapView'

/** Where a label window sits next to its marker, and how large it may grow. */
const LABEL_OFFSET: L.PointTuple = [25, 20]
/** A marker smaller than this takes taps on a transparent margin around its picture. */
const TAP_SIZE = 24

interface Shown {
  spec: MarkerSpec
  marker: L.Marker
  label: HTMLElement
}

export function openLeafletMap(element: HTMLElement, options: MapViewOptions, events: MapViewEvents): MapViewHandle {
  const map = L.map(element, {
    center: [options.center.lat, options.center.lng],
    zoom: options.zoom,
    minZoom: options.minZoom,
    maxZoom: options.maxZoom,
    zoomControl: false,
    attributionControl: true,
    // The markers are many; the basemap is one canvas-free vector layer below them.
    zoomSnap: 1,
  })
  map.attributionControl.setPrefix(false)

  if (options.tileUrl) {
    L.tileLayer(options.tileUrl, { key: options.apiKey, minZoom: options.minZoom, maxZoom: options.maxZoom } as L.TileLayerOptions).addTo(map)
  } else {
    element.classList.add('offline-basemap')
    map.attributionControl.addAttribution('Natural Earth')
    import('./basemap')
      .then(({ europeOutlines }) => europeOutlines())
      .then((outlines) => {
        if (!map.getContainer().isConnected) return
        L.geoJSON(outlines, { interactive: false, style: () => ({ className: 'basemap-country', weight: 1 }) }).addTo(map).bringToBack()
      })
      .catch((e) => console.log('map: basemap not drawn', e))
  }

  const report = () => {
    const b = map.getBounds()
    events.boundsChanged({ south: b.getSouth(), north: b.getNorth(), west: b.getWest(), east: b.getEast() })
    const c = map.getCenter()
    events.centerChanged({ lat: c.lat, lng: c.lng })
    events.idle()
  }
  map.on('zoomend', () => events.zoomChanged(map.getZoom()))
  map.on('moveend', report)
  map.on('click', () => events.mapClick())
  map.whenReady(report)

  const shown = new Map<number, Shown>()

  function iconOf(spec: MarkerSpec): L.Icon {
    const [w, h] = spec.picture.size
    const padX = Math.max(0, (TAP_SIZE - w) / 2)
    const padY = Math.max(0, (TAP_SIZE - h) / 2)
    const className = [padX || padY ? `tap-pad-${padX}-${padY}` : '', spec.active ? 'marker-active' : ''].join(' ').trim()
    return L.icon({ iconUrl: spec.picture.url, iconSize: [w, h], iconAnchor: [w / 2 + padX, h / 2 + padY], className })
  }

  // The padding of a small marker, set once the icon's element exists (Leaflet sizes the picture itself).
  function padIcon(marker: L.Marker, spec: MarkerSpec): void {
    const element = marker.getElement()
    if (!element) return
    const [w, h] = spec.picture.size
    element.style.boxSizing = 'content-box'
    element.style.padding = `${Math.max(0, (TAP_SIZE - h) / 2)}px ${Math.max(0, (TAP_SIZE - w) / 2)}px`
  }

  function add(spec: MarkerSpec): void {
    const marker = L.marker([spec.position.lat, spec.position.lng], { icon: iconOf(spec), title: spec.title, alt: spec.title, keyboard: true, riseOnHover: true })
    const label = document.createElement('span')
    label.textContent = spec.label
    marker.bindTooltip(label, { permanent: true, direction: 'right', offset: LABEL_OFFSET, interactive: true, className: 'price-label' })
    // A marker's taps do not reach the map (Leaflet's default for markers), so they never deselect.
    marker.on('click', () => events.markerClick(spec.id))
    // An interactive label hands its taps on to its marker.
    marker.addTo(map)
    padIcon(marker, spec)
    const entry = { spec, marker, label }
    shown.set(spec.id, entry)
    showLabel(entry)
  }

  function showLabel({ spec, marker }: Shown): void {
    const open = spec.labelOpen && spec.label !== ''
    if (open && !marker.isTooltipOpen()) marker.openTooltip()
    else if (!open && marker.isTooltipOpen()) marker.closeTooltip()
    marker.getTooltip()?.getElement()?.classList.toggle('active', spec.active)
  }

  function update(entry: Shown, spec: MarkerSpec): void {
    const before = entry.spec
    entry.spec = spec
    if (before.position.lat !== spec.position.lat || before.position.lng !== spec.position.lng) entry.marker.setLatLng([spec.position.lat, spec.position.lng])
    if (before.picture.url !== spec.picture.url || before.active !== spec.active) {
      entry.marker.setIcon(iconOf(spec))
      padIcon(entry.marker, spec)
    }
    if (before.label !== spec.label) entry.label.textContent = spec.label
    entry.marker.setZIndexOffset(spec.active ? 1000 : 0)
    showLabel(entry)
  }

  return {
    setMarkers(markers) {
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
      shown.clear()
      map.remove()
    },
  }
}
