import { describe, expect, it } from 'vitest'
import { paymentBadges, ratingClass, splitOffers } from './busOffer'

describe('ratingClass', () => {
  it.each([
    [0, 'red'],
    [5, 'red'],
    [5.1, 'amber'],
    [7.9, 'amber'],
    [8, 'green'],
    [10, 'green'],
  ])('%d is %s', (degree, colour) => {
    expect(ratingClass(degree)).toBe(colour)
  })
})

describe('paymentBadges', () => {
  const linked = (reserve: string, buy: string, has_plan: string) => ({ reserve, buy, has_plan, lock_min: 15 })
  it.each([
    ['linked: all three, in order', { bsDetails: linked('1', '1', '1'), payment_methods: [2] }, ['payment_methods_cash', 'payment_methods_online', 'select_seat']],
    ['linked: only buy', { bsDetails: linked('0', '1', '0'), payment_methods: [1] }, ['payment_methods_online']],
    ['linked: none', { bsDetails: linked('0', '0', '0'), payment_methods: [1, 2] }, []],
    ['methods in their order', { payment_methods: [2, 1] }, ['payment_methods_online', 'payment_methods_cash']],
    ['unknown ids show nothing', { payment_methods: [3, 2] }, ['payment_methods_online']],
    ['no methods: cash', { payment_methods: [] }, ['payment_methods_cash']],
    ['bsDetails null counts as absent', { bsDetails: null, payment_methods: [] }, ['payment_methods_cash']],
  ])('%s', (_name, offer, badges) => {
    expect(paymentBadges(offer)).toEqual(badges)
  })
})

describe('splitOffers', () => {
  it('keeps the order of the answer in both lists', () => {
    const buses = [{ id: 1, seats: 0 }, { id: 2, seats: 5 }, { id: 3, seats: 0 }, { id: 4, seats: 1 }]
    const { free, soldOut } = splitOffers(buses)
    expect(free.map((b) => b.id)).toEqual([2, 4])
    expect(soldOut.map((b) => b.id)).toEqual([1, 3])
  })
})
