import { describe, expect, it } from 'vitest'
import { checkCalendar, getCountries, getCountriesById } from './search'
import { setUpApp } from '@/test/harness'

const chisinau = { id: 1, city: 'Chișinău', country: 'Moldova', value: 'Chișinău, Moldova', extra: 7 }
const iasi = { id: 2, city: 'Iași', country: 'România', value: 'Iași, România' }

describe('getCountries', () => {
  it('posts the text and takes the bare list, every member kept', async () => {
    const { http } = setUpApp()
    http.on('POST', '/search/get-countries', { body: [chisinau, iasi] })
    expect(await getCountries('Chi')).toEqual([chisinau, iasi])
    expect(http.last('/search/get-countries')?.body).toEqual({ search: 'Chi' })
  })

  it('gives only the records of the list', async () => {
    const { http } = setUpApp()
    http.on('POST', '/search/get-countries', { body: [chisinau, 3, null, 'x'] })
    expect(await getCountries('C')).toEqual([chisinau])
  })

  it.each([
    ['an enveloped list', { data: [chisinau] }],
    ['a text', 'no'],
  ])('%s is not an answer of no match but a failure', async (_name, body) => {
    const { http } = setUpApp()
    http.on('POST', '/search/get-countries', { body })
    await expect(getCountries('C')).rejects.toThrow()
  })
})

describe('getCountriesById', () => {
  it('sends fromId then toId in the query and takes the bare pair', async () => {
    const { http } = setUpApp()
    http.on('GET', '/search/get-countries-by-id', { body: { from: chisinau, to: iasi } })
    expect(await getCountriesById(1, 2)).toEqual({ from: chisinau, to: iasi })
    expect(http.last('/search/get-countries-by-id')?.path).toBe('/search/get-countries-by-id?fromId=1&toId=2')
  })

  it('an answer without both records fails', async () => {
    const { http } = setUpApp()
    http.on('GET', '/search/get-countries-by-id', { body: { data: { from: chisinau, to: iasi } } })
    await expect(getCountriesById(1, 2)).rejects.toThrow()
  })
})

describe('checkCalendar', () => {
  it('posts both ids and takes the dates from the envelope; unreadable entries are skipped', async () => {
    const { http } = setUpApp()
    const dates = [
      { year: 2026, month: 0, day: 31, highlight: true },
      { year: 2026, month: 11, day: 1, highlight: 1 },
      { year: 2026, month: 2, day: 5 },
      { year: '2026', month: 2, day: 6 },
      { year: 2026, month: 2 },
      null,
    ]
    http.on('POST', '/search/check-calendar', { body: { data: { dates } } })
    expect(await checkCalendar(1, 2)).toEqual([
      { year: 2026, month: 0, day: 31, highlight: true },
      { year: 2026, month: 11, day: 1, highlight: true },
      { year: 2026, month: 2, day: 5, highlight: false },
    ])
    expect(http.last('/search/check-calendar')?.body).toEqual({ fromId: 1, toId: 2 })
  })

  it.each([
    ['no payload', {}],
    ['a payload without dates', { data: {} }],
    ['dates that are not a list', { data: { dates: 'x' } }],
  ])('%s fails rather than giving no dates', async (_name, body) => {
    const { http } = setUpApp()
    http.on('POST', '/search/check-calendar', { body })
    await expect(checkCalendar(1, 2)).rejects.toThrow()
  })

  it('an empty list of dates is an answer of no trip', async () => {
    const { http } = setUpApp()
    http.on('POST', '/search/check-calendar', { body: { data: { dates: [] } } })
    expect(await checkCalendar(1, 2)).toEqual([])
  })
})
