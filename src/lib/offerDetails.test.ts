import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { offer } from '../test/bookingFixtures'
import {
  busItemPageTitle,
  detailsAnswer,
  detailsRequest,
  dropOffHint,
  firstOptionId,
  isSoldOut,
  isSearchStop,
  needsOfferLoad,
  offerPictures,
  readyToContinue,
  showsAddressWarning,
  shownQuestions,
  stopMapQuery,
  stopOptionText,
  stopOptionTime,
  totalCurrency,
  type ContinueInput,
} from './offerDetails'

describe('the details request', () => {
  let saved: string | undefined
  beforeAll(() => {
    saved = process.env.TZ
    process.env.TZ = 'America/Los_Angeles'
  })
  afterAll(() => {
    if (saved === undefined) delete process.env.TZ
    else process.env.TZ = saved
  })

  it('sends the path’s segments as text, in order, with the local day in the fixed English form', () => {
    const body = detailsRequest(new Date(2026, 2, 5, 23, 30), { id: '501', fromId: '100', toId: '200' })
    expect(Object.entries(body)).toEqual([
      ['date', 'Thu Mar 05 2026'],
      ['fromId', '100'],
      ['sort', 3],
      ['toId', '200'],
      ['id', '501'],
    ])
  })

  it('sends null without a date', () => {
    expect(detailsRequest(null, { id: '1', fromId: '2', toId: '3' }).date).toBeNull()
  })
})

describe('the details answer', () => {
  it('shows the first offer when it is the path’s, and keeps the payment methods', () => {
    const answer = detailsAnswer({ buses: [offer(), offer({ id: 502 })], paymentMethods: [{ id: 1 }] }, '501')
    expect(answer.ok && [answer.offer.id, answer.buses.length, answer.paymentMethods]).toEqual([501, 2, [{ id: 1 }]])
  })

  it.each<[string, unknown, string]>([
    ['an empty list', { buses: [] }, 'noOffer'],
    ['no list', { paymentMethods: [] }, 'noOffer'],
    ['no payload', null, 'noOffer'],
    ['a list of nothing', { buses: [null] }, 'noOffer'],
    ['another offer', { buses: [offer({ id: 9 })] }, 'otherOffer'],
  ])('%s is a failure', (_name, payload, reason) => {
    expect(detailsAnswer(payload, 501)).toEqual({ ok: false, reason })
  })

  it('loads when no offer or another offer than the path’s is shown', () => {
    expect(needsOfferLoad(null, '501')).toBe(true)
    expect(needsOfferLoad({ id: 501 }, '501')).toBe(false)
    expect(needsOfferLoad({ id: 501 }, '502')).toBe(true)
  })
})

describe('what the details show', () => {
  it('lists the large pictures in order without the empty ones', () => {
    expect(offerPictures([{ large_jpeg: 'a.jpg' }, { large_jpeg: '' }, { large_jpeg: 'b.jpg' }])).toEqual(['a.jpg', 'b.jpg'])
  })

  it('chooses the first stop option, or 0 without one', () => {
    expect(firstOptionId(offer().address_from_options)).toBe(1)
    expect(firstOptionId([])).toBe(0)
    expect(firstOptionId(undefined)).toBe(0)
  })

  it('gives a stop option the day and time of its route stop, or nothing', () => {
    expect(stopOptionTime(offer(), { id: 7 })).toBe('05.03 14:30')
    expect(stopOptionTime(offer(), { id: 2 })).toBe('')
  })

  it('writes a stop option as address, city, country; without an address, city and country', () => {
    expect(stopOptionText({ address: 'Central station' }, 'Chisinau', 'Moldova')).toBe('Central station, Chisinau, Moldova')
    expect(stopOptionText({ address: '' }, 'Chisinau', 'Moldova')).toBe('Chisinau, Moldova')
  })

  it('highlights the stops of the search’s cities', () => {
    expect(isSearchStop({ country_id: 100 }, '100', 200)).toBe(true)
    expect(isSearchStop({ country_id: 150 }, 100, 200)).toBe(false)
  })

  it('an offer without free seats is sold out', () => {
    expect([isSoldOut({ seats: 0 }), isSoldOut({ seats: 1 })]).toEqual([true, false])
  })

  it('shows totals in the base price’s currency', () => {
    expect(totalCurrency(offer({ price: { id: 1, value: 10, currency: { value: 'MDL' } } }))).toBe('MDL')
  })

  it('shows only questions with a title', () => {
    expect(shownQuestions([{ title: 'Luggage?' }, { title: '' }]).map((q) => q.title)).toEqual(['Luggage?'])
  })

  it('gives the stop map its query in order', () => {
    expect(Object.entries(stopMapQuery(501, offer().address_from_options[0]))).toEqual([
      ['id', '501'],
      ['lat', '47.01'],
      ['lng', '28.86'],
      ['address', 'Str. Mitropolit Varlaam 58'],
    ])
  })
})

describe('continuing', () => {
  const input = (o: Partial<ContinueInput['offer']> = {}, rest: Partial<ContinueInput> = {}): ContinueInput => ({
    online: true,
    offer: { seats: 5, to_address_from: 0, to_address_to: 0, ...o },
    typedFrom: '',
    typedTo: '',
    ...rest,
  })

  it.each<[string, ContinueInput, boolean, boolean]>([
    ['fixed stops, free seats', input(), true, false],
    ['sold out', input({ seats: 0 }), false, false],
    ['offline', input({}, { online: false }), false, false],
    ['typed pick-up of 2 characters', input({ to_address_from: 1 }, { typedFrom: 'ab' }), false, true],
    ['typed pick-up of 3 characters', input({ to_address_from: 1 }, { typedFrom: 'abc' }), true, false],
    ['typed drop-off missing', input({ to_address_to: 1 }, { typedFrom: 'abc' }), false, true],
    ['typed addresses on a sold-out offer: none is asked for', input({ to_address_to: 1, seats: 0 }, { typedTo: '' }), false, false],
    ['typed addresses while offline', input({ to_address_to: 1 }, { typedTo: 'Str. Lunga', online: false }), false, true],
  ])('%s: continue %s, warning %s', (_name, given, ready, warning) => {
    expect(readyToContinue(given)).toBe(ready)
    expect(showsAddressWarning(given)).toBe(warning)
  })

  it.each([
    ['', 'text'],
    ['a', 'chip'],
    ['ab', 'chip'],
    ['abc', null],
  ])('a typed drop-off of %j shows %s', (typed, hint) => {
    expect(dropOffHint(typed)).toBe(hint)
  })
})

describe('busItemPageTitle', () => {
  it('writes the date out in full', () => {
    const date = new Date(2026, 2, 5)
    expect(busItemPageTitle('Chisinau', 'Iasi', date)).toBe(`bus item Chisinau - Iasi - ${date.toString()}`)
  })

  it.each([[null], [undefined], [new Date(Number.NaN)]])('without a date (%s) has no date text', (date) => {
    expect(busItemPageTitle('Chisinau', 'Iasi', date)).toBe('bus item Chisinau - Iasi - ')
  })
})
