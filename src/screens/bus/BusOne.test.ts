/*
 * Runs the bus offer screen inside the mounted app, with faked HTTP answers and fake timers, from
 * the details request through choosing stops to the passengers screen or a guest's sign-in. One
 * opener mounts the app with a signed-in token, a preset search and a reply for the details
 * request; the tests then act through small helpers that look only at the screen shown. Results
 * are read from the page, the store, the router, the stored token and the recorded requests.
 * Actions need time to pass before their effect can be read, so the helpers for tapping and typing
 * also move the clock.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { endFakeTimers, mountApp, type HarnessOptions } from '@/test/harness'
import { accessibleName, deferred, getAllByRole, getAllByTestId as $$, pass as passTime, queryByTestId as $, pressEnter, screenText, tap as tapOn, typeInto as typeText } from '@/test/screen'
import { BAD_FIRST_ANSWERS, badFirst, type Handler, type Reply } from '@/test/http'
import type { BusOffer } from '@/api/bus'
import { offer } from '@/test/bookingFixtures'
import { getToken } from '@/store/tokenStorage'

const chisinau = { id: 100, city: 'Chișinău' }
const iasi = { id: 200, city: 'Iași' }
/**
 * Months count from 0, so 2 is March. The date is built in local time, which keeps its day text at
 * Thu Mar 05 2026 in every time zone.
 */
const march5 = new Date(2026, 2, 5)

const answer = (buses: BusOffer[]): Reply => ({ body: { data: { buses, paymentMethods: [{ id: 1 }, { id: 2 }] } } })

afterEach(endFakeTimers)
enableAutoUnmount(afterEach)

// The offer screen and the screens reachable from it are imported beforehand, so navigation inside
// a test doesn't wait for a first import.
beforeAll(async () => {
  await import('./BusOne.vue')
  await import('@/screens/bookings/Passengers.vue')
  await import('./ReviewsPage.vue')
  await import('./BusLocation.vue')
}, 30_000)

/**
 * A plain reply is the same for every details request; a handler can look at the request and
 * answer by its body, as the test with two offers does.
 */
interface Open extends HarnessOptions {
  reply?: Reply | Handler
}

/**
 * The countdown test calls passTime directly, without the real-time option, to move through many
 * seconds.
 */
const pass = (ms: number) => passTime(ms, { realTime: true })

/**
 * Gives up after 200 rounds of 5 ms, about a second of passed time, and doesn't throw then: a
 * condition that never holds shows up in the expectation after the call.
 */
async function until(done: () => boolean) {
  for (let i = 0; i < 200 && !done(); i++) await pass(5)
}

/**
 * The state is merged one level deep: a test that gives its own search replaces the whole preset
 * search, while one that gives only bus or auth keeps it. The keys after the spread win, so a
 * caller can't turn off the fake timers or replace the HTTP set-up through the options.
 */
async function openOffer({ reply = answer([offer()]), ...options }: Open = {}) {
  const harness = await mountApp({
    token: 'T',
    ...options,
    at: options.at ?? '/bus/501/100/200',
    state: { search: { cityFrom: chisinau, cityTo: iasi, date: march5 }, ...options.state },
    fakeTimers: true,
    // The reply has to be in place before mounting, because the screen asks for the details as it
    // opens.
    fake: (http) => http.on('POST', '/bus/search-has-seats2', reply),
  })
  // Lets the details request be answered and drawn, so tests can check the loaded screen right
  // after opening.
  await pass(60)
  return harness
}

/**
 * Throws when the field is missing and lists the names of the text fields present, so that a
 * renamed label is easy to tell from a field that was never drawn.
 */
async function typeInto(target: string | HTMLElement | null, text: string) {
  if (!target) throw new Error(`no field to type into; fields: ${JSON.stringify(getAllByRole('textbox').map(accessibleName))}`)
  await typeText(target, text)
  await pass(20)
}

// Ionic keeps the screens left behind in the page, hidden: these find on the screen shown.
const onScreen = <T extends HTMLElement>(found: T[]) => found.find((el) => !el.closest('.ion-page-hidden')) ?? null
/**
 * Null means that nothing matches on the screen shown, even if a hidden screen still holds a
 * match. A bare $ makes no such distinction.
 */
const shownById = (id: string) => onScreen($$(id))
const shown = (role: string, name: string | RegExp) => onScreen(getAllByRole(role, { name }))
const button = (name: string | RegExp) => shown('button', name)
const field = (name: string) => shown('textbox', name)

/**
 * A missing target is skipped and only the wait happens, so a button that isn't there is noticed
 * by the next expectation, not here.
 */
async function tap(target: HTMLElement | null) {
  if (target) await tapOn(target)
  await pass(40)
}

/**
 * Null stands for "no way on": the tests use it for failed loads, sold-out offers and incomplete
 * addresses.
 */
const continueButton = () => button('Add passengers')

describe('BusOne: the details request', () => {
  it('sends the day in the English form, the path segments as texts and sort 3, in that order, and reports the page', async () => {
    const { http, events, store } = await openOffer()
    const body = http.last('/bus/search-has-seats2')?.body as Record<string, unknown>
    // Compared apart from the values because toEqual on objects ignores the order of keys.
    expect(Object.keys(body)).toEqual(['date', 'fromId', 'sort', 'toId', 'id'])
    expect(body).toEqual({ date: 'Thu Mar 05 2026', fromId: '100', sort: 3, toId: '200', id: '501' })
    // The id is the text '501' in the request, taken from the path, but the number 501 in the
    // stored offer.
    expect(store.state.bus.busList.map((b) => b.id)).toEqual([501])
    expect(store.state.bus.allPaymentMethods).toEqual([{ id: 1 }, { id: 2 }])
    const view = events.find((e) => e.event === 'virtualPageview')
    // The pattern stops after the time because the rest of a Date's text names the time zone,
    // which differs between machines.
    expect(view?.page_title).toMatch(/^bus item Chișinău - Iași - Thu Mar 05 2026 00:00:00 /)
    expect(shownById('details-title')?.textContent).toBe('Chișinău – Iași')
  })

  it('opened by its path with an empty search form, the title is the offer\'s route once it is loaded', async () => {
    // The cast lets cities without id and name past the type check; the screen has to cope with
    // them until the offer arrives.
    await openOffer({ state: { search: { cityFrom: {}, cityTo: {}, date: null } } as never })
    // The spelling without diacritics shows where the title came from: the preset search would
    // have given "Chișinău – Iași".
    expect(shownById('details-title')?.textContent).toBe('Chisinau – Iasi')
  })

  it('without a search day sends date null and reports the page without any date text', async () => {
    const { http, events } = await openOffer({ state: { search: { cityFrom: chisinau, cityTo: iasi, date: null } } })
    expect((http.last('/bus/search-has-seats2')?.body as { date: unknown }).date).toBeNull()
    expect(events.find((e) => e.event === 'virtualPageview')?.page_title).toBe('bus item Chișinău - Iași - ')
  })

  // All three answers arrive without an HTTP error, yet none holds offer 501, which the path asks
  // for. The second checks that a foreign offer, 999, is neither drawn nor stored.
  it.each([
    ['an empty buses list', answer([])],
    ['an answer for another offer', answer([offer({ id: 999, bus_name: 'Other' })])],
    ['an answer without payload', { body: {} } as Reply],
  ])('%s is a failed load: nothing shown, nothing stored, the failure said', async (_name, reply) => {
    const { store } = await openOffer({ reply })
    expect(shown('alert', /could not be read/)).not.toBeNull()
    expect($('offer')).toBeNull()
    expect(screenText()).not.toContain('Other')
    expect(store.state.bus.busList).toEqual([])
    expect(continueButton()).toBeNull()
  })

  it('offline, a failed load shows the no-internet picture; "Try again" shows the offer once it answers', async () => {
    // The first request fails and the next gets the good answer. The network flag is preset to
    // inactive, which leads to the picture instead of the alert.
    const { store } = await openOffer({ reply: badFirst('network-error', answer([offer()])), state: { network: { networkIsActive: false } } })
    expect(store.state.network.networkIsActive).toBe(false)
    expect($('no-internet')).not.toBeNull()
    await tap(button('Try again'))
    await until(() => $('offer') !== null)
    expect($('no-internet')).toBeNull()
  })

  // Runs once for each kind of bad answer in the shared list. Either wording of the alert will do,
  // since the kinds differ in whether the server failed to answer or answered with something
  // unreadable.
  it.each(BAD_FIRST_ANSWERS)('%s as the first answer is a failure with "Try again", never a blank screen; "Try again" shows the offer', async (_name, bad) => {
    const { http } = await openOffer({ reply: badFirst(bad, answer([offer()])) })
    expect(shown('alert', /not answering|could not be read/)).not.toBeNull()
    expect($('offer')).toBeNull()
    expect(continueButton()).toBeNull()
    await tap(button('Try again'))
    await until(() => $('offer') !== null)
    // Two requests in all, the failed one and the one from the button, so the screen didn't repeat
    // the request by itself.
    expect(http.sent('/bus/search-has-seats2')).toHaveLength(2)
    expect(shownById('vehicle')?.textContent).toBe('Bus Setra')
    expect(button('Try again')).toBeNull()
    expect(continueButton()).not.toBeNull()
  })

  it('when the path moves to another offer, the newest load wins: the earlier answer, arriving last, is never shown', async () => {
    // Held back so that the test decides the order: 501 is asked for first, 502 is asked for and
    // answered, and only then does the answer for 501 arrive.
    const first = deferred<Reply>()
    const { router, store } = await openOffer({
      reply: (request) => ((request.body as { id: string }).id === '501' ? first.promise : answer([offer({ id: 502, bus_name: 'Second' })])),
    })
    await router.push('/bus/502/100/200')
    await until(() => $('vehicle')?.textContent?.includes('Second') ?? false)
    first.resolve(answer([offer({ id: 501, bus_name: 'First' })]))
    await pass(60)
    // The screen of the first offer, hidden in Ionic's stack, may show its own offer; the one
    // shown and the store keep the second.
    expect(shownById('vehicle')?.textContent).toBe('Bus Second')
    // The passengers step works from the stored list, so a late 501 here would pair the path of
    // one offer with the data of another.
    expect(store.state.bus.busList.map((b) => b.id)).toEqual([502])
    await tap(continueButton())
    await until(() => router.currentRoute.value.name === 'Passengers')
    expect(router.currentRoute.value.fullPath).toBe('/bus/502/passengers')
    expect(store.state.bus.busList.map((b) => b.id)).toEqual([502])
  })
})

describe('BusOne: what the offer shows', () => {
  it('tariffs with the base one marked and Free for 0, the stops with their times, the route with the search cities marked', async () => {
    await openOffer()
    const tariffs = $('tariffs')?.querySelectorAll('li') ?? []
    // Turns each tariff into the trimmed texts of its spans, name first and price second, so that
    // order, price format and the word for a zero price are checked together.
    const rows = [...tariffs].map((li) => [...li.querySelectorAll('span')].map((s) => s.textContent?.trim()))
    expect(rows).toEqual([['Standard', '50.00 EUR'], ['Flexible', '65.50 EUR'], ['Child 4-10', '25.00 EUR'], ['Child 0-3', 'Free']])
    expect(tariffs[0].querySelector('.badge')?.classList).toContain('base')
    // The date follows the country without a blank because textContent joins neighbouring elements
    // with nothing between them.
    expect($('stops-from')?.textContent).toContain('Central station, Chisinau, Moldova05.03 08:00')
    expect($('stops-to')?.textContent).toContain('North station, Iasi, Romania05.03 14:30')
    // One drop-off option: no radio marks; two pick-up options: radio marks.
    expect($('stops-to')?.querySelector('input[type="radio"]')).toBeNull()
    expect($('stops-from')?.querySelectorAll('input[type="radio"]')).toHaveLength(2)
    // Only the option with a position has a map link.
    expect($$('stop-map')).toHaveLength(1)
    const stops = $$('route-stop')
    expect(stops.map((s) => s.classList.contains('marked'))).toEqual([true, true])
    // Line breaks and indents from the template are folded into single blanks first; the one
    // before the date is optional in the pattern.
    expect(stops[0].textContent?.replace(/\s+/g, ' ').trim()).toMatch(/^Chisinau, Moldova - Central station ?05.03 08:00$/)
    expect(shown('tab', 'FAQ')).toBeNull()
  })

  it('sold out: "No seats" instead of the tariffs and no way on, also when no address is asked for', async () => {
    await openOffer({ reply: answer([offer({ seats: 0 })]) })
    expect($('no-seats')?.textContent).toBe('No seats')
    expect($('tariffs')).toBeNull()
    expect(continueButton()).toBeNull()
    expect($('address-warning')).toBeNull()
  })

  it('sold out with a typed pick-up address: no address is asked for, and no warning to complete it', async () => {
    // The flag makes the pick-up address a typed one, which would normally ask for text. With 0
    // seats that demand has to vanish, as there is nothing to continue to.
    await openOffer({ reply: answer([offer({ seats: 0, to_address_from: 1 })]) })
    expect($('no-seats')?.textContent).toBe('No seats')
    expect($('typed-from')).toBeNull()
    expect($('address-hint')).toBeNull()
    expect($('address-warning')).toBeNull()
    expect(screenText()).not.toContain('Address from')
  })

  it('questions: a tab only with questions, titled entries only, their markup sanitized', async () => {
    const questions = [
      { id: 1, title: 'Luggage?', content: '<p>Two bags <b>free</b></p><img src="x" onerror="window.hacked=1"><script>window.hacked=2</script>' },
      { id: 2, title: '', content: 'untitled' },
    ]
    await openOffer({ reply: answer([offer({ questions })]) })
    // The entries are looked for only after the tab is opened, and the tab itself exists only for
    // an offer with questions.
    await tap(shown('tab', 'FAQ'))
    await until(() => $('faq-tab') !== null)
    const entries = $$('question')
    expect(entries).toHaveLength(1)
    // The markup is checked, not the text: harmless tags have to survive, while the event
    // attribute and the script element have to be gone.
    expect(entries[0].innerHTML).toContain('<b>free</b>')
    expect(entries[0].innerHTML).not.toMatch(/onerror|<script/)
    expect(screenText()).not.toContain('untitled')
  })
})

describe('BusOne: choosing where to board and continuing', () => {
  it('the chosen stops and the typed addresses go to the bus store, the passengers are emptied, and the passengers screen opens', async () => {
    // Pick-up is typed and drop-off is picked from two options, so one run covers both ways of
    // giving an address.
    const typed = offer({
      to_address_from: 1,
      address_to_options: [
        { id: 7, address: 'North station', address_lat: null, address_lng: null, address_address: '', to_address: 0 },
        { id: 8, address: 'South station', address_lat: null, address_lng: null, address_address: '', to_address: 0 },
      ],
    })
    // The old passenger and the value 1 are there to be cleared; starting from an empty store, the
    // later checks for [] and -1 would prove nothing.
    const { store, router } = await openOffer({ reply: answer([typed]), state: { bus: { passengers: [{ firstName: 'Old' } as never], userIsPassenger: 1 } } })
    // The pick-up address is typed: until it has 3 characters there is no way on, and the warning shows.
    expect(continueButton()).toBeNull()
    expect($('address-warning')?.textContent).toBe('Please complete the address field')
    expect($('address-hint')?.textContent).toBe('Please add the pick-up address')
    // The heading names the field; the field asks in words of its own.
    expect(screenText().match(/Address from/g)).toHaveLength(1)
    expect(($('typed-from') as HTMLElement & { placeholder?: string }).placeholder).toBe('Enter the pick-up address')
    // Exactly 3 characters, the shortest text that opens the way on.
    await typeInto(field('Enter the pick-up address'), 'Str')
    expect($('address-warning')).toBeNull()
    const radios = [...($('stops-to')?.querySelectorAll<HTMLInputElement>('input[type="radio"]') ?? [])]
    // The first option is chosen beforehand, so the test clicks the second to make the stored id,
    // 8, differ from the default.
    expect(radios.map((r) => r.checked)).toEqual([true, false])
    radios[1].click()
    await pass(20)
    await tap(continueButton())
    await until(() => router.currentRoute.value.name === 'Passengers')
    expect(router.currentRoute.value.fullPath).toBe('/bus/501/passengers')
    const bus = store.state.bus
    // The pick-up keeps its option id, 1, beside the typed text. The drop-off has an id but an
    // empty text, because it was picked and not typed.
    expect([bus.addressFromId, bus.addressToId, bus.addressFromAddress, bus.addressToAddress]).toEqual([1, 8, 'Str', ''])
    expect(bus.passengers).toEqual([])
    expect(bus.userIsPassenger).toBe(-1)
  })

  // The last column is the hint expected: 0 characters give the plain text, 2 give the chip, and 3
  // give no hint and the continue button.
  it.each([
    ['empty', '', 'text'],
    ['of 2 characters', 'ab', 'chip'],
    ['of 3 characters', 'abc', null],
  ])('a typed drop-off address %s shows %s', async (_name, text, hint) => {
    await openOffer({ reply: answer([offer({ to_address_to: 1 })]) })
    if (text) await typeInto(field('Add address to'), text)
    // The chip is tested first, so it decides the result if both hints are present.
    expect($('address-chip') !== null ? 'chip' : $('address-hint') !== null ? 'text' : null).toBe(hint)
    expect(continueButton() !== null).toBe(hint === null)
  })

  it('a map link opens the stop map with the offer id, the position and the address', async () => {
    const { router } = await openOffer()
    await tap(button(/^Show on map: /))
    await until(() => router.currentRoute.value.name === 'BusLocation')
    // Everything in a route query is text, so the numeric id and position of the offer come out as
    // strings.
    expect(router.currentRoute.value.query).toEqual({ id: '501', lat: '47.01', lng: '28.86', address: 'Str. Mitropolit Varlaam 58' })
  })
})

describe('BusOne: a guest signs in on the offer', () => {
  // The guest has the same user id, 5, as the account in the sign-in answer, so the tests tell the
  // two apart by the guest flag, the name and the token.
  const guestState = { auth: { user: { id: 5, name: 'Guest', isGuest: true, languageId: 3 } } }
  const signIn = { body: { data: { token: 'NEW-TOKEN', name: 'Ana Pop', phone: '+37369123456', languageId: 3, languageCode: 'en', id: 5, is_guest: false } } }

  // These handlers can be added after mounting because their requests are sent only from the
  // dialog. For a guest, the continue button opens that dialog in place of the passengers screen.
  async function openGuest(check: Reply | Handler = signIn) {
    const harness = await openOffer({ state: guestState })
    harness.http.on('POST', '/log-guest-send-sms', { body: { data: { sent: true } } }).on('POST', '/log-guest-user', check)
    await tap(continueButton())
    await until(() => $('guest-dialog') !== null)
    return harness
  }

  // Fills in the first step and ends with the code field on screen; callers type the code
  // themselves.
  async function firstStep() {
    // Typed as the hint writes it; checked and sent without the blanks.
    await typeInto(field('Mobile Phone Number'), '+373 69 123456')
    await typeInto(field('Your Name *'), 'Ana Pop')
    // Phone and name alone aren't enough: the button appears only once the e-mail is filled in
    // too.
    expect(button('Next')).toBeNull()
    await typeInto(field('Your Email *'), 'ana@example.com')
    await tap(button('Next'))
    await until(() => field('Enter verification code') !== null)
  }

  it('sends the code, checks it once however it is triggered, stores the new sign-in and goes on to the passengers once', async () => {
    // The check stays unanswered until the test resolves it, so both presses of the button fall
    // while the first request is still running.
    const held = deferred<Reply>()
    const { http, router, store } = await openGuest(() => held.promise)
    await firstStep()
    expect(http.last('/log-guest-send-sms')?.body).toEqual({ phone: '+37369123456' })
    // The fourth digit checks by itself; the button and Enter meanwhile send nothing more.
    await typeInto(field('Enter verification code'), '1234')
    await tap(button('Check'))
    await tap(button('Check'))
    expect(http.sent('/log-guest-user')).toHaveLength(1)
    const body = http.last('/log-guest-user')?.body as Record<string, unknown>
    expect(Object.keys(body)).toEqual(['phone', 'code', 'name', 'email'])
    // The code is typed as text but sent as the number 1234, and the phone goes out without the
    // blanks it was typed with.
    expect(body).toEqual({ phone: '+37369123456', code: 1234, name: 'Ana Pop', email: 'ana@example.com' })
    held.resolve(signIn as Reply)
    await until(() => router.currentRoute.value.name === 'Passengers')
    // Gives a second request or a second navigation time to appear before the count is checked
    // again.
    await pass(100)
    expect(http.sent('/log-guest-user')).toHaveLength(1)
    expect(getToken()).toBe('NEW-TOKEN')
    expect(store.state.auth.user).toMatchObject({ id: 5, name: 'Ana Pop', isGuest: false })
    expect(router.currentRoute.value.fullPath).toBe('/bus/501/passengers')
    expect($('guest-dialog')).toBeNull()
  })

  // A successful status isn't enough: without a token the answer counts as a failure, just as the
  // 422 does.
  it.each([
    ['an answer without a token', { body: { data: { name: 'Ana Pop', id: 5, is_guest: false } } } as Reply],
    ['a refused code', { status: 422, body: { message: 'Wrong code' } } as Reply],
  ])('%s is a failure: the guest token stays, the dialog stays at the code', async (_name, reply) => {
    const { router, store } = await openGuest(reply)
    await firstStep()
    await typeInto(field('Enter verification code'), '1234')
    // A fixed wait, because a failure leads to no new screen that could be waited for.
    await pass(100)
    // 'T' is the token the app was mounted with, so the failed check has left the stored one
    // alone.
    expect(getToken()).toBe('T')
    expect(store.state.auth.user.isGuest).toBe(true)
    expect(router.currentRoute.value.name).toBe('BusOne')
    expect(field('Enter verification code')).not.toBeNull()
  })

  // Four digits normally start the check by themselves, but '0123' doesn't. After the button is
  // pressed the number sent is 123, as a number can't keep the leading zero.
  it('a code beginning with 0 waits for the button and is sent as a number', async () => {
    const { http } = await openGuest()
    await firstStep()
    await typeInto(field('Enter verification code'), '0123')
    expect(http.sent('/log-guest-user')).toHaveLength(0)
    await tap(button('Check'))
    expect((http.last('/log-guest-user')?.body as { code: unknown }).code).toBe(123)
  })

  // Name and e-mail stay empty throughout, so reaching the code step shows that Enter depends on
  // the phone number alone.
  it('Enter in the phone field sends the code without testing name and e-mail; a number without the plus sign sends nothing', async () => {
    const { http } = await openGuest()
    await typeInto(field('Mobile Phone Number'), '37369123456')
    await pressEnter(field('Mobile Phone Number')!)
    // Nothing is expected to happen, so time simply passes before the empty list of requests is
    // checked.
    await pass(40)
    expect(http.sent('/log-guest-send-sms')).toHaveLength(0)
    await typeInto(field('Mobile Phone Number'), '+37369123456')
    await pressEnter(field('Mobile Phone Number')!)
    await until(() => field('Enter verification code') !== null)
    expect(http.last('/log-guest-send-sms')?.body).toEqual({ phone: '+37369123456' })
  })

  // The countdown reads 29 when first looked at. After 28 more seconds 1 is left and there is no
  // link; one second later the link is there. A resend starts again from the longer time: 39 is
  // read, 38 seconds bring no link, and the next second does.
  it('the resend link comes 30 seconds after the code step begins and 40 seconds after each resend', async () => {
    const { http } = await openGuest()
    http.on('POST', '/resend-code', { body: { data: {} } })
    await firstStep()
    expect($('guest-countdown')?.textContent).toBe('Resend in 29 sec')
    await passTime(28_000)
    expect(button('Resend')).toBeNull()
    await passTime(1_000)
    await tap(button('Resend'))
    expect(http.last('/resend-code')?.body).toEqual({ phone: '+37369123456' })
    expect($('guest-countdown')?.textContent).toBe('Resend in 39 sec')
    await passTime(38_000)
    expect(button('Resend')).toBeNull()
    await passTime(1_000)
    expect(button('Resend')).not.toBeNull()
  })

  // The stops are stored when the continue button is pressed, before the sign-in, so giving up the
  // dialog doesn't lose them. The ids 1 and 7 are the choices the screen starts with.
  it('closing the dialog stays on the offer with the choice already stored', async () => {
    const { router, store } = await openGuest()
    await tap(button('Close'))
    await until(() => $('guest-dialog') === null)
    expect(router.currentRoute.value.name).toBe('BusOne')
    expect(store.state.bus.addressFromId).toBe(1)
    expect(store.state.bus.addressToId).toBe(7)
  })
})
