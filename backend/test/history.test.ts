import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { asUser, makeApp, SECOND_PHONE, signIn } from './helpers'
import type { SearchHistoryEntry as Entry } from '../../src/api/contract'

let app: FastifyInstance
let demo: ReturnType<typeof asUser>
let second: ReturnType<typeof asUser>

beforeEach(async () => {
  app = makeApp()
  demo = asUser(app, await signIn(app))
  second = asUser(app, await signIn(app, SECOND_PHONE))
})
afterEach(() => app.close())

async function page(ask: typeof demo, n: number): Promise<{ history: Entry[]; hasNextPage: boolean }> {
  const res = await ask({ method: 'GET', url: `/api/history/list?page=${n}&platform=android` })
  expect(res.statusCode).toBe(200)
  return (res.json() as { data: { history: Entry[]; hasNextPage: boolean } }).data
}

describe('search history list', () => {
  it('pages the seeded history ten at a time, newest first, and says when more pages exist', async () => {
    const first = await page(demo, 1)
    const next = await page(demo, 2)
    expect(first.history).toHaveLength(10)
    expect(first.hasNextPage).toBe(true)
    expect(next.history).toHaveLength(2)
    expect(next.hasNextPage).toBe(false)
    expect((await page(demo, 3)).history).toEqual([])
    expect(first.history[0]).toMatchObject({
      title: 'Chisinau – Bucharest',
      date: 'March 6, 2026',
      dateFull: 'Fri Mar 06 2026',
      avatar: '/assets/img/destinations/bucuresti.jpg',
      from: { id: 1, city: 'Chisinau' },
      to: { id: 9, city: 'Bucharest' },
    })
    const ids = [...first.history, ...next.history].map((e) => e.id)
    expect(new Set(ids).size).toBe(12)
  })

  it('removes one entry', async () => {
    const [entry] = (await page(demo, 1)).history
    const res = await demo({ method: 'POST', url: '/api/history/remove-item', payload: { id: entry?.id } })
    expect(res.statusCode).toBe(200)
    const after = [...(await page(demo, 1)).history, ...(await page(demo, 2)).history]
    expect(after).toHaveLength(11)
    expect(after.map((e) => e.id)).not.toContain(entry?.id)
  })

  it('removes everything with an empty body or an empty object', async () => {
    expect((await demo({ method: 'POST', url: '/api/history/remove-all', payload: {} })).statusCode).toBe(200)
    expect(await page(demo, 1)).toEqual({ history: [], hasNextPage: false })
    expect((await demo({ method: 'POST', url: '/api/history/remove-all' })).statusCode).toBe(200)
  })

  it("keeps users apart: another user's entry answers 404 and stays, clearing one's own leaves the other's", async () => {
    const [theirs] = (await page(second, 1)).history
    const attempt = await demo({ method: 'POST', url: '/api/history/remove-item', payload: { id: theirs?.id } })
    expect(attempt.statusCode).toBe(404)
    await demo({ method: 'POST', url: '/api/history/remove-all', payload: {} })
    expect((await page(second, 1)).history.map((e) => e.id)).toEqual([theirs?.id])
    expect((await page(demo, 1)).history).toEqual([])
  })
})
