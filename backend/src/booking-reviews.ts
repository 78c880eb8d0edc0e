import { userBooking } from './bookings'
import { conflict } from './booking-changes'
import type { AppContext } from './context'
import { HttpError, invalidField, notFound } from './errors'
import { pick, type Lang } from './i18n'
import type { RatingItem } from '../../src/api/contract'

/** The status of a finished trip, the only one a passenger rates. */
export const COMPLETED_STATUS = 5

/** Review comments are kept as markup (the reviews list shows markup); a passenger's text is escaped into it. */
export const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;')

export const unescapeHtml = (html: string) =>
  html
    .replace(/<[^>]*>/g, '')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&')

interface ReviewRow {
  id: number
  comment: string
}

function carrierOf(ctx: AppContext, tripId: number): number {
  return (
    ctx.db.prepare('SELECT r.carrier_id FROM trips t JOIN routes r ON r.id = t.route_id WHERE t.id = ?').get(tripId) as {
      carrier_id: number
    }
  ).carrier_id
}

/** The rating items with the user's earlier values (0 where none), the comment, and whether a review exists. */
export function reviewItems(ctx: AppContext, userId: number, bookingId: number, lang: Lang) {
  const row = userBooking(ctx, userId, bookingId)
  if (!row) throw notFound()
  const review = ctx.db.prepare('SELECT id, comment FROM reviews WHERE booking_id = ?').get(bookingId) as ReviewRow | undefined
  const values = new Map<number, number>()
  if (review) {
    for (const r of ctx.db.prepare('SELECT item_id, value FROM review_ratings WHERE review_id = ?').all(review.id) as {
      item_id: number
      value: number
    }[]) {
      values.set(r.item_id, r.value)
    }
  }
  const items = (ctx.db.prepare('SELECT * FROM rating_items ORDER BY position').all() as ({ id: number } & Record<string, unknown>)[]).map(
    (i): RatingItem => ({ id: i.id, title: pick(i, 'title', lang), value: values.get(i.id) ?? 0 }),
  )
  return { items, comment: review ? unescapeHtml(review.comment) : '', readOnly: review !== undefined }
}

/** Who a review is signed by: the first name and the initial of the last, as the seeded reviews are. */
function authorOf(name: string): string {
  const [first = '', last = ''] = name.trim().split(/\s+/)
  return last ? `${first} ${last[0]}.` : first
}

/**
 * Saves the user's rating of a finished trip; a second save replaces the first. Items
 * left at 0 are not rated; at least one must be.
 */
export function saveReview(ctx: AppContext, userId: number, bookingId: number, rating: Map<number, number>, comment: string, lang: Lang): void {
  ctx.db.transaction(() => {
    const row = userBooking(ctx, userId, bookingId)
    if (!row) throw notFound()
    if (row.status_id !== COMPLETED_STATUS) throw conflict('notRateable')
    const known = new Set(ctx.db.prepare('SELECT id FROM rating_items').pluck().all() as number[])
    for (const itemId of rating.keys()) if (!known.has(itemId)) throw invalidField('rating')
    const rated = [...rating.entries()].filter(([, v]) => v > 0)
    if (rated.length === 0) throw new HttpError(422, 'ratingRequired', {}, { errorCode: 'rating_required', errors: { rating: ['required'] } })
    const degree = Math.round((rated.reduce((sum, [, v]) => sum + v, 0) / rated.length) * 10) / 10
    const html = escapeHtml(comment.trim())
    const user = ctx.db.prepare('SELECT name FROM users WHERE id = ?').get(userId) as { name: string }
    const existing = ctx.db.prepare('SELECT id FROM reviews WHERE booking_id = ?').get(bookingId) as { id: number } | undefined
    let reviewId: number
    if (existing) {
      ctx.db.prepare('UPDATE reviews SET comment = ?, degree = ?, original_lang = ? WHERE id = ?').run(html, degree, lang, existing.id)
      ctx.db.prepare('DELETE FROM review_ratings WHERE review_id = ?').run(existing.id)
      reviewId = existing.id
    } else {
      reviewId = Number(
        ctx.db
          .prepare(
            `INSERT INTO reviews (carrier_id, user_id, booking_id, author, title, comment, original_lang, degree, created_at)
             VALUES (?, ?, ?, ?, '', ?, ?, ?, ?)`,
          )
          .run(carrierOf(ctx, row.trip_id), userId, bookingId, authorOf(user.name), html, lang, degree, ctx.now().getTime()).lastInsertRowid,
      )
    }
    const insert = ctx.db.prepare('INSERT INTO review_ratings (review_id, item_id, value) VALUES (?, ?, ?)')
    for (const [itemId, value] of rated) insert.run(reviewId, itemId, value)
  })()
}
