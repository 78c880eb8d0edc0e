// Rules of the reviews: the mark colours, the ten-mark bar, when a translation is offered, and the
// paging of the full list.
import { localNumber } from './money'

export type MarkClass = 'red' | 'amber' | 'green'

/** A review's mark: 7 or more green, 4 or more amber, below 4 red (not the bus list's thresholds). */
export function reviewMarkClass(degree: number): MarkClass {
  if (degree >= 7) return 'green'
  if (degree >= 4) return 'amber'
  return 'red'
}

/** The ten marks of a rating category: mark k (1 to 10) is active when the degree is at least k. */
export function degreeMarks(degree: unknown): boolean[] {
  const n = typeof degree === 'number' ? degree : Number(degree)
  return Array.from({ length: 10 }, (_, i) => Number.isFinite(n) && n >= i + 1)
}

/**
 * A mark out of 10 as the language writes it, to one decimal at most ("8,7" in ro, ru and uk,
 * "8.7" in en, "9" for 9); numeric text is read as a number, anything else shows as it came.
 */
export function degreeText(degree: unknown, code: string | undefined): string {
  const n = typeof degree === 'number' ? degree : typeof degree === 'string' && degree.trim() !== '' ? Number(degree) : Number.NaN
  if (!Number.isFinite(n)) return degree == null ? '' : String(degree)
  return localNumber(n, code, 0, 1)
}

/** A rating category's heading; "---" when it has none. */
export function degreeTitle(title: unknown): string {
  return typeof title === 'string' && title !== '' ? title : '---'
}

/** The translate button: only for a review with a comment written in another language than the user's. */
export function offersTranslation(review: { comment?: string | null; original_lang?: string | null }, userCode: string): boolean {
  return Boolean(review.comment) && review.original_lang !== userCode
}

/** The "View all" button: the offer has more reviews than it brought along. */
export function showsAllReviewsButton(offer: { reviewsItems?: readonly unknown[] | null; reviewsItemsTotal?: number | null }): boolean {
  return (offer.reviewsItemsTotal ?? 0) > (offer.reviewsItems?.length ?? 0)
}

/** The body of "/bus/translate-review": the user's language code, empty when the language list has none for the id. */
export function translationRequest(review: { id: number }, languageId: unknown, languages: readonly { id: number; code: string }[]): { review_id: number; lang: string } {
  return { review_id: review.id, lang: languages.find((l) => l.id === languageId)?.code ?? '' }
}

/** The translated comment of the answer body (it has no `data` member); null when it brings none, which counts as a failure. */
export function translatedContent(body: unknown): string | null {
  if (typeof body !== 'object' || body === null) return null
  const content = (body as { content?: unknown }).content
  return typeof content === 'string' && content.trim() !== '' ? content : null
}
