/*
 * Checks the bus list screen in a mounted app against faked HTTP answers: the search it sends, how
 * offers and failures are drawn, sorting and day steps, reloading on return, and the subscribe
 * offer. openBusList puts a search in the store, registers the reply for "/bus/search4" and lets
 * 50 ms pass, so a test starts with the first search already sent. The clock is fake and starts
 * four days before the searched day. Tests move it with pass, until or tap, then compare the
 * requests, the store and the page.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { type HarnessOptions, endFakeTimers, mountApp } from '@/test/harness'
import { getAllByTestId as $$, getByRole, pass as passTime, queryByRole, queryByTestId as $, screenText } from '@/test/screen'
import { BAD_FIRST_ANSWERS, badFirst, CAPTIVE_PORTAL_PAGE, type Handler, type Reply } from '@/test/http'
import type { BusOffer } from '@/api/bus'
import { loadGlyphTables } from '@/composables/icons/glyphTables'
import { offer } from '@/test/records'

/**
 * The ids 1 and 4 come back in the request body and at the end of the details path, as in
 * "/bus/8/1/4".
 */
const chisinau = { id: 1, city: 'Chișinău', value: 'Chișinău' }
const bucuresti = { id: 4, city: 'București', value: 'București' }
/**
 * Months count from 0, so 2 is March.
 */
const march5 = new Date(2026, 2, 5)
/**
 * Half past nine, not midnight: a search for 1 March at 00:00 lies before this moment and must
 * still count as today, which the day step tests rely on.
 */
const today = new Date(2026, 2, 1, 9, 30)

/**
 * `more` is spread last, so a test can override travel_date or isSubscribed, or add a field such
 * as date.
 */
const answer = (buses: BusOffer[], more: Record<string, unknown> = {}): Reply => ({
  body: { data: { buses, isSubscribed: false, travel_date: 'Thu Mar 05 2026', ...more } },
})

// Undoes the fake clock that openBusList asks for at each mount.
afterEach(endFakeTimers)
// Each test's app goes away with it, so no earlier screen reacts to a later test.
enableAutoUnmount(afterEach)

// Screens this one opens load lazily; loading them first keeps navigations within fake time.
beforeAll(async () => {
  await import('./BusList.vue')
  await import('./BusOne.vue')
  await import('@/screens/search/Search2.vue')
  await import('@/screens/search/Search.vue')
  await import('@/screens/search/Date.vue')
}, 30_000)

interface Open extends HarnessOptions {
  /**
   * A fixed reply serves each search alike. A handler sees the request, so it can answer by date
   * or return a promise that holds the answer back.
   */
  reply?: Reply | Handler
}

/** The app's outlet at "/bus" with a search in the store, under fake timers. */
async function openBusList({ reply = answer([offer(), offer()]), ...options }: Open = {}) {
  // A `search` passed by a test replaces the default one whole, so it has to name both cities
  // again.
  const harness = await mountApp({
    token: 'T',
    ...options,
    at: options.at ?? '/bus',
    state: { search: { cityFrom: chisinau, cityTo: bucuresti, date: march5 }, ...options.state },
    // The searched day lies ahead, as it does for a passenger.
    fakeTimers: { now: today },
    // The route has to be in place before the app mounts, because the screen sends its first
    // search while it opens.
    fake: (http) => http.on('POST', '/bus/search4', reply),
  })
  // Time for the first answer to arrive and be drawn. pass is a const declared further down, which
  // works because this body runs only once a test calls it.
  await pass(50)
  return harness
}

/**
 * Fake time in small steps; between them a little real time passes, so that Ionic's page
 * transitions (run on real animation frames) go on alongside.
 */
// Ionic's animation frames run in real time alongside the fake clock.
const pass = (ms: number) => passTime(ms, { realTime: true })

async function until(done: () => boolean) {
  // At most 200 steps of 5 ms, one second of fake time. Running out is silent, so callers assert
  // the result afterwards.
  for (let i = 0; i < 200 && !done(); i++) await pass(5)
}

/** In the page and not hidden by a `display: none` of its own or of an ancestor. */
function visible(el: HTMLElement | null): boolean {
  // Only inline styles are read; a stylesheet rule that hides the element goes unnoticed. For null
  // the loop does not run and the result is false.
  for (let e: HTMLElement | null = el; e; e = e.parentElement) if (e.style.display === 'none') return false
  return el !== null
}
/**
 * For buttons that have to be there; absence is checked with queryByRole instead.
 */
const button = (name: string | RegExp) => getByRole('button', { name })
async function tap(name: string | RegExp) {
  button(name).click()
  await pass(50)
}
/**
 * The bodies in the order sent, so a test can compare the run of dates or sort keys and the number
 * of requests at once.
 */
const bodies = (http: { sent: (p: string) => { body: unknown }[] }) => http.sent('/bus/search4').map((r) => r.body as Record<string, unknown>)

describe('BusList: the search request', () => {
  it('sends fromId, toId, the English date text and the sort key, in that order', async () => {
    const { http, events } = await openBusList()
    const body = http.last('/bus/search4')?.body as Record<string, unknown>
    // toEqual ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(body)).toEqual(['fromId', 'toId', 'date', 'sort'])
    expect(body).toEqual({ fromId: 1, toId: 4, date: 'Thu Mar 05 2026', sort: 3 })
    expect(events).toContainEqual(expect.objectContaining({ event: 'virtualPageview', page_title: 'bus list Chișinău - București - Thu, Mar 5' }))
    expect($('day-text')?.textContent).toBe('Thu, Mar 5')
  })

  it('without a date sends null, takes travel_date from the answer and then shows the day bar', async () => {
    const { http, store } = await openBusList({ state: { search: { cityFrom: chisinau, cityTo: bucuresti, date: null } }, reply: answer([offer()], { travel_date: 'Sat Mar 07 2026' }) })
    expect((http.last('/bus/search4')?.body as { date: unknown }).date).toBeNull()
    // toDateString compares the local day and leaves the time of day out.
    expect(store.state.search.date?.toDateString()).toBe('Sat Mar 07 2026')
    expect($('day-text')?.textContent).toBe('Sat, Mar 7')
    expect(visible($('day-bar'))).toBe(true)
  })

  it('an answer carrying date replaces the date that was sent', async () => {
    // The answer still has its usual travel_date of 5 March, so this also shows that `date` wins
    // over it.
    const { store } = await openBusList({ reply: answer([offer()], { date: 'Mon Mar 09 2026' }) })
    expect(store.state.search.date?.toDateString()).toBe('Mon Mar 09 2026')
  })
})

describe('BusList: what the list shows', () => {
  it('lists offers with free seats first, then the sold-out ones, and keeps all offers in the store', async () => {
    // The sold-out offer comes first in the answer and last on the page, while the other two keep
    // their order.
    const buses = [offer({ seats: 0, bus_name: 'Sold' }), offer({ bus_name: 'First' }), offer({ bus_name: 'Second' })]
    const { store } = await openBusList({ reply: answer(buses) })
    const entries = $$('bus-item')
    expect(entries.map((e) => e.textContent)).toEqual([expect.stringContaining('First'), expect.stringContaining('Second'), expect.stringContaining('Sold')])
    expect(entries[2].classList).toContain('sold-out')
    expect(entries[2].querySelector('[data-testid="no-seats"]')?.textContent).toBe('No seats')
    // A sold-out entry has the "No seats" note and no price.
    expect(entries[2].querySelector('[data-testid="price"]')).toBeNull()
    expect(entries[0].querySelector('[data-testid="price"]')?.textContent).toBe('300.00 MDL')
    expect(store.state.bus.busList).toHaveLength(3)
    expect(visible($('sort-bar'))).toBe(true)
  })

  it.each([
    ['every offer sold out', [offer({ seats: 0 }), offer({ seats: 0 })]],
    ['no offers at all', []],
  ])('%s: the empty state and no entries', async (_name, buses) => {
    // Sold-out offers are listed only beside at least one that has free seats. A day with nothing
    // else looks the same as a day without offers.
    await openBusList({ reply: answer(buses) })
    expect($$('bus-item')).toHaveLength(0)
    expect(getByRole('heading', { name: 'No bus' })).toBeTruthy()
    expect(screenText()).toContain('Select another day')
    expect(visible($('sort-bar'))).toBe(false)
  })

  it('with exactly one offer with free seats the sort bar is hidden', async () => {
    // Two entries are drawn, but only one has free seats: the sort bar goes by that number, not by
    // the length of the list.
    await openBusList({ reply: answer([offer(), offer({ seats: 0 })]) })
    expect($$('bus-item')).toHaveLength(2)
    expect(visible($('sort-bar'))).toBe(false)
  })

  it('without an answer, the offline picture and an empty store; Try again loads again', async () => {
    // badFirst gives the bad reply to the first request and the good one after that, so Try again
    // succeeds.
    const { http, store } = await openBusList({ reply: badFirst('network-error', answer([offer(), offer()])) })
    expect($('no-internet')?.textContent).toContain('Check your internet connection')
    expect(store.state.bus.busList).toEqual([])
    await tap('Try again')
    expect(http.sent('/bus/search4')).toHaveLength(2)
    expect($$('bus-item')).toHaveLength(2)
    expect($('no-internet')).toBeNull()
  })

  // Replies that do arrive but hold no usable offers, unlike the network error above. The last two
  // parse properly and only their content is wrong. The cast gives the mixed rows one tuple type.
  it.each([
    ...BAD_FIRST_ANSWERS,
    ['a 502 with an HTML page', { status: 502, body: '<html><body><h1>502 Bad Gateway</h1></body></html>' }],
    ['an empty body', { status: 200, body: '' }],
    ['a payload without offers', { body: { data: { isSubscribed: false } } }],
    ['a payload that is no record', { body: { data: 'buses' } }],
  ] as [string, Reply][])('%s as the first answer is a failure with Try again, never "No bus"; Try again shows the offers', async (_name, bad) => {
    const { store } = await openBusList({ reply: badFirst(bad, answer([offer({ bus_name: 'Later' }), offer()])) })
    // Any of the three wordings passes, since the message may differ with the kind of failure.
    expect(getByRole('alert').textContent).toMatch(/not answering|could not be read|could not be loaded/)
    // "No bus" would say that nothing runs that day, which a failed search cannot tell.
    expect(queryByRole('heading', { name: 'No bus' })).toBeNull()
    expect($$('bus-item')).toHaveLength(0)
    expect(store.state.bus.busList).toEqual([])
    await tap('Try again')
    await until(() => $$('bus-item').length === 2)
    expect(screenText()).toContain('Later')
    expect(queryByRole('button', { name: 'Try again' })).toBeNull()
    expect(queryByRole('heading', { name: 'No bus' })).toBeNull()
  })

  it('a day whose search fails shows the failure, not the offers of the day before; a refresh that fails keeps them', async () => {
    const { http } = await openBusList({
      // Only 6 March fails; the other days get two offers, one of them named so that leftovers
      // from 5 March can be spotted.
      reply: (request) => ((request.body as { date: string }).date === 'Fri Mar 06 2026' ? { status: 200, body: CAPTIVE_PORTAL_PAGE } : answer([offer({ bus_name: 'Day 5' }), offer()])),
    })
    await tap('Fri, Mar 6')
    expect(bodies(http).map((b) => b.date)).toEqual(['Thu Mar 05 2026', 'Fri Mar 06 2026'])
    expect(screenText()).not.toContain('Day 5')
    expect(button('Try again')).toBeTruthy()
    // Going back searches again, the third request; the refresh below makes the fourth.
    await tap('Thu, Mar 5')
    expect(screenText()).toContain('Day 5')
    // Registering the path again replaces the handler, so searches fail from here on, 5 March
    // included.
    http.on('POST', '/bus/search4', { status: 500, body: { message: 'Server Error' } })
    const refresher = document.querySelector('ion-refresher')!
    // No pull gesture is played. The event carries the `complete` function that Ionic passes to
    // its listeners, here with nothing to do.
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => {} } }))
    await pass(50)
    expect(http.sent('/bus/search4')).toHaveLength(4)
    // The refresh concerned the day already shown, so its offers stay and no Try again takes their
    // place.
    expect($$('bus-item')).toHaveLength(2)
    expect(queryByRole('button', { name: 'Try again' })).toBeNull()
  })

  it('200 offers: the first screenful at once, the rest in small chunks', async () => {
    const buses = Array.from({ length: 200 }, () => offer())
    // A placeholder until the request is made; the handler then swaps in the function that
    // resolves its promise.
    let release: (r: Reply) => void = () => {}
    // With the answer held back, the list is still empty when openBusList returns. Otherwise its
    // 50 ms could run past the first chunk, the very thing to be measured.
    const { store } = await openBusList({ reply: () => new Promise<Reply>((resolve) => (release = resolve)) })
    release(answer(buses))
    // Timer by timer: when entries first appear, they are a screenful, not the whole list.
    for (let i = 0; i < 20 && $$('bus-item').length === 0; i++) {
      // Promises are flushed on both sides of the timer, so that whatever the answer or the timer
      // set off is drawn before the entries are counted again.
      await flushPromises()
      // One timer at a time: a fixed step in milliseconds could run several chunks together.
      await vi.advanceTimersToNextTimerAsync()
      await flushPromises()
    }
    // Bounds, not an exact count: the first chunk may be anything from 3 to 8 entries.
    expect($$('bus-item').length).toBeGreaterThanOrEqual(3)
    expect($$('bus-item').length).toBeLessThanOrEqual(8)
    // The rest within a second of fake time, read as soon as it is there.
    await until(() => $$('bus-item').length === 200)
    // until gives up without failing, so the count is asserted here.
    expect($$('bus-item')).toHaveLength(200)
    expect(store.state.bus.busList).toHaveLength(200)
  })
})

describe('BusList: one entry', () => {
  // The icons' tables are a chunk of their own; here they are in before the entry is drawn.
  beforeAll(() => loadGlyphTables())

  it('rating colour, plural reviews, kind and amenities', async () => {
    const buses = [
      offer({ degree: 4.5, bus_reviews_count: 0 }),
      offer({ degree: 7, bus_reviews_count: 1, is_bus: false, bus_name: 'Sprinter' }),
      offer({ degree: 9.2, bus_reviews_count: 12, proprieties_short: [{ id: 1, icon: 'fas fa-wifi' }, { id: 2, icon: 'fab fa-usb' }] }),
      offer({ degree: null }),
    ]
    await openBusList({ reply: answer(buses) })
    const entries = $$('bus-item')
    const rating = (i: number) => entries[i].querySelector<HTMLElement>('[data-testid="rating"]')
    // One value from each band: 4.5 is red, 7 amber and 9.2 green. An offer without a degree has
    // no rating element at all, as checked below.
    expect([0, 1, 2].map((i) => rating(i)?.dataset.rating)).toEqual(['red', 'amber', 'green'])
    expect(rating(0)?.textContent?.trim()).toBe('4.5 (0 reviews)')
    expect(rating(1)?.textContent?.trim()).toBe('7 (1 review)')
    expect(rating(2)?.textContent?.trim()).toBe('9.2 (12 reviews)')
    expect(rating(3)).toBeNull()
    expect(entries[1].textContent).toContain('Minibus Sprinter')
    expect(entries[0].textContent).toContain('Bus Setra')
    const icons = [...entries[2].querySelectorAll<HTMLElement>('.amenities i')]
    // The prefix picks the family, "fas" giving solid and "fab" brands, and the icon's name
    // becomes a single character in the element's text. Without the tables loaded beforehand that
    // character could be missing.
    expect(icons.map((i) => [i.dataset.family, i.textContent])).toEqual([['solid', '\uf1eb'], ['brands', '\uf287']])
  })

  it('payment badges of offers with free seats', async () => {
    const buses = [
      offer({ bsDetails: { reserve: '1', buy: '1', has_plan: '1', lock_min: 15 } }),
      offer({ payment_methods: [2, 1] }),
      offer({ payment_methods: [] }),
      offer({ seats: 0, payment_methods: [2] }),
    ]
    await openBusList({ reply: answer(buses) })
    const badges = $$('bus-item').map((e) => [...e.querySelectorAll('.badge')].map((b) => b.textContent))
    // An empty list of methods still shows "Cash Payment", while the sold-out offer shows nothing
    // although it names a method. The rows match the order of the answer because the only sold-out
    // offer is already last.
    expect(badges).toEqual([['Cash Payment', 'Online Payment', 'Select Seat'], ['Online Payment', 'Cash Payment'], ['Cash Payment'], []])
  })

  it('a tap marks the offer as last clicked and opens its details', async () => {
    const buses = [offer({ id: 7 }), offer({ id: 8, seats: 0 })]
    const { store, router } = await openBusList({ reply: answer(buses) })
    // The second entry is the sold-out one, so this also shows that such an offer can be opened.
    $$('bus-item')[1].click()
    await pass(100)
    expect(store.state.bus.lastClick).toBe(8)
    // The offer's id, then the ids of the two cities searched.
    expect(router.currentRoute.value.fullPath).toBe('/bus/8/1/4')
  })

  it.each([
    ['a day with offers loads the details screen ahead, once', [offer({ id: 7 }), offer({ id: 8, seats: 0 })], 1],
    ['an empty day loads nothing ahead', [], 0],
  ])('%s', async (_, buses, loads) => {
    const { router } = await openBusList({ reply: answer(buses) })
    // The loader is read when the page has nothing else to do, after the list is drawn.
    const details = router.getRoutes().find((r) => r.name === 'BusOne')!
    // The spy replaces the route's component once the list is drawn but before the idle moment, so
    // its calls show whether the screen was loaded ahead.
    const loader = vi.fn(async () => ({}))
    details.components = { default: loader }
    await pass(1500)
    // The day with offers has two of them and still expects one call: the load is made once for
    // the list, not for each entry.
    expect(loader).toHaveBeenCalledTimes(loads)
  })
})

describe('BusList: sort and day steps', () => {
  it('a sort button sets the key and loads', async () => {
    const { http } = await openBusList()
    await tap('Price')
    // The 3 belongs to the search made on opening; the tap on Price adds a second request with key
    // 1.
    expect(bodies(http).map((b) => b.sort)).toEqual([3, 1])
    expect(button('Price').getAttribute('aria-pressed')).toBe('true')
    expect(button('Time').getAttribute('aria-pressed')).toBe('false')
  })

  it('a day step moves the date, clears the last-clicked mark and loads that day', async () => {
    const { http, store } = await openBusList({ state: { search: { cityFrom: chisinau, cityTo: bucuresti, date: march5 }, bus: { lastClick: 7 } } })
    await tap('Wed, Mar 4')
    // The mark started at 7, so null shows that the step itself cleared it.
    expect(store.state.bus.lastClick).toBeNull()
    await tap('Thu, Mar 5')
    await tap('Fri, Mar 6')
    // Coming back to 5 March sends a request again; a day already seen is not served from memory.
    expect(bodies(http).map((b) => b.date)).toEqual(['Thu Mar 05 2026', 'Wed Mar 04 2026', 'Thu Mar 05 2026', 'Fri Mar 06 2026'])
    expect($('day-text')?.textContent).toBe('Fri, Mar 6')
  })

  // The arrows are named by the day they lead to.
  it.each([
    ['today', new Date(2026, 2, 1), 'Sat, Feb 28', 'Mon, Mar 2'],
    ['a day already past', new Date(2026, 1, 27), 'Thu, Feb 26', 'Sat, Feb 28'],
  ])('on %s the previous-day arrow is disabled and goes nowhere; the next one still steps', async (_what, day, previousDay, nextDay) => {
    const { http, store } = await openBusList({ state: { search: { cityFrom: chisinau, cityTo: bucuresti, date: day } } })
    expect((button(previousDay) as HTMLIonButtonElement).disabled).toBe(true)
    // Tapped in spite of being disabled: the request count and the stored date must both stay as
    // they were.
    await tap(previousDay)
    expect(bodies(http)).toHaveLength(1)
    expect(store.state.search.date).toEqual(day)
    await tap(nextDay)
    expect(bodies(http)).toHaveLength(2)
  })

  it('tomorrow steps back to today, and no further', async () => {
    const { http } = await openBusList({ state: { search: { cityFrom: chisinau, cityTo: bucuresti, date: new Date(2026, 2, 2) } } })
    // Allowed although midnight of 1 March is earlier than the clock's 09:30, so days are compared
    // without their time.
    await tap('Sun, Mar 1')
    await tap('Sat, Feb 28')
    // Two taps but a single step: the second one adds no request.
    expect(bodies(http).map((b) => b.date)).toEqual(['Mon Mar 02 2026', 'Sun Mar 01 2026'])
    expect((button('Sat, Feb 28') as HTMLIonButtonElement).disabled).toBe(true)
  })

  it('two quick steps: the first day\'s late answer never shows under the second day', async () => {
    // Filled in the order of the requests: index 0 is 6 March and index 1 is 7 March.
    const pending: ((r: Reply) => void)[] = []
    const { http, store } = await openBusList({
      reply: (request) => {
        const date = (request.body as { date: string }).date
        // The opening day is answered at once, so only the two steps are left waiting.
        if (date === 'Thu Mar 05 2026') return answer([offer({ bus_name: 'Day 5' }), offer({ bus_name: 'Day 5' })])
        return new Promise<Reply>((resolve) => pending.push(resolve))
      },
    })
    button('Fri, Mar 6').click()
    await pass(10)
    // Pressed while the search for 6 March is still unanswered, so two answers are outstanding
    // together.
    button('Sat, Mar 7').click()
    await pass(10)
    expect(bodies(http).map((b) => b.date)).toEqual(['Thu Mar 05 2026', 'Fri Mar 06 2026', 'Sat Mar 07 2026'])
    // The newer answer arrives first, then the older one.
    pending[1](answer([offer({ bus_name: 'Day 7' }), offer({ bus_name: 'Day 7' })]))
    await pass(10)
    pending[0](answer([offer({ bus_name: 'Day 6' }), offer({ bus_name: 'Day 6' })]))
    await pass(10)
    expect($('day-text')?.textContent).toBe('Sat, Mar 7')
    expect(screenText()).toContain('Day 7')
    expect(screenText()).not.toContain('Day 6')
    // The store has to ignore the late answer as well, not just the page.
    expect((store.state.bus.busList[0] as { bus_name: string }).bus_name).toBe('Day 7')
  })

  it('the calendar button names the opener and keeps best-price', async () => {
    const { store, router } = await openBusList({ at: '/bus?best-price=1' })
    // The calendar button reads the day shown.
    await tap('Thu, Mar 5')
    expect(store.state.search.fromPage).toBe('busList')
    // The query of the list's own address is carried over to the calendar.
    expect(router.currentRoute.value.fullPath).toBe('/calendar?best-price=1')
  })

  it('the title hands the search to the search form', async () => {
    const { store, router } = await openBusList()
    $('bus-title')?.click()
    await pass(50)
    // The date is handed over as text for the local day. In a time zone east of Greenwich, local
    // midnight of 5 March is still 4 March in UTC, so a text built from UTC would fail there.
    expect([store.state.search.researchFrom, store.state.search.researchTo, store.state.search.researchDate]).toEqual([1, 4, '2026-03-05'])
    expect(router.currentRoute.value.name).toBe('Search')
  })
})

describe('BusList: reloading on return', () => {
  it('reloads on a return only while bus/resetSearch is set, and only that reload clears it', async () => {
    const { http, store, router } = await openBusList({ state: { search: { cityFrom: chisinau, cityTo: bucuresti, date: march5 }, bus: { resetSearch: true } } })
    expect(http.sent('/bus/search4')).toHaveLength(1)
    // The search made on opening leaves the flag set; only a reload on return clears it.
    expect(store.state.bus.resetSearch).toBe(true)

    // Away and back again, until the list is the visible page once more.
    const away = async (path: string) => {
      await router.push(path)
      // The list has to be left for real before going back, and the 300 ms that follow give the
      // page transition time to end.
      await until(() => router.currentRoute.value.path === path)
      await pass(300)
      router.back()
      // The route's name alone does not show that the transition is over. Ionic puts this class on
      // pages it keeps in the document but hides, so none may be left.
      await until(() => router.currentRoute.value.name === 'BusList' && document.querySelectorAll('.ion-page-hidden').length === 0)
    }
    await away('/bus/9/1/4')
    await until(() => http.sent('/bus/search4').length === 2)
    expect(http.sent('/bus/search4')).toHaveLength(2)
    expect(store.state.bus.resetSearch).toBe(false)

    await away('/bus/9/1/4')
    // The count is already 2, so this does not wait. An extra reload would show in the count below
    // or in the total of 3 after the last trip.
    await until(() => http.sent('/bus/search4').length === 2)
    expect(http.sent('/bus/search4')).toHaveLength(2)

    // A screen outside the booking road (the calendar, the search form) marks the list as stale.
    await away('/search2')
    await pass(50)
    // The flag was cleared by the first return, so this third request comes from the visit to the
    // search form.
    expect(http.sent('/bus/search4')).toHaveLength(3)
  })
})

describe('BusList: the subscribe offer', () => {
  it('closing the card stores the key and shows the chip; the chip shows the card again', async () => {
    await openBusList()
    expect($('subscribe-card')?.textContent).toContain('Looking for cheaper?')
    expect($('subscribe-card')?.textContent).toContain('Subscribe and we will let you know when prices drop on the route Chișinău – București')
    button('Close').click()
    await pass(10)
    expect(window.localStorage.getItem('subscribeIsHidden')).toBe('1')
    expect($('subscribe-card')).toBeNull()
    button('Looking for cheaper?').click()
    await pass(10)
    expect($('subscribe-card')).not.toBeNull()
    // Showing the card again leaves the key in place, so the next opening starts with the chip.
    expect(window.localStorage.getItem('subscribeIsHidden')).toBe('1')
  })

  it.each(['Enter', ' '])('the chip is a button the keyboard reaches: %j shows the card', async (key) => {
    // Set before the app mounts, since the screen decides between card and chip as it opens.
    window.localStorage.setItem('subscribeIsHidden', '1')
    await openBusList()
    const chip = button('Looking for cheaper?')
    expect(chip.tagName).toBe('ION-CHIP')
    // An ion-chip is no native button, so it takes focus and reacts to keys only because the
    // screen provides for it.
    expect(chip.tabIndex).toBe(0)
    // jsdom does not turn a key press into a click, so this reaches the chip's own key handling.
    chip.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }))
    await pass(10)
    expect($('subscribe-card')).not.toBeNull()
  })

  it.each(['1', 'not json at all', ''])('a stored key (%j) starts with the chip: only its presence counts', async (value) => {
    window.localStorage.setItem('subscribeIsHidden', value)
    await openBusList()
    expect($('subscribe-card')).toBeNull()
    expect($('subscribe-chip')).not.toBeNull()
  })

  it('an answer saying the user subscribes already shows no offer', async () => {
    // Neither card nor chip is drawn, and nothing is in local storage: the answer alone decides.
    await openBusList({ reply: answer([offer(), offer()], { isSubscribed: true }) })
    expect($('subscribe-card')).toBeNull()
    expect($('subscribe-chip')).toBeNull()
  })

  it('subscribing in the dialog removes the offer', async () => {
    const { http } = await openBusList()
    // Can be registered this late because the path is first asked for when the dialog is sent.
    http.on('POST', '/subscribe', { body: { data: { from: 'Chișinău', to: 'București' } } })
    getByRole('link', { name: 'Subscribe to notifications' }).click()
    // Time for the dialog to open; the second wait covers the answer and the closing.
    await pass(400)
    button('Subscribe').click()
    await pass(400)
    // The ids come from the search in the store. The dialog's choices were not touched, so f1 and
    // f2 are the values it opens with.
    expect(http.last('/subscribe')?.body).toEqual({ fromId: 1, toId: 4, f1: true, f2: false })
    expect($('subscribe-card')).toBeNull()
    // The chip goes too, whereas closing the card leaves it behind.
    expect($('subscribe-chip')).toBeNull()
  })
})
