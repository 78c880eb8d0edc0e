import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { defineComponent, h, onMounted, shallowRef, toValue, watch, type MaybeRef } from 'vue'
import { mountApp } from '@/test/harness'
import { deferred, getAllByRole, getByRole, getByText, queryByRole, queryByText, screenText, screenTitle, settle, tap } from '@/test/screen'
import { BAD_FIRST_ANSWERS, badFirst, type Reply } from '@/test/http'
import { useFailureSink } from '@/app/reportFailure'
import type { BookingDetails } from '@/api/booking'
import { alertButton, alertText, bus, clearOverlays, details, passenger, waitForAlert } from './bookingsTestKit'
import { fakeShare, useShare } from '@/platform/share'

// pdf.js does not run in the test document. The stand-in loads a three-page document from any
// bytes it is given, and draws a page as its number and the bytes as text, once `drawing` lets it.
const pdf = vi.hoisted(() => ({ sources: [] as unknown[], drawing: Promise.resolve() }))
// Vitest lifts vi.mock above the imports, so the factory can only use state that is lifted too;
// that is why `pdf` is made with vi.hoisted and not as a plain constant.
vi.mock('vue-pdf-embed/dist/index.essential.mjs', () => ({
  GlobalWorkerOptions: {},
  useVuePdfEmbed: ({ source }: { source: MaybeRef<{ data: Uint8Array } | null> }) => {
    const doc = shallowRef<{ numPages: number; text: string; getPage: (n: number) => Promise<unknown> } | null>(null)
    // Runs at once and again whenever the bytes change. Each run adds one entry to `pdf.sources`:
    // the bytes as text, or null when there are none. A viewer mounted without bytes thus leaves a
    // single null, which the test on refused addresses counts on.
    watch(
      () => toValue(source)?.data ?? null,
      (data) => {
        const text = data ? new TextDecoder().decode(data) : null
        pdf.sources.push(text)
        const page = async (n: number) => ({ view: [0, 0, 420, 595], rotate: 0, getViewport: () => ({ scale: 1 }), streamTextContent: () => `text of page ${n}` })
        // The document is set one microtask later, never during setup, so the component has to
        // cope with a `doc` that is still null at first, as with a real load.
        void Promise.resolve().then(() => (doc.value = text ? { numPages: 3, text, getPage: page } : null))
      },
      { immediate: true },
    )
    return { doc }
  },
  default: defineComponent({
    props: { source: { type: Object, default: null }, page: { type: Number, default: 0 } },
    emits: ['rendered'],
    setup(props, { emit }) {
      // `pdf.drawing` is read when a page mounts, so a test has to replace the promise before it
      // opens the ticket. The default promise is already resolved, and then a page counts as drawn
      // right after mounting.
      onMounted(() => void pdf.drawing.then(() => emit('rendered')))
      // Page 1 of a blob holding "%PDF ticket one" reads "1 %PDF ticket one", so one string proves
      // both the page number and that the right bytes arrived.
      return () => h('div', { 'data-testid': 'pdf' }, `${props.page} ${(props.source as { text: string } | null)?.text}`)
    },
  }),
}))
// The text layer writes the text it was given into its container.
vi.mock('pdfjs-dist/legacy/build/pdf.mjs', () => ({
  TextLayer: class {
    constructor(private readonly options: { container: HTMLElement; textContentSource: string }) {}
    async render() {
      this.options.container.textContent = this.options.textContentSource
    }
    cancel() {}
  },
}))
/**
 * Both lists are read from the whole document in page order, and are empty when no ticket is open.
 * They are functions so that expect.poll can read them afresh on each try.
 */
const pdfPages = () => [...document.querySelectorAll('[data-testid="pdf"]')].map((page) => page.textContent)
const pdfTexts = () => [...document.querySelectorAll('[data-testid="pdf-text"]')].map((layer) => layer.textContent)

const button = (name: string, root?: ParentNode) => getByRole('button', { name }, root)
const hasButton = (name: string) => queryByRole('button', { name }) !== null
/**
 * Gives null when the address block is not drawn, so a test can tell a missing block from a block
 * without its map button.
 */
const address = (name: 'PICKUP FROM' | 'DROPPING AT') => queryByRole('group', { name })
/**
 * Searches inside one address block, since both blocks name their map button alike. With the block
 * missing no root is passed, so a null here says nothing about the block itself; check address()
 * as well where that matters.
 */
const mapButton = (name: 'PICKUP FROM' | 'DROPPING AT') => queryByRole('button', { name: 'Show on map' }, address(name) ?? undefined)
const dialog = () => getByRole('dialog')
const offlinePicture = () => queryByRole('status', { name: 'Check your internet connection' })
// A ticket's row, found by its eye button.
const ticketRows = () => getAllByRole('button', { name: /^Open: / }).map((eye) => eye.closest('ion-item')!)

enableAutoUnmount(afterEach)
// Dialogs present and go in real time; on a loaded machine a flow takes longer than the default.
vi.setConfig({ testTimeout: 15_000 })
afterEach(clearOverlays)
// Failures reported during these tests go to a function that does nothing, as many cases cause a
// failure on purpose.
useFailureSink(() => undefined)

// Loads the components before the first test, so that the time spent on transforming and importing
// them falls under this hook's 30 seconds and not under one test's limit. Later imports of the
// same modules come from the module cache.
beforeAll(async () => {
  await import('./MyBookingsItem.vue')
  await import('./ViewTicketModal.vue')
  await import('./EditPassengers.vue')
  await import('./BookingCanceled.vue')
  await import('@/screens/bus/BusLocation.vue')
}, 30_000)

const answer = (value: BookingDetails): Reply => ({ body: { data: value } })
const TICKET_URL = (n: number) => `http://127.0.0.1/api/tickets/2/${n}/ticket-TV0000002-${n}.pdf?expires=1&sig=abc`

/**
 * Without an explicit route the path comes from the booking's own id, so details(7) opens
 * /my-bookings/7. A reply function has no `booking` property and falls back to id 2; pass `at`
 * when the function is meant for another booking.
 */
async function openBooking(value: BookingDetails | ((path: string) => Reply | Promise<Reply>), at = `/my-bookings/${'booking' in value ? value.booking.id : 2}`) {
  const harness = await mountApp({
    token: 'T',
    at,
    // The pattern matches every booking id, which lets a test answer a request for one booking
    // with the details of another.
    fake: (http) => http.on('GET', /^\/booking\/item\//, typeof value === 'function' ? (r) => value(r.path) : answer(value)),
  })
  await settle(8)
  return harness
}

describe('MyBookingsItem: sections by status', () => {
  // One row for each status. The ticket is present in the data of every row, so a row that expects
  // no ticket proves that the status hides it, not that there was none to show.
  it.each([
    // status, banner, tickets, bus details, cancel bar, rating line
    [1, false, false, false, true, false],
    [2, true, true, true, true, false],
    [3, false, false, false, false, false],
    [4, false, false, false, true, false],
    [5, false, false, false, false, true],
  ])('status %s: banner %s, tickets %s, bus details %s, cancel bar %s, rating line %s', async (status, banner, tickets, busFacts, bar, rating) => {
    await openBooking(details(2, { tickets: [{ id: 1, name: 'Ticket one', url: TICKET_URL(1) }] }, { status_id: status }))
    expect(screenTitle()).toBe('Chisinau – Iasi')
    expect(hasButton('Call driver')).toBe(banner)
    expect(hasButton('Open: Ticket one')).toBe(tickets)
    expect(Boolean(queryByRole('heading', { name: 'Bus details' }))).toBe(busFacts)
    expect(hasButton('Cancel Booking')).toBe(bar)
    expect(screenText().includes('YOU RATED')).toBe(rating)
    // The wording is the same in all rows because only `status_id` is changed; the text shown for
    // the status is a separate value in the data.
    expect(screenText()).toContain('Status: Confirmed')
    expect(screenText()).toContain('Pay online')
    expect(screenText()).toContain('PICKUP FROM')
  })

  it('status 5 without a review offers the rating twice; with one, the review card and its edit button', async () => {
    const first = await openBooking(details(6, {}, { status_id: 5 }))
    // The wide button and the link in the "You rated" line.
    expect(getAllByRole('button', { name: 'Add review' })).toHaveLength(2)
    // The queries look at the whole document, so the first screen has to go before the second
    // opens, or its two "Add review" buttons would still be found.
    first.wrapper.unmount()
    await openBooking(details(7, { hasReview: true, degree: 8.7 }, { status_id: 5 }))
    expect(hasButton('Add review')).toBe(false)
    expect(screenText()).toContain('Your review: 8.7')
    expect(getByText('8.7').previousElementSibling?.textContent).toBe('YOU RATED')
  })

  it('a bus of the linked system leaves only the cancel button; offline the bar and the map buttons go', async () => {
    // Status 4 shows the cancel bar, as the table above has it, so the missing "Edit passengers"
    // is due to the bus and not to the status. The cast is needed because only one field of the
    // bus is given.
    const { store } = await openBooking(details(3, { bus: { bs_id: 202 } as never }, { status_id: 4 }))
    expect(hasButton('Cancel Booking')).toBe(true)
    expect(hasButton('Edit passengers')).toBe(false)
    expect(Boolean(mapButton('PICKUP FROM'))).toBe(true)
    expect(Boolean(mapButton('DROPPING AT'))).toBe(false)
    // The drop-off block itself must still be there; without this check a vanished block would
    // also explain the missing map button.
    expect(Boolean(address('DROPPING AT'))).toBe(true)
    // Only the store's network flag changes here. The booking is already loaded, so its details
    // stay while the actions that need the network go.
    await store.dispatch('network/networkIsActive', false)
    await settle()
    expect(hasButton('Cancel Booking')).toBe(false)
    expect(Boolean(mapButton('PICKUP FROM'))).toBe(false)
  })

  it('writes the booking, its passengers and its bus to the store', async () => {
    const { store } = await openBooking(details(2))
    expect(store.state.booking.booking.id).toBe(2)
    expect(store.state.booking.passengers.map((p) => p.id)).toEqual([1, 2])
    expect(store.state.booking.bus?.id).toBe(41)
  })
})

describe('MyBookingsItem: newest answer wins', () => {
  it('a push to booking B while A loads shows B, keeps A out of the store, and cancels B', async () => {
    const slowA = deferred<Reply>()
    // Booking 2 gets a promise that the test holds back, and any other id is answered at once with
    // booking 9. That fixes the order: A is asked first, B is asked and shown, and only then does
    // A's answer arrive.
    const { router, store, http } = await openBooking((path) => (path.endsWith('/2') ? slowA.promise : answer(details(9, {}, { to_city: 'Kyiv' }))), '/my-bookings/2')
    await router.push('/my-bookings/9')
    await settle(8)
    slowA.resolve(answer(details(2, {}, { to_city: 'Iasi' })))
    await settle(8)
    expect(screenTitle()).toBe('Chisinau – Kyiv')
    expect(store.state.booking.booking.id).toBe(9)
    // These replies are registered before the first tap, since the dialog may ask for its reasons
    // as soon as it opens.
    http.on('GET', '/booking/get-cancel-reasons', { body: { data: { reasons: [] } } })
    http.on('POST', '/booking/cancel-booking', { body: { data: {} } })
    await tap(button('Cancel Booking'))
    await settle(6)
    // The dialog's confirm button has the same name as the one in the bar, so the search is
    // limited to the dialog.
    await tap(button('Cancel Booking', dialog()))
    await settle(6)
    // The id sent must be 9, the booking on screen. A late answer that had slipped into the store
    // would cancel booking 2 instead. With an empty list of reasons the reason id is 0.
    expect(http.last('/booking/cancel-booking')?.body).toEqual({ bookingId: 9, cancelReasonId: 0, cancelComment: '' })
  })

  // The server answers the request for 2 with booking 5. Neither the screen nor the store may take
  // it, as later actions use the booking id in the store.
  it('an answer about another booking than the one asked for is not shown', async () => {
    const { store } = await openBooking(() => answer(details(5)), '/my-bookings/2')
    expect(screenTitle()).toBe('')
    expect(queryByText(/^Status:/)).toBeNull()
    expect(store.state.booking.booking.id).toBeNull()
  })
})

describe('MyBookingsItem: tickets, driver, addresses, payment', () => {
  // The second address carries parent steps, a space and two question marks, to try the making of
  // a file name from an address.
  const withTickets = details(2, {
    tickets: [
      { id: 1, name: 'Ticket one', url: TICKET_URL(1) },
      { id: 2, name: 'Ticket two', url: 'http://127.0.0.1/t/../../evil name?.pdf?x=1' },
    ],
  })

  it('the eye opens the ticket view with the PDF fetched from its address, the first page alone and without its text until it is drawn; its cross closes it without a reload', async () => {
    const { http, files } = await openBooking(withTickets)
    files.served.set(TICKET_URL(1), new Blob(['%PDF ticket one']))
    const firstPage = deferred<void>()
    // Holds back the drawing of the first page. The promise is resolved further down, so pages
    // opened by the following tests draw without waiting.
    pdf.drawing = firstPage.promise
    button('Open: Ticket one').click()
    await expect.poll(pdfPages, { timeout: 3000 }).toEqual(['1 %PDF ticket one'])
    // Waits longer on purpose: pages 2 and 3 would have had time to appear if they did not depend
    // on the first page being drawn.
    await settle(10)
    expect(pdfPages()).toEqual(['1 %PDF ticket one'])
    expect(pdfTexts()).toEqual([])
    expect(screenText()).toContain('Ticket')
    firstPage.resolve()
    await expect.poll(pdfPages, { timeout: 3000 }).toEqual([1, 2, 3].map((n) => `${n} %PDF ticket one`))
    await expect.poll(pdfTexts, { timeout: 3000 }).toEqual([1, 2, 3].map((n) => `text of page ${n}`))
    await tap(button('Close', dialog()))
    await settle(6)
    expect(pdfPages()).toEqual([])
    // Still the single request from opening the screen, so closing the ticket did not load the
    // booking again.
    expect(http.sent('/booking/item/2')).toHaveLength(1)
  })

  it('fetches no address that is not http(s)', async () => {
    const { files } = await openBooking(details(2, { tickets: [{ id: 1, name: 'Ticket one', url: 'javascript:alert(1)' }] }))
    // The fake would serve this address if asked, so an empty viewer means that the address was
    // refused and not that the fetch failed.
    files.served.set('javascript:alert(1)', new Blob(['%PDF']))
    // The record outlives a single test, so it is emptied in place before the ticket opens.
    // Replacing the array would work too, but the entries of earlier tests must not stay.
    pdf.sources.length = 0
    button('Open: Ticket one').click()
    await expect.poll(() => screenText(), { timeout: 3000 }).toContain('Ticket')
    await settle(10)
    // One entry, and it is null: the viewer was mounted and never received any bytes.
    expect(pdf.sources).toEqual([null])
    expect(pdfPages()).toEqual([])
  })

  it('saves tickets under safe names; the mark moves to the ticket saved last, and a failure marks nothing and ends the spinner', async () => {
    const { files, kept } = await openBooking(withTickets)
    const pdf = new Blob(['%PDF-1.7'], { type: 'application/pdf' })
    files.served.set(TICKET_URL(1), pdf)
    files.served.set('http://127.0.0.1/t/../../evil name?.pdf?x=1', pdf)
    const buttons = () => getAllByRole('button', { name: /^Download ticket: / })
    buttons()[0].click()
    await settle(6)
    buttons()[1].click()
    await settle(6)
    // The second name keeps nothing of the folders, the space or the part from the first question
    // mark on: "evil name?.pdf?x=1" ends up as "evilname".
    expect(files.saved.map((f) => f.name)).toEqual(['ticket-TV0000002-1.pdf', 'evilname'])
    const marks = () => ticketRows().map((row) => row.textContent!.includes('(File was downloaded)'))
    // Both tickets were saved, yet only the second is marked, as the mark belongs to the latest
    // save and is not kept for each ticket.
    expect(marks()).toEqual([false, true])
    expect(screenText()).toContain('(File was downloaded)')

    // From here the bytes can still be had but writing the file fails. The mark has to stay on the
    // second ticket, since the first was not saved this time.
    files.failSaves = true
    buttons()[0].click()
    await settle(6)
    expect(marks()).toEqual([false, true])
    expect(buttons().filter((b) => b.querySelector('ion-spinner'))).toEqual([])
    // Neither kept nor served: the fetch fails.
    files.served.delete(TICKET_URL(1))
    kept.data.clear()
    // Saving works again, so the only thing left to fail in this round is getting the bytes.
    files.failSaves = false
    buttons()[0].click()
    await settle(6)
    expect(marks()).toEqual([false, true])
    expect(buttons().filter((b) => b.querySelector('ion-spinner'))).toEqual([])
  })

  it('calls the driver from the banner and the bus details', async () => {
    const { dialled } = await openBooking(details(2))
    await tap(button('Call driver'))
    await tap(button('+37367081155'))
    // One entry for each button, in the order tapped; both places must dial the same number.
    expect(dialled).toEqual(['+37367081155', '+37367081155'])
  })

  it('copies the pick-up and drop-off texts and says so in an alert', async () => {
    const { copied } = await openBooking(details(2))
    await tap(button('Copy address', address('PICKUP FROM')!))
    await waitForAlert()
    expect(alertText()).toContain('Copied')
    expect(alertText()).toContain('Address was copied')
    // The first alert is closed before the second copy, so it does not stand over the screen for
    // the next tap.
    await alertButton('OK')
    await tap(button('Copy address', address('DROPPING AT')!))
    expect(copied).toEqual(['Central station, Chisinau, Moldova', 'North station, Iasi, Romania'])
  })

  it('opens the stop map with the pick-up point, its address intact', async () => {
    const { router } = await openBooking(details(2))
    await tap(mapButton('PICKUP FROM')!)
    await settle(8)
    expect(router.currentRoute.value.name).toBe('BusLocation')
    // The ampersand is the point of this address. Left unencoded it would end the value at "Str. A
    // " and turn the rest into another query key. The numbers arrive as strings because they
    // travel in the link.
    expect(router.currentRoute.value.query).toEqual({ id: '41', lat: '47.0145', lng: '28.8608', address: 'Str. A & B 5, Chișinău' })
    // Encoded once in the link.
    expect(router.currentRoute.value.fullPath).toContain('address=Str.+A+%26+B+5,+Chi%C8%99in%C4%83u')
  })

  // The payment row and its button are drawn for all three links; only the opening is guarded, so
  // a refused link shows as an empty list of opened pages after the tap.
  it.each([
    ['https://pay.example.com/checkout/4', ['https://pay.example.com/checkout/4']],
    ['javascript:alert(1)', []],
    ['data:text/html,hi', []],
  ])('the payment link %s is opened only when it is http(s)', async (url, opened) => {
    const { browsed } = await openBooking(details(4, { paymentInfo: { url } }, { status_id: 1 }))
    expect(screenText()).toContain('Payment link:')
    await tap(button('Open'))
    expect(browsed).toEqual(opened)
  })

  it('a failed first load offline shows the no-connection block; passengers are listed', async () => {
    // No details were ever received in this app, so there is nothing to fall back on and the
    // offline picture takes the place of the booking.
    const first = await openBooking(() => 'network-error')
    expect(offlinePicture()).not.toBeNull()
    first.wrapper.unmount()
    await openBooking(details(2, { passengers: [passenger(1, { name: 'Ana Pop' })] }))
    expect(screenText()).toContain('Ana Pop')
  })
})

describe('MyBookingsItem: a bad day', () => {
  // badFirst gives the bad reply to the first request and the good one afterwards, so the booking
  // can only appear through the "Try again" tap.
  it.each(BAD_FIRST_ANSWERS)('%s as the first answer is a failure with "Try again" under the title bar, not a blank screen', async (_name, bad) => {
    await openBooking(badFirst(bad, answer(details(2, { passengers: [passenger(1, { name: 'Ana Pop' })] }))))
    expect(getByRole('alert').textContent).toMatch(/not answering|could not be read/)
    expect(queryByText(/^Status:/)).toBeNull()
    await tap(getByRole('button', { name: 'Try again' }))
    await vi.waitFor(() => expect(screenText()).toContain('Ana Pop'))
    expect(queryByRole('alert')).toBeNull()
  })

  it("another passenger's booking (404) says it was not found, with the way back to the bookings", async () => {
    // A 404 is a final answer, unlike the failures above: asking again would not help, so the
    // screen offers the way back and no "Try again".
    const { router, http } = await openBooking(() => ({ status: 404, body: { message: 'Not found' } }), '/my-bookings/18')
    // Registered before the button is tapped, because going back opens the list, which sends this
    // request.
    http.on('GET', '/booking/list2', { body: { data: { upcomingTrips: [], oldBookings: [], hasNextPage: false, hasReview: false } } })
    expect(screenText()).toContain('Booking not found')
    expect(queryByRole('button', { name: 'Try again' })).toBeNull()
    await tap(getByRole('button', { name: 'Back to my tickets' }))
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/my-bookings'))
  })
})

describe('MyBookingsItem: on the road', () => {
  const signedIn = { auth: { user: { id: 1, name: 'Ana', phone: '+37360000001' } } }
  const twoTickets = details(2, {
    tickets: [
      { id: 1, name: 'Ticket one', url: TICKET_URL(1) },
      { id: 2, name: 'Ticket two', url: TICKET_URL(2) },
    ],
  })
  // One boolean for each ticket row in order, so [true, false] means that only the first ticket
  // has a copy on the device.
  const onDevice = () => ticketRows().map((row) => row.textContent!.includes('On this device'))

  it('without a network shows the details last received with their time, marks the ticket opened before, and opens it from the device', async () => {
    const first = await mountApp({ token: 'T', at: '/my-bookings/2', state: signedIn, fake: (http) => http.on('GET', /^\/booking\/item\//, answer(twoTickets)) })
    await settle(8)
    expect(onDevice()).toEqual([false, false])
    // Only the first ticket can be fetched, and only it is opened, so the second stays unmarked
    // through the whole test.
    first.files.served.set(TICKET_URL(1), new Blob(['%PDF ticket one']))
    button('Open: Ticket one').click()
    await expect.poll(pdfPages, { timeout: 3000 }).toContain('1 %PDF ticket one')
    // The row says so at once, while the ticket is still open.
    await expect.poll(onDevice, { timeout: 3000 }).toEqual([true, false])
    await tap(button('Close', dialog()))
    await settle(6)
    first.wrapper.unmount()

    // A second app gets the storage of the first and nothing else from it. The network flag is off
    // and the request fails as well, so the details on screen can only come from that storage.
    const { files } = await mountApp({
      token: 'T',
      at: '/my-bookings/2',
      kept: first.kept,
      state: { ...signedIn, network: { networkIsActive: false } },
      fake: (http) => http.on('GET', /^\/booking\/item\//, 'network-error'),
    })
    await settle(8)
    expect(offlinePicture()).toBeNull()
    expect(screenTitle()).toBe('Chisinau – Iasi')
    expect(screenText()).toMatch(/As of \d\d:\d\d/)
    expect(screenText()).toContain('Ticket two')
    expect(onDevice()).toEqual([true, false])
    expect(screenText()).toContain('On this device')
    // With nothing served, the bytes of the ticket have to come from the device.
    files.served.clear()
    button('Open: Ticket one').click()
    await expect.poll(pdfPages, { timeout: 3000 }).toContain('1 %PDF ticket one')
  })

  it('keeps no answer about another booking than the one asked for', async () => {
    const { kept } = await mountApp({ token: 'T', at: '/my-bookings/2', state: signedIn, fake: (http) => http.on('GET', /^\/booking\/item\//, answer(details(3))) })
    await settle(8)
    // The same signed-in user would have had a matching answer kept, as the test above relies on;
    // here the id differs, and storage must stay without a single key.
    expect([...kept.data.keys()]).toEqual([])
  })
})

describe('MyBookingsItem: a coming trip to the calendar or to share', () => {
  // Gives a departure at 07:00 on the day that lies `days` from now, negative for the past. It is
  // built from local calendar parts and carries no zone, and month and day are padded, so 5
  // becomes 05. The tests use three days either way, which keeps the result clear of the hour at
  // which they run.
  const leaves = (days: number) => {
    const d = new Date(Date.now() + days * 86_400_000)
    const pad = (n: number) => String(n).padStart(2, '0')
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T07:00:00`
  }
  // The override replaces the bus as a whole, so the usual bus is spread in first to keep its
  // other fields. A ride of 660 minutes is 11 hours.
  const trip = (status: number, days: number) =>
    details(2, { bus: { ...bus(), departs_at: leaves(days), travel_minutes: 660, carrier_name: 'Dacia Express' } }, { status_id: status, reference: 'TV0000002' })

  // The buttons need both a fitting status and a departure still to come. The third row fails on
  // the day alone and the fourth on the status alone, so neither condition can be dropped
  // unnoticed.
  it.each([
    ['awaiting confirmation, coming', 1, 3, true],
    ['confirmed, coming', 2, 3, true],
    ['confirmed, gone', 2, -3, false],
    ['cancelled', 3, 3, false],
    ['finished', 5, -3, false],
  ])('%s: offered %s', async (_case, status, days, offered) => {
    await openBooking(trip(status, days))
    expect(hasButton('Add to calendar')).toBe(offered)
    expect(hasButton('Share')).toBe(offered)
  })

  it('puts an .ics file on the device, and shares the trip with its reference and carrier', async () => {
    const sheet = fakeShare()
    const { files } = await openBooking(trip(2, 3))
    // Put in place after mounting and before the tap, so that the trip goes to this sheet, which
    // records what it was given.
    useShare(sheet)
    await tap(button('Add to calendar'))
    await vi.waitFor(() => expect(files.saved.map((f) => f.name)).toEqual(['trip-2.ics']))
    // Long lines are folded.
    const ics = (await files.saved[0].data.text()).replace(/\r\n[ \t]/g, '')
    // A fold may fall in the middle of these words, so they are looked for in the joined text and
    // not in the raw file.
    expect(ics).toContain('Booking TV0000002')
    expect(ics).toContain('Carrier: Dacia Express')
    await tap(button('Share'))
    await vi.waitFor(() => expect(sheet.shared).toHaveLength(1))
    expect(sheet.shared[0].title).toBe('Chisinau – Iasi')
    expect(sheet.shared[0].text).toContain('Booking TV0000002')
  })

  it('without a share sheet copies the trip and says so', async () => {
    const { copied } = await openBooking(trip(1, 3))
    // This sheet reports that sharing is not available, which sends the same button down the path
    // that copies the text.
    useShare(fakeShare(false))
    await tap(button('Share'))
    await waitForAlert()
    expect(alertText()).toContain('The trip was copied')
    expect(copied[0]).toContain('Carrier: Dacia Express')
  })
})
