// Records and moves shared by the bookings screens' tests.
import type { Booking, BookingDetails, BookingPassenger, ComingBooking, PastBooking } from '@/api/booking'
import type { BusOffer } from '@/api/bus'
import { vi } from 'vitest'
import { getByRole, settle } from '@/test/screen'

/**
 * Spreading `over` last lets a test replace any default, the id included; this holds for the
 * builders below too.
 */
export const coming = (id: number, over: Partial<ComingBooking> = {}): ComingBooking => ({
  id,
  status_id: 2,
  status_trans: 'Confirmed',
  title: `Coming ${id}`,
  date: '25 Dec 2026, 07:00',
  avatar: '',
  bus_number: 'C DE 516',
  ...over,
})

/**
 * The id also becomes the day and the city, so past(3) is dated '3 Nov 2026' and goes to 'City 3';
 * keep ids within 1 to 30 for a real November day.
 */
export const past = (id: number, over: Partial<PastBooking> = {}): PastBooking => ({
  id,
  status_id: 5,
  status_trans: 'Completed',
  date: `${id} Nov 2026`,
  from_city: 'Chisinau',
  from_country: 'Moldova',
  to_city: `City ${id}`,
  to_country: 'Romania',
  address_from: 'Central station',
  address_to: '',
  ...over,
})

/**
 * The departure point has coordinates and an address while the arrival point has null and empty
 * ones, so one default record covers both cases. Its bus_id 41 matches the id in bus().
 */
export const booking = (id: number, over: Partial<Booking> = {}): Booking => ({
  id,
  bus_id: 41,
  status_id: 2,
  status_trans: 'Confirmed',
  from_city: 'Chisinau',
  from_country: 'Moldova',
  to_city: 'Iasi',
  to_country: 'Romania',
  date: '25 Dec 2026',
  time: '07:00',
  address_from: 'Central station',
  address_to: 'North station',
  from_address_lat: 47.0145,
  from_address_lng: 28.8608,
  from_address_address: 'Str. A & B 5, Chișinău',
  to_address_lat: null,
  to_address_lng: null,
  to_address_address: '',
  bus_number: 'C DE 516',
  driver_phone: '+37367081155',
  avatar: '',
  payment_method: [{ id: 2 }],
  date_human: null,
  status_name: null,
  ...over,
})

/**
 * Seats follow the id, so passenger(1) sits in '11'. Price 34 and price_type_id 11 match the
 * 'Adult' row of bus().
 */
export const passenger = (id: number, over: Partial<BookingPassenger> = {}): BookingPassenger => ({
  id,
  name: `Passenger ${id}`,
  is_child: 0,
  age: null,
  price: 34,
  currency: 'EUR',
  price_type_id: 11,
  seat: String(10 + id),
  isConfirmed: true,
  first_name: `First${id}`,
  ...over,
})

/**
 * The cast lets the record leave out fields without a type error. `prices` in `over` replaces the
 * whole array; rows are not merged.
 */
export const bus = (over: Partial<BusOffer> = {}): BusOffer =>
  ({
    id: 41,
    price: { id: 1, value: 34, currency: { value: 'EUR' }, bus_price_id: 11 },
    prices: [
      { id: 11, title: 'Adult', value: 34, currency_name: 'EUR', min_age: null, max_age: null },
      { id: 12, title: 'Student', value: 25, currency_name: 'EUR', min_age: null, max_age: null },
      { id: 14, title: 'Child 4-10', value: 17, currency_name: 'EUR', min_age: 4, max_age: 10 },
    ],
    ...over,
  }) as BusOffer

/**
 * Use `bookingOver` to change single booking fields; a `booking` inside `over` replaces the whole
 * nested record, and `bookingOver` is then lost.
 */
export const details = (id: number, over: Partial<BookingDetails> = {}, bookingOver: Partial<Booking> = {}): BookingDetails => ({
  booking: booking(id, bookingOver),
  passengers: [passenger(1), passenger(2)],
  tickets: [],
  paymentInfo: null,
  bus: bus(),
  hasReview: false,
  degree: null,
  ...over,
})

/** The dialog shown (an Ionic modal). */
export const dialog = (): HTMLElement => getByRole('dialog')

/**
 * An Ionic choice (ion-select) of the dialog shown reports a new value. It is found by its label:
 * Ionic names it by the label and the value chosen ("Age, 6 years").
 */
export async function choose(label: string, value: unknown): Promise<void> {
  const name = new RegExp(`^${label.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}(, |$)`)
  const control = getByRole('combobox', { name }, dialog()) as HTMLElement & { value?: unknown }
  control.value = value
  control.dispatchEvent(new CustomEvent('ionChange', { detail: { value }, bubbles: true }))
  await settle()
}

/**
 * An alert may still be in the document after it was dismissed, so hidden ones are skipped.
 */
const openAlert = () => [...document.querySelectorAll('ion-alert')].find((a) => !a.classList.contains('overlay-hidden'))

/** Waits until an alert is shown. */
export async function waitForAlert(): Promise<void> {
  // vi.waitFor calls this again as long as it throws, and rejects with the last error when time
  // runs out.
  await vi.waitFor(() => {
    if (!openAlert()) throw new Error('no alert shown')
  })
}

/** The open alert's button with this text is tapped; waits until the alert has gone. */
export async function alertButton(text: string): Promise<void> {
  await waitForAlert()
  // The element is held from here on, so the wait after the click watches this alert even if the
  // click opens another.
  const alert = openAlert()
  const button = [...(alert?.querySelectorAll('button') ?? [])].find((b) => b.textContent?.trim() === text)
  if (!alert || !button) throw new Error(`no alert button "${text}"`)
  button.click()
  await vi.waitFor(() => {
    if (alert.isConnected && !alert.classList.contains('overlay-hidden')) throw new Error('alert still shown')
  })
  await settle(6)
}

/**
 * Gives an empty text when no alert is open, and folds line breaks and runs of spaces so tests can
 * compare plain sentences.
 */
export const alertText = (): string => (openAlert()?.textContent ?? '').replace(/\s+/g, ' ').trim()

/** Overlays Ionic moved out of the app stay in the document after it unmounts; each test starts without them. */
export function clearOverlays(): void {
  for (const overlay of document.querySelectorAll('ion-modal, ion-alert, ion-action-sheet, ion-popover')) overlay.remove()
}

/** Waits until the element is in the document (a dialog presents in its own time). */
export async function shown(find: () => HTMLElement): Promise<HTMLElement> {
  await vi.waitFor(find, { timeout: 3000 })
  await settle()
  return find()
}
