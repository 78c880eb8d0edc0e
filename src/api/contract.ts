// The contract between the app and the backend: the payloads of the answers and the records sent
// back, as one set of types. The app's api layer reads answers as these; the stand-in backend
// (backend/) builds its answers against the same types, so that the two cannot drift apart.
// Types only, and no import: the backend compiles this file on its own.

/** The envelope of most answers: the payload is the member `data`. */
export interface Envelope<T> {
  data: T
}

/** `T`, when it fits the contract's record `C`; the backend checks its records with it. */
export type Fits<T extends C, C> = T

/** A city of the coach network as the backend sends it; stored, listed and sent back whole. */
export interface CityRecord {
  id?: number
  /** The city's name, shown in lists and route labels. */
  city?: string
  /** The country's name, shown beside the city in suggestion lists. */
  country?: string
  /** The label put into a search field. */
  value?: string
  /** The route label of the payment summary. */
  name?: string
  [member: string]: unknown
}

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
  /** Where the backend sends them: the carrier, and the departure as a local date and time ("2027-01-04T07:00:00") with the minutes on the road. */
  carrier_name?: string
  departs_at?: string
  travel_minutes?: number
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


/** A popular destination tile. */
export interface PopularDestination {
  id: number
  /** Address of the destination's picture. */
  image: string
  from: CityRecord
  to: CityRecord
  /** Shown after the word "from", as received. */
  price: string | number
}

/** A finished trip waiting for the passenger's review. */
export interface ReviewPrompt {
  /** The booking id. */
  id: number
  route: string
  /** Travel date as display text. */
  date: string
}

/** One past search (the home screen shows the first few, the history screen all of them). */
export interface SearchHistoryEntry {
  id: number
  avatar?: string | null
  title: string
  /** Display text. */
  date: string
  /** A date text the app turns into the calendar date for `search/date`. */
  dateFull: string
  from: CityRecord
  to: CityRecord
}

/** A booking of the coming kind, as the bookings list and the home screen show it. */
export interface ComingBooking {
  id: number
  status_id: number
  status_trans: string
  title: string
  date: string
  avatar?: string | null
  bus_number?: string | null
}

export interface HomeData {
  cities: PopularDestination[]
  rateBookings: ReviewPrompt[]
  searchHistory: SearchHistoryEntry[]
  start: CityRecord
  nextBookings: ComingBooking[]
}


/** One day with trips in the payload of "/search/check-calendar"; `month` counts from 0. */
export interface CalendarDay {
  year: number
  month: number
  day: number
  /** The day gets a green dot. */
  highlight: boolean | number
}

export interface CalendarPayload {
  dates: CalendarDay[]
}

/** The payload of "/subscribe": the route's end names. */
export interface SubscribeResult {
  from?: string
  to?: string
}

/** The payload of "/user/location": the network's city nearest to the device, if any. */
export interface LocationPayload {
  city: CityRecord | null
}

/** The payload of "/global-settings": 0 no chat service, 1 Smartsupp, 2 Chatra. */
export interface GlobalSettingsPayload {
  chat: number
}

/** The payload of "/history/list": one page of the search history. */
export interface HistoryPage {
  history: SearchHistoryEntry[]
  hasNextPage: boolean
}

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
  /** The reference the tickets carry ("TV0000002"), where the backend sends it. */
  reference?: string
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

/** A past trip of the bookings list. */
export interface PastBooking {
  id: number
  status_id: BookingStatus
  status_trans: string
  date: string
  from_city: string
  from_country: string
  to_city: string
  to_country: string
  address_from?: string | null
  address_to?: string | null
}

/** The payload of "/booking/list2": every coming trip, and one page of past ones. */
export interface BookingListPage {
  upcomingTrips: ComingBooking[]
  oldBookings: PastBooking[]
  hasNextPage: boolean
  hasReview: boolean
}

/** One ticket of a booking: a PDF at an absolute address that needs no session headers. */
export interface BookingTicket {
  id: number
  name: string
  url: string
}

/** The payload of "/booking/item/:id". */
export interface BookingDetails {
  booking: Booking
  passengers: BookingPassenger[]
  tickets: BookingTicket[]
  /** The page on which the booking is paid online, when there is one. */
  paymentInfo: { url: string } | null
  /** The booking's trip as a bus offer. */
  bus: BusOffer | null
  hasReview: boolean
  /** The user's rating of the trip, shown as sent. */
  degree: number | string | null
}

/** A new passenger added to an existing booking, members in this order. */
export interface NewBookingPassenger {
  firstName: string
  lastName: string
  isChild: 0 | 1
  age: number | null
  priceIdFrom: number
  priceIdTo: null
  isMainUser: boolean
  price: number
  currency: string
}

export interface CancelReason {
  id: number
  title: string
}

/** One rating item of a finished trip: `value` 0 (or empty) is not rated yet, else 1 to 10 stars. */
export interface RatingItem {
  id: number
  title: string
  value: number | null
  [member: string]: unknown
}

/** The payload of "/booking/get-review-items" (`values` in place of `items` with `edit=true`). */
export interface ReviewItems {
  items?: RatingItem[]
  values?: RatingItem[]
  comment?: string | null
  readOnly?: boolean
}

/** The user members of the sign-in answers. */
export interface UserPayload {
  token?: string
  name?: string | null
  phone?: string | null
  languageId?: number
  languageCode?: string
  id?: number
  is_guest?: boolean | number
}

export interface UserStatus {
  ok?: boolean
  status?: boolean
  chat_hash?: string | null
  description?: Record<string, unknown> | null
}

/** One route subscription of the passenger's. */
export interface Subscription {
  id: number
  /** The route, as display text. */
  title: string
  /** When it was made, as display text. */
  createdAt: string
  isActive: boolean
}

/** What a notice is about; other values are shown and do nothing on a tap. */
export type NoticeAction = 'booking_accepted' | 'booking_canceled' | 'open_booking' | 'review' | 'bus_list' | (string & {})

export interface Notice {
  id: number
  action: NoticeAction
  /** The booking id of the booking actions. */
  action_id?: number | null
  /** For "bus_list": a JSON object, as text, with `cityFrom` and `cityTo`. */
  json?: string | null
  title: string
  content: string
  /** When, as display text. */
  date: string
}

export interface NoticePage {
  notifications: Notice[]
  hasNextPage: boolean
}

export interface CheckPhoneResult {
  /** The number in the backend's form; absent when the answer did not give one. */
  phone?: string
}

/** One place on the map. */
export interface MapPoint {
  /** City id. */
  id: number
  lat: number
  lng: number
  title: string
  /** A featured place: its price label is always open. */
  priority: boolean | number
  /** The price label, shown as received. */
  price: string
  isHome: boolean | number
}

export interface CityDetails {
  cityFrom: CityRecord
  cityTo: CityRecord
}

/** A titled mark out of 10: one of an offer's `reviews` or of a review's `rating`. */
export interface RatingCategory {
  title: string
  degree: number
}

/** A passenger's review of the carrier. */
export interface Review {
  id: number
  title: string
  user: string
  /** "YYYY-MM-DD HH:MM:SS" (read with lib/reviewDate.ts). */
  created_at: string
  /** Markup: shown sanitized; may be empty. */
  comment: string
  /** A language code of the language list. */
  original_lang: string
  degree: number
  rating: RatingCategory[]
}

export interface ReviewsPage {
  reviews: Review[]
  /** The number of all reviews. */
  total: number
}

/** The answer of "/search/get-countries-by-id", at the top level: the two cities of a route. */
export interface CityPair {
  from: CityRecord
  to: CityRecord
}

/** The payload of "/subscribes/list". */
export interface SubscribesPayload {
  subscribes: Subscription[]
}

/** The payload of "/maps/get-dots": the places of the visible area. */
export interface DotsPayload {
  countries: MapPoint[]
}

/** The payload of the code-sending steps ("/login", "/register-phone", "/resend-code", "/log-guest-send-sms"). */
export interface CodeSent {
  sent: boolean
}

/** The payload of "/logout". */
export interface SignedOut {
  ok: boolean
}

/** The payload of "/subscribes/set-active": the subscription's new state. */
export interface SubscriptionSwitched {
  id: number
  isActive: boolean
}

/** The payload of a removal ("/subscribes/remove": the id; "/notifications/clear-all": how many). */
export interface Removed {
  removed: number
}

/** The payload of "/settings/save" and "/settings/save-name": what the account now holds. */
export interface SavedSettings {
  name: string | null
  languageId?: number
  languageCode?: string
}

/** The payload of "/delete-account". */
export interface AccountDeleted {
  deleted: boolean
}

/** The payload of "/bus/search-has-seats2": the offer asked for, first, and the payment methods. */
export interface OfferDetailsPayload {
  buses: BusOffer[]
  paymentMethods: PaymentMethod[]
}

/** The answer of "/bus/translate-review", at the top level: the comment in the language asked for. */
export interface TranslationAnswer {
  content: string
}

/** The payload of "/booking/add-passenger" and "/booking/cancel-passenger": the booking's passengers now. */
export interface BookingPassengers {
  passengers: BookingPassenger[]
}

/** The payload of "/booking/edit-passenger". */
export interface EditedPassenger {
  passenger: BookingPassenger
}

/** The payload of "/booking/get-cancel-reasons". */
export interface CancelReasons {
  reasons: CancelReason[]
}

/** The payload of "/booking/cancel-booking": the booking and its new status. */
export interface BookingCancelled {
  id: number
  status_id: BookingStatus
}

/** The payload of "/booking/save-review-items". */
export interface ReviewSaved {
  id: number
}

/** What the backend answers to a new booking. */
export interface CreatedBooking {
  bookingId: number
  from: string
  to: string
  date: string
  price: number
  currency: string
}

// The records the app sends.

export interface SubscribeRequest {
  fromId: number
  toId: number
  /** Departure → arrival. */
  f1: boolean
  /** Arrival → departure. */
  f2: boolean
}

export interface SetActiveRequest {
  id: number
  /** The new state. */
  active: boolean
}

/** The visible area: southern and northern latitude, western and eastern longitude. */
export interface VisibleArea {
  x1: number
  x2: number
  x3: number
  x4: number
}

export interface DotsRequest extends VisibleArea {
  homeId: number
  zoom: number
}

export interface SaveSettingsRequest {
  /** Absent for a guest without a name. */
  name?: string | null
  languageId: number
}

export interface CheckPhoneRequest {
  /** As typed. */
  phone: string
}

export interface PhoneCodeRequest {
  /** The number as the first step gave it back. */
  phone: string
  code: string
}

export interface ResendCodeRequest {
  /** The number a code was last requested for. */
  phone: string
}

export interface SaveNameRequest {
  name: string
}

export interface SetTokenRequest {
  token: string
  platform: 'ios' | 'android'
}

export interface LocationRequest {
  lat: number
  lng: number
}

export interface TranslationRequest {
  review_id: number
  /** The user's language code; empty when the language list has none for the user's id. */
  lang: string
}

/** The form of "/verify": the SMS code of a sign-in. */
export interface VerifyRequest {
  phone?: string | null
  code?: string | null
  languageId?: number | null
  token?: string | null
  platform?: string | null
}

export interface GuestCodeCheck {
  phone: string
  /** The digits typed, read as a whole number. */
  code: number | null
  name: string
  email: string
}

// The seat plans, as the backend sends them (src/lib/ownSeatPlan.ts and linkedSeatPlan.ts read them).

/** One cell of the own seat plan; gaps and pictograms have an empty `value`. */
export interface OwnSeatRecord {
  id: number
  value: string
  icon?: string
  price: number
  currency_name: string
  currency_id: number
  is_booked: boolean
}

export interface OwnFloorRecord {
  id: number
  rows: { id: number; seats: OwnSeatRecord[] }[]
}

/** The payload of "/bus/search-seats": the service's own plan, priced for the tariff asked for. */
export interface OwnPlanPayload {
  template: OwnFloorRecord[]
}

/** A cell of the linked system's plan: a seat number, a gap (a text starting with a blank), a pictogram or a label. */
export type LinkedCellRecord = string | { '@attributes': { icon?: string; text?: string } }

export interface LinkedPlanRecord {
  count: number
  seats: { seat_number: string; seat_price: string; seat_curency: string }[]
  schema: { row: { seat: LinkedCellRecord[] }[] }
}

/** The answer of "/bus/get-bs-update2", at the top level: the linked booking system's plan. */
export interface LinkedPlanAnswer {
  seats1: LinkedPlanRecord
}
