/*
 * Covers an offer's details, its stop addresses, the seeded trips behind the tests, and the
 * carrier's reviews with their translations, all over HTTP. Most tests start from `seeded`, which
 * returns a trip of the named kind with its ids and travel date; `detailsBody` turns that trip
 * into a details request. Refusal cases take a valid request and change one member, so the
 * expected status can be tied to that member. Review tests need only the trip's id, and the
 * translation tests first read the reviews to find one in a suitable language.
 */
import { describe, expect, it } from 'vitest'
import { SEEDED_CASES, type SeededCase } from '../src/cases'
import type { BusOffer } from '../src/offers'
import type { Review } from '../src/reviews'
import { CITY, makeApp, signedInEach } from './helpers'
import { detailsBody, seeded } from './road'
import type { OfferDetailsPayload as Details } from '../../src/api/contract'

const { app, demo: as } = signedInEach()

describe('offer details', () => {
  it('answers the offer of the path, the same record as in the list, with the payment methods', async () => {
    const trip = await seeded(app(), 'own-plan')
    const res = await as({ method: 'POST', url: '/api/bus/search-has-seats2', payload: detailsBody(trip) })
    expect(res.statusCode, res.body).toBe(200)
    const { buses, paymentMethods } = (res.json() as { data: Details }).data
    expect(buses).toHaveLength(1)
    // The list is asked for the same pair, date and sort as the details, so the two records can be
    // compared member by member.
    const list = await as({ method: 'POST', url: '/api/bus/search4', payload: { fromId: trip.fromId, toId: trip.toId, date: trip.travelDate, sort: 3 } })
    expect(buses[0]).toEqual((list.json() as { data: { buses: BusOffer[] } }).data.buses.find((b) => b.id === trip.tripId))
    expect(paymentMethods).toEqual([
      { id: 1, title: 'Cash', description: expect.any(String) },
      { id: 2, title: 'Online', description: expect.any(String) },
    ])
  })

  it('accepts a missing date and ids as numbers', async () => {
    const trip = await seeded(app(), 'linked-plan')
    // `detailsBody` sends ids as texts. Only `id` becomes a number here, while `fromId` and `toId`
    // stay texts, so one request mixes both forms.
    const res = await as({ method: 'POST', url: '/api/bus/search-has-seats2', payload: { ...detailsBody(trip), date: null, id: trip.tripId } })
    expect((res.json() as { data: Details }).data.buses[0]?.bs_id).toBe(101)
  })

  it.each([
    ['an unknown offer', { id: '99999999' }],
    ['an offer that does not serve the pair', { toId: String(CITY.kyiv) }],
  ])('answers 404 with a message in the request language for %s', async (_, change) => {
    const trip = await seeded(app(), 'own-plan')
    const res = await as({ method: 'POST', url: '/api/bus/search-has-seats2', payload: { ...detailsBody(trip), ...change }, headers: { 'x-localization': 'ro' } })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toMatchObject({ message: 'Cursa nu a fost găsită' })
  })
})

describe('stop addresses', () => {
  it.each([
    ['uk', 'Автовокзал «Київ», вул. Симона Петлюри, 32'],
    ['ru', 'Автовокзал «Киев», ул. Симона Петлюры, 32'],
    ['en', 'Avtovokzal Kyiv, vul. Symona Petliury 32'],
    ['ro', 'Avtovokzal Kyiv, vul. Symona Petliury 32'],
  ])('of a Ukrainian station are in Cyrillic for Ukrainian and Russian readers: %s', async (lang, kyiv) => {
    const trip = await seeded(app(), 'own-plan-80')
    const res = await as({ method: 'POST', url: '/api/bus/search-has-seats2', payload: detailsBody(trip), headers: { 'x-localization': lang } })
    const [offer] = (res.json() as { data: Details }).data.buses
    expect(offer!.address_to_options.map((o) => o.address)).toContain(kyiv)
    // The route's stops say the same; a station elsewhere keeps its own letters in every language.
    expect(offer!.country.map((s) => s.address)).toEqual(expect.arrayContaining([kyiv, 'Gara Centrală, str. Mitropolit Varlaam 58']))
  })
})

describe('seeded cases', () => {
  it.each(Object.keys(SEEDED_CASES) as SeededCase[])('has a trip for %s', async (kind) => {
    const trip = await seeded(app(), kind)
    const o = trip.offer
    // Every fact is worked out for whichever offer was fetched, so the expressions must cope with
    // offers of other kinds, hence `bsDetails?.`. Only the entry of the current kind is asserted;
    // for an own-plan trip the `sold-out` entry is simply false and ignored. The Record type asks
    // for an entry for each case when types are checked.
    const facts: Record<SeededCase, boolean> = {
      'own-plan': o.has_seats && o.bus_template !== null && o.seats > 1,
      'own-plan-80': o.has_seats && o.bus_template !== null,
      'own-plan-optional': o.has_seats && o.bus_template === null && o.prices.filter((t) => t.min_age === null).length === 3,
      'linked-plan': o.bs_id !== undefined && o.bsDetails?.has_plan === '1',
      'linked-plan-2-floors': o.bs_id !== undefined,
      'typed-address': o.to_address_from === 1 && o.address_from_options.every((a) => a.to_address),
      'sold-out': o.seats === 0,
      'no-plan': !o.has_seats && o.bs_id === undefined && o.payment_methods.length === 0,
    }
    expect(facts[kind]).toBe(true)
    // The shape is that of JavaScript's `toDateString`, such as "Thu Mar 05 2026", with a
    // two-digit day.
    expect(trip.travelDate).toMatch(/^[A-Z][a-z]{2} [A-Z][a-z]{2} \d{2} \d{4}$/)
  })

  it('are found only in demo mode, and only for a known case', async () => {
    expect((await app().inject({ method: 'GET', url: '/api/dev/seeded-trip?case=nonsense' })).statusCode).toBe(400)
    const production = makeApp({ demo: false })
    // A known case is asked for here, so the 404 comes from demo mode being off and not from the
    // name. This app is made by the test itself, which therefore closes it.
    expect((await production.inject({ method: 'GET', url: '/api/dev/seeded-trip?case=own-plan' })).statusCode).toBe(404)
    await production.close()
  })

  it('gives the own and linked trips child tariffs for 4–10 and for 0–3 without a seat', async () => {
    for (const kind of ['own-plan', 'linked-plan'] as const) {
      const { offer } = await seeded(app(), kind)
      // Order counts in this comparison: the tariff without age limits comes first. The bands meet
      // without overlapping, so with both ends included, as `tariffFor` reads them, age 3 falls in
      // the seatless tariff and age 4 in the next one.
      expect(offer.prices.map((t) => [t.min_age, t.max_age, t.without_seat])).toEqual([
        [null, null, false],
        [0, 3, true],
        [4, 10, false],
      ])
    }
  })
})

describe('reviews of an offer', () => {
  async function page(offerId: number, n: number) {
    const res = await as({ method: 'GET', url: `/api/bus/comments?id=${offerId}&page=${n}` })
    expect(res.statusCode, res.body).toBe(200)
    return (res.json() as { data: { reviews: Review[]; total: number } }).data
  }

  it('pages the carrier reviews ten at a time, newest first, with the total on every page', async () => {
    const { tripId } = await seeded(app(), 'own-plan')
    const pages = [await page(tripId, 1), await page(tripId, 2), await page(tripId, 3)]
    // Fifteen reviews make pages of 10, 5 and 0. A page past the end is a normal 200 with an empty
    // list, and it still reports the total of 15.
    expect(pages.map((p) => p.reviews.length)).toEqual([10, 5, 0])
    expect(pages.map((p) => p.total)).toEqual([15, 15, 15])
    const all = pages.flatMap((p) => p.reviews)
    expect(new Set(all.map((r) => r.id)).size).toBe(15)
    const dates = all.map((r) => r.created_at)
    // The timestamps have a fixed width from year down to second, so sorting them as text sorts
    // them by time. The copy matters: `sort` and `reverse` work in place, and without it the array
    // would be compared with itself and always match.
    expect(dates).toEqual([...dates].sort().reverse())
    // `toEqual` also fails on additional members with a value, so this pins the full record. The
    // `rating` matcher needs at least one entry of that shape; an empty list fails.
    expect(all[0]).toEqual({
      id: expect.any(Number),
      title: expect.any(String),
      user: expect.any(String),
      created_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      comment: expect.any(String),
      original_lang: expect.stringMatching(/^(ro|ru|en|uk)$/),
      degree: expect.any(Number),
      rating: expect.arrayContaining([{ title: expect.any(String), degree: expect.any(Number) }]),
    })
  })

  it('answers an empty first page for a carrier without reviews', async () => {
    const { tripId } = await seeded(app(), 'no-plan')
    expect(await page(tripId, 1)).toEqual({ reviews: [], total: 0 })
  })

  // Page numbers start at 1. Zero and text are errors, unlike a number beyond the last page, which
  // gives an empty list.
  it.each(['page=0', 'page=x'])('refuses %s', async (query) => {
    const { tripId } = await seeded(app(), 'own-plan')
    expect((await as({ method: 'GET', url: `/api/bus/comments?id=${tripId}&${query}` })).statusCode).toBe(400)
  })
})

describe('review translations', () => {
  // Collects pages 1 and 2, which hold all fifteen reviews of this carrier. Beyond twenty reviews,
  // a search in the result could miss one on a third page.
  async function reviews(): Promise<Review[]> {
    const { tripId } = await seeded(app(), 'own-plan')
    const res = await as({ method: 'GET', url: `/api/bus/comments?id=${tripId}&page=1` })
    const first = (res.json() as { data: { reviews: Review[] } }).data.reviews
    const res2 = await as({ method: 'GET', url: `/api/bus/comments?id=${tripId}&page=2` })
    return [...first, ...(res2.json() as { data: { reviews: Review[] } }).data.reviews]
  }

  // Two languages are in play: `lang` is the one to translate into, while `header` picks the
  // language of any message in the answer.
  const translate = (review_id: number, lang: string, header = 'en') =>
    as({ method: 'POST', url: '/api/bus/translate-review', payload: { review_id, lang }, headers: { 'x-localization': header } })

  it('answers the stored translation as `content`, outside the data envelope', async () => {
    const review = (await reviews()).find((r) => r.original_lang === 'ro' && r.comment.includes('șoferul a fost foarte amabil'))
    const res = await translate(review?.id ?? 0, 'en')
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ content: '<p>The coach left on time and the driver was very kind. I recommend it!</p>' })
  })

  it('answers a review asked for in its own language with its comment', async () => {
    // Reviews with an empty comment are skipped, since matching two empty texts would prove
    // little.
    const review = (await reviews()).find((r) => r.original_lang === 'en' && r.comment !== '')
    expect((await translate(review?.id ?? 0, 'en')).json()).toEqual({ content: review?.comment })
  })

  it('says plainly that there is no translation, in the language of the request, and invents none', async () => {
    // The demo passenger's own review is stored in Romanian only.
    const own = (await reviews()).find((r) => r.user === 'Demo P.')
    const en = await translate(own?.id ?? 0, 'en')
    expect(en.statusCode).toBe(404)
    expect(en.json()).toMatchObject({ message: 'There is no translation of this review into English', errorCode: 'no_translation' })
    expect(en.json()).not.toHaveProperty('content')
    // Target and request language differ on purpose: the sentence must be in Russian, from the
    // header, while the missing language is called by its own name, «Українська». Swapping the two
    // would show up here.
    const ru = await translate(own?.id ?? 0, 'uk', 'ru')
    expect(ru.json()).toMatchObject({ message: 'Перевода этого отзыва на язык «Українська» нет' })
  })

  it.each([
    ['an unknown review', 99999999, 'en', 404],
    ['an empty language', 1, '', 400],
    ['an unknown language', 1, 'de', 400],
  ])('refuses %s', async (_, id, lang, status) => {
    expect((await translate(id, lang)).statusCode).toBe(status)
  })
})
