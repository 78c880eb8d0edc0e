// Usage events for the tag manager. `user_id` is the user record's id at the time of the call:
// 0 before sign-in, absent after sign-out (the record is then empty).
import type { Router } from 'vue-router'
import { currentStore } from '@/store/current'
import { tagManager } from '@/platform/tagManager'

/**
 * Null until a router is set; page views sent before that carry an empty path.
 */
let router: Router | null = null

export function useAnalyticsRouter(next: Router | null): void {
  router = next
}

/**
 * Read from the store at every call, so an event carries the id valid at that moment. Undefined
 * when the record has no id.
 */
function userId(): number | undefined {
  return currentStore().state.auth.user.id
}

/**
 * Leaves out fields that are undefined but keeps null, 0 and empty text. After sign-out a page
 * view therefore goes out with only its event name, title and path, while before sign-in it still
 * carries user_id 0.
 */
function send(event: string, fields: Record<string, unknown> = {}): void {
  const message: Record<string, unknown> = { event }
  for (const [name, value] of Object.entries(fields)) if (value !== undefined) message[name] = value
  tagManager().push(message)
}

/**
 * The id is read once and sent under two names, so both fields agree.
 */
export function gtmPageView(pageTitle: string): void {
  const id = userId()
  send('virtualPageview', {
    page_title: pageTitle,
    page_path: router?.currentRoute.value.fullPath ?? '',
    user_id: id,
    crm_im: id,
  })
}

/**
 * Values are passed on as they come, without conversion or checks.
 */
export function gtmBookingCreated(
  bookingId: unknown,
  from: unknown,
  to: unknown,
  date: unknown,
  price: unknown,
  currency: unknown,
): void {
  const id = userId()
  send('bookingCreated', { user_id: id, crm_im: id, booking_id: bookingId, from, to, date, price, currency })
}

export const gtmBookingCanceled = (bookingId: unknown) => send('bookingCanceled', { user_id: userId(), booking_id: bookingId })
export const gtmBookingAddPassenger = (bookingId: unknown) =>
  send('bookingAddPassenger', { user_id: userId(), booking_id: bookingId })
export const gtmBookingRemovePassenger = (bookingId: unknown) =>
  send('bookingRemovePassenger', { user_id: userId(), booking_id: bookingId })
export const gtmBookingAddReview = (bookingId: unknown) => send('bookingAddReview', { user_id: userId(), booking_id: bookingId })
/**
 * Sends 0 whatever the store holds, even when a user is signed in.
 */
export const gtmFirstEnter = () => send('firstEnter', { user_id: 0 })
export const gtmSuccessLogin = () => send('successLogin', { user_id: userId() })
export const gtmSubscribe = (from: unknown, to: unknown) => send('subscribe', { user_id: userId(), from, to })
export const gtmGuestAccount = () => send('guestAccount')
export const gtmClickOnPush = (action: unknown) => send('clickOnPush', { user_id: userId(), action })

/**
 * The same functions gathered in one object; a new event has to be added here too to be reachable
 * through it.
 */
export const analytics = {
  gtmPageView,
  gtmBookingCreated,
  gtmBookingCanceled,
  gtmBookingAddPassenger,
  gtmBookingRemovePassenger,
  gtmBookingAddReview,
  gtmFirstEnter,
  gtmSuccessLogin,
  gtmSubscribe,
  gtmGuestAccount,
  gtmClickOnPush,
}
