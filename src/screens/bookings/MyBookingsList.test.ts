/*
 * Opens the list of bookings in the whole app with a scripted server and checks its coming cards,
 * its paged past trips and its fallbacks. Most tests give openList one reply or a function that
 * picks a reply by page number, then drive the screen by events and taps and compare the requests
 * sent with what is drawn. Past trips are counted in two ways: the rows in the document, which are
 * only a part of a long list, and the total that the list writes in an attribute. The last group
 * hands the storage of one mounted app to a second one to see what is shown without a network, and
 * to whom.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { mountApp } from '@/test/harness'
import { deferred, getAllByRole, getByRole, queryByRole, queryByText, screenText, settle, tap } from '@/test/screen'
import { BAD_FIRST_ANSWERS, badFirst, type Handler, type Reply } from '@/test/http'
import { events } from '@/app/events'
import { clearOverlays, coming, past } from './bookingsTestKit'
import type { ComingBooking, PastBooking } from '@/api/booking'

enableAutoUnmount(afterEach)
// Dialogs present and go in real time; on a loaded machine a flow takes longer than the default.
vi.setConfig({ testTimeout: 15_000 })
afterEach(clearOverlays)
// The event bus is a module shared by all tests, so it is emptied after each one; a listener left
// behind would react to an event sent by a later test.
afterEach(() => events.clear())

// Loads the list and the screens it leads to beforehand, so that a test that navigates does not
// spend its own time limit on importing them.
beforeAll(async () => {
  await import('./MyBookingsList.vue')
  await import('@/screens/search/Search.vue')
  await import('./MyBookingsItem.vue')
}, 30_000)

/**
 * The flag may be a boolean or a number, since the screen has to read both forms.
 */
const page = (upcomingTrips: ComingBooking[], oldBookings: PastBooking[], hasNextPage: boolean | 0 | 1): Reply => ({
  body: { data: { upcomingTrips, oldBookings, hasNextPage, hasReview: false } },
})
/**
 * Consecutive past trips: ids(4, 3) gives 4, 5 and 6. Pages built with adjoining ranges have no
 * trip in common.
 */
const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => past(from + i))
/**
 * Reads 2 from "/booking/list2?page=2". A path without the parameter gives 0, which matches none
 * of the pages the tests answer for.
 */
const pageOf = (path: string) => Number(new URLSearchParams(path.split('?')[1]).get('page'))

async function openList(list: Reply | Handler) {
  const harness = await mountApp({ token: 'T', at: '/my-bookings', fake: (http) => http.on('GET', '/booking/list2', list) })
  await settle(8)
  return harness
}

const pastTrips = () => getAllByRole('listitem')
const pastHeadings = () => pastTrips().map((trip) => trip.querySelector('.heading')?.textContent)
// A coming trip's card, found by its "Details" button.
const comingCards = () => getAllByRole('button', { name: 'Details' }).map((details) => details.closest('ion-card')!)
const noBookings = () => queryByRole('heading', { name: 'No tickets booked' })
const keptNotice = () => queryByText(/^As of /)
/**
 * The number of trips loaded, whether drawn or not, and 0 when the past section is absent. Use it
 * for totals, because the rows in the document may be fewer.
 */
const listCount = () => Number(document.querySelector('[data-testid="past-trips"]')?.getAttribute('data-count') ?? 0)
const loader = () => document.querySelector('ion-infinite-scroll') as HTMLElement & { disabled: boolean }

/**
 * Sends the event that Ionic's infinite scroll fires near the end, as no real scrolling takes
 * place here. The event is sent even when the loader is disabled, so check `disabled` separately.
 */
async function scrollToEnd() {
  loader().dispatchEvent(new CustomEvent('ionInfinite'))
  await settle(6)
}

describe('MyBookingsList', () => {
  it('with nothing booked shows only the empty card, whose button opens the search', async () => {
    const { router } = await openList(page([], [], false))
    expect(screenText()).toContain('No tickets booked')
    expect(screenText()).toContain('Here you will see the reserved tickets')
    expect(screenText()).not.toContain('Old Bookings')
    expect(loader().disabled).toBe(true)
    await tap(getByRole('button', { name: 'Search bus' }))
    await settle(6)
    expect(router.currentRoute.value.path).toBe('/search')
  })

  it('shows the coming cards in order and no past section without past trips; a card opens its booking', async () => {
    // Booking 2 is listed before booking 1, so the order checked is the server's and not an order
    // by id.
    const { router, http } = await openList(
      page([coming(2, { status_id: 2, bus_number: '' }), coming(1, { status_id: 1, status_trans: 'Pending' })], [], false),
    )
    // The booking screen sends its own request once the card is tapped. Any answer will do, as
    // only the route is checked.
    http.on('GET', /\/booking\/item\//, { status: 404, body: {} })
    const cards = comingCards()
    expect(cards.map((c) => c.querySelector('.title')?.textContent)).toEqual(['Coming 2', 'Coming 1'])
    expect(cards[0].querySelector('[data-testid="bus-number"]')).toBeNull()
    expect(screenText()).not.toContain('Old Bookings')
    expect(screenText()).not.toContain('No tickets booked')
    ;(cards[1].querySelector('.details') as HTMLElement).click()
    await settle(6)
    expect(router.currentRoute.value.path).toBe('/my-bookings/1')
  })

  it('pages through the past trips, coming trips only from page 1, and a pull-to-refresh shows page 1 alone', async () => {
    // Pages of 3, 3 and 2 trips make 8 in all. The second page also brings a coming trip, number
    // 99, which must not be added to the cards taken from page 1.
    const { http } = await openList((request) => {
      const n = pageOf(request.path)
      return n === 1 ? page([coming(1)], ids(1, 3), true) : n === 2 ? page([coming(99)], ids(4, 3), true) : page([], ids(7, 2), false)
    })
    expect(screenText()).toContain('Old Bookings')
    expect(pastHeadings()).toEqual(['Chisinau, Moldova – City 1, Romania', 'Chisinau, Moldova – City 2, Romania', 'Chisinau, Moldova – City 3, Romania'])
    // The set size is not known while more pages are to come.
    const setSizes = () => pastTrips().map((e) => e.getAttribute('aria-setsize'))
    expect(setSizes()).toEqual(['-1', '-1', '-1'])
    await scrollToEnd()
    await scrollToEnd()
    // A set is compared because the number of rows drawn does not matter, only that all of them
    // now give the final size of 8.
    expect(new Set(setSizes())).toEqual(new Set(['8']))
    expect(http.sent('/booking/list2').map((r) => r.path)).toEqual(['/booking/list2?page=1', '/booking/list2?page=2', '/booking/list2?page=3'])
    expect(listCount()).toBe(8)
    expect(pastHeadings().at(-1)).toBe('Chisinau, Moldova – City 8, Romania')
    expect(comingCards()).toHaveLength(1)
    expect(screenText()).not.toContain('Coming 99')
    expect(loader().disabled).toBe(true)

    // The event carries a `complete` function as Ionic's own does, for a handler that calls it
    // when the reload has ended.
    document.querySelector('ion-refresher')?.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }))
    await settle(6)
    // Back to the 3 trips of page 1: the refresh replaces the 8 loaded before and does not add to
    // them.
    expect(listCount()).toBe(3)
  })

  it('reads a hasNextPage of 1 as more pages to come, and 0 as the last', async () => {
    const { http } = await openList((request) => (pageOf(request.path) === 1 ? page([], ids(1, 2), 1) : page([], ids(3, 1), 0)))
    expect(loader().disabled).toBe(false)
    await scrollToEnd()
    expect(http.sent('/booking/list2').map((r) => r.path)).toEqual(['/booking/list2?page=1', '/booking/list2?page=2'])
    expect(listCount()).toBe(3)
    expect(loader().disabled).toBe(true)
  })

  it('a past trip reads its places and date; its status is grey when cancelled and green otherwise', async () => {
    // The first trip has status 3 and must be grey; the second keeps the usual status and must be
    // green. They also differ in which end of the journey has a street address.
    await openList(page([], [past(1, { status_id: 3, status_trans: 'Cancelled' }), past(2, { address_from: '', address_to: 'Bus station' })], false))
    const [first, second] = pastTrips()
    expect(first.querySelector('.status')?.className).toContain('closed')
    expect(second.querySelector('.status')?.className).toContain('open')
    const texts = (entry: HTMLElement) => [...entry.querySelectorAll('.label, .value, .date')].map((e) => e.textContent)
    expect(texts(first)).toEqual(['GOING FROM', 'Central station, Chisinau, Moldova', 'TO', 'City 1, Romania', 'DATE OF JOURNEY', '1 Nov 2026'])
    expect(texts(second)).toEqual(['GOING FROM', 'Chisinau, Moldova', 'TO', 'Bus station, City 2, Romania', 'DATE OF JOURNEY', '2 Nov 2026'])
  })

  it('a thousand past trips are drawn a screenful at a time', async () => {
    await openList(page([], ids(1, 1000), false))
    expect(listCount()).toBe(1000)
    // The rows are virtual: 1000 trips are loaded but at most 20 are in the document, while
    // aria-setsize still tells a screen reader the full number.
    expect(pastTrips().length).toBeLessThanOrEqual(20)
    expect(pastTrips()[0].getAttribute('aria-setsize')).toBe('1000')
  })

  it('"refresh-booking-list" reloads page 1 with the new status; a late next page from before is dropped', async () => {
    // Page 2 is held back until the refresh is over. If its five trips were then accepted, the
    // count would be 7 and not 2, with trips from before the refresh mixed into the new list.
    const late = deferred<Reply>()
    let firstPages = 0
    const { http } = await openList((request) => {
      if (pageOf(request.path) === 2) return late.promise
      firstPages++
      return page([coming(1, { status_trans: firstPages === 1 ? 'Confirmed' : 'Cancelled' })], ids(1, 2), true)
    })
    // Not awaited, only started; the settle after it gives the request time to leave, so that the
    // refresh arrives while page 2 is still open.
    void scrollToEnd()
    await settle()
    events.emit('refresh-booking-list')
    await settle(6)
    expect(screenText()).toContain('Cancelled')
    late.resolve(page([], ids(50, 5), false))
    await settle(6)
    expect(listCount()).toBe(2)
    // Two requests for page 1: the one on opening and the one caused by the event.
    expect(http.sent('/booking/list2').filter((r) => pageOf(r.path) === 1)).toHaveLength(2)
  })

  it('a failed page leaves the list with a row offering "Try again", which asks for it again', async () => {
    // Page 2 fails once and then works, so the second trip can only come from the "Try again" tap.
    let failPage2 = true
    await openList((request) => {
      if (pageOf(request.path) === 1) return page([], ids(1, 1), true)
      if (failPage2) {
        failPage2 = false
        return 'network-error'
      }
      return page([], ids(2, 1), false)
    })
    await scrollToEnd()
    expect(listCount()).toBe(1)
    expect(screenText()).toContain('The next page did not load.')
    await tap(getByRole('button', { name: 'Try again' }))
    await settle(6)
    expect(listCount()).toBe(2)
    expect(queryByRole('button', { name: 'Try again' })).toBeNull()
  })

  // An unreadable or missing answer says nothing about the bookings. Showing the empty card for it
  // would tell a passenger with tickets that he has none, hence the two checks before the alert is
  // read.
  it.each(BAD_FIRST_ANSWERS)('%s as the first answer is a failure, never "No tickets booked"; "Try again" shows the trips', async (_name, bad) => {
    await openList(badFirst(bad, page([coming(1)], ids(1, 2), false)))
    expect(screenText()).not.toContain('No tickets booked')
    expect(noBookings()).toBeNull()
    expect(getByRole('alert').textContent).toMatch(/not answering|could not be read/)
    await tap(getByRole('button', { name: 'Try again' }))
    await vi.waitFor(() => expect(comingCards()).toHaveLength(1))
    expect(listCount()).toBe(2)
  })

  it('stops listening to "refresh-booking-list" once the screen is gone', async () => {
    const { http, wrapper } = await openList(page([], [], false))
    wrapper.unmount()
    events.emit('refresh-booking-list')
    await settle()
    // The single request is the one made on opening; an event after unmounting must not cause
    // another.
    expect(http.sent('/booking/list2')).toHaveLength(1)
    expect(noBookings()).toBeNull()
  })
})

describe('MyBookingsList: on the road', () => {
  const signedIn = { auth: { user: { id: 1, name: 'Ana', phone: '+37360000001' } } }

  it('without a network shows the first page last received with its time, never "No tickets booked"; back online it asks again', async () => {
    // This page says that more are to come, so the disabled loader in the second app is due to the
    // copy and not to the end of the list.
    const first = await mountApp({ token: 'T', at: '/my-bookings', state: signedIn, fake: (http) => http.on('GET', '/booking/list2', page([coming(2)], ids(10, 3), true)) })
    await settle(8)
    // The copy is written without the screen waiting for it, so the test waits until it is there;
    // the second app would otherwise start with empty storage.
    await vi.waitFor(() => expect(first.kept.data.size).toBe(1))
    first.wrapper.unmount()

    // One handler serves both halves of the test: it fails until this is switched, then answers
    // with a list unlike the copy.
    let online = false
    const { store, http } = await mountApp({
      token: 'T',
      at: '/my-bookings',
      kept: first.kept,
      state: { ...signedIn, network: { networkIsActive: false } },
      fake: (h) => h.on('GET', '/booking/list2', () => (online ? page([], ids(20, 1), false) : 'network-error')),
    })
    await settle(8)
    expect(comingCards()).toHaveLength(1)
    expect(screenText()).not.toContain('No tickets booked')
    expect(pastHeadings()).toHaveLength(3)
    expect(keptNotice()?.textContent).toMatch(/^As of \d\d:\d\d/)
    // A copy has no further pages to ask for.
    expect(loader().disabled).toBe(true)
    expect(http.sent('/booking/list2')).toHaveLength(1)

    online = true
    // Only the change of the flag in the store causes the second request; nothing is tapped or
    // pulled.
    await store.dispatch('network/networkIsActive', true)
    await settle(8)
    expect(http.sent('/booking/list2')).toHaveLength(2)
    expect(keptNotice()).toBeNull()
    // The new answer has one past trip and no coming ones, so this card depends on the coming
    // trips alone. It may appear now because the server has really answered.
    expect(screenText()).toContain('No tickets booked')
  })

  it('without a network and no copy of his own, shows the offline picture, not the list of another passenger nor "No tickets booked"', async () => {
    // The copy belongs to user 2 and the next app is signed in as user 1 over the same storage, so
    // a copy found without regard to its owner would show a stranger's trip.
    const first = await mountApp({ token: 'T', at: '/my-bookings', state: { auth: { user: { id: 2 } } }, fake: (http) => http.on('GET', '/booking/list2', page([coming(2)], [], false)) })
    await settle(8)
    await vi.waitFor(() => expect(first.kept.data.size).toBe(1))
    first.wrapper.unmount()
    // The network flag is left as it is here, so the offline picture follows from the failed
    // request and the lack of a copy of his own.
    await mountApp({ token: 'T', at: '/my-bookings', kept: first.kept, state: signedIn, fake: (h) => h.on('GET', '/booking/list2', 'network-error') })
    await settle(8)
    expect(comingCards()).toHaveLength(0)
    expect(keptNotice()).toBeNull()
    expect(screenText()).not.toContain('No tickets booked')
    expect(screenText()).toContain('Check your internet connection')
  })
})
