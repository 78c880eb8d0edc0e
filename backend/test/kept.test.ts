/*
 * Compares repeated answers of one server, before and after something changed and across
 * languages. `list` fetches the offers of a route and day, and `details` fetches one of them by
 * another endpoint, which gives a second source to compare with. Every test starts on a new
 * server, and the tests of changes read once before changing anything, so that there is something
 * kept that could be out of date.
 */
import { describe, expect, it } from 'vitest'
import type { BusOffer } from '../src/offers'
import { CITY, signedInEach } from './helpers'

/**
 * What the server keeps between requests (built offers and their JSON texts, review summaries,
 * destinations) must answer as if it were made afresh: in each language, and with what changed
 * since (seats, reviews) showing at once.
 */

const { demo } = signedInEach()

/** The demo user's confirmed booking of tomorrow's 07:00 Chișinău → București (two seats), and a finished Chișinău → Kyiv trip to rate. */
const CONFIRMED = 2
const TO_REVIEW = 6

/**
 * Returns the raw text next to the parsed offers, because the comparison with `JSON.stringify`
 * needs the exact characters. The language header given here replaces the default one of `demo`.
 */
const list = async (fromId: number, toId: number, date: string, lang = 'en') => {
  const res = await demo({ method: 'POST', url: '/api/bus/search4', payload: { fromId, toId, date, sort: 3 }, headers: { 'x-localization': lang } })
  expect(res.statusCode, res.body).toBe(200)
  return { body: res.body, buses: (res.json() as { data: { buses: BusOffer[] } }).data.buses }
}

/**
 * The date is null: the offer's id has to be enough to find the trip. The result is undefined if
 * no bus comes back.
 */
const details = async (offer: BusOffer, fromId: number, toId: number, lang = 'en') => {
  const res = await demo({ method: 'POST', url: '/api/bus/search-has-seats2', payload: { date: null, fromId, toId, sort: 3, id: offer.id }, headers: { 'x-localization': lang } })
  return (res.json() as { data: { buses: BusOffer[] } }).data.buses[0]
}

describe('the bus list', () => {
  it.each([
    [CITY.chisinau, CITY.bucuresti, '2026-03-06'],
    [CITY.chisinau, CITY.iasi, '2026-03-07'],
    [CITY.kyiv, CITY.chisinau, '2026-03-06'],
  ])('from %i to %i on %s is written as JSON.stringify writes it, the same offers as the details, in every language', async (fromId, toId, date) => {
    // English comes twice on purpose: the last round reads again after three other languages have
    // been served, so a text kept under the wrong language would show.
    for (const lang of ['en', 'ro', 'ru', 'uk', 'en']) {
      const { body, buses } = await list(fromId, toId, date, lang)
      expect(buses.length).toBeGreaterThan(0)
      // Parsing and writing again gives the same text only if spacing, escapes and number formats
      // are those of `JSON.stringify`.
      expect(body).toBe(JSON.stringify(JSON.parse(body)))
      // Comparing strings makes the order of the fields count too, which `toEqual` would ignore.
      for (const offer of buses) expect(JSON.stringify(offer), `${lang} ${offer.id}`).toBe(JSON.stringify(await details(offer, fromId, toId, lang)))
    }
    const [en, ro] = [(await list(fromId, toId, date, 'en')).buses[0], (await list(fromId, toId, date, 'ro')).buses[0]]
    // Makes sure the languages really differ; otherwise the loop above would also pass with one
    // language served for all.
    expect(en?.date_from_long).not.toBe(ro?.date_from_long)
  })

  it('shows seats freed by a cancellation at once', async () => {
    // Every call asks the server again, and the departure time picks the same trip out of the
    // day's list.
    const trip = async () => (await list(CITY.chisinau, CITY.bucuresti, '2026-03-06')).buses.find((b) => b.from_time === '07:00') as BusOffer
    const before = await trip()
    const res = await demo({ method: 'POST', url: '/api/booking/cancel-booking', payload: { bookingId: CONFIRMED, cancelReasonId: 0, cancelComment: '' } })
    expect(res.statusCode).toBe(200)
    // The cancelled booking held two seats, and both must be free in the very next answer.
    expect((await trip()).seats).toBe(before.seats + 2)
  })

  it("shows a review at once in the offers of the carrier reviewed, and leaves the others' as they were", async () => {
    const booking = (await demo({ method: 'GET', url: `/api/booking/item/${TO_REVIEW}` })).json().data as { bus: BusOffer }
    const carrier = booking.bus.carrier_name
    const offers = async () => (await list(CITY.chisinau, CITY.kyiv, '2026-03-06')).buses
    const before = await offers()
    // If the reviewed carrier had no offer on this route, the loop below would merely confirm that
    // nothing changed.
    expect(before.some((o) => o.carrier_name === carrier)).toBe(true)
    const rating = [1, 2, 3, 4, 5, 6].map((id) => ({ id, value: 10 }))
    const saved = await demo({ method: 'POST', url: '/api/booking/save-review-items', payload: { id: String(TO_REVIEW), rating, comment: 'Kept nothing stale' } })
    expect(saved.statusCode, saved.body).toBe(200)
    const after = await offers()
    // Offers are paired by position, so the review must not change their order either.
    for (const [was, now] of before.map((o, i) => [o, after[i] as BusOffer] as const)) {
      if (was.carrier_name === carrier) {
        // The new review counts once and stands first among the carrier's reviews.
        expect([now.reviewsCount, now.reviewsItems[0]?.comment]).toEqual([was.reviewsCount + 1, expect.stringContaining('Kept nothing stale')])
        expect(now.bus_reviews_count).toBe(was.bus_reviews_count + 1)
      } else {
        expect(now).toEqual(was)
      }
    }
  })
})

describe('the home screen', () => {
  it("names each city's destinations in the language asked, the same each time", async () => {
    const home = async (lang: string) =>
      (await demo({ method: 'GET', url: `/api/home?p=android&loc=${CITY.kyiv}`, headers: { 'x-localization': lang } })).json().data.cities as { to: { city: string } }[]
    const en = await home('en')
    const uk = await home('uk')
    expect(en.map((c) => c.to.city)).toContain('Chisinau')
    expect(uk.map((c) => c.to.city)).toContain('Кишинів')
    // Asked again after the Ukrainian answer, the English one must be unchanged, order included.
    expect(await home('en')).toEqual(en)
  })
})
