import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { CITY, makeApp } from './helpers'

let app: FastifyInstance

beforeAll(() => {
  app = makeApp()
})
afterAll(() => app.close())

const post = (url: string, payload: unknown, lang = 'en') => app.inject({ method: 'POST', url, payload: payload as object, headers: { 'x-localization': lang } })

describe('city suggestions', () => {
  it('answers with a bare list of city records, prefix matches first', async () => {
    const res = await post('/api/search/get-countries', { search: 'bu' })
    const list = res.json() as { id: number; city: string; country: string; value: string; name: string }[]
    expect(Array.isArray(list)).toBe(true)
    expect(list[0]).toEqual(expect.objectContaining({ id: CITY.bucuresti, city: 'Bucharest', country: 'Romania', value: 'Bucharest, Romania', name: 'Bucharest' }))
    expect(list.map((c) => c.city)).toContain('Budapest')
  })

  it.each([
    ['chisinau', 'ro', 'Chișinău'],
    ['Кишин', 'ru', 'Кишинёв'],
    ['IASI', 'uk', 'Ясси'],
    ['киев', 'en', 'Kyiv'],
  ])('finds %s whatever the language and diacritics, named in %s', async (text, lang, city) => {
    const list = (await post('/api/search/get-countries', { search: text }, lang)).json() as { city: string }[]
    expect(list[0]?.city).toBe(city)
  })

  it('answers an empty or unmatched text with an empty list', async () => {
    expect((await post('/api/search/get-countries', { search: '' })).json()).toEqual([])
    expect((await post('/api/search/get-countries', { search: 'zzzz' })).json()).toEqual([])
  })

  it('loads a pair by id, without the data envelope', async () => {
    const res = await app.inject({ method: 'GET', url: `/api/search/get-countries-by-id?fromId=${CITY.chisinau}&toId=${CITY.iasi}` })
    expect(res.json()).toEqual({
      from: expect.objectContaining({ id: CITY.chisinau, city: 'Chișinău' }),
      to: expect.objectContaining({ id: CITY.iasi, city: 'Iași' }),
    })
  })
})

describe('travel-date calendar', () => {
  type Day = { year: number; month: number; day: number; highlight: boolean }
  const dates = async (fromId: number, toId: number) =>
    ((await post('/api/search/check-calendar', { fromId, toId })).json() as { data: { dates: Day[] } }).data.dates

  it('lists every coming day of a daily pair, with months counted from 0', async () => {
    const list = await dates(CITY.chisinau, CITY.bucuresti)
    expect(list[0]).toMatchObject({ year: 2026, month: 2, day: 5 })
    expect(list).toHaveLength(91)
    expect(list.some((d) => d.highlight)).toBe(true)
    expect(list.some((d) => !d.highlight)).toBe(true)
  })

  it('leaves gaps on days a route does not run', async () => {
    const list = await dates(CITY.chisinau, CITY.paris)
    const weekdays = new Set(list.map((d) => new Date(d.year, d.month, d.day).getDay()))
    expect(weekdays).toEqual(new Set([3, 6]))
  })

  it('gives an empty list for a pair no route serves', async () => {
    expect(await dates(CITY.paris, CITY.odesa)).toEqual([])
  })
})
