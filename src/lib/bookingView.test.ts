import { describe, expect, it } from 'vitest'
import type { Booking, PastBooking } from '@/api/contract'
import { addressText, bookingTitle, pastTripPlace, ratingComplete, statusBar, statusColour, stopMapQuery } from './bookingView'

const booking = (over: Partial<Booking> = {}): Booking => ({
  id: 2,
  bus_id: 41,
  status_id: 2,
  status_trans: 'Confirmed',
  from_city: 'Chisinau',
  from_country: 'Moldova',
  to_city: 'Iasi',
  to_country: 'Romania',
  date: '25 Dec 2026',
  time: '07:00',
  address_from: 'Central station',
  address_to: 'North station',
  from_address_lat: 47.01,
  from_address_lng: 28.86,
  from_address_address: 'Str. A & B 5, Chișinău',
  to_address_lat: null,
  to_address_lng: null,
  to_address_address: '',
  bus_number: 'C DE 516',
  driver_phone: '+37367081155',
  avatar: null,
  payment_method: [],
  date_human: null,
  status_name: null,
  ...over,
})

describe('statuses', () => {
  it.each([
    [1, 'danger', 'running'],
    [2, 'success', 'full'],
    [3, 'medium', 'none'],
    [4, 'success', 'none'],
    [5, 'medium', 'none'],
    [9, 'success', 'none'],
  ] as const)('status %s: colour %s, bar %s', (status, colour, bar) => {
    expect(statusColour(status)).toBe(colour)
    expect(statusBar(status)).toBe(bar)
  })
})

describe('texts', () => {
  it('the title has a dash without blanks, and no dash without a departure city', () => {
    expect(bookingTitle(booking())).toBe('Chisinau – Iasi')
    expect(bookingTitle({ from_city: '', to_city: 'Iasi' })).toBe('Iasi')
    expect(bookingTitle({})).toBe('')
  })

  it('address texts of both ends', () => {
    expect(addressText(booking(), 'from')).toBe('Central station, Chisinau, Moldova')
    expect(addressText(booking(), 'to')).toBe('North station, Iasi, Romania')
  })

  it.each([
    ['Gara Centrală', 'Gara Centrală, Chisinau, Moldova'],
    ['', 'Chisinau, Moldova'],
    [null, 'Chisinau, Moldova'],
  ])('a past trip with pick-up address %s reads %s', (address, expected) => {
    const trip = { id: 1, status_id: 5, status_trans: '', date: '', from_city: 'Chisinau', from_country: 'Moldova', to_city: 'Iasi', to_country: 'Romania', address_from: address } as PastBooking
    expect(pastTripPlace(trip, 'from')).toBe(expected)
  })
})

describe('stopMapQuery', () => {
  it('an address with "&" and blanks goes in as it reads (the router encodes it once); no position gives no map', () => {
    const query = stopMapQuery(booking(), 'from')
    expect(query).toEqual({ id: '41', lat: '47.01', lng: '28.86', address: 'Str. A & B 5, Chișinău' })
    expect(stopMapQuery(booking(), 'to')).toBeNull()
    expect(stopMapQuery(booking({ from_address_lat: '' }), 'from')).toBeNull()
  })
})

describe('ratingComplete', () => {
  const items = (...values: (number | null)[]) => values.map((value, i) => ({ id: i + 1, title: `t${i}`, value }))
  it.each([
    [items(5, 5, 5, 5, 0), false],
    [items(5, 5, 5, 5, 1), true],
    [items(5, 5, 5, 5, 1, 0), true],
    [items(7, 8), true],
    [items(7, null), false],
    [items(), false],
  ])('%j → %s', (list, expected) => {
    expect(ratingComplete(list)).toBe(expected)
  })
})
