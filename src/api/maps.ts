// The destinations map: the places reachable from the home city inside the visible area, and the
// two city records of a picked trip.
import { api, payload } from './client'
import { isRecord } from '@/lib/stored'
import type { MapPoint, CityDetails } from './contract'
import type { DotsRequest } from './contract'

export type { VisibleArea, DotsRequest } from './contract'

export type { MapPoint, CityDetails } from './contract'

const isPoint = (p: unknown): p is MapPoint =>
  isRecord(p) && typeof p.id === 'number' && Number.isFinite(p.lat) && Number.isFinite(p.lng)

/** The points of the area; those without an id or a position are left out. */
export async function getDots(request: DotsRequest): Promise<MapPoint[]> {
  const body = { homeId: request.homeId, zoom: request.zoom, lat: 0, lng: 0, x1: request.x1, x2: request.x2, x3: request.x3, x4: request.x4 }
  const data = payload<{ countries?: unknown } | undefined>(await api.post('/maps/get-dots', body))
  return Array.isArray(data?.countries) ? data.countries.filter(isPoint) : []
}

export async function getCityDetails(request: { fromId: number; toId: number }): Promise<CityDetails> {
  const data = payload<Partial<CityDetails> | undefined>(await api.post('/maps/get-city-details', { fromId: request.fromId, toId: request.toId }))
  return { cityFrom: isRecord(data?.cityFrom) ? data.cityFrom : {}, cityTo: isRecord(data?.cityTo) ? data.cityTo : {} }
}
