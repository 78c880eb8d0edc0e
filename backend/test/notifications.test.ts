import { describe, expect, it } from 'vitest'
import { asUser, CITY, SECOND_PHONE, signedInEach, signIn } from './helpers'
import type { Notice } from '../../src/api/contract'

const { app, demo } = signedInEach()

async function page(ask: typeof demo, n: number) {
  const res = await ask({ method: 'GET', url: `/api/notifications/list?page=${n}` })
  expect(res.statusCode).toBe(200)
  return (res.json() as { data: { notifications: Notice[]; hasNextPage: boolean } }).data
}

describe('notices list', () => {
  it('pages the notices ten at a time, newest first', async () => {
    const first = await page(demo, 1)
    const second = await page(demo, 2)
    expect([first.notifications.length, first.hasNextPage]).toEqual([10, true])
    expect([second.notifications.length, second.hasNextPage]).toEqual([3, false])
    expect((await page(demo, 3)).notifications).toEqual([])
    const ids = [...first.notifications, ...second.notifications].map((n) => n.id)
    expect(new Set(ids).size).toBe(13)
    expect(first.notifications[0]).toMatchObject({ action: 'booking_accepted', title: 'Booking confirmed', date: 'Mar 5, 2026, 01:00' })
  })

  it('holds a notice of each action, booking notices naming one of the user\'s bookings and route notices their cities', async () => {
    const all = [...(await page(demo, 1)).notifications, ...(await page(demo, 2)).notifications]
    expect(new Set(all.map((n) => n.action))).toEqual(new Set(['booking_accepted', 'booking_canceled', 'open_booking', 'review', 'bus_list', 'news']))
    for (const n of all.filter((x) => ['booking_accepted', 'booking_canceled', 'open_booking', 'review'].includes(x.action))) {
      expect((await demo({ method: 'GET', url: `/api/booking/item/${n.action_id}` })).statusCode).toBe(200)
    }
    const route = all.find((n) => n.action === 'bus_list')
    const parsed = JSON.parse(route?.json ?? 'null') as { cityFrom: { id: number }; cityTo: { id: number } }
    expect([parsed.cityFrom.id, parsed.cityTo.id]).toEqual([CITY.chisinau, CITY.bucuresti])
  })

  it('clears all of the user\'s notices and only theirs', async () => {
    const second = asUser(app(), await signIn(app(), SECOND_PHONE))
    expect((await demo({ method: 'POST', url: '/api/notifications/clear-all', payload: {} })).statusCode).toBe(200)
    expect(await page(demo, 1)).toEqual({ notifications: [], hasNextPage: false })
    expect((await page(second, 1)).notifications).toHaveLength(1)
  })
})
