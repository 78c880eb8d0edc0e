// The demo passenger's bookings: the list, a confirmed booking with its tickets, the driver and
// the addresses, passengers added, edited and removed, a booking cancelled with a reason, a past
// trip rated, the stop map with its navigation launcher; another passenger's booking stays shut.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, ConsoleMessage, Page, Worker as PageWorker } from 'playwright-core'
import {
  baseUrl,
  button,
  byTestId,
  launchBrowser,
  openJourney,
  select,
  sentTo,
  shownModal,
  shownPage,
  shownText,
  seededSession,
  textOf,
  waitForIonic,
  waitForPath,
  type Journey,
  type Session,
} from './browser'
import { DEMO_PHONE, SECOND_PHONE } from './standIn'
import { expectNoSeriousViolations } from './axe'



/**
 * Launched once in `beforeAll` and shared by the tests of this file; what separates them is the
 * fresh context each journey opens, so storage, cookies and routes do not carry over from one to
 * the next.
 */
let browser: Browser
let demo: Session
let second: Session
/** Addresses outside the stand-in that a page asked for. */
const outside: string[] = []


/** A journey already signed in, as after the SMS step. */
async function signedIn(session: Session): Promise<Journey> {
  // The init script below runs again on each page load, before the app's own scripts. It writes
  // the session only while there is no token and no mark in sessionStorage; the mark is set along
  // with the first write. So when the app removes the token, a later load in the same tab does not
  // sign the passenger in again, and a test can see the sign-out.
  const journey = await openJourney(browser)
  await journey.context.addInitScript(([token, user]) => {
    if (!localStorage.getItem('access_token') && !sessionStorage.getItem('signed-out')) {
      localStorage.setItem('access_token', token)
      localStorage.setItem('tvl_user', user)
      sessionStorage.setItem('signed-out', '1')
    }
  }, [session.token, session.user])
  // Without the read permission the test could not call `navigator.clipboard.readText()` to see
  // what "Copy address" wrote.
  await journey.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl() })
  // Nothing leaves for the outside world (the maps directions page); what was asked is kept.
  await journey.context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => {
    // Recorded before the abort, so a request counts as asked for although it gets no answer. The
    // array belongs to the whole file and is not emptied between tests: look for an address in it,
    // do not compare its full contents.
    outside.push(route.request().url())
    return route.abort()
  })
  return journey
}

// A coming trip's card has no role of its own: it is found by what it says, through its button.
const comingCard = (page: Page, text: string) => shownPage(page).locator('ion-card', { hasText: text })
/**
 * One such button stands on each coming trip's card, so their count serves as the number of coming
 * trips: 4 at first, 3 once a booking is cancelled.
 */
const details = (page: Page) => button(page, 'Details')
/**
 * The same locator as `passengerRows`: which rows it finds depends on the screen shown.
 * `shownPage` keeps out the rows of earlier screens that Ionic holds hidden in the page.
 */
const pastTrips = (page: Page) => shownPage(page).getByRole('listitem')
/**
 * All three languages are matched because the Russian and Ukrainian ticket tests open the ticket
 * through this helper too.
 */
const openTicket = (page: Page) => button(page, /^(Open|Открыть|Відкрити): /)
const address = (page: Page, name: 'PICKUP FROM' | 'DROPPING AT') => shownPage(page).getByRole('group', { name, exact: true })
const passengerRows = (page: Page) => shownPage(page).getByRole('listitem')
/**
 * Searched from the modal element, because the screen beneath can have a button of the same name,
 * as "Cancel Booking" does. `exact` has an effect on string names only; a pattern has to anchor
 * itself.
 */
const inModal = (page: Page, role: Parameters<Page['getByRole']>[0], name: string | RegExp) => shownModal(page).getByRole(role, { name, exact: true })
/**
 * Takes the first visible title anywhere on the page, so it cannot find an empty one, which has no
 * size. Reads are polled, as the title may still belong to the screen being left.
 */
const title = (page: Page) => page.locator('ion-title').filter({ visible: true }).first()

async function scrollContent(page: Page, y: number): Promise<void> {
  // An ion-content scrolls an inner element of its shadow root, not the window, so that element
  // has to be asked for first. A `y` beyond the end stops at the bottom, which is why callers can
  // pass 2000 or 100,000 without knowing the height.
  await page.locator('ion-content').filter({ visible: true }).first().evaluate(async (content, to) => {
    const scroller = await (content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement()
    scroller.scrollTo(0, to)
  }, y)
}

/** Chooses an option of an ion-select shown as an action sheet. */
async function chooseOption(page: Page, label: string, option: string): Promise<void> {
  await select(page, label).click()
  const sheet = page.locator('ion-action-sheet').filter({ visible: true }).last()
  // The option may be exposed as a radio or as a plain button. `first()` keeps the click to one
  // element should both locators match, since Playwright refuses to click an ambiguous one.
  await sheet.getByRole('radio', { name: option, exact: true }).or(sheet.getByRole('button', { name: option, exact: true })).first().click()
  // The sheet has to be gone before returning: the next step often taps the screen or modal
  // beneath it, or opens a second sheet.
  await sheet.waitFor({ state: 'hidden' })
}

async function alertButton(page: Page, text: string): Promise<void> {
  const alert = page.locator('ion-alert').filter({ visible: true }).last()
  await alert.getByRole('button', { name: text, exact: true }).click()
  await alert.waitFor({ state: 'hidden' })
}

beforeAll(async () => {
  browser = await launchBrowser()
  demo = seededSession(DEMO_PHONE)
  second = seededSession(SECOND_PHONE)
})

afterAll(async () => {
  // `browser` is still undefined if the launch failed; the optional call keeps that failure from
  // being followed by a second one here.
  await browser?.close()
})

describe('bookings', () => {
  it('list, a confirmed booking with its ticket viewed and saved, copy, driver, passengers added, edited and removed', async () => {
    const journey = await signedIn(demo)
    const { page } = journey
    await page.goto('/my-bookings')
    await waitForPath(page, '/my-bookings')
    await details(page).first().waitFor()
    // This count needs the demo passenger's bookings as seeded, so the test stands before the one
    // that cancels booking 1.
    await expect.poll(() => details(page).count()).toBe(4)
    await scrollContent(page, 2000)
    await expect.poll(() => pastTrips(page).count()).toBeGreaterThan(3)
    await expect.poll(() => textOf(pastTrips(page).first())).toContain('GOING FROM')
    await scrollContent(page, 0)
    await expectNoSeriousViolations(page, { screen: 'bookings list' })

    // The confirmed one: Chișinău → București.
    await comingCard(page, 'Confirmed').getByRole('button', { name: 'Details', exact: true }).click()
    await waitForPath(page, '/my-bookings/2')
    await openTicket(page).first().waitFor()
    await expect.poll(() => textOf(title(page))).toBe('Chisinau – Bucharest')
    // One ticket for each of the three passengers, the same three that the edit screen lists
    // further down.
    await expect.poll(() => openTicket(page).count()).toBe(3)
    await expectNoSeriousViolations(page, { screen: 'booking details' })

    // Nothing of pdf.js is refused by the content policy, on the page or in its worker.
    const refused: string[] = []
    // Collects refusals from the moment it is attached until the ticket has been drawn, when the
    // list must still be empty. Workers report to their own console, so those already running and
    // those started later are each given the same listener.
    const onConsole = (message: ConsoleMessage) => {
      if (/Content Security Policy|Refused to/i.test(message.text())) refused.push(message.text())
    }
    const watchWorker = (w: PageWorker) => void w.on('console', onConsole)
    page.on('console', onConsole)
    page.workers().forEach(watchWorker)
    page.on('worker', watchWorker)
    // pdf.js parses in a dedicated worker of its own (a fetched worker file alone could be pdf.js's
    // stand-in worker on the page's thread), started while the details are on screen.
    const worker = page.workers().some((w) => /\/assets\/pdf\.worker[^/]*\.mjs$/.test(new URL(w.url()).pathname))
      ? Promise.resolve()
      : page.waitForEvent('worker', { predicate: (w) => /\/assets\/pdf\.worker[^/]*\.mjs$/.test(new URL(w.url()).pathname), timeout: 15_000 })
    // The "worker" event is not repeated for a worker that has already started, so the running
    // ones are looked at first and the event is awaited only if none matches. A path such as
    // `/assets/pdf.worker-abc.mjs` matches; the query string plays no part.
    await worker
    await openTicket(page).first().click()
    await page.locator('ion-modal canvas').first().waitFor({ timeout: 15_000 })
    // Exactly one entry: the first page has been drawn, and was not drawn a second time for this
    // one opening.
    await expect.poll(() => page.evaluate(() => performance.getEntriesByName('ViewTicketModal:firstPage').length)).toBe(1)
    // The text is there to select, over the drawn page.
    await expect.poll(() => page.locator('ion-modal .textLayer').first().textContent()).toContain('Demo Passenger')
    // The cover over the page until it is drawn is a picture's stand-in, with no role.
    await byTestId(page, 'ticket-cover').waitFor({ state: 'detached' })
    await expectNoSeriousViolations(page, { screen: 'ticket view' })
    expect(refused).toEqual([])
    page.off('console', onConsole)
    page.off('worker', watchWorker)
    await inModal(page, 'button', 'Close').click()
    await page.locator('ion-modal').waitFor({ state: 'detached' })

    // The wait is set up before the click, since a download that began at once would otherwise be
    // missed. The same order is used for the popup and for the awaited response below.
    const download = page.waitForEvent('download')
    await button(page, /^Download ticket: /).first().click()
    const saved = await download
    expect(saved.suggestedFilename()).toBe('ticket-TV0000002-3.pdf')
    const stream = await saved.createReadStream()
    const chunks: Buffer[] = []
    for await (const chunk of stream) chunks.push(chunk as Buffer)
    // The first five bytes are the PDF signature, so an error page saved under the ticket's name
    // would fail here.
    expect(Buffer.concat(chunks).subarray(0, 5).toString()).toBe('%PDF-')
    await expect.poll(() => shownText(page, '(File was downloaded)').count()).toBe(1)

    await address(page, 'PICKUP FROM').getByRole('button', { name: 'Copy address', exact: true }).click()
    await expect.poll(() => textOf(page.locator('ion-alert').filter({ visible: true }))).toContain('Address was copied')
    await expectNoSeriousViolations(page, { screen: 'copy alert' })
    await alertButton(page, 'OK')
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('Gara Centrală, str. Mitropolit Varlaam 58, Chisinau, Moldova')

    // The seeded driver depends on the trip's day, which moves with today: the stand-in says who.
    const item = await fetch(`${baseUrl()}/api/booking/item/2`, { headers: { Authorization: `Bearer ${demo.token}` } })
    // A missing number becomes the text "undefined", which the pattern on the next line turns
    // down, so the button is not searched for by a meaningless name.
    const driver = String(((await item.json()) as { data: { booking: { driver_phone?: unknown } } }).data.booking.driver_phone)
    expect(driver).toMatch(/^\+3736\d{7}$/)
    await expect.poll(() => button(page, driver).count()).toBe(1)
    await button(page, 'Call driver').waitFor()

    // Passengers: a child added, edited, then removed again.
    await button(page, 'Edit passengers').click()
    await waitForPath(page, '/my-bookings/2/edit-passengers')
    await expect.poll(() => passengerRows(page).count()).toBe(3)
    await expectNoSeriousViolations(page, { screen: 'edit passengers' })
    await button(page, 'Add passenger').click()
    await inModal(page, 'textbox', 'First name').fill('Tudor')
    await inModal(page, 'textbox', 'Last name').fill('Journey')
    await chooseOption(page, 'Adult / Child', 'Child')
    await chooseOption(page, 'Age', '6 years')
    await expectNoSeriousViolations(page, { screen: 'add passenger' })
    await inModal(page, 'button', 'Save').click()
    await page.locator('ion-modal').waitFor({ state: 'detached' })
    await expect.poll(() => passengerRows(page).count()).toBe(4)
    const added = passengerRows(page).filter({ hasText: 'Tudor Journey' })
    await expect.poll(() => textOf(added)).toContain('(Child 6 years)')
    // `toMatchObject` lets the body carry further fields. The types do matter: `isChild` and `age`
    // are numbers, while `bookingId` is the string "2".
    expect(sentTo(journey, '/booking/add-passenger')[0].postDataJSON()).toMatchObject({ firstName: 'Tudor', lastName: 'Journey', isChild: 1, age: 6, bookingId: '2' })

    await added.getByRole('button', { name: /^Edit passenger: / }).click()
    await inModal(page, 'textbox', 'Name').fill('Tudor Edited')
    await expectNoSeriousViolations(page, { screen: 'edit passenger' })
    await inModal(page, 'button', 'Save').click()
    await page.locator('ion-modal').waitFor({ state: 'detached' })
    // `added` is looked up afresh at each use by the text "Tudor Journey", so after the rename it
    // finds nothing. The row is therefore taken by position, index 3 being the fourth, and then by
    // its new name.
    await expect.poll(() => textOf(passengerRows(page).nth(3))).toContain('Tudor Edited')

    await passengerRows(page).filter({ hasText: 'Tudor Edited' }).getByRole('button', { name: /^Delete: / }).click()
    await expect.poll(() => textOf(page.locator('ion-alert').filter({ visible: true }))).toContain('Confirm the action?')
    await expectNoSeriousViolations(page, { screen: 'remove alert' })
    await alertButton(page, 'Delete')
    // Removing the child puts booking 2 back to three passengers, as it was before this test
    // edited it.
    await expect.poll(() => passengerRows(page).count()).toBe(3)

    // Back on the details, the booking is loaded again with its three passengers.
    await page.goBack()
    await waitForPath(page, '/my-bookings/2')
    // One load when the details first opened and one on the return. It is polled because the path
    // can change before the second request goes out.
    await expect.poll(() => sentTo(journey, '/booking/item/2').length).toBe(2)
    await journey.context.close()
  })

  it('a booking cancelled with a reason shows its new status in the list without a refresh', async () => {
    const journey = await signedIn(demo)
    const { page } = journey
    await page.goto('/my-bookings')
    await details(page).first().waitFor()
    await comingCard(page, 'Chisinau – Iasi').getByRole('button', { name: 'Details', exact: true }).click()
    await waitForPath(page, '/my-bookings/1')
    await button(page, 'Cancel Booking').click()
    await select(page, 'The reason?').waitFor()
    await chooseOption(page, 'The reason?', 'My plans changed')
    await inModal(page, 'textbox', 'Comment').fill('Travelling later')
    await expectNoSeriousViolations(page, { screen: 'cancel dialog' })
    // Taken before the cancellation is sent, so that only a later load of the list can raise the
    // count; the loads made on first opening it are already included.
    const listLoads = sentTo(journey, '/booking/list2').length
    await inModal(page, 'button', 'Cancel Booking').click()
    await waitForPath(page, '/booking-canceled')
    expect(sentTo(journey, '/booking/cancel-booking')[0].postDataJSON()).toEqual({ bookingId: 1, cancelReasonId: 1, cancelComment: 'Travelling later' })
    await expectNoSeriousViolations(page, { screen: 'booking canceled' })

    // The first step back leads from the cancelled screen to the booking's details, the second to
    // the list, so only the path after both is awaited.
    await page.goBack()
    await page.goBack()
    await waitForPath(page, '/my-bookings')
    await expect.poll(() => sentTo(journey, '/booking/list2').length).toBeGreaterThan(listLoads)
    await expect.poll(() => details(page).count()).toBe(3)
    await scrollContent(page, 100_000)
    await expect.poll(() => textOf(shownPage(page).getByRole('list'))).toContain('Cancelled')
    await journey.context.close()
  })

  it('a past trip is rated with the stars, and the stop map hands the point to the navigation launcher', async () => {
    const journey = await signedIn(demo)
    const { page } = journey
    await page.goto('/my-bookings/6')
    // The prompt above and the link in the trip's summary both open the review.
    await button(page, 'Add review').first().click()
    // One group of stars for each rated item, named by the item.
    const items = shownModal(page).getByRole('radiogroup')
    await expect.poll(() => items.count()).toBe(6)
    await expectNoSeriousViolations(page, { screen: 'add review' })
    // Each item gets a different value, 10 for the first (i = 0) down to 5 for the last (i = 5),
    // so ratings sent in the wrong order or against the wrong item would show in the body compared
    // below.
    for (let i = 0; i < 6; i++) await items.nth(i).getByRole('radio', { name: String(10 - i), exact: true }).click()
    await inModal(page, 'button', 'Save').click()
    await page.locator('ion-modal').waitFor({ state: 'detached' })
    await expect.poll(() => shownText(page, /^Your review: \d/).count()).toBe(1)
    expect(sentTo(journey, '/booking/save-review-items')[0].postDataJSON().rating.map((item: { value: number }) => item.value)).toEqual([10, 9, 8, 7, 6, 5])
    await button(page, 'Edit review').click()
    // One checked star in each of the six groups: the saved ratings are filled in again when the
    // review is reopened.
    await expect.poll(() => shownModal(page).getByRole('radio', { checked: true }).count()).toBe(6)
    await expect.poll(() => inModal(page, 'button', 'Edit').count()).toBe(1)
    await expectNoSeriousViolations(page, { screen: 'edit review' })
    await inModal(page, 'button', 'Close').click()
    await page.locator('ion-modal').waitFor({ state: 'detached' })

    await expectNoSeriousViolations(page, { screen: 'past booking details' })
    await address(page, 'PICKUP FROM').getByRole('button', { name: 'Show on map', exact: true }).click()
    await waitForPath(page, '/map')
    const query = new URL(page.url()).searchParams
    // `get` has already decoded the value once; the second decoding takes off another layer if the
    // address was encoded before it went into the query, and changes nothing in text without a
    // percent sign. The spelling differs from the copied address, which has "Chisinau, Moldova".
    expect(decodeURIComponent(query.get('address') ?? '')).toBe('Gara Centrală, str. Mitropolit Varlaam 58, Chișinău')
    await expect.poll(() => textOf(page.locator('.stop-map .price-label'))).toBe('Gara Centrală, str. Mitropolit Varlaam 58, Chișinău')
    await expectNoSeriousViolations(page, { screen: 'stop map' })
    const popup = page.waitForEvent('popup')
    await button(page, 'Navigate').click()
    await popup
    // The popup's request is stopped by the context's route, which covers its popups as well, so
    // the address is read from `outside`. The expected one is built from the map's own query;
    // encoding turns the comma between latitude and longitude into `%2C`.
    await expect
      .poll(() => outside)
      .toContain(`https://www.google.com/maps/dir/?api=1&destination=${encodeURIComponent(`${query.get('lat')},${query.get('lng')}`)}&travelmode=driving`)

    await page.goto('/old-booking/7')
    await expect.poll(() => textOf(title(page))).toBe('Chisinau – Bucharest')
    await expectNoSeriousViolations(page, { screen: 'old booking' })
    await journey.context.close()
  })

  // Each row holds the language code, its id and the texts to be found on the ticket. The last
  // text stays in Latin letters in both rows, so a ticket that lost the Romanian letters beside
  // the Cyrillic ones would fail.
  it.each([
    ['ru', 2, ['БИЛЕТ НА АВТОБУС', 'ПАССАЖИР', 'Кишинёв, Молдова – Бухарест, Румыния', 'Gara Centrală, str. Mitropolit Varlaam 58']],
    ['uk', 4, ['КВИТОК НА АВТОБУС', 'ПАСАЖИР', 'Кишинів, Молдова – Бухарест, Румунія', 'Gara Centrală, str. Mitropolit Varlaam 58']],
  ] as const)('in %s the ticket viewed is written in Cyrillic, the stops with their own letters', async (code, languageId, texts) => {
    // Only the language fields of the stored user are replaced; the token stays the demo
    // passenger's, so booking 2 still opens.
    const user = { ...JSON.parse(demo.user), languageId, languageCode: code }
    const journey = await signedIn({ ...demo, user: JSON.stringify(user) })
    const { page } = journey
    await page.goto('/my-bookings/2')
    await openTicket(page).first().click()
    const layer = page.locator('ion-modal .textLayer').first()
    // The text is read from the layer over the page, because a canvas holds only pixels. The
    // longer timeout leaves room for the worker to start and the page to be drawn.
    for (const text of texts) await expect.poll(() => layer.textContent(), { timeout: 15_000 }).toContain(text)
    await journey.context.close()
  })

  it('another passenger cannot open the demo passenger\'s booking; a 401 on the list signs out', async () => {
    const journey = await signedIn(second)
    const { page } = journey
    const refused = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/booking/item/2')
    await page.goto('/my-bookings/2')
    expect((await refused).status()).toBe(404)
    await waitForIonic(page)
    // An empty title takes no room, so it is not "visible": it is read on the screen shown.
    await expect.poll(() => textOf(shownPage(page).locator('ion-title'))).toBe('')
    // A count of zero would also hold on a page not yet drawn, so the refused response and the
    // defined Ionic elements are awaited first.
    await expect.poll(() => openTicket(page).count()).toBe(0)
    await journey.context.close()

    const expired = await signedIn(second)
    // Only the list's answer is replaced; the session itself is still valid. The trailing `*` lets
    // the pattern match with a query string too.
    await expired.context.route('**/api/booking/list2*', (route) => route.fulfill({ status: 401, contentType: 'application/json', body: '{"message":"Unauthorized"}' }))
    await expired.page.goto('/my-bookings')
    await waitForPath(expired.page, '/intro/start')
    // Null shows that the app dropped the token itself, as the init script had written it on the
    // first load.
    await expect.poll(() => expired.page.evaluate(() => localStorage.getItem('access_token'))).toBeNull()
    await expired.context.close()
  })
})
