// The bus search and the offer record that the list, the details, the passengers screen and the
// booking screen read (kept in `bus/busList`).
import { api, payloadWithList } from './client'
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
  const response = await api.post('/bus/search4', body, { bigList: 'buses' })
  // Without its list of offers the answer says nothing about the day: a failure, never "no bus".
  const result = payloadWithList(response, 'buses') as Partial<BusSearchResult> & Pick<BusSearchResult, 'buses'>
  return {
    buses: result.buses,
    isSubscribed: Boolean(result.isSubscribed),
    date: result.date ?? null,
    travel_date: result.travel_date ?? null,
  }
}
