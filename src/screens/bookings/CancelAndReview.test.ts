/*
 * Drives the dialogs that cancel or review a booking, and the page for an old booking, through the
 * mounted app. openBooking serves the booking and opens its page. A test then opens a dialog with
 * a button, waits for it with shown, acts inside it and compares the request body, the route and
 * the analytics events. Answers held with deferred let a test look at the state between request
 * and reply. Dialog helpers search within the dialog, since the page behind has buttons of the
 * same name.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { mountApp } from '@/test/harness'
import { deferred, getAllByRole, getByRole, queryByRole, screenText, screenTitle, settle, tap, typeInto } from '@/test/screen'
import type { FakeHttp, Reply } from '@/test/http'
import { useFailureSink } from '@/app/reportFailure'
import { events } from '@/app/events'
import type { BookingDetails, RatingItem } from '@/api/booking'
import { choose, clearOverlays, details, dialog, shown } from './bookingsTestKit'

enableAutoUnmount(afterEach)
// Dialogs present and go in real time; on a loaded machine a flow takes longer than the default.
vi.setConfig({ testTimeout: 15_000 })
afterEach(clearOverlays)
// The first test subscribes to the list event and does not unsubscribe, so without this its
// handler would go on running in later tests.
afterEach(() => events.clear())
// Several tests provoke failures on purpose, and this sink drops the reports of them.
useFailureSink(() => undefined)

beforeAll(async () => {
  await import('./MyBookingsItem.vue')
  await import('./BookingCanceled.vue')
  await import('./OldBooking.vue')
  await import('@/screens/search/Home.vue')
}, 30_000)

const answer = (value: BookingDetails): Reply => ({ body: { data: value } })

/**
 * The path takes its id from the value that is served, so page and answer agree. The pattern
 * matches an item request for whichever id, and the test's own routes are registered after it.
 */
async function openBooking(value: BookingDetails, fake: (http: FakeHttp) => void = () => undefined) {
  const harness = await mountApp({
    token: 'T',
    at: `/my-bookings/${value.booking.id}`,
    fake: (http) => {
      http.on('GET', /^\/booking\/item\//, answer(value))
      fake?.(http)
    },
  })
  await settle(8)
  return harness
}

const cancelBooking = () => getByRole('button', { name: 'Cancel Booking' })
/**
 * Returns a function instead of an element, so the lookup happens when it is called. That lets
 * shown receive it while the dialog is not there yet.
 */
const inDialog = (role: string, name: string) => () => getByRole(role, { name }, dialog())
/**
 * Has the same name as the button on the page that opens the dialog; the search inside the dialog
 * tells them apart.
 */
const sendCancel = inDialog('button', 'Cancel Booking')
const closeDialog = inDialog('button', 'Close')
const comment = inDialog('textbox', 'Comment')

const reasons = { body: { data: { reasons: [{ id: 1, title: 'Plans changed' }, { id: 5, title: 'Other' }] } } }

describe('CancelBookingModal and BookingCanceled', () => {
  it('sends no reason and an empty comment as 0 and "", raises the list event, and leads to the confirmation', async () => {
    const raised: string[] = []
    // Subscribed before the booking opens, so that a refresh raised at the wrong moment would be
    // recorded as well and break the count below.
    events.on('refresh-booking-list', () => raised.push('refresh'))
    const { http, router, events: analytics } = await openBooking(details(2), (h) => {
      h.on('GET', '/booking/get-cancel-reasons', reasons)
      h.on('POST', '/booking/cancel-booking', { body: { data: { id: 2, status_id: 3 } } })
    })
    await tap(cancelBooking())
    await shown(sendCancel)
    expect(http.sent('/booking/get-cancel-reasons')).toHaveLength(1)
    await tap(sendCancel())
    await settle(8)
    // Nothing was chosen or typed, and the body still carries both members, as 0 and an empty
    // string, instead of leaving them out.
    expect(http.last('/booking/cancel-booking')?.body).toEqual({ bookingId: 2, cancelReasonId: 0, cancelComment: '' })
    expect(raised).toEqual(['refresh'])
    expect(router.currentRoute.value.path).toBe('/booking-canceled')
    expect(analytics.some((e) => e.event === 'bookingCanceled' && e.booking_id === 2)).toBe(true)
    await shown(() => getByRole('button', { name: 'Home' }))
    expect(screenText()).toContain('We hope to see you again soon')
  })

  it('sends the chosen reason and the comment once; a failure keeps the dialog with both', async () => {
    // Keeps the request under way while the button is clicked again. With an immediate answer the
    // second click might come too late to test anything.
    const held = deferred<Reply>()
    const { http, router } = await openBooking(details(2), (h) => {
      h.on('GET', '/booking/get-cancel-reasons', reasons)
      h.on('POST', '/booking/cancel-booking', () => held.promise)
    })
    await tap(cancelBooking())
    await shown(inDialog('combobox', 'The reason?'))
    await choose('The reason?', 5)
    await typeInto(comment(), 'Sick & tired')
    // Two clicks with no wait between them, as in a double tap. The guard has to take hold at
    // once, and the count below expects a single request.
    sendCancel().click()
    sendCancel().click()
    await settle(4)
    // A refusal must leave everything in place: the route stays on the booking and the comment
    // stays in the field, ready for another attempt.
    held.resolve({ status: 409, body: { errorCode: 'tripDeparted' } })
    await settle(8)
    expect(http.sent('/booking/cancel-booking')).toHaveLength(1)
    expect(http.last('/booking/cancel-booking')?.body).toEqual({ bookingId: 2, cancelReasonId: 5, cancelComment: 'Sick & tired' })
    expect(router.currentRoute.value.path).toBe('/my-bookings/2')
    // The role belongs to the element around the field, so the typed text is read from the
    // textarea inside it.
    expect((comment().querySelector('textarea') as HTMLTextAreaElement).value).toBe('Sick & tired')
  })

  it('raises the page view once the reasons have come', async () => {
    const held = deferred<Reply>()
    const { events: analytics } = await openBooking(details(2), (h) => h.on('GET', '/booking/get-cancel-reasons', () => held.promise))
    const views = () => analytics.filter((e) => e.event === 'virtualPageview' && e.page_title === 'my bookings cancel modal')
    await tap(cancelBooking())
    await shown(sendCancel)
    await settle(4)
    // The dialog is already open here, so the page view depends on the reasons having arrived and
    // not on the dialog being shown.
    expect(views()).toHaveLength(0)
    held.resolve(reasons)
    await vi.waitFor(() => expect(views()).toHaveLength(1))
  })

  it('the cross sends nothing; without reasons the cancellation still goes with reason 0', async () => {
    const { http } = await openBooking(details(2), (h) => {
      // The reasons fail each time the dialog opens. The user then has nothing to choose from, yet
      // must still be able to cancel.
      h.on('GET', '/booking/get-cancel-reasons', 'network-error')
      h.on('POST', '/booking/cancel-booking', { body: { data: {} } })
    })
    await tap(cancelBooking())
    await shown(closeDialog)
    await tap(closeDialog())
    await settle(6)
    // Checked before the second round, while closing with the cross is the sole thing that could
    // have sent a request.
    expect(http.sent('/booking/cancel-booking')).toHaveLength(0)
    await tap(cancelBooking())
    await shown(sendCancel)
    await tap(sendCancel())
    await settle(6)
    expect(http.last('/booking/cancel-booking')?.body).toMatchObject({ cancelReasonId: 0 })
  })
})

/**
 * Ids start at 1 and extra at 0, so items(9, 8) gives ids 1 and 2 with "kept 0" and "kept 1". The
 * extra member is there to show that saving returns the whole record and not just the rating.
 */
const items = (...values: number[]): RatingItem[] => values.map((value, i) => ({ id: i + 1, title: `Item ${i + 1}`, value, extra: `kept ${i}` }))

describe('AddReviewModal and EditReviewModal', () => {
  // Opens booking 6 with status 5. The form arrives under items for a new review and under values
  // for an earlier one, so a test fills in the member that suits its dialog.
  async function rateBooking(form: { items?: RatingItem[]; values?: RatingItem[]; comment?: string; readOnly?: boolean }, review: Partial<BookingDetails> = {}) {
    return openBooking(details(6, review, { status_id: 5 }), (h) => {
      h.on('GET', '/booking/get-review-items', { body: { data: form } })
      h.on('POST', '/booking/save-review-items', { body: { data: { id: 6 } } })
    })
  }
  // An item's stars are a radio group named by its title, a star a radio named by its number.
  const stars = (item: number) => getByRole('radiogroup', { name: `Item ${item + 1}` }, dialog())
  const star = (item: number, n: number) => getByRole('radio', { name: String(n) }, stars(item)).click()
  const firstItem = () => stars(0)
  // "Edit" when the review can no longer change.
  const saveButton = () => getByRole('button', { name: /^(Save|Edit)$/ }, dialog()) as HTMLElement & { disabled: boolean }

  it('the save waits for the first five items; a sixth at 0 does not hold it; the body keeps every member', async () => {
    const { http, events: analytics } = await rateBooking({ items: items(0, 0, 0, 0, 0, 0), comment: '', readOnly: false })
    await tap(getAllByRole('button', { name: 'Add review' })[0])
    await shown(firstItem)
    expect(http.last('/booking/get-review-items')?.path).toBe('/booking/get-review-items?id=6')
    // Rates four of the six items, which leaves the fifth at 0 and therefore the save off.
    for (const [i, n] of [[0, 9], [1, 8], [2, 10], [3, 7]]) star(i, n)
    await settle()
    expect(saveButton().disabled).toBe(true)
    // The lowest star is enough, since the save asks for a rating above 0. The sixth item is still
    // at 0 and does not matter.
    star(4, 1)
    await settle()
    expect(saveButton().disabled).toBe(false)
    expect(screenText()).toContain('Attention! The comment will be public')
    saveButton().click()
    await settle(8)
    const body = http.last('/booking/save-review-items')?.body as { id: string; rating: RatingItem[]; comment: string }
    // Compares the keys in order, which also shows that no further member is sent.
    expect(Object.keys(body)).toEqual(['id', 'rating', 'comment'])
    // The id goes out as the string "6", although the booking itself holds the number 6.
    expect(body.id).toBe('6')
    expect(body.comment).toBe('')
    // The unrated sixth item is sent as well, with its 0, and the members the dialog does not use
    // come back unchanged.
    expect(body.rating).toEqual(items(9, 8, 10, 7, 1, 0))
    expect(analytics.some((e) => e.event === 'bookingAddReview')).toBe(true)
    // Once when the page opened and once more after saving, so the page shows the new review.
    expect(http.sent('/booking/item/6')).toHaveLength(2)
  })

  it('fewer than five items can be saved once each is rated; with none the save stays off', async () => {
    const { http } = await rateBooking({ items: items(0, 0) })
    await tap(getAllByRole('button', { name: 'Add review' })[0])
    await shown(firstItem)
    // With two items the rule of five cannot be met, so each one present must be rated: after the
    // first the save is still off, after the second it is on.
    star(0, 4)
    await settle()
    expect(saveButton().disabled).toBe(true)
    star(1, 6)
    await settle()
    expect(saveButton().disabled).toBe(false)
    saveButton().click()
    await settle(6)
    expect((http.last('/booking/save-review-items')?.body as { rating: RatingItem[] }).rating.map((i) => i.value)).toEqual([4, 6])
  })

  it('the edit dialog asks for the earlier values, reads "Edit" when read-only and still saves; its cross reloads the booking', async () => {
    // Read-only changes the wording of the button and does not disable it, so this test looks at
    // the text and closes with the cross.
    const { http } = await rateBooking({ values: items(9, 9, 10, 8, 9, 7), comment: 'All fine', readOnly: true }, { hasReview: true, degree: 8.7 })
    await tap(getByRole('button', { name: 'Edit review' }))
    await shown(firstItem)
    expect(http.last('/booking/get-review-items')?.path).toBe('/booking/get-review-items?id=6&edit=true')
    expect(saveButton().textContent?.trim()).toBe('Edit')
    // Index 2 is the third value, 10, so star 10 of that item has to come up already chosen.
    expect(getByRole('radio', { name: '10' }, stars(2)).getAttribute('aria-checked')).toBe('true')
    await tap(closeDialog())
    await settle(8)
    expect(http.sent('/booking/save-review-items')).toHaveLength(0)
    // The cross saves nothing, yet the booking is fetched a second time.
    expect(http.sent('/booking/item/6')).toHaveLength(2)
  })

  it.each([
    ['Add review', 'add review modal', {}],
    ['Edit review', 'edit review modal', { hasReview: true, degree: 8.7 }],
  ])('"%s" raises its page view once the items have come', async (button, title, review) => {
    // Holding the items separates the opening of the dialog from their arrival, and only the
    // arrival may raise the page view.
    const held = deferred<Reply>()
    const { events: analytics } = await openBooking(details(6, review, { status_id: 5 }), (h) => h.on('GET', '/booking/get-review-items', () => held.promise))
    const views = () => analytics.filter((e) => e.event === 'virtualPageview' && e.page_title === title)
    await tap(getAllByRole('button', { name: button })[0])
    await shown(closeDialog)
    await settle(4)
    expect(views()).toHaveLength(0)
    held.resolve({ body: { data: { items: items(0, 0), comment: '', readOnly: false } } })
    await vi.waitFor(() => expect(views()).toHaveLength(1))
  })

  it('items that do not load leave no stars and the save off', async () => {
    const { http } = await openBooking(details(6, {}, { status_id: 5 }), (h) => h.on('GET', '/booking/get-review-items', 'network-error'))
    // The link in the "You rated" line, after the wide button.
    await tap(getAllByRole('button', { name: 'Add review' })[1])
    await shown(closeDialog)
    await settle(4)
    expect(queryByRole('radiogroup', {}, dialog())).toBeNull()
    // An empty list would pass a plain check that each item is rated, so the save needs at least
    // one item besides.
    expect(saveButton().disabled).toBe(true)
    expect(http.sent('/booking/save-review-items')).toHaveLength(0)
  })
})

describe('OldBooking', () => {
  it('shows the two cities with blanks round the dash; an unknown id no title, and says the booking was not found', async () => {
    const first = await mountApp({ token: 'T', at: '/old-booking/7', fake: (h) => h.on('GET', '/booking/item/7', answer(details(7))) })
    await vi.waitFor(screenTitle)
    await settle(6)
    expect(screenTitle()).toBe('Chisinau – Iasi')
    expect(first.store.state.booking.booking.id).toBe(7)
    // The second app is mounted within the same test, before the automatic unmounting runs. The
    // first has to go by hand, or its title would still be in the document.
    first.wrapper.unmount()
    await mountApp({ token: 'T', at: '/old-booking/999', fake: (h) => h.on('GET', '/booking/item/999', { status: 404, body: {} }) })
    await vi.waitFor(() => expect(getByRole('button', { name: 'Back to my tickets' })).toBeTruthy())
    // The 404 leads to a text of its own with a way back to the tickets, unlike the failures in
    // the next test, which offer a retry.
    expect(screenTitle()).toBe('')
    expect(screenText()).toContain('Booking not found')
  })

  it.each<[string, Reply]>([
    ['a 500', { status: 500, body: { message: 'Server Error' } }],
    ["a captive portal's page", { status: 200, body: '<html><body><form>Sign in to the Wi-Fi</form></body></html>' }],
  ])('with %s first: a failure with "Try again", which brings the title', async (_, bad) => {
    // Counts the requests so that the first gets the bad answer and later ones the booking. The
    // retry then succeeds with the same handler.
    let calls = 0
    await mountApp({ token: 'T', at: '/old-booking/7', fake: (h) => h.on('GET', '/booking/item/7', () => (++calls === 1 ? bad : answer(details(7)))) })
    await vi.waitFor(() => expect(getByRole('button', { name: 'Try again' })).toBeTruthy())
    expect(screenTitle()).toBe('')
    await tap(getByRole('button', { name: 'Try again' }))
    await vi.waitFor(() => expect(screenTitle()).toBe('Chisinau – Iasi'))
    // The failure and its button must go once the title is there, or the page would show both
    // states at once.
    expect(queryByRole('button', { name: 'Try again' })).toBeNull()
  })
})
