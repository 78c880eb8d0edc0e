// The records of the booking road as its rules read them: only the members a rule uses, so that
// the full offer of api/bus.ts and the store's records fit them as they are. Amounts may come as
// numbers or as numeric text; the rules read them through lib/money.ts.

/** An amount as the backend may send it. */
export type AmountInput = number | string | null | undefined

/** One entry of an offer's `prices`. Adult tariffs have no age bounds, child tariffs both. */
export interface Tariff {
  id: number
  title?: string
  value: AmountInput
  currency_name: string
  currency_id?: number | null
  min_age?: number | string | null
  max_age?: number | string | null
  /** 1 marks the base tariff. */
  price_type_id?: number | string | null
  without_seat?: boolean | number | null
}

/** The offer's base price, which is also the default fare of a new passenger. */
export interface BasePrice {
  id: number
  value: AmountInput
  currency: { id?: number | null; value: string }
  /** When set and not 0, the tariff id of a passenger on the default fare. */
  bus_price_id?: number | null
}

/** What every tariff rule needs of an offer. */
export interface TariffOffer {
  price: BasePrice
  prices: readonly Tariff[]
}

/** A pick-up or drop-off option of an offer. */
export interface StopOption {
  id: number
  address?: string | null
  address_lat?: number | string | null
  address_lng?: number | string | null
  address_address?: string | null
  /** This option stands for the address the passenger types. */
  to_address?: boolean | number | null
}

/** One stop of the route (`country` of an offer). */
export interface RouteStop {
  id: number
  country_id?: number | string
  day?: string | null
  time?: string | null
}

/** The linked booking system's details of an offer; the flags are the text "1" for yes. */
export interface LinkedDetails {
  reserve?: string | null
  buy?: string | null
  has_plan?: string | null
  lock_min?: number | string | null
}

/** The members of an offer that the booking screens' rules read. */
export interface BookingOffer extends TariffOffer {
  id: number
  seats: number
  payment_methods?: readonly number[] | null
  bsDetails?: LinkedDetails | null
  bs_id?: number | string | null
  has_seats?: boolean | number | null
  bus_template?: unknown
  bus_time_id?: number | string | null
  interval_id?: number | string | null
  to_address_from?: number | null
  to_address_to?: number | null
  address_from_options?: readonly StopOption[] | null
  address_to_options?: readonly StopOption[] | null
  country?: readonly RouteStop[] | null
}

/** A payment method record of `bus/allPaymentMethods`: 1 cash on boarding, 2 online. */
export interface PaymentMethod {
  id: number | string
}

/** One passenger of a booking being made (`bus/passengers`): the store's record. */
export type { Passenger } from '@/api/contract'

/** The record the add-passenger form hands over, and the shape of a passenger history entry. */
export interface PassengerForm {
  firstName: string
  lastName: string
  isChild: 0 | 1
  age: number | null
  priceIdFrom: null
  priceIdTo: null
  isMainUser: false
  isConfirmed: 1
}
