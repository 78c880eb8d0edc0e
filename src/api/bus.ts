// The bus search and the offer record that the list, the details, the passengers screen and the
// booking screen read (kept in `bus/busList`).
import { api, payload } from './client'
import type { BusSearchRequest, BusSearchResult } from './contract'

export type {
  Amenity,
  BusOffer,
  BusSearchRequest,
  BusSearchResult,
  LinkedBookingDetails,
  OfferImage,
  OfferPrice,
  OfferQuestion,
  OfferTariff,
  RouteStop,
  SortKey,
  StopOption,
} from './contract'

export async function searchBuses(request: BusSearchRequest): Promise<BusSearchResult> {
  // The members go in this order.
  const body: BusSearchRequest = { fromId: request.fromId, toId: request.toId, date: request.date, sort: request.sort }
  const data = payload<Partial<BusSearchResult> | undefined>(await api.post('/bus/search4', body, { bigList: 'buses' }))
  return {
    buses: Array.isArray(data?.buses) ? data.buses : [],
    isSubscribed: Boolean(data?.isSubscribed),
    date: data?.date ?? null,
    travel_date: data?.travel_date ?? null,
  }
}
