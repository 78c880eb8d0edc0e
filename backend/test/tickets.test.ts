import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { PDFDocument } from 'pdf-lib'
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs'
import { latinText, TICKET_LINK_TTL_MS } from '../src/tickets'
import { asUser, Clock, makeApp, SECOND_PHONE, signIn } from './helpers'

const CONFIRMED = 2
const PAID = 3

let app: FastifyInstance
let clock: Clock
let demo: ReturnType<typeof asUser>

beforeEach(async () => {
  clock = new Clock()
  app = makeApp({ now: clock.now, ticketKey: 'a test key of enough length' })
  demo = asUser(app, await signIn(app))
})
afterEach(() => app.close())

async function tickets(ask = demo, bookingId = CONFIRMED) {
  const res = await ask({ method: 'GET', url: `/api/booking/item/${bookingId}` })
  return (res.json() as { data: { tickets: { id: number; name: string; url: string }[] } }).data.tickets
}

/** The text pieces of every page of a PDF, as a reader shows them. */
async function pdfPages(bytes: Buffer): Promise<string[][]> {
  const doc = await getDocument({ data: new Uint8Array(bytes), verbosity: 0 }).promise
  const pages: string[][] = []
  for (let n = 1; n <= doc.numPages; n++) {
    const content = await (await doc.getPage(n)).getTextContent()
    pages.push(content.items.flatMap((i) => ('str' in i && i.str.trim() !== '' ? [i.str] : [])))
  }
  return pages
}

/** The text pieces of a PDF's first page. */
const pdfText = async (bytes: Buffer): Promise<string[]> => (await pdfPages(bytes))[0]!

/** Fetches an absolute ticket address the way the app does: a plain GET, no API headers. */
const fetchTicket = (url: string, from = app) => {
  const u = new URL(url)
  return from.inject({ method: 'GET', url: u.pathname + u.search })
}

describe('ticket files', () => {
  it('are real PDF files with the passenger, the seat and the trip', async () => {
    const [first] = await tickets()
    const res = await fetchTicket(first!.url)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('application/pdf')
    expect(res.headers['cache-control']).toBe('private, no-store')
    expect(res.rawPayload.subarray(0, 5).toString()).toBe('%PDF-')
    const doc = await PDFDocument.load(res.rawPayload)
    expect(doc.getPageCount()).toBe(1)
    expect(doc.getTitle()).toBe('Ticket TV0000002')
    const text = await pdfText(res.rawPayload)
    for (const part of ['Demo Passenger', 'Chisinau, Moldova - Bucharest, Romania', 'March 6, 2026, 07:00', 'SEAT', '12', 'TV0000002']) {
      expect(text).toContain(part)
    }
    expect(first!.name).toBe('TV0000002 · Demo Passenger')
  })

  it("write each passenger's own name and seat, and no seat for a lap child", async () => {
    const all = await tickets()
    const texts = await Promise.all(all.map(async (t) => pdfText((await fetchTicket(t.url)).rawPayload)))
    expect(texts.map((t) => t[t.indexOf('PASSENGER') + 1])).toEqual(['Demo Passenger', 'Ion Passenger', 'Mia Passenger'])
    expect(texts.map((t) => t[t.indexOf('SEAT') + 1])).toEqual(['12', '13', 'Free seating'])
  })

  it('end in a file name the app can save, after the last "/" and before the query', async () => {
    const [first] = await tickets()
    const path = new URL(first!.url).pathname
    expect(path.slice(path.lastIndexOf('/') + 1)).toMatch(/^ticket-TV0000002-\d+\.pdf$/)
  })

  it('use the public address when one is set', async () => {
    const other = makeApp({ now: clock.now, publicUrl: 'https://tickets.example.com/' })
    try {
      const [first] = await tickets(asUser(other, await signIn(other)))
      expect(first!.url.startsWith('https://tickets.example.com/api/tickets/2/')).toBe(true)
    } finally {
      await other.close()
    }
  })

  it('are given only for confirmed and paid bookings', async () => {
    expect(await tickets(demo, PAID)).toHaveLength(1)
    expect(await tickets(demo, 1)).toEqual([])
  })
})

describe('tickets of several pages (benchTicketPages)', () => {
  it.each([
    [3, ['BUS TICKET', 'ROUTE', 'CONDITIONS']],
    [5, ['BUS TICKET', 'ROUTE', 'CONDITIONS 1/3', 'CONDITIONS 2/3', 'CONDITIONS 3/3']],
  ])('%s pages: the same ticket first, then the route and the conditions of carriage', async (pages, titles) => {
    const long = makeApp({ now: clock.now, ticketKey: 'a test key of enough length', benchTicketPages: pages })
    try {
      const [first] = await tickets(asUser(long, await signIn(long)))
      const res = await fetchTicket(first!.url, long)
      expect(res.statusCode).toBe(200)
      const text = await pdfPages(res.rawPayload)
      expect(text.map((page) => page[0])).toEqual(titles)
      const [oneTicket] = await tickets()
      expect(text[0]).toEqual(await pdfText((await fetchTicket(oneTicket!.url)).rawPayload))
      // The route runs from the first stop to the last, with times, and this passenger's stops.
      expect(text[1]).toEqual(expect.arrayContaining(['07:00', 'Chisinau', 'Bucharest']))
      expect(text[1]!.length).toBeGreaterThan(8)
      // Every clause of the conditions is printed once, on one of the pages after the route.
      const terms = text.slice(2).flat()
      for (const heading of ['BOARDING', 'BAGGAGE', 'CANCELLATION', 'COMPLAINTS']) expect(terms.filter((t) => t === heading)).toHaveLength(1)
    } finally {
      await long.close()
    }
  })

  it('never has more than 10 pages', async () => {
    const long = makeApp({ now: clock.now, benchTicketPages: 40 })
    try {
      const [first] = await tickets(asUser(long, await signIn(long)))
      const res = await fetchTicket(first!.url, long)
      expect((await PDFDocument.load(res.rawPayload)).getPageCount()).toBe(10)
    } finally {
      await long.close()
    }
  })
})

describe('ticket addresses', () => {
  const tamper: [string, (u: URL) => void][] = [
    ['without a signature', (u) => u.searchParams.delete('sig')],
    ['with a changed signature', (u) => u.searchParams.set('sig', `${u.searchParams.get('sig')!.slice(0, -2)}AA`)],
    ['with a later expiry', (u) => u.searchParams.set('expires', String(Number(u.searchParams.get('expires')) + 3600))],
    ['for another passenger of the same booking', (u) => (u.pathname = u.pathname.replace(/\/2\/(\d+)\//, (_, p) => `/2/${Number(p) + 1}/`))],
    ['for another booking', (u) => (u.pathname = u.pathname.replace('/tickets/2/', '/tickets/18/'))],
  ]

  it.each(tamper)('are refused %s', async (_, change) => {
    const [first] = await tickets()
    const u = new URL(first!.url)
    change(u)
    const res = await fetchTicket(u.toString())
    expect(res.statusCode).toBe(403)
    expect(res.headers['content-type']).toMatch(/json/)
  })

  it('stop working when they expire', async () => {
    const [first] = await tickets()
    clock.advance(TICKET_LINK_TTL_MS - 1000)
    expect((await fetchTicket(first!.url)).statusCode).toBe(200)
    clock.advance(2000)
    expect((await fetchTicket(first!.url)).statusCode).toBe(403)
  })

  it('signed by another server key are refused', async () => {
    const [first] = await tickets()
    const other = makeApp({ now: clock.now, ticketKey: 'another key, also long enough' })
    try {
      const u = new URL(first!.url)
      expect((await other.inject({ method: 'GET', url: u.pathname + u.search })).statusCode).toBe(403)
    } finally {
      await other.close()
    }
  })

  it("of another passenger's booking cannot be had: the details answer 404", async () => {
    const second = asUser(app, await signIn(app, SECOND_PHONE))
    expect((await second({ method: 'GET', url: `/api/booking/item/${CONFIRMED}` })).statusCode).toBe(404)
  })

  it('give nothing once the booking is cancelled, and nothing after the account is deleted', async () => {
    const [first] = await tickets()
    const [paid] = await tickets(demo, PAID)
    await demo({ method: 'POST', url: '/api/booking/cancel-booking', payload: { bookingId: CONFIRMED, cancelReasonId: 0, cancelComment: '' } })
    expect((await fetchTicket(first!.url)).statusCode).toBe(404)
    expect((await fetchTicket(paid!.url)).statusCode).toBe(200)
    await demo({ method: 'POST', url: '/api/delete-account', payload: {} })
    expect((await fetchTicket(paid!.url)).statusCode).toBe(403)
  })
})

describe('ticket text', () => {
  it.each([
    ['Chișinău', 'Chisinau'],
    ['Олена Шевченко', 'Olena Shevchenko'],
    ['Юлія', 'Iuliia'],
    ['李 Wei', '? Wei'],
  ])('writes %s as %s in the standard fonts', (text, latin) => {
    expect(latinText(text)).toBe(latin)
  })
})
