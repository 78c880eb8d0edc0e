/*
 * Drives the city search screen through its input and its rows, with HTTP answers set by the tests
 * and time moved on by hand. A test opens the screen with `open`, types with `change` and lets the
 * pause run out with `pass`, then reads the rows or the texts sent. Nothing leaves before the
 * pause is over, so a check made too early sees the state of the search before. Answers registered
 * after opening replace the ones from `open`, which is how a later search gets a different
 * outcome.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { BAD_FIRST_ANSWERS, badFirst, type FakeHttp, type Reply } from '@/test/http'
import type { CityRecord } from '@/store/types'
import { type OpenOptions, openAt } from '@/test/harness'
import { deferred, getAllByTestId, getByRole, getByTestId, pass, queryByTestId, screenText, tap } from '@/test/screen'

const chisinau: CityRecord = { id: 1, city: 'Chișinău', country: 'Moldova', value: 'Chișinău, Moldova' }
const iasi: CityRecord = { id: 2, city: 'Iași', country: 'România', value: 'Iași, România' }
const kyiv: CityRecord = { id: 3, city: 'Kyiv', country: 'Ukraine', value: 'Kyiv, Ukraine' }

afterEach(() => vi.useRealTimers())

// Loading both screens here puts their first import under the hook's own 30 s limit; later imports
// of the same modules come from the module cache.
beforeAll(async () => {
  await import('./SearchCity.vue')
  await import('./Home.vue')
}, 30_000)

/**
 * The caller's `fake` runs last, after the default answers, so it can add routes or replace these.
 */
function open(options: OpenOptions & { cities?: CityRecord[] } = {}) {
  return openAt('/search-city', {
    ...options,
    fake: (http: FakeHttp) => {
      http.on('POST', '/search/get-countries', { body: options.cities ?? [chisinau, iasi] })
      http.on('GET', '/home', { body: { ok: true, data: {} } })
      options.fake?.(http)
    },
  })
}

const field = () => getByTestId('city-name')
const change = (text: string) => field().dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }))
const rows = () => getAllByTestId('city').map((el) => `${el.querySelector('h2')?.textContent} ${el.querySelector('ion-note')?.textContent}`)
const sentTexts = (http: FakeHttp) => http.sent('/search/get-countries').map((r) => (r.body as { search: string }).search)

describe('SearchCity', () => {
  it('one search per 200 ms pause, with the last text', async () => {
    const { http, events } = await open()
    expect(events).toContainEqual(expect.objectContaining({ event: 'virtualPageview', page_title: 'search city' }))
    // The second change comes at 150 ms and restarts the pause: the first would have been due at
    // 200 ms, yet nothing is sent at 349 ms, and only "Ch" goes at 350 ms.
    change('C')
    await pass(150)
    change('Ch')
    await pass(199)
    expect(sentTexts(http)).toEqual([])
    await pass(1)
    expect(sentTexts(http)).toEqual(['Ch'])
    expect(rows()).toEqual(['Chișinău Moldova', 'Iași România'])
    change('Chi')
    await pass(200)
    expect(sentTexts(http)).toEqual(['Ch', 'Chi'])
  })

  it('clearing the field sends nothing and keeps the rows', async () => {
    const { http } = await open()
    change('Ia')
    await pass(200)
    change('')
    await pass(1000)
    expect(sentTexts(http)).toEqual(['Ia'])
    expect(rows()).toHaveLength(2)
  })

  it.each([...BAD_FIRST_ANSWERS, ['an empty body', { status: 200, body: '' } as Reply]])(
    '%s for a search is a failure with "Try again", not the rows of the text before',
    async (_name, bad) => {
      const { http } = await open()
      // This search succeeds first, so that there are two old rows which the failure has to clear.
      change('Ia')
      await pass(200)
      expect(rows()).toHaveLength(2)
      http.on('POST', '/search/get-countries', badFirst(bad, { body: [kyiv] }))
      change('Ky')
      await pass(200)
      expect(queryByTestId('city-list-loading')).toBeNull()
      expect(rows()).toEqual([])
      expect(getByRole('alert').textContent).toMatch(/\S/)
      await tap(getByRole('button', { name: 'Try again' }))
      // 50 ms is shorter than the typing pause, so the retry has to go out without waiting for it,
      // and with the same text: "Ky" is sent twice.
      await pass(50)
      expect(sentTexts(http)).toEqual(['Ia', 'Ky', 'Ky'])
      expect(rows()).toEqual(['Kyiv Ukraine'])
    },
  )

  it('without a connection a search shows the offline picture with "Try again"', async () => {
    const { http } = await open()
    http.on('POST', '/search/get-countries', badFirst('network-error', { body: [iasi] }))
    change('Ia')
    await pass(200)
    expect(screenText()).toContain('Check your internet connection')
    expect(rows()).toEqual([])
    await tap(getByRole('button', { name: 'Try again' }))
    await pass(50)
    expect(rows()).toEqual(['Iași România'])
  })

  it('a slow first answer arriving after a second one does not replace it', async () => {
    const slow = deferred<Reply>()
    const { http } = await open()
    // Only "Ch" hangs; any other text is answered at once, which makes the answers arrive in the
    // reverse order of the searches.
    http.on('POST', '/search/get-countries', (r) => ((r.body as { search: string }).search === 'Ch' ? slow.promise : { body: [kyiv] }))
    change('Ch')
    await pass(200)
    change('Ky')
    await pass(200)
    expect(rows()).toEqual(['Kyiv Ukraine'])
    slow.resolve({ body: [chisinau] })
    // Lets the late answer land before the check; without this the rows would be unchanged simply
    // because it had not arrived yet.
    await pass(0)
    expect(rows()).toEqual(['Kyiv Ukraine'])
    expect(queryByTestId('city-list-loading')).toBeNull()
  })

  it('the bar runs while the newest search is on its way', async () => {
    const pending = deferred<Reply>()
    const { http } = await open()
    http.on('POST', '/search/get-countries', () => pending.promise)
    change('Ia')
    await pass(200)
    expect(queryByTestId('city-list-loading')).not.toBeNull()
    pending.resolve({ body: [iasi] })
    await pass(0)
    expect(queryByTestId('city-list-loading')).toBeNull()
  })

  it('a tap makes the city the chosen location, stores it and opens home', async () => {
    const { store, router } = await open({ state: { location: { selectedCurrentLocation: iasi } }, cities: [iasi, kyiv] })
    change('I')
    await pass(200)
    await tap(getAllByTestId('city')[0])
    await pass(50)
    expect(store.state.location.selectedCurrentLocation).toEqual(iasi)
    // A key that was never stored parses as null here and fails the comparison.
    expect(JSON.parse(window.localStorage.getItem('selectedCurrentLocation') ?? 'null')).toEqual(iasi)
    expect(router.currentRoute.value.path).toBe('/')
  })
})
