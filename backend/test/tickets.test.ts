import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { decodePDFRawStream, PDFArray, PDFDict, PDFDocument, PDFName, PDFRawStream, type PDFRef } from 'pdf-lib'
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs'
import QRCode from 'qrcode'
import type { Lang } from '../src/i18n'
import { fareText, qrPath, TICKET_LINK_TTL_MS, ticketPdf, type TicketContent } from '../src/tickets'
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

async function tickets(ask = demo, bookingId = CONFIRMED, lang?: Lang) {
  const res = await ask({ method: 'GET', url: `/api/booking/item/${bookingId}`, ...(lang ? { headers: { 'x-localization': lang } } : {}) })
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
const fetchTicket = (url: string, from = app, headers: Record<string, string> = {}) => {
  const u = new URL(url)
  return from.inject({ method: 'GET', url: u.pathname + u.search, headers })
}

/** A page's content streams, decoded, one operator a line as pdf-lib writes them. */
function contentLines(doc: PDFDocument, n = 0): string[] {
  const contents = doc.getPage(n).node.Contents()
  const refs = contents instanceof PDFArray ? contents.asArray() : [contents]
  return refs
    .flatMap((ref) => Buffer.from(decodePDFRawStream(doc.context.lookup(ref as PDFRef) as PDFRawStream).decode()).toString('latin1').split('\n'))
    .map((line) => line.trim())
}

/** The filled shapes of a page, each as its subpaths' points. */
function fills(lines: string[]): [number, number][][][] {
  const shapes: [number, number][][][] = []
  let shape: [number, number][][] = []
  for (const line of lines) {
    const parts = line.split(/\s+/)
    const op = parts.at(-1)
    if (op === 'm') shape.push([[Number(parts[0]), Number(parts[1])]])
    else if (op === 'l') shape.at(-1)!.push([Number(parts[0]), Number(parts[1])])
    else if (op === 'f' || op === 'f*' || op === 'B' || op === 'b') {
      shapes.push(shape)
      shape = []
    } else if (op === 'n' || op === 'S' || op === 's') shape = []
  }
  return shapes
}

/** The fonts a page's resources name, by base font name, and whether each carries its font file. */
function pageFonts(doc: PDFDocument, n = 0): { name: string; embedded: boolean }[] {
  const fonts = doc.getPage(n).node.Resources()!.lookup(PDFName.of('Font'), PDFDict)
  return fonts.values().map((ref) => {
    const font = doc.context.lookup(ref, PDFDict)
    const [descendant] = font.lookup(PDFName.of('DescendantFonts'), PDFArray).asArray()
    const descriptor = doc.context.lookup(descendant, PDFDict).lookup(PDFName.of('FontDescriptor'), PDFDict)
    return { name: font.lookup(PDFName.of('BaseFont'))!.toString(), embedded: descriptor.has(PDFName.of('FontFile2')) }
  })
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
    for (const part of ['Demo Passenger', 'Chisinau, Moldova – Bucharest, Romania', 'March 6, 2026, 07:00', 'SEAT', '12', 'TV0000002']) {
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
    ['with another language', (u) => u.searchParams.set('lang', 'ru')],
    ['with an unknown language', (u) => u.searchParams.set('lang', 'de')],
    ['without a language', (u) => u.searchParams.delete('lang')],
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

describe('the language of a ticket', () => {
  const cases: [Lang, { title: string; labels: string[]; trip: string; departure: string; tariff: string }][] = [
    ['ru', {
      title: 'БИЛЕТ НА АВТОБУС',
      labels: ['ПАССАЖИР', 'РЕЙС', 'ОТПРАВЛЕНИЕ', 'ПРИБЫТИЕ', 'ПОСАДКА', 'ВЫСАДКА', 'МЕСТО', 'ТАРИФ', 'ПЕРЕВОЗЧИК', 'НОМЕР БРОНИРОВАНИЯ'],
      trip: 'Кишинёв, Молдова – Бухарест, Румыния',
      departure: '6 марта 2026 г., 07:00',
      tariff: 'Взрослый, 34,00 EUR',
    }],
    ['uk', {
      title: 'КВИТОК НА АВТОБУС',
      labels: ['ПАСАЖИР', 'РЕЙС', 'ВІДПРАВЛЕННЯ', 'ПРИБУТТЯ', 'ПОСАДКА', 'ВИСАДКА', 'МІСЦЕ', 'ТАРИФ', 'ПЕРЕВІЗНИК', 'НОМЕР БРОНЮВАННЯ'],
      trip: 'Кишинів, Молдова – Бухарест, Румунія',
      departure: '6 березня 2026 р., 07:00',
      tariff: 'Дорослий, 34,00 EUR',
    }],
    ['ro', {
      title: 'BILET DE AUTOCAR',
      labels: ['PASAGER', 'CURSA', 'PLECARE', 'SOSIRE', 'ÎMBARCARE', 'COBORÂRE', 'LOC', 'TARIF', 'OPERATOR', 'COD DE REZERVARE'],
      trip: 'Chișinău, Moldova – București, România',
      departure: '6 martie 2026, 07:00',
      tariff: 'Adult, 34,00 EUR',
    }],
  ]
  // (A reader shows the fare's no-break space as a space.)

  it.each(cases)('is the language the booking details were asked in: %s', async (lang, want) => {
    const [first] = await tickets(demo, CONFIRMED, lang)
    // The ticket is fetched without the app's headers, or with another language: the address decides.
    const res = await fetchTicket(first!.url, app, { 'x-localization': 'en' })
    expect(res.statusCode).toBe(200)
    const text = await pdfText(res.rawPayload)
    expect(text[0]).toBe(want.title)
    expect(text.filter((piece) => want.labels.includes(piece))).toEqual(want.labels)
    for (const part of [want.trip, want.departure, want.tariff]) expect(text).toContain(part)
    // Besides the reference, only what is written as it is named stays in Latin letters: the
    // passenger, the stops' addresses and the carrier with its vehicle.
    const asNamed = ['TV0000002', 'Demo Passenger', 'Gara Centrală, str. Mitropolit Varlaam 58', 'Autogara Militari, bd. Iuliu Maniu 141', 'Dacia Express, Setra S 516 HD (C DE 516)', 'TV0000002']
    if (lang !== 'ro') expect(text.filter((piece) => !/\p{Script=Cyrillic}/u.test(piece) && /\p{L}/u.test(piece))).toEqual(asNamed)
    expect((await PDFDocument.load(res.rawPayload)).getTitle()).toBe(`${{ ru: 'Билет', uk: 'Квиток', ro: 'Bilet', en: 'Ticket' }[lang]} TV0000002`)
  })

  it('writes a Ukrainian station in Cyrillic in Ukrainian, and in Latin letters in English', async () => {
    const [uk] = await tickets(demo, PAID, 'uk')
    expect(await pdfText((await fetchTicket(uk!.url)).rawPayload)).toEqual(
      expect.arrayContaining(['Кишинів, Молдова – Київ, Україна', 'Видубичі, Набережно-Печерська дорога, 10']),
    )
    const [en] = await tickets(demo, PAID, 'en')
    expect(await pdfText((await fetchTicket(en!.url)).rawPayload)).toContain('Vydubychi, Naberezhno-Pecherska doroha 10')
  })

  it('in English keeps every name and address with its own letters', async () => {
    const [first] = await tickets()
    const text = await pdfText((await fetchTicket(first!.url)).rawPayload)
    expect(text).toEqual(expect.arrayContaining(['BUS TICKET', 'Gara Centrală, str. Mitropolit Varlaam 58']))
  })

  it('is the language of each page of a long ticket', async () => {
    const long = makeApp({ now: clock.now, ticketKey: 'a test key of enough length', benchTicketPages: 3 })
    try {
      const [first] = await tickets(asUser(long, await signIn(long), 'uk'))
      const text = await pdfPages((await fetchTicket(first!.url, long)).rawPayload)
      expect(text.map((page) => page[0])).toEqual(['КВИТОК НА АВТОБУС', 'МАРШРУТ', 'УМОВИ'])
      expect(text[1]).toEqual(expect.arrayContaining(['Кишинів', 'Бухарест']))
      expect(text[2]).toEqual(expect.arrayContaining(['ПОСАДКА', 'БАГАЖ', 'СКАСУВАННЯ', 'СКАРГИ']))
    } finally {
      await long.close()
    }
  })
})

describe('ticket text', () => {
  const content: TicketContent = {
    lang: 'en',
    reference: 'TV0000042',
    passenger: 'Ștefan Țîrdea-Ăngăl',
    seat: '7',
    tariff: 'Adult',
    from: 'Chișinău, Moldova',
    to: 'Київ, Україна',
    pickUp: 'Gara Centrală, str. Mitropolit Varlaam 58',
    dropOff: 'Автовокзал «Київ», вул. Симона Петлюри, 32',
    departure: 'March 6, 2026, 07:00',
    arrival: 'March 6, 2026, 18:00',
    carrier: 'Dnipro Coach',
    vehicle: 'Neoplan Skyliner',
    price: 34,
    currency: 'EUR',
  }

  it('keeps Romanian, Russian and Ukrainian letters as typed, in an embedded subset of one font', async () => {
    for (const passenger of ['Ștefan Țîrdea-Ăngăl', 'Олена Шевченко', 'Юлія Ґудзь-Їжак', 'Фёдор Подъячев']) {
      const bytes = Buffer.from(await ticketPdf({ ...content, passenger }))
      const text = await pdfText(bytes)
      expect(text[text.indexOf('PASSENGER') + 1]).toBe(passenger)
      expect(text).toEqual(expect.arrayContaining(['Chișinău, Moldova – Київ, Україна', content.pickUp, content.dropOff]))
      const fonts = pageFonts(await PDFDocument.load(bytes))
      expect([...new Set(fonts.map((f) => f.name.replace(/-\d+$/, '')))].sort()).toEqual(['/DejaVuSans', '/DejaVuSans-Bold'])
      expect(fonts.every((f) => f.embedded)).toBe(true)
      // Only the letters used travel with the file: the whole two faces are well over 1 MB.
      expect(bytes.length).toBeLessThan(40_000)
    }
  })

  it('cuts a value too long for the line with "…", whole letters kept', async () => {
    const text = await pdfText(Buffer.from(await ticketPdf({ ...content, pickUp: 'Автовокзал '.repeat(12) })))
    const cut = text[text.indexOf('PICK-UP') + 1]!
    expect(cut).toMatch(/^Автовокзал .*…$/)
    expect(cut.length).toBeLessThan('Автовокзал '.repeat(12).length)
  })

  it.each([
    [34, 'EUR', 'en', '34.00\u00a0EUR'],
    [34, 'EUR', 'ro', '34,00\u00a0EUR'],
    [1234.5, 'MDL', 'ru', '1\u00a0234,50\u00a0MDL'],
    [16.5, 'EUR', 'uk', '16,50\u00a0EUR'],
    [0, 'EUR', 'en', 'Free'],
    [0, 'MDL', 'ru', 'Бесплатно'],
  ] as const)('writes a fare of %s %s in %s as %s', (price, currency, lang, text) => {
    expect(fareText(price, currency, lang)).toBe(text)
  })
})

describe('the QR code of a ticket', () => {
  it('is one filled path whose squares are exactly the modules of the booking reference', async () => {
    const [first] = await tickets()
    const doc = await PDFDocument.load((await fetchTicket(first!.url)).rawPayload)
    const shapes = fills(contentLines(doc))
    // The band and the code: one fill each, however many modules the code has.
    expect(shapes).toHaveLength(2)
    const qr = shapes.reduce((most, shape) => (shape.length > most.length ? shape : most))
    const { modules } = QRCode.create('TV0000002', { errorCorrectionLevel: 'M' })
    const drawn = Array.from({ length: modules.size }, () => Array<boolean>(modules.size).fill(false))
    for (const points of qr) {
      const xs = points.map(([x]) => x)
      const ys = points.map(([, y]) => y)
      for (let row = Math.min(...ys); row < Math.max(...ys); row++) {
        for (let col = Math.min(...xs); col < Math.max(...xs); col++) {
          expect(drawn[row]![col]).toBe(false)
          drawn[row]![col] = true
        }
      }
    }
    const expected = Array.from({ length: modules.size }, (_, row) => Array.from({ length: modules.size }, (_, col) => Boolean(modules.get(row, col))))
    expect(drawn).toEqual(expected)
  })

  it('joins the dark modules of a row into one run', () => {
    const { path, size } = qrPath('TV0000002')
    // The finder pattern's top edge is a run of seven, at the top left.
    expect(path.startsWith('M0 0h7v1h-7z')).toBe(true)
    expect(size).toBe(21)
  })
})
