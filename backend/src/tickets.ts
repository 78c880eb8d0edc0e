import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { readFile } from 'node:fs/promises'
import { createRequire } from 'node:module'
import fontkit from '@pdf-lib/fontkit'
import type { FastifyRequest } from 'fastify'
import { PDFDocument, rgb, type PDFFont, type PDFPage } from 'pdf-lib'
import QRCode from 'qrcode'
import { isLang, type Lang } from './i18n'
import { CARRIAGE_TERMS, TICKET_TEXTS } from './messages-ticket'

/**
 * Ticket files. The app fetches a ticket with a plain GET, without its API headers, so the
 * address itself is the permission: it names the booking and the passenger, ends at a
 * given time, and carries an HMAC over both. The owner's salt is part of what is signed,
 * so that deleting the account (which changes the salt) ends every address given out.
 * The language the ticket is written in travels in the address too, under the same HMAC.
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

  private signature(ref: TicketRef, lang: Lang, expires: number): string {
    return createHmac('sha256', this.key)
      .update(`ticket|${ref.bookingId}|${ref.passengerId}|${ref.ownerSalt}|${lang}|${expires}`)
      .digest('base64url')
  }

  /** The absolute address of one passenger's ticket in `lang`, for the request that asks for the booking. */
  url(request: FastifyRequest, ref: TicketRef, fileName: string, lang: Lang): string {
    const expires = Math.floor((this.opts.now().getTime() + TICKET_LINK_TTL_MS) / 1000)
    const origin = this.publicUrl ?? `${request.protocol}://${request.host}`
    const query = new URLSearchParams({ lang, expires: String(expires), sig: this.signature(ref, lang, expires) })
    return `${origin}${this.opts.apiPrefix}/tickets/${ref.bookingId}/${ref.passengerId}/${encodeURIComponent(fileName)}?${query}`
  }

  /**
   * The language of an address whose language, expiry and signature are the ones this server
   * gave out and still live; undefined for any other.
   */
  verify(ref: TicketRef, query: { lang?: unknown; expires?: unknown; sig?: unknown }): Lang | undefined {
    const { lang, expires: expiresText, sig } = query
    if (!isLang(lang) || typeof expiresText !== 'string' || !/^\d{1,12}$/.test(expiresText) || typeof sig !== 'string') return undefined
    const expires = Number(expiresText)
    if (expires * 1000 <= this.opts.now().getTime()) return undefined
    const expected = Buffer.from(this.signature(ref, lang, expires))
    const given = Buffer.from(sig)
    return given.length === expected.length && timingSafeEqual(given, expected) ? lang : undefined
  }
}

/** The booking reference printed on the ticket and in its QR code. */
export const bookingReference = (bookingId: number) => `TV${String(bookingId).padStart(7, '0')}`

/** What a ticket prints, already in the ticket's language (names and addresses as they are written). */
export interface TicketContent {
  lang: Lang
  reference: string
  passenger: string
  /** Empty for a passenger without a numbered seat. */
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
  price: number
  currency: string
}

/** A fare as the ticket prints it: the language's number format with two decimals, or the word for free. */
export function fareText(price: number, currency: string, lang: Lang): string {
  if (price === 0) return TICKET_TEXTS.free[lang]
  const amount = new Intl.NumberFormat(lang, { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(price)
  return `${amount}\u00a0${currency}`
}

/**
 * The dark modules of the QR code of `text` as one SVG path in module units: a subpath per
 * run of dark modules in a row. Filled as one shape, neighbouring modules leave no seams
 * between them at any render scale, as separately filled squares do.
 */
export function qrPath(text: string): { path: string; size: number } {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  let path = ''
  for (let row = 0; row < modules.size; row++) {
    let col = 0
    while (col < modules.size) {
      if (!modules.get(row, col)) {
        col++
        continue
      }
      const start = col
      while (col < modules.size && modules.get(row, col)) col++
      path += `M${start} ${row}h${col - start}v1h${start - col}z`
    }
  }
  return { path, size: modules.size }
}

function drawQr(page: PDFPage, text: string, x: number, y: number, size: number): void {
  const qr = qrPath(text)
  // An SVG path runs downwards from its origin, so the origin is the square's top left corner.
  page.drawSvgPath(qr.path, { x, y: y + size, scale: size / qr.size, color: rgb(0, 0, 0), borderWidth: 0 })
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

/** Each letter's advance at size 1, per font: laying a text out in the font engine costs far more than adding these up. */
const advances = new WeakMap<PDFFont, Map<string, number>>()

/**
 * The width of `text` at `size`, as drawn: one glyph a letter at its advance (no kerning
 * or ligatures, see `PLAIN`).
 */
function widthOf(font: PDFFont, text: string, size: number): number {
  let known = advances.get(font)
  if (!known) advances.set(font, (known = new Map()))
  let width = 0
  for (const letter of text) {
    let advance = known.get(letter)
    if (advance === undefined) known.set(letter, (advance = font.widthOfTextAtSize(letter, 1000) / 1000))
    width += advance
  }
  return width * size
}

/** Splits a text into lines no wider than `width` at `size`. */
function wrap(font: PDFFont, text: string, size: number, width: number): string[] {
  const lines: string[] = []
  let line = ''
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const next = line ? `${line} ${word}` : word
    if (line && widthOf(font, next, size) > width) {
      lines.push(line)
      line = word
    } else {
      line = next
    }
  }
  if (line) lines.push(line)
  return lines
}

/** A text cut to `width` at `size`, ending in "…" when cut; whole letters only. */
function cut(font: PDFFont, text: string, size: number, width: number): string {
  // Composed, a letter with its diacritic is one glyph (see PLAIN).
  const letters = Array.from(text.normalize('NFC').replace(/\s+/g, ' '))
  if (widthOf(font, letters.join(''), size) <= width) return letters.join('')
  while (letters.length > 1 && widthOf(font, `${letters.join('')}…`, size) > width) letters.pop()
  return `${letters.join('').trimEnd()}…`
}

/** The largest size up to `size` at which `text` fits in `width` (down to 9). */
function sizeToFit(font: PDFFont, text: string, size: number, width: number): number {
  let fitted = size
  while (fitted > 9 && widthOf(font, text, fitted) > width) fitted -= 0.5
  return fitted
}

const A5: [number, number] = [420, 595]
const MARGIN = 28
const INK = rgb(0.13, 0.15, 0.2)
const MUTED = rgb(0.42, 0.45, 0.5)
const BAND = rgb(0.09, 0.2, 0.36)

interface Fonts {
  font: PDFFont
  bold: PDFFont
}

const fontFile = (name: string) => readFile(createRequire(import.meta.url).resolve(`dejavu-fonts-ttf/ttf/${name}`))

/**
 * DejaVu Sans, regular and bold: Latin with its extensions (ș, ț, ă, â, î and the rest) and
 * Cyrillic (Ukrainian і, ї, є, ґ too). Read once; each ticket embeds only the letters it uses.
 */
let faces: Promise<[Buffer, Buffer]> | undefined
const fontFaces = () => (faces ??= Promise.all([fontFile('DejaVuSans.ttf'), fontFile('DejaVuSans-Bold.ttf')]))

/**
 * The font engine's shaping features, off: the texts come composed (NFC), so each letter is
 * one glyph, and shaping every line would cost more than the rest of the ticket.
 */
const PLAIN = Object.fromEntries(['ccmp', 'locl', 'mark', 'mkmk', 'kern', 'liga', 'clig', 'calt', 'rlig'].map((f) => [f, false]))

async function embedFonts(doc: PDFDocument): Promise<Fonts> {
  // Parsed afresh for each document: the font engine keeps each glyph with the letters it was
  // first looked up by, and the subsetter looks glyphs up by number alone, so a face shared
  // between documents would lose letters from the later ones' text.
  doc.registerFontkit(fontkit)
  const [regular, bold] = await fontFaces()
  return {
    font: await doc.embedFont(regular, { subset: true, features: PLAIN }),
    bold: await doc.embedFont(bold, { subset: true, features: PLAIN }),
  }
}

const upper = (text: string, lang: Lang) => text.toLocaleUpperCase(lang)

/** A page with the ticket's blue band, a title and the reference; gives the page. */
function bandedPage(doc: PDFDocument, { bold }: Fonts, title: string, reference: string): PDFPage {
  const page = doc.addPage(A5)
  page.drawRectangle({ x: 0, y: 535, width: A5[0], height: 60, color: BAND })
  const referenceX = A5[0] - MARGIN - widthOf(bold, reference, 14)
  const titleWidth = referenceX - MARGIN - 16
  const titleSize = sizeToFit(bold, title, 20, titleWidth)
  page.drawText(cut(bold, title, titleSize, titleWidth), { x: MARGIN, y: 560, size: titleSize, font: bold, color: rgb(1, 1, 1) })
  page.drawText(reference, { x: referenceX, y: 562, size: 14, font: bold, color: rgb(1, 1, 1) })
  return page
}

/** The trip's stops with their times; this passenger's two are set in bold. */
function routePage(doc: PDFDocument, fonts: Fonts, lang: Lang, reference: string, stops: RouteStop[]): void {
  const page = bandedPage(doc, fonts, upper(TICKET_TEXTS.route[lang], lang), reference)
  let y = 505
  for (const stop of stops) {
    if (y < 40) break
    const face = stop.own ? fonts.bold : fonts.font
    page.drawCircle({ x: 34, y: y + 4, size: 4, color: stop.own ? BAND : MUTED })
    page.drawText(stop.time, { x: 48, y, size: 11, font: face, color: INK })
    page.drawText(cut(face, stop.city, 11, 300), { x: 92, y, size: 11, font: face, color: INK })
    if (stop.address) page.drawText(cut(fonts.font, stop.address, 9, 300), { x: 92, y: y - 13, size: 9, font: fonts.font, color: MUTED })
    y -= 34
  }
}

/** The conditions of carriage spread over `count` pages, whole clauses on each, in the largest type that fits. */
function termsPages(doc: PDFDocument, fonts: Fonts, lang: Lang, reference: string, count: number): void {
  const top = 505
  const bottom = 30
  const width = A5[0] - 2 * MARGIN
  const title = upper(TICKET_TEXTS.conditions[lang], lang)
  for (let n = 0; n < count; n++) {
    const page = bandedPage(doc, fonts, count > 1 ? `${title} ${n + 1}/${count}` : title, reference)
    const from = Math.floor((n * CARRIAGE_TERMS.length) / count)
    const to = Math.floor(((n + 1) * CARRIAGE_TERMS.length) / count)
    const clauses = CARRIAGE_TERMS.slice(from, to)
    let size = 10
    const laidOut = () => clauses.map(({ heading, text }) => ({ heading: heading[lang], lines: wrap(fonts.font, text[lang], size, width) }))
    const height = (list: ReturnType<typeof laidOut>) => list.reduce((sum, c) => sum + size * 1.4 + c.lines.length * size * 1.3 + size, 0)
    let blocks = laidOut()
    while (size > 6 && height(blocks) > top - bottom) {
      size -= 0.5
      blocks = laidOut()
    }
    let y = top
    for (const { heading, lines } of blocks) {
      page.drawText(upper(heading, lang), { x: MARGIN, y, size: size - 1, font: fonts.bold, color: INK })
      y -= size * 1.4
      for (const line of lines) {
        page.drawText(line, { x: MARGIN, y, size, font: fonts.font, color: INK })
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
 * One passenger's ticket as an A5 PDF in the ticket's language: one page, or with `extras`
 * that many, the ticket first and always the same.
 */
export async function ticketPdf(t: TicketContent, extras?: TicketExtras): Promise<Uint8Array> {
  const { lang } = t
  const words = TICKET_TEXTS
  const doc = await PDFDocument.create()
  doc.setTitle(`${words.document[lang]} ${t.reference}`)
  doc.setLanguage(lang)
  doc.setCreator('Tarvela stand-in')
  // A fixed date keeps the same ticket byte for byte the same.
  doc.setCreationDate(new Date(0))
  doc.setModificationDate(new Date(0))
  const fonts = await embedFonts(doc)
  const { font, bold } = fonts
  const page = bandedPage(doc, fonts, upper(words.title[lang], lang), t.reference)

  const width = A5[0] - 2 * MARGIN
  let y = 500
  const field = (label: string, value: string) => {
    page.drawText(upper(label, lang), { x: MARGIN, y, size: 8, font, color: MUTED })
    page.drawText(cut(bold, value, 12, width), { x: MARGIN, y: y - 14, size: 12, font: bold, color: INK })
    y -= 38
  }
  field(words.passenger[lang], t.passenger)
  field(words.trip[lang], `${t.from} – ${t.to}`)
  field(words.departure[lang], t.departure)
  field(words.arrival[lang], t.arrival)
  field(words.pickUp[lang], t.pickUp)
  field(words.dropOff[lang], t.dropOff || t.to)
  field(words.seat[lang], t.seat || words.freeSeating[lang])
  field(words.tariff[lang], `${t.tariff}, ${fareText(t.price, t.currency, lang)}`)
  field(words.carrier[lang], `${t.carrier}, ${t.vehicle}`)

  drawQr(page, t.reference, MARGIN, 40, 110)
  const textX = 156
  const textWidth = A5[0] - MARGIN - textX
  page.drawText(cut(font, upper(words.reference[lang], lang), 8, textWidth), { x: textX, y: 128, size: 8, font, color: MUTED })
  page.drawText(t.reference, { x: textX, y: 108, size: 16, font: bold, color: INK })
  wrap(font, words.showDriver[lang], 9, textWidth).forEach((line, n) => {
    page.drawText(line, { x: textX, y: 84 - n * 12, size: 9, font, color: MUTED })
  })

  const pages = Math.min(MAX_TICKET_PAGES, Math.max(1, Math.floor(extras?.pages ?? 1)))
  if (extras && pages >= 2) routePage(doc, fonts, lang, t.reference, extras.route)
  if (pages >= 3) termsPages(doc, fonts, lang, t.reference, pages - 2)
  return doc.save()
}
