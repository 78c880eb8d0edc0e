// The destinations map's rules: where the map starts, which picture a place gets and when its
// price label is open.
import { isRecord, parseJson } from './stored'
import type { MapPoint } from '@/api/maps'

export const MAP_CENTER_KEY = 'map-center'

export interface Position {
  lat: number
  lng: number
}

/** Western Europe, for a first opening. */
export const DEFAULT_CENTER: Position = { lat: 51.093048, lng: 6.84212 }
export const OPENING_ZOOM = 6
export const MIN_ZOOM = 5
export const MAX_ZOOM = 11
/** From this zoom on every place shows its price and a red dot. */
export const DETAIL_ZOOM = 9

/**
 * The stored centre. Anything but an object of two finite numbers within the world's latitudes
 * counts as absent ("{", "null", texts for numbers, NaN written as null).
 */
export function readMapCenter(text: string | null | undefined): Position | undefined {
  const value = parseJson(text)
  if (!isRecord(value)) return undefined
  const { lat, lng } = value
  if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng)) return undefined
  if (Math.abs(lat) > 90) return undefined
  return { lat, lng }
}

export type MarkerPicture = 'home' | 'dot' | 'pixel'

/** The pictures' addresses, under public/. */
export const MARKER_PICTURES: Record<MarkerPicture, { url: string; size: [number, number] }> = {
  home: { url: '/assets/img/map/home.svg', size: [32, 32] },
  dot: { url: '/assets/img/map/red-dot.svg', size: [14, 14] },
  pixel: { url: '/assets/img/map/blue-pixel.svg', size: [1, 1] },
}

const flag = (value: unknown): boolean => value === true || (typeof value === 'number' && value !== 0)

/** Chosen when the markers are built, with the zoom of that moment. */
export function markerPicture(point: Pick<MapPoint, 'isHome' | 'priority'>, zoom: number): MarkerPicture {
  if (flag(point.isHome)) return 'home'
  if (!flag(point.priority) || zoom >= DETAIL_ZOOM) return 'dot'
  return 'pixel'
}

export function labelOpen(point: Pick<MapPoint, 'id' | 'priority'>, zoom: number, selectedId: number | null): boolean {
  return flag(point.priority) || zoom >= DETAIL_ZOOM || point.id === selectedId
}

export function isHomePoint(point: Pick<MapPoint, 'isHome'>): boolean {
  return flag(point.isHome)
}
