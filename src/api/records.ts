// The records of the booking road that the store keeps between screens: the passengers of a
// booking being made, the payment methods an offer may take, and a booking of the user's with
// its passengers.

/**
 * One passenger of a booking being made (kept in `bus/passengers`, sent with the booking). The
 * passengers screen makes it; the seat maps fill in the seat and may change the fare.
 */
export interface Passenger {
  /** Local number of a passenger added by hand, unique within the list; the main passenger has none. */
  id?: number
  /** As typed (surrounding blanks kept); the user's name for the main passenger. */
  firstName: string
  /** Absent on the main passenger. */
  lastName?: string
  /** Absent on the main passenger, who counts as an adult. */
  isChild?: 0 | 1
  /** Years, 0 to 17, for a child; null for an adult. */
  age: number | null
  /** The tariff (or default price) the passenger travels on. */
  priceIdFrom: number
  priceIdTo: null
  isMainUser: boolean
  isConfirmed: 1
  price: number
  /** The fare's currency as shown. */
  currency: string
  /** The tariff gives no seat of one's own. */
  withoutSeat: boolean
  /** The seat label; null (or absent) until a seat map gives one. */
  seat?: string | null
  currency_id?: number | null
  /** Fare and currency from before a seat of the linked booking system was taken. */
  priceBackup?: number
  currencyBackup?: string
  /** Whose turn it is on the service's own seat map. */
  isActive?: boolean
}

/** A payment method of the details answer (kept in `bus/allPaymentMethods`): 1 cash on boarding, 2 online. */
export interface PaymentMethod {
  id: number
  [member: string]: unknown
}

/** Booking statuses: 1 being processed, 2 confirmed, 3 and 5 closed (5 travelled); others count as open. */
export type BookingStatus = number

/** One of the user's bookings as the details answer sends it (kept in `booking/booking`). */
export interface Booking {
  id: number
  /** Handed to the stop location map as its `id`. */
  bus_id: number
  status_id: BookingStatus
  /** The status in the user's language, shown as sent. */
  status_trans: string
  from_city: string
  from_country: string
  to_city: string
  to_country: string
  /** Shown as sent. */
  date: string
  time: string
  address_from: string
  /** Empty when the trip has none. */
  address_to: string | null
  from_address_lat: number | string | null
  from_address_lng: number | string | null
  from_address_address: string
  to_address_lat: number | string | null
  to_address_lng: number | string | null
  to_address_address: string
  bus_number: string | null
  driver_phone: string | null
  /** Address of a picture of the vehicle or carrier. */
  avatar: string | null
  /** 1 pay on board, 2 pay online. */
  payment_method: { id: number }[]
  date_human: string | null
  status_name: string | null
}

/** The store's booking before any was loaded: these members, all null. */
export type EmptyBooking = {
  [K in
    | 'id'
    | 'from_city'
    | 'from_country'
    | 'to_city'
    | 'to_country'
    | 'address_from'
    | 'address_to'
    | 'date'
    | 'time'
    | 'date_human'
    | 'status_id'
    | 'status_name']: null
}

/** One passenger of a booking (kept in `booking/passengers`); unknown members go back unchanged on an edit. */
export interface BookingPassenger {
  id: number
  name: string
  is_child: 0 | 1
  age: number | null
  price: number
  currency: string
  /** The tariff the passenger travels on. */
  price_type_id: number
  /** Empty without a seat. */
  seat: string | null
  isConfirmed: boolean | number
  [member: string]: unknown
}
