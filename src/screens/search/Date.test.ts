/*
 * Opens the calendar over the search form at a fixed time and checks which days can be picked, how
 * loading and failures look, and when the chosen date reaches the store. `openCalendar` mounts
 * `/search` with two cities, registers the answer for the calendar request and only then pushes
 * `/calendar`, so going back leads to the form. The tests then find days by their date and let
 * time go on with `pass`, as the screen changes only after its requests and transitions.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { BAD_FIRST_ANSWERS, badFirst, type Handler, type Reply } from '@/test/http'
import { isoDay } from '@/lib/dates'
import type { CalendarDate } from '@/api/search'
import { type OpenOptions, openAt } from '@/test/harness'
import { deferred, getByRole, getByTestId, pass, queryByRole, queryByTestId, screenText, tap } from '@/test/screen'

// jsdom has no ResizeObserver; the calendar only uses it to follow its width.
vi.stubGlobal(
  'ResizeObserver',
  class {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  },
)

const now = new Date(2026, 2, 10, 14, 30) // Tuesday 10 March 2026, afternoon
/**
 * The ids 1 and 2 are what the calendar request must carry, and the city names, not the `value`
 * texts, are what the no-trip notice must print.
 */
const chisinau = { id: 1, city: 'Chișinău', country: 'Moldova', value: 'Chișinău, Moldova' }
const iasi = { id: 2, city: 'Iași', country: 'România', value: 'Iași, România' }
/**
 * Months count from 0, as in a JavaScript `Date`: `trip(2, 12)` is 12 March 2026. The year is
 * fixed, so a day in 2027 has to be written out as an object.
 */
const trip = (month: number, day: number, highlight = false): CalendarDate => ({ year: 2026, month, day, highlight })

// Gives the real clock back, so that a test's fixed time does not reach the next one.
afterEach(() => vi.useRealTimers())

beforeAll(async () => {
  await import('./Date.vue')
  await import('./Search.vue')
}, 30_000)

/** The search form first, then the calendar on top of it, as the date button opens it. */
async function openCalendar(reply: Reply | Promise<Reply> | Handler, options: OpenOptions = {}) {
  // The test's state is spread last and only at the top level. Passing `auth` keeps the two
  // cities, but passing `search` replaces them, so such a test has to name the cities again.
  const harness = await openAt('/search', {
    now: options.now ?? now,
    state: { search: { cityFrom: chisinau, cityTo: iasi }, ...options.state },
    // A handler is registered as it is, so it can answer the first and second request differently.
    // A plain reply or a promise is wrapped and serves for each call.
    fake: (http) => http.on('POST', '/search/check-calendar', typeof reply === 'function' ? reply : () => reply),
  })
  await harness.router.push('/calendar')
  await pass(100)
  return harness
}

const answer = (dates: CalendarDate[]): Reply => ({ body: { data: { dates } } })
/**
 * The calendar marks each day with a class holding its ISO date, such as `id-2026-03-12`. The
 * result is null for a day outside the months drawn.
 */
const cell = (day: string) => document.querySelector<HTMLElement>(`.vc-day.id-${day} .vc-day-content`)
/**
 * A day that is not drawn gives false here, the same as a day that can be picked, which is why the
 * table of days checks first that the cell exists.
 */
const disabled = (day: string) => cell(day)?.getAttribute('aria-disabled') === 'true'
const pickDay = async (day: string) => {
  cell(day)?.click()
  await pass(50)
}

describe('Date: loading the days', () => {
  it('asks for the route, shows the spinner, then three months from Monday with the green dots', async () => {
    // The answer is held back until the spinner has been seen; an immediate one would let the
    // loading state pass unnoticed.
    const pending = deferred<Reply>()
    const { http, events } = await openCalendar(pending.promise)
    expect(http.last('/search/check-calendar')?.body).toEqual({ fromId: 1, toId: 2 })
    expect(events).toContainEqual(expect.objectContaining({ event: 'virtualPageview', page_title: 'home select date' }))
    expect(queryByTestId('bus-search-spinner')).not.toBeNull()
    expect([...document.querySelectorAll('.legend .mark')].map((e) => e.textContent)).toEqual(['$', '$$', '$$$'])
    // Both days have trips but only the 12th is highlighted, so the dot must follow the highlight
    // and not the mere presence of a trip.
    pending.resolve(answer([trip(2, 12, true), trip(2, 13)]))
    await pass(50)
    expect(queryByTestId('bus-search-spinner')).toBeNull()
    expect([...document.querySelectorAll('.vc-title')].map((e) => e.textContent)).toEqual(['March 2026', 'April 2026', 'May 2026'])
    expect(document.querySelector('.vc-weekday')?.textContent).toBe('Mo')
    expect(document.querySelector('.id-2026-03-12 .vc-dot.vc-green')).not.toBeNull()
    expect(document.querySelector('.id-2026-03-13 .vc-dot')).toBeNull()
    // Nothing picked yet: no title, no apply button.
    expect(queryByTestId('calendar-title')).toBeNull()
    expect(queryByRole('button', { name: 'Apply' })).toBeNull()
  })

  it('names months and weekdays in the user language', async () => {
    await openCalendar(answer([trip(2, 12)]), { state: { auth: { user: { id: 5, languageId: 2 } } } })
    expect(document.querySelector('.vc-title')?.textContent?.toLowerCase()).toContain('март')
  })

  // With today at 10 March, a day can be picked when it is listed and lies from 9 March to 10 May,
  // both ends included. The 8th and 11 May are listed and still refused, so being listed is not
  // enough; 9 March without trips is refused, so being in range is not enough either.
  it.each([
    ['yesterday without trips', '2026-03-09', true, [trip(2, 12)]],
    ['yesterday with trips', '2026-03-09', false, [trip(2, 9)]],
    ['the day before yesterday, though listed', '2026-03-08', true, [trip(2, 8), trip(2, 12)]],
    ['a listed day', '2026-03-12', false, [trip(2, 12)]],
    ['a day without trips', '2026-03-14', true, [trip(2, 12)]],
    ['the latest day offered, listed', '2026-05-10', false, [trip(4, 10)]],
    ['a listed day beyond two months', '2026-05-11', true, [trip(2, 12), trip(4, 11)]],
  ])('%s: %s disabled is %s', async (_name, day, isDisabled, dates) => {
    await openCalendar(answer(dates))
    expect(cell(day)).not.toBeNull()
    expect(disabled(day)).toBe(isDisabled)
  })

  it('draws no price dot on a day that cannot be picked', async () => {
    // All three days are highlighted, but 8 March is before yesterday and 11 May is past the two
    // months, so only the 12th may keep its dot.
    await openCalendar(answer([trip(2, 8, true), trip(2, 12, true), trip(4, 11, true)]))
    expect(document.querySelector('.id-2026-03-12 .vc-dot.vc-green')).not.toBeNull()
    for (const day of ['2026-03-08', '2026-05-11']) {
      expect(disabled(day)).toBe(true)
      expect(document.querySelector(`.id-${day} .vc-dot`)).toBeNull()
    }
  })

  it('month 0 and day 31 is 31 January; month 11 is December', async () => {
    // The clock stands at 20 December 2026, so the two months reach into February and cover 31
    // January. Reading month 0 as anything but January, or losing the year change, would leave
    // that day disabled. The 30th, which is not listed, guards against a shift by one day.
    await openCalendar(answer([{ year: 2027, month: 0, day: 31, highlight: true }, trip(11, 24)]), { now: new Date(2026, 11, 20, 9) })
    expect(disabled('2026-12-24')).toBe(false)
    expect(disabled('2027-01-31')).toBe(false)
    expect(document.querySelector('.id-2027-01-31 .vc-dot.vc-green')).not.toBeNull()
    expect(disabled('2027-01-30')).toBe(true)
  })

  it('no dates: the no-trip notice names the route', async () => {
    // An empty list in a good answer is the one case that means no trips. Broken answers are
    // tested separately below and must not end in this notice.
    await openCalendar(answer([]))
    expect(queryByTestId('bus-search-spinner')).toBeNull()
    expect(queryByTestId('date-picker')).toBeNull()
    const notice = getByTestId('no-trip')
    expect(notice.querySelector('img')?.getAttribute('src')).toBe('/assets/img/cat/no-bus.png')
    expect(getByRole('heading', { name: 'No bus' }, notice)).toBeTruthy()
    expect(notice.querySelector('p')?.textContent).toBe("Sorry, we don't have a bus on the route Chișinău – Iași")
  })

  it.each(BAD_FIRST_ANSWERS)('%s as the first answer is a failure with "Try again", never the no-trip notice', async (_name, bad) => {
    const { http } = await openCalendar(badFirst(bad, answer([trip(2, 12)])))
    expect(queryByTestId('no-trip')).toBeNull()
    expect(queryByTestId('date-picker')).toBeNull()
    expect(getByRole('alert').textContent).not.toBe('')
    await tap(getByRole('button', { name: 'Try again' }))
    await pass(50)
    // Exactly two requests: the one made on opening and the one from the button. Fewer would mean
    // the button did not ask again, more that the screen retried by itself.
    expect(http.sent('/search/check-calendar')).toHaveLength(2)
    expect(queryByTestId('date-picker')).not.toBeNull()
    expect(disabled('2026-03-12')).toBe(false)
  })

  it('without a connection shows the offline picture with "Try again", then the days', async () => {
    await openCalendar(badFirst('network-error', answer([trip(2, 12)])))
    expect(screenText()).toContain('Check your internet connection')
    expect(queryByTestId('no-trip')).toBeNull()
    await tap(getByRole('button', { name: 'Try again' }))
    await pass(50)
    expect(disabled('2026-03-12')).toBe(false)
  })
})

describe('Date: picking and applying', () => {
  it('a pick shows the long date as title and the apply button; apply sets the date and goes back', async () => {
    const { store, router } = await openCalendar(answer([trip(2, 12), trip(2, 20)]))
    await pickDay('2026-03-12')
    expect(queryByTestId('calendar-title')?.textContent).toBe('Thursday, March 12, 2026')
    // A pick stays with the calendar until it is applied, so the store must still have no date at
    // this point.
    expect(store.state.search.date).toBeNull()
    await tap(getByRole('button', { name: 'Apply' }))
    await pass(600)
    // Compares the calendar day only, so the time of day stored with the date does not matter.
    expect(isoDay(store.state.search.date as Date)).toBe('2026-03-12')
    expect(router.currentRoute.value.path).toBe('/search')
    expect(queryByTestId('date-button')?.textContent).toContain('Thursday, March 12, 2026')
  })

  it('a day without trips cannot be picked', async () => {
    await openCalendar(answer([trip(2, 12)]))
    await pickDay('2026-03-14')
    expect(queryByTestId('calendar-title')).toBeNull()
    expect(queryByRole('button', { name: 'Apply' })).toBeNull()
  })

  it('going back without applying keeps the date', async () => {
    const before = new Date(2026, 2, 20)
    const { store, router } = await openCalendar(answer([trip(2, 12)]), { state: { search: { cityFrom: chisinau, cityTo: iasi, date: before } } })
    await pickDay('2026-03-12')
    router.back()
    await pass(600)
    expect(router.currentRoute.value.path).toBe('/search')
    // `toBe` asks for the very same `Date` object, so even writing back an equal copy of the old
    // date would fail.
    expect(store.state.search.date).toBe(before)
  })

  it('each opening starts with nothing picked and loads afresh', async () => {
    const { router, http } = await openCalendar(answer([trip(2, 12)]))
    await pickDay('2026-03-12')
    router.back()
    await pass(600)
    await router.push('/calendar')
    await pass(100)
    // One request for each opening. The days of the first visit must not be reused, and the pick
    // made then must be gone.
    expect(http.sent('/search/check-calendar')).toHaveLength(2)
    expect(queryByTestId('calendar-title')).toBeNull()
  })
})
