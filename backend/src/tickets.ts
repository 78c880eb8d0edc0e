import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import { PDFDocument, rgb, StandardFonts, type PDFFont, type PDFPage } from 'pdf-lib'
import QRCode from 'qrcode'

/**
 * Ticket files. The app fetches a ticket with a plain GET, without its API headers, so the
 * address itself is the permission: it names the booking and the passenger, ends at a
 * given time, and carries an HMAC over both. The owner's salt is part of what is signed,
 * so that deleting the account (which changes the salt) ends every address given out.
 */

/** How long a ticket address works after the booking details handed it out. */
export const TICKET_LINK_TTL_MS = 60 * 60_000

export interface TicketLinkOptions {
  /** The HMAC key; without one a random key is made per process (addresses end with a restart). */
  key?: string
  /** The origin the API is reached at from outside ("https://tickets.example.com"); else the request's. */
  publicUrl?: string
  /** Where the API lives under that origin ("/api"). */
  apiPrefix: string
  now: () => Date
}

export interface TicketRef {
  bookingId: number
  passengerId: number
  /** A per-owner value that changes when the owner's account is deleted. */
  ownerSalt: string
}

export class TicketLinks {
  private readonly key: Buffer
  private readonly publicUrl: string | undefined

  constructor(private readonly opts: TicketLinkOptions) {
    if (opts.key !== undefined && opts.key.length < 16) throw new Error('TICKET_KEY must be at least 16 characters')
    this.key = opts.key !== undefined ? Buffer.from(opts.key, 'utf8') : randomBytes(32)
    if (opts.publicUrl !== undefined && !/^https?:\/\/[^/?#\s]+(\/[^?#\s]*)?$/.test(opts.publicUrl)) {
      throw new Error('PUBLIC_URL must be an http(s) address')
    }
    this.publicUrl = opts.publicUrl?.replace(/\/+$/, '')
  }

  private signature(ref: TicketRef, expires: number): string {
    return createHmac('sha256', this.key)
      .update(`ticket|${ref.bookingId}|${ref.passengerId}|${ref.ownerSalt}|${expires}`)
      .digest('base64url')
  }

  /** The absolute address of one passenger's ticket, for the request that asks for the booking. */
  url(request: FastifyRequest, ref: TicketRef, fileName: string): string {
    const expires = Math.floor((this.opts.now().getTime() + TICKET_LINK_TTL_MS) / 1000)
    const origin = this.publicUrl ?? `${request.protocol}://${request.host}`
    const query = new URLSearchParams({ expires: String(expires), sig: this.signature(ref, expires) })
    return `${origin}${this.opts.apiPrefix}/tickets/${ref.bookingId}/${ref.passengerId}/${encodeURIComponent(fileName)}?${query}`
  }

  /** Whether an address's expiry and signature are the ones this server gave out, and still live. */
  verify(ref: TicketRef, expiresText: unknown, sig: unknown): boolean {
    if (typeof expiresText !== 'string' || !/^\d{1,12}$/.test(expiresText) || typeof sig !== 'string') return false
    const expires = Number(expiresText)
    if (expires * 1000 <= this.opts.now().getTime()) return false
    const expected = Buffer.from(this.signature(ref, expires))
    const given = Buffer.from(sig)
    return given.length === expected.length && timingSafeEqual(given, expected)
  }
}

/** The booking reference printed on the ticket and in its QR code. */
export const bookingReference = (bookingId: number) => `TV${String(bookingId).padStart(7, '0')}`

export interface TicketContent {
  reference: string
  passenger: string
  seat: string
  tariff: string
  from: string
  to: string
  pickUp: string
  dropOff: string
  departure: string
  arrival: string
  carrier: string
  vehicle: string
  price: string
}

const CYRILLIC: Record<string, string> = {
  а: 'a', б: 'b', в: 'v', г: 'g', ґ: 'g', д: 'd', е: 'e', ё: 'e', є: 'ie', ж: 'zh', з: 'z', и: 'i', і: 'i', ї: 'i',
  й: 'i', к: 'k', л: 'l', м: 'm', н: 'n', о: 'o', п: 'p', р: 'r', с: 's', т: 't', у: 'u', ф: 'f', х: 'kh', ц: 'ts',
  ч: 'ch', ш: 'sh', щ: 'shch', ъ: '', ы: 'y', ь: '', э: 'e', ю: 'iu', я: 'ia',
}

/**
 * The standard PDF fonts draw Latin-1 only; names typed in Cyrillic or with Romanian
 * diacritics are written in plain Latin letters, and anything else becomes "?".
 */
export function latinText(text: string): string {
  let out = ''
  for (const ch of text.normalize('NFD').replace(/\p{M}/gu, '')) {
    const lower = ch.toLowerCase()
    const mapped = CYRILLIC[lower]
    if (mapped !== undefined) {
      out += ch !== lower && mapped !== '' ? mapped[0]!.toUpperCase() + mapped.slice(1) : mapped
    } else if (/^[\x20-\x7e]$/.test(ch)) {
      out += ch
    } else if (/\s/.test(ch)) {
      out += ' '
    } else {
      out += '?'
    }
  }
  return out
}

function drawQr(page: PDFPage, text: string, x: number, y: number, size: number): void {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const cell = size / modules.size
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue
      page.drawRectangle({ x: x + col * cell, y: y + size - (row + 1) * cell, width: cell, height: cell, color: rgb(0, 0, 0) })
    }
  }
}

/** One stop of the trip's route, for the route page. */
export interface RouteStop {
  time: string
  city: string
  address: string
  /** Where this passenger boards or leaves the coach. */
  own: boolean
}

/** The most pages a ticket has: the ticket, the route and the conditions of carriage. */
export const MAX_TICKET_PAGES = 10

/** The conditions of carriage printed after the route on tickets of more than two pages. */
const CARRIAGE_TERMS: [string, string][] = [
  ['Boarding', 'Be at the pick-up point at least 15 minutes before departure. The coach leaves on time and does not wait for late passengers; a missed departure is treated as a no-show.'],
  ['Identity', 'Every passenger carries a valid identity document or passport for each border on the route. The driver may refuse boarding to a passenger who cannot show one at a border crossing.'],
  ['The ticket', 'The ticket is valid only for the trip, date, passenger and seat printed on it. Show it to the driver on a phone screen or on paper; the QR code is checked when boarding.'],
  ['Children', 'A child travelling on a child fare shows a document with the date of birth. A child without a seat of its own sits on an adult\'s lap and travels with that adult only.'],
  ['Baggage', 'One item of up to 20 kg in the luggage hold and one piece of hand luggage of up to 5 kg that fits under the seat or on the rack are included. Further items are carried when there is room, for a fee paid to the driver.'],
  ['Items not carried', 'Weapons, flammable or dangerous goods, and goods whose carriage across a border is forbidden are not carried. Valuables, money and documents travel in hand luggage, at the passenger\'s own risk.'],
  ['Animals', 'Small pets travel in a closed carrier on the passenger\'s lap with their papers, when the carrier allows them on the trip. Assistance dogs always travel free of charge.'],
  ['On board', 'Seat belts are worn whenever the coach moves. Smoking, alcohol and loud behaviour are not allowed on board. The driver decides on the breaks and their length.'],
  ['Changes', 'Passengers may be added, edited or removed in the app until the coach leaves. A changed seat or fare is shown in the booking details and on the new ticket.'],
  ['Cancellation', 'A booking cancelled in the app before departure is refunded by the payment method used, less the carrier\'s fee for late cancellations. No refund is given after departure.'],
  ['Delays', 'Times are local and may change with traffic and border waits. The carrier informs passengers of a long delay and arranges onward travel when a trip is cancelled.'],
  ['Complaints', 'Report a problem to the driver on board, or to customer care in the app within 14 days of the trip, with the booking reference printed on this ticket.'],
]

/** Splits a text into lines no wider than `width` at `size`. */
function wrap(font: PDFFont, text: string, size: number, width: number): string[] {
  const lines: string[] = []
  let line = ''
  for (const word of latinText(text).split(/\s+/).filter(Boolean)) {
    const next = line ? `${line} ${word}` : word
    if (line && font.widthOfTextAtSize(next, size) > width) {
      lines.push(line)
      line = word
    } else {
      line = next
    }
  }
  if (line) lines.push(line)
  return lines
}

const A5: [number, number] = [420, 595]
const INK = rgb(0.13, 0.15, 0.2)
const MUTED = rgb(0.42, 0.45, 0.5)
const BAND = rgb(0.09, 0.2, 0.36)

interface Fonts {
  font: PDFFont
  bold: PDFFont
}

/** A page with the ticket's blue band, a title and the reference; gives the page. */
function bandedPage(doc: PDFDocument, { bold }: Fonts, title: string, reference: string): PDFPage {
  const page = doc.addPage(A5)
  page.drawRectangle({ x: 0, y: 535, width: 420, height: 60, color: BAND })
  page.drawText(title, { x: 28, y: 560, size: 20, font: bold, color: rgb(1, 1, 1) })
  page.drawText(latinText(reference), { x: 290, y: 562, size: 14, font: bold, color: rgb(1, 1, 1) })
  return page
}

/** The trip's stops with their times; this passenger's two are set in bold. */
function routePage(doc: PDFDocument, fonts: Fonts, reference: string, stops: RouteStop[]): void {
  const page = bandedPage(doc, fonts, 'ROUTE', reference)
  let y = 505
  for (const stop of stops) {
    if (y < 40) break
    const face = stop.own ? fonts.bold : fonts.font
    page.drawCircle({ x: 34, y: y + 4, size: 4, color: stop.own ? BAND : MUTED })
    page.drawText(stop.time, { x: 48, y, size: 11, font: face, color: INK })
    const [city] = wrap(face, stop.city, 11, 300)
    page.drawText(city ?? '', { x: 92, y, size: 11, font: face, color: INK })
    const [address] = wrap(fonts.font, stop.address, 9, 300)
    if (address) page.drawText(address, { x: 92, y: y - 13, size: 9, font: fonts.font, color: MUTED })
    y -= 34
  }
}

/** The conditions of carriage spread over `count` pages, whole clauses on each, in the largest type that fits. */
function termsPages(doc: PDFDocument, fonts: Fonts, reference: string, count: number): void {
  const top = 505
  const bottom = 30
  for (let n = 0; n < count; n++) {
    const page = bandedPage(doc, fonts, count > 1 ? `CONDITIONS ${n + 1}/${count}` : 'CONDITIONS', reference)
    const from = Math.floor((n * CARRIAGE_TERMS.length) / count)
    const to = Math.floor(((n + 1) * CARRIAGE_TERMS.length) / count)
    const clauses = CARRIAGE_TERMS.slice(from, to)
    let size = 10
    const laidOut = () => clauses.map(([heading, text]) => ({ heading, lines: wrap(fonts.font, text, size, 364) }))
    const height = (list: ReturnType<typeof laidOut>) => list.reduce((sum, c) => sum + size * 1.4 + c.lines.length * size * 1.3 + size, 0)
    let blocks = laidOut()
    while (size > 6 && height(blocks) > top - bottom) {
      size -= 0.5
      blocks = laidOut()
    }
    let y = top
    for (const { heading, lines } of blocks) {
      page.drawText(heading.toUpperCase(), { x: 28, y, size: size - 1, font: fonts.bold, color: INK })
      y -= size * 1.4
      for (const line of lines) {
        page.drawText(line, { x: 28, y, size, font: fonts.font, color: INK })
        y -= size * 1.3
      }
      y -= size
    }
  }
}

export interface TicketExtras {
  /** Pages in all, 1 to MAX_TICKET_PAGES: the ticket, then the route, then the conditions of carriage. */
  pages: number
  route: RouteStop[]
}

/**
 * One passenger's ticket as an A5 PDF: one page, or with `extras` that many, the ticket first
 * and always the same.
 */
export async function ticketPdf(t: TicketContent, extras?: TicketExtras): Promise<Uint8Array> {
  const doc = await PDFDocument.create()
  doc.setTitle(`Ticket ${t.reference}`)
  doc.setCreator('Tarvela stand-in')
  // A fixed date keeps the same ticket byte for byte the same.
  doc.setCreationDate(new Date(0))
  doc.setModificationDate(new Date(0))
  const font = await doc.embedFont(StandardFonts.Helvetica)
  const bold = await doc.embedFont(StandardFonts.HelveticaBold)
  const fonts = { font, bold }
  const page = bandedPage(doc, fonts, 'BUS TICKET', t.reference)

  // Long values are cut to the page's width rather than run off it.
  const fit = (text: string, size: number, width: number) => {
    let out = latinText(text)
    while (out.length > 1 && bold.widthOfTextAtSize(out, size) > width) out = out.slice(0, -2) + '.'
    return out
  }
  let y = 500
  const field = (label: string, value: string) => {
    page.drawText(label.toUpperCase(), { x: 28, y, size: 8, font, color: MUTED })
    page.drawText(fit(value, 12, 364), { x: 28, y: y - 14, size: 12, font: bold, color: INK })
    y -= 38
  }
  field('Passenger', t.passenger)
  field('Trip', `${t.from} - ${t.to}`)
  field('Departure', t.departure)
  field('Arrival', t.arrival)
  field('Pick-up', t.pickUp)
  field('Drop-off', t.dropOff || t.to)
  field('Seat', t.seat || 'Free seating')
  field('Tariff', `${t.tariff}, ${t.price}`)
  field('Carrier', `${t.carrier}, ${t.vehicle}`)

  drawQr(page, t.reference, 28, 40, 110)
  page.drawText('BOOKING REFERENCE', { x: 156, y: 128, size: 8, font, color: MUTED })
  page.drawText(latinText(t.reference), { x: 156, y: 108, size: 16, font: bold, color: INK })
  page.drawText('Show this ticket to the driver when boarding.', { x: 156, y: 84, size: 9, font, color: MUTED })

  const pages = Math.min(MAX_TICKET_PAGES, Math.max(1, Math.floor(extras?.pages ?? 1)))
  if (extras && pages >= 2) routePage(doc, fonts, t.reference, extras.route)
  if (pages >= 3) termsPages(doc, fonts, t.reference, pages - 2)
  return doc.save()
}
