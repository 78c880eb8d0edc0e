import type { RatingCategory, Review } from '../../src/api/contract'
import type { DB } from './db'
import { localDateTime } from './dates'
import { deepFreeze } from './frozen'
import { pick, type Lang } from './i18n'

export type { RatingCategory, Review }

export interface ReviewSummary {
  /** Average mark out of 10, absent when the carrier has no reviews. */
  degree?: number
  reviewsCount: number
  reviews: RatingCategory[]
  reviewsItems: Review[]
  reviewsItemsTotal: number
}

interface ReviewRow {
  id: number
  author: string
  title: string
  comment: string
  original_lang: string
  degree: number
  created_at: number
}

const round1 = (n: number) => Math.round(n * 10) / 10

/** A summary kept between requests, with its members as JSON text (without the braces) for answers written out by hand. */
export interface KeptSummary {
  summary: ReviewSummary
  members: string
}

export class Reviews {
  /** Summaries by carrier and language, good while the reviews' revision stays the one read. */
  private readonly summaries = new Map<string, KeptSummary>()
  private revision = -1

  constructor(private readonly db: DB) {}

  private ratings(reviewId: number, lang: Lang): RatingCategory[] {
    const rows = this.db
      .prepare(
        `SELECT ri.*, rr.value FROM review_ratings rr JOIN rating_items ri ON ri.id = rr.item_id
         WHERE rr.review_id = ? ORDER BY ri.position`,
      )
      .all(reviewId) as ({ value: number } & Record<string, unknown>)[]
    return rows.map((r) => ({ title: pick(r, 'title', lang), degree: r.value }))
  }

  format(row: ReviewRow, lang: Lang): Review {
    return {
      id: row.id,
      title: row.title,
      user: row.author,
      // "YYYY-MM-DD HH:MM:SS", local time, the form the service's reviews have always carried.
      created_at: localDateTime(new Date(row.created_at)).replace('T', ' '),
      comment: row.comment,
      original_lang: row.original_lang,
      degree: row.degree,
      rating: this.ratings(row.id, lang),
    }
  }

  /** A page of a carrier's reviews, newest first. */
  page(carrierId: number, page: number, perPage: number, lang: Lang): { reviews: Review[]; total: number } {
    const rows = this.db
      .prepare('SELECT * FROM reviews WHERE carrier_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
      .all(carrierId, perPage, (page - 1) * perPage) as ReviewRow[]
    const total = (this.db.prepare('SELECT COUNT(*) AS n FROM reviews WHERE carrier_id = ?').get(carrierId) as { n: number }).n
    return { reviews: rows.map((r) => this.format(r, lang)), total }
  }

  /**
   * A carrier's marks and its first reviews, as every offer of the carrier carries them. Kept
   * until any review or rating changes (the database counts every change), and shared between
   * offers and answers, so frozen.
   */
  keptSummary(carrierId: number, lang: Lang): KeptSummary {
    const revision = this.db.prepare("SELECT n FROM revisions WHERE name = 'reviews'").pluck().get() as number
    if (revision !== this.revision) {
      this.summaries.clear()
      this.revision = revision
    }
    const key = `${carrierId}|${lang}`
    let kept = this.summaries.get(key)
    if (!kept) {
      const summary = deepFreeze(this.readSummary(carrierId, lang))
      kept = { summary, members: JSON.stringify(summary).slice(1, -1) }
      this.summaries.set(key, kept)
    }
    return kept
  }

  private readSummary(carrierId: number, lang: Lang, firstCount = 3): ReviewSummary {
    const stats = this.db
      .prepare('SELECT COUNT(*) AS n, AVG(degree) AS avg FROM reviews WHERE carrier_id = ?')
      .get(carrierId) as { n: number; avg: number | null }
    const categories = this.db
      .prepare(
        `SELECT ri.*, AVG(rr.value) AS avg FROM rating_items ri
         JOIN review_ratings rr ON rr.item_id = ri.id JOIN reviews r ON r.id = rr.review_id
         WHERE r.carrier_id = ? GROUP BY ri.id ORDER BY ri.position`,
      )
      .all(carrierId) as ({ avg: number } & Record<string, unknown>)[]
    const first = this.page(carrierId, 1, firstCount, lang)
    const out: ReviewSummary = {
      reviewsCount: stats.n,
      reviews: categories.map((c) => ({ title: pick(c, 'title', lang), degree: round1(c.avg) })),
      reviewsItems: first.reviews,
      reviewsItemsTotal: first.total,
    }
    if (stats.avg !== null) out.degree = round1(stats.avg)
    return out
  }
}
