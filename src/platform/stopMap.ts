// The stop map: Leaflet draws the map, its one marker and the marker's bubble. Tiles come from
// the tile address setting (with the maps key in its "{key}" place); without one the map is a
// plain surface with the marker, which still places the point and its address.
import type { Map as LeafletMap, Marker } from 'leaflet'

export interface StopMapOptions {
  center: [number, number]
  zoom: number
  minZoom: number
  maxZoom: number
  /** Tile address with {z}/{x}/{y} (and an optional {key}); empty for none. */
  tileUrl: string
  tileKey: string
  marker: { at: [number, number]; text: string }
}

export interface StopMapHandle {
  /** Opens the marker's bubble (again). */
  openBubble(): void
  destroy(): void
}

export interface StopMapFacility {
  show(element: HTMLElement, options: StopMapOptions): Promise<StopMapHandle>
}

export const leafletStopMap: StopMapFacility = {
  async show(element, options) {
    const L = (await import('leaflet')).default
    await import('leaflet/dist/leaflet.css')
    const map: LeafletMap = L.map(element, {
      center: options.center,
      zoom: options.zoom,
      minZoom: options.minZoom,
      maxZoom: options.maxZoom,
      zoomControl: false,
      attributionControl: Boolean(options.tileUrl),
      // The bubble is drawn at once, not faded in.
      fadeAnimation: false,
    })
    if (options.tileUrl) L.tileLayer(options.tileUrl, { key: options.tileKey, maxZoom: options.maxZoom } as never).addTo(map)
    const icon = L.icon({
      iconUrl: (await import('leaflet/dist/images/marker-icon.png')).default,
      iconRetinaUrl: (await import('leaflet/dist/images/marker-icon-2x.png')).default,
      shadowUrl: (await import('leaflet/dist/images/marker-shadow.png')).default,
      iconSize: [25, 41],
      iconAnchor: [12, 41],
      popupAnchor: [1, -34],
      shadowSize: [41, 41],
    })
    // The bubble's text is set as text: an address is never markup.
    const bubble = document.createElement('div')
    bubble.className = 'map-bubble'
    bubble.textContent = options.marker.text
    const marker: Marker = L.marker(options.marker.at, { draggable: false, icon, alt: options.marker.text, keyboard: true })
      .addTo(map)
      .bindPopup(bubble, { autoPan: false, closeButton: false, autoClose: false, closeOnClick: false })
    const openBubble = () => void marker.openPopup()
    marker.on('click', openBubble)
    bubble.addEventListener('click', openBubble)
    openBubble()
    // The element may have been laid out after the map measured it (a page transition).
    setTimeout(() => map.invalidateSize(), 0)
    return {
      openBubble,
      destroy: () => void map.remove(),
    }
  },
}

export interface FakeStopMap extends StopMapFacility {
  shown: StopMapOptions[]
  bubbleOpened: number
  destroyed: number
}

export function fakeStopMap(): FakeStopMap {
  const fake: FakeStopMap = {
    shown: [],
    bubbleOpened: 0,
    destroyed: 0,
    async show(element, options) {
      fake.shown.push(options)
      const bubble = document.createElement('div')
      bubble.dataset.testid = 'map-bubble'
      bubble.textContent = options.marker.text
      element.appendChild(bubble)
      fake.bubbleOpened++
      return { openBubble: () => void fake.bubbleOpened++, destroy: () => void fake.destroyed++ }
    },
  }
  return fake
}

let current: StopMapFacility = leafletStopMap
export const stopMap = (): StopMapFacility => current
export function useStopMap(next: StopMapFacility): void {
  current = next
}
