import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import { PDFDocument, rgb, StandardFonts, type PDFPage } from 'pdf-lib'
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

/** One passenger's ticket as a one-page A5 PDF. */
export async function ticketPdf(t: TicketContent): Promise<Uint8Array> {
  const doc = await PDFDocument.create()
  doc.setTitle(`Ticket ${t.reference}`)
  doc.setCreator('Tarvela stand-in')
  // A fixed date keeps the same ticket byte for byte the same.
  doc.setCreationDate(new Date(0))
  doc.setModificationDate(new Date(0))
  const page = doc.addPage([420, 595])
  const font = await doc.embedFont(StandardFonts.Helvetica)
  const bold = await doc.embedFont(StandardFonts.HelveticaBold)
  const dark = rgb(0.13, 0.15, 0.2)
  const muted = rgb(0.42, 0.45, 0.5)

  page.drawRectangle({ x: 0, y: 535, width: 420, height: 60, color: rgb(0.09, 0.2, 0.36) })
  page.drawText('BUS TICKET', { x: 28, y: 560, size: 20, font: bold, color: rgb(1, 1, 1) })
  page.drawText(latinText(t.reference), { x: 290, y: 562, size: 14, font: bold, color: rgb(1, 1, 1) })

  // Long values are cut to the page's width rather than run off it.
  const fit = (text: string, size: number, width: number) => {
    let out = latinText(text)
    while (out.length > 1 && bold.widthOfTextAtSize(out, size) > width) out = out.slice(0, -2) + '.'
    return out
  }
  let y = 500
  const field = (label: string, value: string) => {
    page.drawText(label.toUpperCase(), { x: 28, y, size: 8, font, color: muted })
    page.drawText(fit(value, 12, 364), { x: 28, y: y - 14, size: 12, font: bold, color: dark })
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
  page.drawText('BOOKING REFERENCE', { x: 156, y: 128, size: 8, font, color: muted })
  page.drawText(latinText(t.reference), { x: 156, y: 108, size: 16, font: bold, color: dark })
  page.drawText('Show this ticket to the driver when boarding.', { x: 156, y: 84, size: 9, font, color: muted })
  return doc.save()
}
