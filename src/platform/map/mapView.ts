// An interactive map with markers and their label windows. The web implementation is Leaflet,
// loaded only when a map is opened; with no tile address set it draws the countries from a
// basemap shipped with the app, so the map is readable without a tile server or the internet.
import { nextTask } from '@/platform/idle'

export interface LatLng {
  lat: number
  lng: number
}

/** The visible area: southern and northern latitude, western and eastern longitude. */
export interface MapBounds {
  south: number
  north: number
  west: number
  east: number
}

export interface MarkerSpec {
  id: number
  position: LatLng
  /** The place's name: the marker's accessible name. */
  title: string
  picture: { url: string; size: [number, number] }
  /** The label window's text; set as text, never as markup. */
  label: string
  labelOpen: boolean
  active: boolean
}

export interface MapViewOptions {
  center: LatLng
  zoom: number
  minZoom: number
  maxZoom: number
  /** Tile address template ("https://…/{z}/{x}/{y}.png?key={key}"); empty: the built-in basemap. */
  tileUrl: string
  apiKey: string
  /**
   * Draw the markers and their labels on one canvas, for hundreds of places that must stay quick
   * to pan and zoom; keyboards and screen readers then get a button per marker in place of the
   * marker elements. Off: one element per marker (a few markers with long labels).
   */
  markersOnCanvas?: boolean
}

export interface MapViewEvents {
  boundsChanged(bounds: MapBounds): void
  /** The view has settled after a pan or a zoom. */
  idle(): void
  zoomChanged(zoom: number): void
  centerChanged(center: LatLng): void
  mapClick(): void
  /** A tap on a marker or on its label window. */
  markerClick(id: number): void
}

export interface MapViewHandle {
  setMarkers(markers: readonly MarkerSpec[]): void
  /** The element changed size (a page that was laid out after the map was made). */
  resize(): void
  destroy(): void
}

export interface MapViewFacility {
  open(element: HTMLElement, options: MapViewOptions, events: MapViewEvents): Promise<MapViewHandle>
}

export const leafletMapView: MapViewFacility = {
  async open(element, options, events) {
    // Leaflet, the map view's own modules and the map itself each in a task of their own: at a
    // phone's pace the three at once hold the page for longer than a frame budget allows.
    await import('./leafletParts')
    await nextTask()
    const { openLeafletMap } = await import('./leafletMap')
    await nextTask()
    return openLeafletMap(element, options, events)
  },
}

export interface FakeMapView extends MapViewFacility {
  options: MapViewOptions | null
  markers: readonly MarkerSpec[]
  /** How many times the markers were set. */
  updates: number
  destroyed: boolean
  /** The events of the open map; a test fires them as the map would. */
  events: MapViewEvents | null
  /** Fires bounds, zoom, centre and idle as a settled pan or zoom does. */
  settle(bounds: MapBounds, zoom?: number, center?: LatLng): void
}

export function fakeMapView(): FakeMapView {
  const fake: FakeMapView = {
    options: null,
    markers: [],
    updates: 0,
    destroyed: false,
    events: null,
    async open(_element, options, events) {
      fake.options = options
      fake.events = events
      fake.destroyed = false
      return {
        setMarkers(markers) {
          fake.markers = markers.map((m) => ({ ...m }))
          fake.updates++
        },
        resize() {},
        destroy() {
          fake.destroyed = true
        },
      }
    },
    settle(bounds, zoom, center) {
      const events = fake.events
      if (!events) throw new Error('no map open')
      if (zoom !== undefined) events.zoomChanged(zoom)
      events.boundsChanged(bounds)
      events.centerChanged(center ?? { lat: (bounds.south + bounds.north) / 2, lng: (bounds.west + bounds.east) / 2 })
      events.idle()
    },
  }
  return fake
}

let current: MapViewFacility = leafletMapView
export const mapView = (): MapViewFacility => current
export function useMapView(next: MapViewFacility): void {
  current = next
}
