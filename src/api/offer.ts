// The offer details and its reviews: the details request, the reviews by page and the stored
// translation of one review.
import { api, ApiError, payload, payloadWithList } from './client'
import type { BusOffer, PaymentMethod } from './contract'
import { detailsAnswer, type DetailsRequest } from '@/lib/offerDetails'
import { translatedContent } from '@/lib/reviews'
import type { ReviewsPage } from './contract'
import type { TranslationRequest } from './contract'

export type { TranslationRequest } from './contract'

export type { RatingCategory, Review, ReviewsPage } from './contract'

export interface OfferDetails {
  /** The first offer of the answer, the path's. */
  offer: BusOffer
  buses: BusOffer[]
  paymentMethods: PaymentMethod[]
}

/**
 * The offer of "/bus/search-has-seats2" for the path's id. An answer without an offer, or whose
 * first offer has another id, is a failure (an `ApiError` without status, like a lost answer).
 */
export async function getOfferDetails(request: DetailsRequest): Promise<OfferDetails> {
  // The members go in this order.
  const body: DetailsRequest = { date: request.date, fromId: request.fromId, sort: request.sort, toId: request.toId, id: request.id }
  const answer = detailsAnswer<BusOffer>(payload<unknown>(await api.post('/bus/search-has-seats2', body)), request.id)
  if (!answer.ok) throw new ApiError(answer.reason === 'noOffer' ? 'the answer holds no offer' : 'the answer is for another offer', 200)
  return { offer: answer.offer, buses: answer.buses, paymentMethods: answer.paymentMethods as PaymentMethod[] }
}

/** One page of the offer's reviews, counted from 1. */
export async function getReviewsPage(offerId: string | number, page: number): Promise<ReviewsPage> {
  const query = new URLSearchParams({ id: String(offerId), page: String(page) })
  const data = payloadWithList(await api.get(`/bus/comments?${query.toString()}`), 'reviews')
  const total = Number(data.total)
  return { reviews: data.reviews as ReviewsPage['reviews'], total: Number.isFinite(total) && total > 0 ? total : 0 }
}

/** The review's comment in the user's language (markup); an answer without one is a failure. */
export async function translateReview(request: TranslationRequest): Promise<string> {
  const response = await api.post('/bus/translate-review', { review_id: request.review_id, lang: request.lang })
  // This answer carries its content at the top level, not under `data`.
  const content = translatedContent(response.data)
  if (content === null) throw new ApiError('the answer holds no translation', response.status, response.data)
  return content
}
