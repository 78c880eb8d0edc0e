// The destinations map's state: the places of the visible area as markers, the selection and the
// trip it opens. The newest map move's answer wins (`points`, the load the screen shows through
// ScreenData: a failed first load is a failure with "Try again", a failed later one keeps the
// markers); an answer that comes after the screen was left opens nothing.
import { computed, ref, shallowRef } from 'vue'
import { useAppStore, type AppStore } from '@/store'
import { useNav, type Nav } from '@/app/navigation'
import { getCityDetails, getDots, type DotsRequest, type MapPoint, type VisibleArea } from '@/api/maps'
import type { LatLng, MapBounds, MarkerSpec } from '@/platform/map/mapView'
import { storage } from '@/platform/storage'
import { newestWins } from '@/lib/latest'
import { hasId } from '@/lib/homeCity'
import {
  DEFAULT_CENTER,
  isHomePoint,
  labelOpen,
  MAP_CENTER_KEY,
  MARKER_PICTURES,
  markerPicture,
  OPENING_ZOOM,
  readMapCenter,
  type MarkerPicture,
} from '@/lib/mapPoints'
import { gtmPageView } from '@/services/analytics'
import { reportFailure } from '@/app/reportFailure'
import { useLoad } from '@/composables/useLoad'

interface Marker {
  point: MapPoint
  /** Chosen with the zoom of the moment the markers were built. */
  picture: MarkerPicture
}

export function useDestinationsMap(store: AppStore = useAppStore(), nav: Nav = useNav()) {
  const zoom = ref(OPENING_ZOOM)
  const center = ref<LatLng>({ ...DEFAULT_CENTER })
  const area = ref<VisibleArea | null>(null)
  const markers = shallowRef<Marker[]>([])
  const home = ref<MapPoint | null>(null)
  const activeId = ref<number | null>(null)
  /** Kept across a rebuild of the markers, for the button. */
  const selectedMarker = ref<MapPoint | null>(null)
  const isLoading = ref(false)
  /** 0 nothing asked yet, 1 the first request is under way, 2 points have come. */
  const firstMapIsLoading = ref<0 | 1 | 2>(0)

  const points = useLoad((request: DotsRequest) => getDots(request), { what: 'map: points' })
  const details = newestWins()
  let shown = false

  const homeId = (): number => {
    const { selectedCurrentLocation, currentLocation } = store.state.location
    if (hasId(selectedCurrentLocation)) return Number(selectedCurrentLocation.id) || 0
    if (hasId(currentLocation)) return Number(currentLocation.id) || 0
    return 0
  }

  /** The screen is shown: the stored centre (when it parses), and the points of the area. */
  function open(): void {
    shown = true
    center.value = readMapCenter(storage().get(MAP_CENTER_KEY)) ?? { ...DEFAULT_CENTER }
    firstMapIsLoading.value = 0
    void askForPoints()
    gtmPageView('map')
  }

  /** The screen is left: answers still on their way change nothing. */
  function leave(): void {
    shown = false
    details.cancel()
    points.cancel()
    isLoading.value = false
  }

  async function askForPoints(): Promise<void> {
    const visible = area.value
    if (!visible || visible.x1 === visible.x2) return
    if (firstMapIsLoading.value === 0) firstMapIsLoading.value = 1
    const outcome = await points.load({ homeId: homeId(), zoom: Math.round(zoom.value), ...visible })
    if (outcome.status === 'stale') return
    if (outcome.status === 'failed') {
      firstMapIsLoading.value = 0
      return
    }
    const built = zoom.value
    markers.value = outcome.value.map((point) => ({ point, picture: markerPicture(point, built) }))
    activeId.value = null
    home.value = outcome.value.find(isHomePoint) ?? null
    firstMapIsLoading.value = 2
    performance.mark('EuropeMap:ready')
  }

  const events = {
    boundsChanged(bounds: MapBounds) {
      area.value = { x1: bounds.south, x2: bounds.north, x3: bounds.west, x4: bounds.east }
    },
    idle() {
      void askForPoints()
    },
    zoomChanged(level: number) {
      zoom.value = level
    },
    centerChanged(next: LatLng) {
      center.value = next
      storage().set(MAP_CENTER_KEY, JSON.stringify({ lat: next.lat, lng: next.lng }))
    },
    mapClick() {
      activeId.value = null
      selectedMarker.value = null
    },
    markerClick(id: number) {
      const marker = markers.value.find((m) => m.point.id === id)
      if (!marker) return
      activeId.value = id
      selectedMarker.value = marker.point
    },
  }

  /** What the map view draws: one marker per point, its price as its label. */
  const markerSpecs = computed<MarkerSpec[]>(() =>
    markers.value.map(({ point, picture }) => ({
      id: point.id,
      position: { lat: point.lat, lng: point.lng },
      title: typeof point.title === 'string' ? point.title : String(point.title ?? ''),
      picture: MARKER_PICTURES[picture],
      label: typeof point.price === 'string' ? point.price : String(point.price ?? ''),
      labelOpen: labelOpen(point, zoom.value, activeId.value),
      active: point.id === activeId.value,
    })),
  )

  async function openBusList(): Promise<void> {
    const from = home.value
    const to = selectedMarker.value
    if (!from || !to || isLoading.value) return
    isLoading.value = true
    try {
      const answer = await details.run(() => getCityDetails({ fromId: from.id, toId: to.id }))
      if (answer.stale || !shown) return
      await store.dispatch('search/cityFrom', answer.value.cityFrom)
      await store.dispatch('search/cityTo', answer.value.cityTo)
      await store.dispatch('search/date', null)
      isLoading.value = false
      await nav.go('BusList')
    } catch (e) {
      reportFailure('map: trip not opened', e)
      isLoading.value = false
    }
  }

  return { zoom, center, home, selectedMarker, isLoading, firstMapIsLoading, points, askForPoints, markerSpecs, events, open, leave, openBusList }
}
