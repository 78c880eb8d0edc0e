/*
 * Runs the home screen inside the whole app, with a fake backend and fake time, and checks its
 * blocks, its requests and its navigations. openHome mounts the app and stops shortly after the
 * start, before the delayed first load, so a test can still act before the request or step past
 * the delay. A reply given as a function receives the number of the request, which lets tests
 * answer the first load and a later one differently. The groups go from the first load through
 * empty lists, offline use and reloading on return to opening the bus list and showing a kept
 * copy.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { type HarnessOptions, endFakeTimers, mountApp } from '@/test/harness'
import { getAllByRole, getByRole, pass, queryByRole, screenText } from '@/test/screen'
import { BAD_FIRST_ANSWERS, type Reply } from '@/test/http'
import type { HomeData } from '@/api/home'

const chisinau = { id: 1, city: 'Chișinău', country: 'Moldova', value: 'Chișinău' }
const iasi = { id: 2, city: 'Iași', country: 'România', value: 'Iași' }
const kyiv = { id: 3, city: 'Kyiv', country: 'Ukraine', value: 'Kyiv' }

/**
 * Every list has one entry, so each block of the screen is shown unless a test empties its list.
 * An override replaces the whole member and is not merged into it.
 */
const data = (over: Partial<HomeData> = {}): HomeData => ({
  cities: [{ id: 7, image: '/p/iasi.jpg', from: chisinau, to: iasi, price: '150 MDL' }],
  rateBookings: [{ id: 41, route: 'Chișinău - Kyiv', date: '2 March 2026' }],
  searchHistory: [{ id: 5, avatar: null, title: 'Chișinău - Iași', date: '5 March 2026', dateFull: 'Thu Mar 05 2026', from: chisinau, to: iasi }],
  start: chisinau,
  nextBookings: [{ id: 40, status_id: 2, status_trans: 'Confirmed', title: 'Chișinău - Kyiv', date: '9 March 2026', avatar: '', bus_number: 'C 123' }],
  ...over,
})
const ok = (over: Partial<HomeData> = {}): Reply => ({ body: { ok: true, data: data(over) } })

afterEach(endFakeTimers)
// Each test's app goes away with it, so no earlier screen reacts to a later test.
enableAutoUnmount(afterEach)

// The screens this one opens load lazily; loading them first keeps the navigations within fake time.
beforeAll(async () => {
  await import('@/screens/bus/BusList.vue')
  await import('@/screens/search/Search2.vue')
}, 30_000)

/** The app's outlet at "/", with fake timers: the home screen waits 500 ms before its first load. */
async function openHome(reply: Reply | ((n: number) => Reply | Promise<Reply>), options: HarnessOptions = {}) {
  // Counts the home requests of this one app, starting at 1. It moves only when the reply is a
  // function.
  let calls = 0
  const harness = await mountApp({
    token: 'T',
    ...options,
    at: '/',
    fakeTimers: true,
    fake: (http) => {
      http.on('GET', '/home', () => (typeof reply === 'function' ? reply(++calls) : reply))
      http.on('GET', '/history/list', { body: { data: { history: [], hasNextPage: false } } })
    },
  })
  // Stays well below the 500 ms delay. Tests count on from here, so a further pass(500) reaches
  // 550 ms, where the first request has gone out and been answered.
  await vi.advanceTimersByTimeAsync(50)
  return harness
}

const spinner = () => queryByRole('status', { name: 'Loading' })
const region = (name: string | RegExp) => queryByRole('region', { name })
/**
 * Matches by the price at the end of the button's name, such as "from 150 MDL", so other buttons
 * are not counted.
 */
const destinations = () => getAllByRole('button', { name: /from \d+ MDL$/ })
const reviewPrompts = () => getAllByRole('link', { name: /^Add a review to your trip / })

describe('Home: first load', () => {
  it('shows the spinner, asks for the data after 500 ms with p and loc, then shows every block', async () => {
    const { http, events } = await openHome(ok())
    expect(spinner()).not.toBeNull()
    expect(events).toContainEqual(expect.objectContaining({ event: 'virtualPageview', page_title: 'home' }))
    // With the 50 ms spent while opening this makes 450 ms, still without a request. The next step
    // reaches 600 ms, past the delay.
    await pass(400)
    expect(http.sent('/home')).toHaveLength(0)
    await pass(150)
    expect(http.sent('/home').map((r) => r.path)).toEqual(['/home?p=android&loc=0'])
    expect(spinner()).toBeNull()
    const text = screenText()
    for (const shown of ['Search bus', 'My Bookings', 'Confirmed', 'Add a review to your trip Chișinău - Kyiv', 'Add review', 'Recent searches', 'Your search history', 'Chișinău - Iași', '5 March 2026', 'See all destinations on the map', 'Change city', 'from 150 MDL']) {
      expect(text).toContain(shown)
    }
    // With no chosen city and no position report, the backend's start city becomes the home city.
    expect(region('Explore from Chișinău')).not.toBeNull()
  })

  it('sends nothing when the passenger signed out before the first load', async () => {
    const { http, store } = await openHome(ok())
    // Signing out happens at 50 ms, while the load is still waiting. The wait that follows goes
    // beyond 500 ms to show that the waiting load is dropped and not just late.
    await store.dispatch('auth/signOut')
    await pass(600)
    expect(http.sent('/home')).toHaveLength(0)
  })

  // The loc value is the id of a city: Iași gives 2 and Kyiv gives 3. A stored choice comes before
  // the reported position, and 0 is sent when there is neither.
  it.each([
    ['a chosen city stored', { stored: JSON.stringify(iasi) }, 'p=android&loc=2'],
    ['the reported position', { state: { location: { currentLocation: kyiv } } }, 'p=android&loc=3'],
    ['chosen wins over reported', { stored: JSON.stringify(iasi), state: { location: { currentLocation: kyiv } } }, 'p=android&loc=2'],
    ['a stored value that does not parse counts as absent', { stored: '{"id":' }, 'p=android&loc=0'],
    ['an iOS device', { platform: ['web', 'ios'] as HarnessOptions['platform'] }, 'p=ios&loc=0'],
  ])('loc and p: %s', async (_name, setup: { stored?: string; state?: HarnessOptions['state']; platform?: HarnessOptions['platform'] }, query) => {
    // Must be written before the app is mounted, because the screen takes the stored city into
    // account for its first load.
    if (setup.stored) window.localStorage.setItem('selectedCurrentLocation', setup.stored)
    const { http } = await openHome(ok(), { state: setup.state, platform: setup.platform })
    await pass(500)
    expect(http.last('/home')?.path).toBe(`/home?${query}`)
    // A bad stored value is not written over.
    if (setup.stored) expect(window.localStorage.getItem('selectedCurrentLocation')).toBe(setup.stored)
  })

  it.each([
    ...BAD_FIRST_ANSWERS,
    ['a body whose ok is not true', { body: { ok: false, data: data() } } as Reply],
  ])('%s as the first answer is a failure with "Try again", not a home without its blocks', async (_name, reply) => {
    // Only the first request fails, so "Try again" leads to a full home. The case with ok set to
    // false carries complete data, which shows that the flag alone decides.
    await openHome((n) => (n === 1 ? reply : ok()))
    await pass(500)
    expect(spinner()).toBeNull()
    expect(destinations()).toHaveLength(0)
    // Either wording is accepted because the table mixes kinds of failure.
    expect(getByRole('alert').textContent).toMatch(/not answering|could not be read/)
    getByRole('button', { name: 'Try again' }).click()
    await pass(50)
    expect(region('My Bookings')).not.toBeNull()
    expect(region('Recent searches')).not.toBeNull()
    expect(destinations()).toHaveLength(1)
  })

  it.each([
    ['a failure', { status: 500 } as Reply],
    ['a body whose ok is not true', { body: { ok: false, data: data() } } as Reply],
  ])('%s on a later load keeps the blocks on screen', async (_name, reply) => {
    // The first load succeeds and the reload fails. With blocks already on screen, a failure must
    // neither remove them nor replace them with the retry view.
    const { router } = await openHome((n) => (n === 1 ? ok() : reply))
    await pass(500)
    // Leaving for another screen and going back is what starts the second load.
    await router.push('/search2')
    await pass(500)
    router.back()
    await pass(500)
    expect(queryByRole('button', { name: 'Try again' })).toBeNull()
    expect(region('My Bookings')).not.toBeNull()
    expect(destinations()).toHaveLength(1)
  })
})

describe('Home: each empty list hides its block', () => {
  it.each([
    ['nextBookings', 'My Bookings'],
    ['rateBookings', 'Add a review to your trip'],
    ['searchHistory', 'Recent searches'],
  ] as const)('no %s: no block "%s", heading included', async (member, heading) => {
    // The computed key empties only the list under test, and the other two keep their entry.
    await openHome(ok({ [member]: [] }))
    await pass(500)
    const blocks = { 'My Bookings': region('My Bookings'), 'Add a review to your trip': reviewPrompts()[0] ?? null, 'Recent searches': region('Recent searches') }
    // Each of the three blocks is checked in every case: it must be missing exactly when it is the
    // one under test. The second argument of expect names the block in the message when a check
    // fails.
    for (const [name, block] of Object.entries(blocks)) expect(block === null, name).toBe(name === heading)
    expect(screenText()).not.toContain(heading)
    expect(destinations()).toHaveLength(1)
  })

  it('offline, the explore block is absent and the request is still sent; without a copy, the offline picture with "Try again"', async () => {
    // The store says offline from the start, yet the request is sent. It fails the first time and
    // succeeds after "Try again".
    const { http, store } = await openHome((n) => (n === 1 ? 'network-error' : ok()), { state: { network: { networkIsActive: false } } })
    await pass(500)
    expect(http.sent('/home')).toHaveLength(1)
    expect(screenText()).toContain('Check your internet connection')
    expect(destinations()).toHaveLength(0)
    getByRole('button', { name: 'Try again' }).click()
    await pass(50)
    // The block is expected after the good answer without the test switching the network state
    // back on.
    expect(region(/^Explore from/)).not.toBeNull()
    // Going offline after a successful load hides only the explore block. The search button stays,
    // and the block returns with the network.
    await store.dispatch('network/networkIsActive', false)
    await pass(0)
    expect(region(/^Explore from/)).toBeNull()
    expect(queryByRole('button', { name: 'Search bus' })).not.toBeNull()
    await store.dispatch('network/networkIsActive', true)
    await pass(0)
    expect(region(/^Explore from/)).not.toBeNull()
  })
})

describe('Home: second load on return', () => {
  it('returning to "/" reloads with the thin bar, the lists staying on screen, with the new home city', async () => {
    // Starts as an empty function and is replaced when the second request arrives. Calling it
    // earlier would do nothing, so the answer is released only after the return to the home
    // screen.
    let release: (r: Reply) => void = () => {}
    const { http, router, store } = await openHome((n) =>
      n === 1 ? ok() : new Promise<Reply>((resolve) => (release = resolve)),
    )
    await pass(500)
    await router.push('/search2')
    await pass(500)
    // The city is changed while another screen is open. The reload must use the new choice, so
    // Kyiv's id 3 appears as loc=3.
    await store.dispatch('location/selectedCurrentLocation', kyiv)
    router.back()
    await pass(500)
    expect(http.sent('/home')).toHaveLength(2)
    expect(http.last('/home')?.path).toBe('/home?p=android&loc=3')
    expect(queryByRole('progressbar', { name: 'Loading' })).not.toBeNull()
    // The two loading signs are kept apart: the full spinner belongs to a load with nothing to
    // show, the bar to a reload over existing lists.
    expect(spinner()).toBeNull()
    expect(screenText()).toContain('Chișinău - Iași')
    release(ok({ searchHistory: [{ id: 6, title: 'Kyiv - Iași', date: '7 March 2026', dateFull: 'Sat Mar 07 2026', from: kyiv, to: iasi }] }))
    await pass(50)
    expect(queryByRole('progressbar', { name: 'Loading' })).toBeNull()
    expect(screenText()).toContain('Kyiv - Iași')
    // Choosing the city also stored it as JSON, under the same key that the first load reads.
    expect(window.localStorage.getItem('selectedCurrentLocation')).toBe(JSON.stringify(kyiv))
  })
})

describe('Home: into the bus list', () => {
  it('a recent search opens the bus list with its own cities and date', async () => {
    // The date set here differs from the entry's own date, so keeping the old one would be
    // noticed.
    const { store, router } = await openHome(ok(), { state: { search: { date: new Date(2026, 0, 1) } } })
    await pass(500)
    getByRole('button', { name: /^Chișinău - Iași/ }).click()
    await pass(50)
    expect(store.state.search.cityFrom).toEqual(chisinau)
    expect(store.state.search.cityTo).toEqual(iasi)
    expect(store.state.search.date?.toDateString()).toBe('Thu Mar 05 2026')
    expect(router.currentRoute.value.path).toBe('/bus')
  })

  it('a popular destination opens the bus list with no date', async () => {
    const { store, router } = await openHome(ok(), { state: { search: { date: new Date(2026, 0, 1) } } })
    await pass(500)
    destinations()[0].click()
    await pass(50)
    expect(store.state.search.cityTo).toEqual(iasi)
    // A destination carries no date, so the date of an earlier search has to be cleared and not
    // taken along.
    expect(store.state.search.date).toBeNull()
    expect(router.currentRoute.value.path).toBe('/bus')
  })
})

describe('Home: on the road', () => {
  it('without a network shows the lists last received, with their time, and asks again once back online', async () => {
    // Both openings use the same user, so that the second app finds the lists kept for that user
    // by the first.
    const signedIn = { state: { auth: { user: { id: 1, name: 'Ana', phone: '+37360000001' } } } } as HarnessOptions
    const first = await openHome(ok(), signedIn)
    await pass(600)
    // The copy is written some time after the answer, so the test waits for it. Unmounting earlier
    // could leave nothing for the second app to show.
    await vi.waitFor(() => expect(first.kept.data.size).toBe(1))
    first.wrapper.unmount()

    // The second app gets the first one's kept data and a first request that fails, so what it
    // shows can come only from the copy. Its later answer has no bookings, which makes fresh data
    // easy to tell from kept data.
    const { store, http } = await openHome((n) => (n === 1 ? 'network-error' : ok({ nextBookings: [] })), {
      ...signedIn,
      kept: first.kept,
      state: { ...signedIn.state, network: { networkIsActive: false } },
    })
    await pass(600)
    expect(screenText()).toContain('Chișinău - Kyiv')
    expect(screenText()).toMatch(/As of \d\d:\d\d/)
    await store.dispatch('network/networkIsActive', true)
    await pass(50)
    // The failed request and the one sent on coming back online make two. No button was pressed in
    // between.
    expect(http.sent('/home')).toHaveLength(2)
    expect(screenText()).not.toMatch(/As of \d\d:\d\d/)
    // The kept lists had a booking and the new answer has none, so the missing block shows that
    // the copy was replaced, not merged.
    expect(region('My Bookings')).toBeNull()
  })
})
