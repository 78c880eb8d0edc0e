/*
 * Drives the search form through its two city fields and checks suggestions, choices, buttons,
 * stored values and the handover to other screens. open starts the form with a fake suggestion
 * search, and fake time is moved in exact steps to test both sides of the 600 ms typing pause and
 * the 300 ms restore delay. Text typed or pasted leads to a request, its answer fills the list,
 * and a choice fills the field; the store receives the cities when the date or search button is
 * used. Later groups cover a pair of cities loaded by id and the reset sent over the event bus.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { type OpenOptions, openAt } from '@/test/harness'
import { deferred, fieldIn, getAllByTestId, getByRole, getByTestId, leaveField, pass, pressEnter, queryByRole, queryByTestId, screenText, tap, tapField, typeInto } from '@/test/screen'
import { BAD_FIRST_ANSWERS, badFirst, type FakeHttp, type Reply } from '@/test/http'
import { events } from '@/app/events'
import { isoDay } from '@/lib/dates'
import type { CityRecord } from '@/store/types'
import { offer, passenger } from '@/test/records'

/**
 * The value, such as "Iași, România", differs from the bare name "Iași". Tests use this to tell
 * which of the two a field shows after a tap or after Enter.
 */
const city = (id: number, name: string, country = 'Moldova'): CityRecord => ({ id, city: name, country, value: `${name}, ${country}` })
const chisinau = city(1, 'Chișinău')
const iasi = city(2, 'Iași', 'România')
const kyiv = city(3, 'Kyiv', 'Ukraine')
const balti = city(4, 'Bălți')

// The event bus is imported as one shared object, so it is emptied here. A form from an earlier
// test could otherwise still react to a reset sent by a later one.
afterEach(() => {
  vi.useRealTimers()
  events.clear()
})

// The screens this one opens load lazily; loading them first keeps the navigations within fake time.
beforeAll(async () => {
  await import('./Search.vue')
  await import('./Date.vue')
  await import('@/screens/bus/BusList.vue')
}, 30_000)

const suggestionsAnswer = (cities: CityRecord[]): Reply => ({ body: cities })

/** The search form at "/search" with the suggestion search answering `cities`. */
function open(options: OpenOptions & { cities?: CityRecord[] } = {}) {
  return openAt(options.at ?? '/search', {
    ...options,
    // The default suggestion answer is registered before the caller's own setup, so that a test
    // can add endpoints or register this one again.
    fake: (http: FakeHttp) => {
      http.on('POST', '/search/get-countries', suggestionsAnswer(options.cities ?? [chisinau, iasi]))
      options.fake?.(http)
    },
  })
}

/** A change of the text with no key released: a paste, dictation, a keyboard's suggestion. */
const paste = (input: HTMLElement, text: string) => input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }))
const fromInput = () => fieldIn('field-from')
const toInput = () => fieldIn('field-to')
const suggestionNames = () => getAllByTestId('suggestion').map((el) => el.querySelector('ion-label')?.textContent?.trim())
/**
 * Does nothing when no suggestion matches. The checks that follow the tap then fail, not the tap
 * itself.
 */
const tapSuggestion = (name: string) => getAllByTestId('suggestion').find((el) => el.textContent?.includes(name))?.click()
const sentTexts = (http: FakeHttp) => http.sent('/search/get-countries').map((r) => (r.body as { search: string }).search)
/**
 * The fallback text "null" parses to null, so a test can check with toBeNull that nothing was
 * written.
 */
const lastSearch = () => JSON.parse(window.localStorage.getItem('tv2_last_search') ?? 'null')
/**
 * The order of the ids is the stored order, oldest first, which the limit of 20 cities depends on.
 */
const recentIds = () => (JSON.parse(window.localStorage.getItem('search_history') ?? '[]') as CityRecord[]).map((c) => c.id)

describe('Search: suggestion search', () => {
  // Each number is the wait in milliseconds before its text is typed. In the second case "Chis"
  // comes 599 ms after "Chi", one short of the pause, so the count starts again and "Chi" is not
  // sent. In the third case the full 600 ms pass and both texts are sent.
  it.each([
    { name: 'three letters, then a pause', keys: [['C', 0], ['Ch', 100], ['Chi', 100]] as const, sent: ['Chi'] },
    { name: 'a fourth letter within the pause', keys: [['C', 0], ['Ch', 100], ['Chi', 100], ['Chis', 599]] as const, sent: ['Chis'] },
    { name: 'two pauses', keys: [['Chi', 0], ['Chis', 600]] as const, sent: ['Chi', 'Chis'] },
  ])('$name sends $sent', async ({ keys, sent }) => {
    const { http } = await open()
    for (const [text, wait] of keys) {
      await pass(wait)
      await typeInto(fromInput(), text)
    }
    await pass(0)
    // The loading bar is already shown during the pause, before the request has gone out.
    expect(queryByTestId('city-list-loading')).not.toBeNull()
    await pass(599)
    // At 599 ms after the last key its text must not have been sent yet. For two pauses this
    // leaves "Chi", and for the other cases an empty list.
    expect(sentTexts(http)).toEqual(sent.slice(0, -1))
    await pass(1)
    expect(sentTexts(http)).toEqual(sent)
    expect(suggestionNames()).toEqual(['Chișinău', 'Iași'])
    expect(queryByTestId('city-list-loading')).toBeNull()
  })

  it.each([
    ['a paste', ['Chișinău']],
    ['dictation, word by word', ['Chi', 'Chișinău']],
  ])('%s, with no key released, gets suggestions after the same pause, in one request', async (_how, changes) => {
    const { http } = await open()
    // The changes come without any time between them, so each one restarts the pause and only the
    // last text is sent.
    for (const text of changes) paste(fromInput(), text)
    await pass(599)
    expect(sentTexts(http)).toEqual([])
    expect(queryByTestId('city-list-loading')).not.toBeNull()
    await pass(1)
    expect(sentTexts(http)).toEqual(['Chișinău'])
    expect(suggestionNames()).toEqual(['Chișinău', 'Iași'])
  })

  it('keys that change nothing (arrows, Shift) start no search', async () => {
    const { http } = await open()
    // A keyup alone, with the text unchanged, must not start the pause. The 2000 ms wait goes far
    // beyond 600 ms.
    for (const key of ['ArrowLeft', 'Shift']) fromInput().dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true }))
    await pass(2000)
    expect(sentTexts(http)).toEqual([])
  })

  it('an emptied field sends nothing and the last suggestions stay', async () => {
    const { http } = await open()
    await typeInto(fromInput(), 'Ia')
    await pass(600)
    // Deleting the text is a change as well, but an empty text is not searched. The earlier answer
    // stays on screen, so the list does not go blank while the user starts over.
    await typeInto(fromInput(), '', { key: 'Backspace' })
    await pass(2000)
    expect(sentTexts(http)).toEqual(['Ia'])
    expect(suggestionNames()).toEqual(['Chișinău', 'Iași'])
  })

  it.each([...BAD_FIRST_ANSWERS, ['a dropped connection', 'network-error' as Reply]])(
    '%s for a search stops the bar and is a failure with "Try again", not the rows of the text before',
    async (_name, bad) => {
      const { http } = await open()
      await typeInto(fromInput(), 'Ia')
      await pass(600)
      // Registering the endpoint again replaces the first answer. The good search for "Ia" came
      // before it so that there are old rows which the failure must remove.
      http.on('POST', '/search/get-countries', badFirst(bad, suggestionsAnswer([kyiv])))
      await typeInto(fromInput(), 'Ky')
      await pass(600)
      expect(queryByTestId('city-list-loading')).toBeNull()
      expect(suggestionNames()).toEqual([])
      // What is not on screen cannot be taken with Enter either.
      await pressEnter(fromInput())
      // Had old rows still been available, Enter would have put one of them in the field.
      expect(fromInput().value).toBe('Ky')
      await tap(getByRole('button', { name: 'Try again' }))
      await pass(50)
      // The retry sends the same text again without any typing, so "Ky" appears twice.
      expect(sentTexts(http)).toEqual(['Ia', 'Ky', 'Ky'])
      expect(suggestionNames()).toEqual(['Kyiv'])
    },
  )

  it('a slow first answer arriving after a second one does not replace it', async () => {
    const slow = deferred<Reply>()
    const { http } = await open()
    // The answer is chosen by the text sent: "Ch" waits for the test to release it, anything else
    // gets Kyiv at once.
    http.on('POST', '/search/get-countries', (r) =>
      (r.body as { search: string }).search === 'Ch' ? slow.promise : suggestionsAnswer([kyiv]),
    )
    await typeInto(fromInput(), 'Ch')
    await pass(600)
    await typeInto(fromInput(), 'Ky')
    await pass(600)
    expect(suggestionNames()).toEqual(['Kyiv'])
    // The older request is answered last. Without a check of which request is the latest, its
    // Chișinău would replace the rows for "Ky".
    slow.resolve(suggestionsAnswer([chisinau]))
    await pass(0)
    expect(sentTexts(http)).toEqual(['Ch', 'Ky'])
    expect(suggestionNames()).toEqual(['Kyiv'])
  })

  it('before any answer the list shows the recent cities without the ones chosen in a field', async () => {
    await open({
      stored: {
        search_history: JSON.stringify([chisinau, iasi, kyiv]),
        tv2_last_search: JSON.stringify({ from: { text: 'Chișinău, Moldova', city: chisinau }, to: { text: '', city: {} } }),
      },
    })
    expect(fromInput().value).toBe('Chișinău, Moldova')
    // Chișinău is in the recent cities too, but it already fills the departure field and is left
    // out.
    expect(suggestionNames()).toEqual(['Iași', 'Kyiv'])
  })

  // Two of the texts are broken JSON, and two parse well but have the wrong shape: a number as
  // text, and an object in place of a list. Both kinds must leave the form empty and usable.
  it.each([
    ['tv2_last_search', '{"from":'],
    ['tv2_last_search', '{"from":{"text":5}}'],
    ['search_history', '[1,'],
    ['search_history', '{"id":1}'],
  ])('a stored %s of %j counts as absent and the form still opens', async (key, text) => {
    await open({ stored: { [key]: text } })
    expect(fromInput().value).toBe('')
    expect(suggestionNames()).toEqual([])
    expect(screenText()).toContain('Search bus')
  })
})

describe('Search: choosing a city', () => {
  /** Types into the departure field and waits for the answer. */
  async function typed(options: OpenOptions = {}) {
    // The caller's options come last, so a state given there replaces this one as a whole,
    // including the date. The date is 5 March, as months count from 0.
    const harness = await open({ state: { search: { date: new Date(2026, 2, 5) } }, ...options })
    await typeInto(fromInput(), 'Chi')
    await pass(600)
    return harness
  }

  // A tap shows the full value and clears the date. Enter and the check button show the bare name
  // and keep the date. All three take Chișinău, the first row.
  it.each([
    ['a tap', 'Chișinău, Moldova', null, (): unknown => tapSuggestion('Chișinău')],
    ['Enter', 'Chișinău', '2026-03-05', (): unknown => pressEnter(fromInput())],
    ['the check button', 'Chișinău', '2026-03-05', (): unknown => queryByRole('button', { name: 'Check' }, getByTestId('field-from'))?.click()],
  ])('%s puts the city in the field showing %j; the date becomes %s', async (_name, text, date, act) => {
    const { store } = await typed()
    await act()
    await pass(0)
    expect(fromInput().value).toBe(text)
    const chosen = store.state.search.date
    // A cleared date stays null here and is compared as such, because isoDay is called only when
    // there is a date.
    expect(chosen && isoDay(chosen)).toBe(date)
    // The arrival field is next.
    expect(queryByRole('button', { name: 'Check' }, getByTestId('field-to'))).not.toBeNull()
    expect(recentIds()).toEqual([1])
  })

  it('only a tap writes both fields to tv2_last_search and empties the answers', async () => {
    await typed()
    await pressEnter(fromInput())
    await pass(0)
    expect(lastSearch()).toBeNull()
    // Enter keeps the answers: of Chișinău and Iași only the second is left, since the first now
    // fills a field.
    expect(suggestionNames()).toEqual(['Iași'])
    await tapField(toInput())
    tapSuggestion('Iași')
    await pass(0)
    // The texts are stored as the fields show them. The departure was taken with Enter and has the
    // bare name, the arrival was tapped and has its country.
    expect(lastSearch()).toEqual({ from: { text: 'Chișinău', city: chisinau }, to: { text: 'Iași, România', city: iasi } })
    // Both cities set: the date button replaces the list.
    expect(queryByTestId('suggestions')).toBeNull()
    expect(queryByTestId('date-button')?.textContent).toContain('Select date')
  })

  it('a choice puts the keyboard into the empty field that is next', async () => {
    await typed()
    tapSuggestion('Chișinău')
    await pass(0)
    // The focus may lie on an element inside the field, so the test asks whether the field
    // contains it.
    expect(queryByTestId('field-to')?.contains(document.activeElement)).toBe(true)
  })

  it('the check button is enabled only with typed text and suggestions', async () => {
    await open({ cities: [] })
    // Looks the button up again at every call, so the state read is that of the current rendering.
    const check = () => queryByRole('button', { name: 'Check' }, getByTestId('field-from')) as HTMLElement & { disabled?: boolean }
    expect(check().disabled).toBe(true)
    await typeInto(fromInput(), 'Zz')
    await pass(600)
    // There is text now but the answer was empty, so there is nothing to take. Enter must then
    // leave the typed text alone as well.
    expect(check().disabled).toBe(true)
    await pressEnter(fromInput())
    await pass(0)
    expect(fromInput().value).toBe('Zz')
  })

  it('after a tap, a name pasted into the next field is searched at once, after the pause', async () => {
    const { http } = await typed()
    tapSuggestion('Chișinău')
    await pass(0)
    // Pasted right after a choice has filled the other field. The change made by the choice itself
    // must not cause a search, nor make the form ignore this paste.
    paste(toInput(), 'Iași')
    await pass(599)
    expect(sentTexts(http)).toEqual(['Chi'])
    await pass(1)
    expect(sentTexts(http)).toEqual(['Chi', 'Iași'])
  })

  // Twenty stored cities have the ids 100 to 119. Adding id 1 drops 100 from the front and puts 1
  // at the end, which leaves 101 to 119 and 1, again twenty.
  it.each([
    ['the 21st city drops the first', Array.from({ length: 20 }, (_, i) => city(100 + i, `C${i}`)), [...Array.from({ length: 19 }, (_, i) => 101 + i), 1]],
    ['a city already in the list changes nothing', [iasi, chisinau], [2, 1]],
  ])('recent cities: %s', async (_name, stored, ids) => {
    await typed({ stored: { search_history: JSON.stringify(stored) } })
    tapSuggestion('Chișinău')
    await pass(0)
    expect(recentIds()).toEqual(ids)
  })
})

describe('Search: rewriting a chosen field', () => {
  // Both cities are set but no date, so the form opens with the date button in place of the
  // suggestion list.
  const chosen: OpenOptions = { state: { search: { cityFrom: chisinau, cityTo: iasi } } }

  it('a tap empties the field; leaving it restores the city after 300 ms', async () => {
    await open({ ...chosen, stored: { search_history: JSON.stringify([chisinau, iasi, kyiv]) } })
    expect(fromInput().value).toBe('Chișinău, Moldova')
    expect(queryByTestId('date-button')).not.toBeNull()
    await tapField(fromInput())
    await pass(0)
    expect(fromInput().value).toBe('')
    expect(queryByRole('button', { name: 'Close' })).not.toBeNull()
    expect(screenText()).not.toContain('Search bus')
    // The other chosen city stays out of the list; the one being rewritten is offered again.
    expect(suggestionNames()).toEqual(['Chișinău', 'Kyiv'])
    await leaveField(fromInput())
    // The field is still empty at 299 ms and filled again at 300 ms.
    await pass(299)
    expect(fromInput().value).toBe('')
    await pass(1)
    expect(fromInput().value).toBe('Chișinău, Moldova')
    expect(queryByRole('button', { name: 'Close' })).toBeNull()
    expect(queryByTestId('date-button')).not.toBeNull()
  })

  it('a suggestion tapped while rewriting wins over the restore', async () => {
    await open({ ...chosen, cities: [kyiv] })
    await tapField(fromInput())
    await typeInto(fromInput(), 'Ky')
    await pass(600)
    // Leaving the field starts the 300 ms restore, and the tap comes before it ends, as it does
    // when a finger moves from the field to the list. The old city must not overwrite the new one
    // when the delay is over.
    await leaveField(fromInput())
    tapSuggestion('Kyiv')
    await pass(300)
    expect(fromInput().value).toBe('Kyiv, Ukraine')
  })

  it('the close button puts the value back at once', async () => {
    await open(chosen)
    await tapField(toInput())
    await pass(0)
    queryByRole('button', { name: 'Close' })?.click()
    // No time passes here, so the value comes back directly and not through the delayed restore.
    await pass(0)
    expect(toInput().value).toBe('Iași, România')
    expect(queryByRole('button', { name: 'From? ⇅ To?' })).not.toBeNull()
  })

  it('on the research route leaving a field restores nothing', async () => {
    // The same steps as on "/search", but with an address that carries ids and a date. The wait of
    // 1000 ms is well beyond the 300 ms after which the city would otherwise return.
    await open({ ...chosen, at: '/search/1/2/2026-03-05' })
    await tapField(fromInput())
    await leaveField(fromInput())
    await pass(1000)
    expect(fromInput().value).toBe('')
  })
})

describe('Search: swap, date and search buttons', () => {
  const ready: OpenOptions = { state: { search: { cityFrom: chisinau, cityTo: iasi, date: new Date(2026, 2, 5) } } }

  it('shows the date in the long form and the search button', async () => {
    await open(ready)
    expect(queryByTestId('date-button')?.textContent).toContain('Thursday, March 5, 2026')
    expect(queryByRole('button', { name: 'Search bus' })).not.toBeNull()
  })

  it('uses the language of the user record', async () => {
    // The state is spread again because giving a new one would drop the cities and the date of the
    // shared setup. Language id 1 shows the date in Romanian.
    await open({ ...ready, state: { ...ready.state, auth: { user: { id: 5, languageId: 1 } } } })
    expect(queryByTestId('date-button')?.textContent).toContain('joi, 5 martie 2026')
  })

  it('swap exchanges the fields and clears the date', async () => {
    const { store } = await open(ready)
    queryByRole('button', { name: 'From? ⇅ To?' })?.click()
    await pass(0)
    expect([fromInput().value, toInput().value]).toEqual(['Iași, România', 'Chișinău, Moldova'])
    expect(store.state.search.date).toBeNull()
    // The swap changes only what the fields hold. The store keeps the old departure until the date
    // button or the search button writes both cities.
    expect(store.state.search.cityFrom).toEqual(chisinau)
    expect(queryByRole('button', { name: 'Search bus' })).toBeNull()
  })

  it('the date button writes fromPage and both cities, then opens the calendar', async () => {
    // Swapping before the date button is pressed makes the result clear: the store begins with ids
    // 1 and 2 and must end with 2 and 1, taken from the fields.
    const { store, router, http } = await open({ state: { search: { cityFrom: chisinau, cityTo: iasi } } })
    http.on('POST', '/search/check-calendar', { body: { data: { dates: [] } } })
    queryByRole('button', { name: 'From? ⇅ To?' })?.click()
    await pass(0)
    queryByTestId('date-button')?.click()
    await pass(50)
    expect(router.currentRoute.value.path).toBe('/calendar')
    expect(store.state.search.fromPage).toBe('search')
    expect([store.state.search.cityFrom.id, store.state.search.cityTo.id]).toEqual([2, 1])
  })

  it('the search button writes both cities and opens the bus list', async () => {
    // The store has a date but no cities. Both are chosen with Enter, which keeps the date; a tap
    // would clear it and the search button would not appear.
    const { store, router, http } = await open({ state: { search: { date: new Date(2026, 2, 5) } }, cities: [kyiv, balti] })
    http.on('POST', '/bus/search4', { body: { data: { buses: [], isSubscribed: false } } })
    await typeInto(fromInput(), 'Ky')
    await pass(600)
    await pressEnter(fromInput())
    await typeInto(toInput(), 'Bă')
    await pass(600)
    // The answer again lists Kyiv first, but Kyiv is already the departure and is left out, so
    // Enter takes Bălți.
    await pressEnter(toInput())
    await pass(0)
    queryByRole('button', { name: 'Search bus' })?.click()
    await pass(50)
    expect(router.currentRoute.value.path).toBe('/bus')
    expect([store.state.search.cityFrom.id, store.state.search.cityTo.id]).toEqual([3, 4])
  })

  it('records the page view', async () => {
    const { events: sent } = await open()
    expect(sent).toContainEqual(expect.objectContaining({ event: 'virtualPageview', page_title: 'home search' }))
  })
})

describe('Search: the pair handed over by the bus list', () => {
  // The ids and date in the address differ from those in the store on purpose. The request must
  // use 1 and 3 from the store, not 9 and 9, and the loaded pair must win over Bălți and Iași.
  const research: OpenOptions = {
    at: '/search/9/9/2000-01-01',
    state: { search: { researchFrom: 1, researchTo: 3, researchDate: '2026-03-07', cityFrom: balti, cityTo: iasi } },
  }
  const pairAnswer: Reply = { body: { from: chisinau, to: kyiv } }

  it('loads the pair by id, fills the fields and sets the date', async () => {
    // The answer is held back so that the loading state can be checked: a spinner in place of the
    // search box.
    const pending = deferred<Reply>()
    const { http, store } = await open({ ...research, fake: (h) => h.on('GET', '/search/get-countries-by-id', () => pending.promise) })
    expect(queryByTestId('search-box')).toBeNull()
    expect(queryByTestId('bus-search-spinner')).not.toBeNull()
    expect(http.last('/search/get-countries-by-id')?.path).toBe('/search/get-countries-by-id?fromId=1&toId=3')
    pending.resolve(pairAnswer)
    await pass(0)
    expect([fromInput().value, toInput().value]).toEqual(['Chișinău, Moldova', 'Kyiv, Ukraine'])
    const date = store.state.search.date
    expect(date && isoDay(date)).toBe('2026-03-07')
    expect(queryByTestId('date-button')?.textContent).toContain('Saturday, March 7, 2026')
  })

  it('on "/search" too, over the cities in the store', async () => {
    await open({ ...research, at: '/search', fake: (h) => h.on('GET', '/search/get-countries-by-id', pairAnswer) })
    expect([fromInput().value, toInput().value]).toEqual(['Chișinău, Moldova', 'Kyiv, Ukraine'])
  })

  it('a failed load shows the form as it was and leaves the date', async () => {
    const date = new Date(2026, 5, 1)
    // The nested spread keeps the pair to be loaded and adds a date of its own.
    const { store } = await open({
      ...research,
      state: { search: { ...research.state?.search, date } },
      fake: (h) => h.on('GET', '/search/get-countries-by-id', { status: 500 }),
    })
    expect(queryByTestId('search-box')).not.toBeNull()
    expect([fromInput().value, toInput().value]).toEqual(['Bălți, Moldova', 'Iași, România'])
    // toBe asks for the same Date object, so the failed load must not even have written an equal
    // date.
    expect(store.state.search.date).toBe(date)
  })

  it('a new researchDate reloads the pair; a set date wins over it', async () => {
    const { http, store } = await open({ ...research, fake: (h) => h.on('GET', '/search/get-countries-by-id', pairAnswer) })
    // The first load has set a date, and a set date wins, so it has to be cleared before a new
    // researchDate can take effect.
    await store.dispatch('search/date', null)
    await store.dispatch('search/researchDate', '2026-04-01')
    await pass(0)
    expect(http.sent('/search/get-countries-by-id')).toHaveLength(2)
    expect(isoDay(store.state.search.date as Date)).toBe('2026-04-01')
    await store.dispatch('search/date', new Date(2026, 3, 9))
    await store.dispatch('search/researchDate', '2026-04-02')
    await pass(0)
    // The pair is loaded a third time although the date is not taken over. The chosen 9 April
    // stays in place of 2 April.
    expect(http.sent('/search/get-countries-by-id')).toHaveLength(3)
    expect(isoDay(store.state.search.date as Date)).toBe('2026-04-09')
  })
})

describe('Search: reset after a booking', () => {
  it('empties the fields and the search, keeps tv2_last_search', async () => {
    // The stored search differs from the cities in the store, so the final check would notice if
    // the reset wrote either the emptied or the previous fields.
    const last = JSON.stringify({ from: { text: 'Iași, România', city: iasi }, to: { text: '', city: {} } })
    const { store } = await open({
      stored: { tv2_last_search: last },
      state: { search: { cityFrom: chisinau, cityTo: kyiv, date: new Date(2026, 2, 5) }, bus: { busList: [offer({ id: 1 })], passengers: [passenger({ id: 1 })] } },
    })
    // Sent over the same event bus that the mounted form listens to. The form clears its own
    // fields as well as the search and bus parts of the store.
    events.emit('reset-bus')
    await pass(0)
    expect([fromInput().value, toInput().value]).toEqual(['', ''])
    expect(store.state.search).toMatchObject({ cityFrom: {}, cityTo: {}, date: null })
    expect(store.state.bus.busList).toEqual([])
    expect(store.state.bus.passengers).toEqual([])
    expect(window.localStorage.getItem('tv2_last_search')).toBe(last)
  })
})
