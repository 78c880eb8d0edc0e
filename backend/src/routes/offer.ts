import type { FastifyPluginAsync } from 'fastify'
import { optionalUser, requireUser } from '../auth'
import type { AppContext } from '../context'
import { HttpError, invalidField, notFound } from '../errors'
import { isLang, LANGUAGES, type Lang, type Texts } from '../i18n'
import { Reviews } from '../reviews'
import { tripOnRoute } from '../seats'
import { id, int, record, str } from '../validate'
import { cityPair } from './search'
import { withBenchDetails } from '../bench'
import { BENCH_PAIR, CITIES } from '../seed-data'
import type { Envelope, OfferDetailsPayload, ReviewsPage, TranslationAnswer } from '../../../src/api/contract'

/** Reviews per page of "/bus/comments". */
export const COMMENTS_PAGE_SIZE = 10

const PAYMENT_METHODS: { id: number; title: Texts; description: Texts }[] = [
  {
    id: 1,
    title: { ro: 'Numerar', ru: 'Наличные', en: 'Cash', uk: 'Готівка' },
    description: {
      ro: 'Plata în numerar la îmbarcare',
      ru: 'Оплата наличными при посадке',
      en: 'Pay in cash when boarding',
      uk: 'Оплата готівкою під час посадки',
    },
  },
  {
    id: 2,
    title: { ro: 'Online', ru: 'Онлайн', en: 'Online', uk: 'Онлайн' },
    description: {
      ro: 'Plata cu cardul după confirmarea rezervării',
      ru: 'Оплата картой после подтверждения бронирования',
      en: 'Pay by card once the booking is confirmed',
      uk: 'Оплата карткою після підтвердження бронювання',
    },
  },
]

export const paymentMethods = (lang: Lang) =>
  PAYMENT_METHODS.map((m) => ({ id: m.id, title: m.title[lang], description: m.description[lang] }))

const routes: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  const { db, offers } = ctx
  const benchFrom = CITIES.findIndex((c) => c.slug === BENCH_PAIR.from) + 1
  const benchTo = CITIES.findIndex((c) => c.slug === BENCH_PAIR.to) + 1
  const reviews = new Reviews(db)
  const reviewRow = db.prepare('SELECT id, comment, original_lang FROM reviews WHERE id = ?')
  const translation = db.prepare('SELECT content FROM review_translations WHERE review_id = ? AND lang = ?')

  // The offer of the details screen, with the payment methods the service knows.
  app.post('/bus/search-has-seats2', { preHandler: requireUser(db) }, async (request): Promise<Envelope<OfferDetailsPayload>> => {
    const input = record(request.body)
    const { fromId, toId } = cityPair(ctx, input)
    const tripId = id(input, 'id')
    // The trip id names the offer; `date` and `sort` (the list's) are not needed for it.
    const found = offers.offer(tripId, fromId, toId, request.lang)
    if (!found) throw notFound('offerNotFound')
    // Bench mode: the benchmark pair's offers come with many pictures, stops and reviews.
    const offer = ctx.benchOffers > 0 && fromId === benchFrom && toId === benchTo ? withBenchDetails(found) : found
    return { data: { buses: [offer], paymentMethods: paymentMethods(request.lang) } }
  })

  // The reviews of the offer's carrier, newest first.
  app.get('/bus/comments', { preHandler: optionalUser(db) }, async (request): Promise<Envelope<ReviewsPage>> => {
    const query = record(request.query)
    const on = tripOnRoute(ctx, id(query, 'id'))
    if (!on) throw notFound('offerNotFound')
    const page = int(query, 'page', { min: 1, max: 10_000, fallback: 1 })
    return { data: reviews.page(on.info.route.carrier_id, page, COMMENTS_PAGE_SIZE, request.lang) }
  })

  // Translations are stored, never made up: a review without one in that language says so.
  // Answers with `content` at the top level, without the data envelope.
  app.post('/bus/translate-review', { preHandler: optionalUser(db) }, async (request): Promise<TranslationAnswer> => {
    const input = record(request.body)
    const reviewId = id(input, 'review_id')
    const lang = str(input, 'lang', { max: 5, allowEmpty: true }).trim().toLowerCase()
    if (!isLang(lang)) throw invalidField('lang')
    const review = reviewRow.get(reviewId) as { id: number; comment: string; original_lang: string } | undefined
    if (!review) throw notFound('reviewNotFound')
    if (review.original_lang === lang) return { content: review.comment }
    const row = translation.get(reviewId, lang) as { content: string } | undefined
    if (!row) {
      const language = LANGUAGES.find((l) => l.code === lang)?.name ?? lang
      throw new HttpError(404, 'noTranslation', { language }, { errorCode: 'no_translation' })
    }
    return { content: row.content }
  })
}

export default routes
