// The bus search and the offer record that the list, the details, the passengers screen and the
// booking screen read (kept in `bus/busList`).
import { api, payload } from './client'

/** One picture of the vehicle: the small one for lists, the large one for the details. */
export interface OfferImage {
  path_jpeg: string
  large_jpeg: string
}

/** The offer's base price. */
export interface OfferPrice {
  id: number
  value: number
  /** `value` is the currency text shown after amounts. */
  currency: { id?: number; value: string }
  /** When present, the tariff id given to adult passengers (else `id` is). */
  bus_price_id?: number | null
}

/** One tariff; adult tariffs have no age bounds, child tariffs both. */
export interface OfferTariff {
  id: number
  title: string
  /** 0 shows as free. */
  value: number
  currency_name: string
  currency_id: number
  min_age: number | null
  max_age: number | null
  /** 1 marks the base tariff. */
  price_type_id: number
  without_seat: boolean | number
}

/** Present for offers served by the linked booking system; the flags are the text "1" for yes. */
export interface LinkedBookingDetails {
  reserve: string
  buy: string
  has_plan: string
  /** Minutes within which an online payment must be made. */
  lock_min: number
}

/** An amenity: `icon` is "<set> fa-<name>", for example "fas fa-wifi". */
export interface Amenity {
  id: number
  icon: string
  title?: string
}

export interface StopOption {
  /** Equal to the `id` of an entry of the offer's `country` list. */
  id: number
  address: string
  address_lat: number | string | null
  address_lng: number | string | null
  /** Address text for the map. */
  address_address: string
  /** This option stands for the address the passenger types. */
  to_address: boolean | number
}

export interface RouteStop {
  id: number
  /** City id. */
  country_id: number
  /** City name. */
  country_title: string
  /** Country name. */
  parent_title: string
  address: string
  day: string
  time: string
}

export interface OfferQuestion {
  id: number
  title: string
  /** Markup: shown sanitized. */
  content: string
}

/** One trip offer as the backend sends it, in the answers of "/bus/search4" and "/bus/search-has-seats2". */
export interface BusOffer {
  id: number
  /** Free seats; 0 means sold out. */
  seats: number
  images: OfferImage[]
  from_time: string
  to_time: string
  date_from_long: string
  date_to_long: string
  travel_time: string
  price: OfferPrice
  prices: OfferTariff[]
  bsDetails?: LinkedBookingDetails | null
  /** Accepted payment methods: 1 cash on boarding, 2 online. */
  payment_methods: number[]
  /** Average rating out of 10. */
  degree?: number | null
  bus_reviews_count: number
  /** Set: a coach; clear: a minibus. */
  is_bus: boolean | number
  bus_name: string
  proprieties_short: Amenity[]
  proprieties: Amenity[]
  /** 1: the passenger types the pick-up (drop-off) address; 0: fixed stops. */
  to_address_from: number
  to_address_to: number
  address_from_options: StopOption[]
  address_to_options: StopOption[]
  city_from: string
  country_from: string
  city_to: string
  country_to: string
  country: RouteStop[]
  questions: OfferQuestion[]
  /** Rating categories (the reviews screen reads their shape). */
  reviews: unknown[]
  reviewsCount: number
  reviewsItems: unknown[]
  reviewsItemsTotal: number
  /** Set when the seats are held in the linked booking system. */
  bs_id?: number | string | null
  interval_id: number | string | null
  /** The offer has a seat plan of the service's own. */
  has_seats: boolean | number
  /** When set, every passenger needs a seat before booking. */
  bus_template?: unknown
  bus_time_id: number | string
  busDetails?: string | null
}

/** Sort keys of the search: 3 by time (the default), 1 by price, 2 by speed. */
export type SortKey = 1 | 2 | 3

export interface BusSearchRequest {
  fromId: number
  toId: number
  /** The English date text ("Tue Mar 05 2026"), or null without a date. */
  date: string | null
  sort: SortKey
}

export interface BusSearchResult {
  buses: BusOffer[]
  /** The user already subscribes to price notices for this route. */
  isSubscribed: boolean
  /** Date texts for the platform's date parser. */
  date?: string | null
  travel_date?: string | null
}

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
