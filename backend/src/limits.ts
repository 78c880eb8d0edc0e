import fastifyRateLimit, { type RateLimitOptions } from '@fastify/rate-limit'
import type { FastifyInstance } from 'fastify'
import type { AppContext } from './context'
import { HttpError } from './errors'

/**
 * Per-address limits of the endpoints anyone may call that send an SMS code, check one, or
 * create a row (a guest account, a device). The per-phone limits of sms.ts stop one number being
 * flooded; these stop one address walking through many numbers or filling the database.
 * Each endpoint counts on its own, per client address (the socket's: there is no proxy in front
 * of the stand-in, so X-Forwarded-For is not believed).
 */

/** What an endpoint does that makes it worth limiting. */
export type LimitKind = 'send' | 'check' | 'create'

export interface RateLimits {
  /** The window the counts below are per, in ms. */
  windowMs: number
  /** Requests per address and window on an endpoint that sends a code. */
  send: number
  /** ... that checks a code. */
  check: number
  /** ... that creates a user or device row. */
  create: number
}

export const DEFAULT_RATE_LIMITS: RateLimits = { windowMs: 60_000, send: 10, check: 30, create: 30 }

/** Adds the limiter; routes opt in with `codeRouteLimit`. Must be called before the routes are registered. */
export function installRateLimits(app: FastifyInstance): void {
  app.register(fastifyRateLimit, {
    global: false,
    // A refusal looks like every other refusal: 429 with the message in the request's language.
    errorResponseBuilder: () => new HttpError(429, 'tooManyRequests', {}, { errorCode: 'rate_limited' }),
  })
}

/**
 * The route options that put an endpoint under its address limit; 0 in the settings turns that
 * kind off. Spread them into the route's options:
 *
 *   app.post('/log-guest-send-sms', codeRouteLimit(ctx, 'send'), handler)
 *   app.post('/log-guest-user', { ...codeRouteLimit(ctx, 'check'), preHandler: requireUser(db) }, handler)
 */
export function codeRouteLimit(ctx: AppContext, kind: LimitKind): { config?: { rateLimit: RateLimitOptions } } {
  const max = ctx.rateLimits[kind]
  if (max <= 0) return {}
  return { config: { rateLimit: { max, timeWindow: ctx.rateLimits.windowMs } } }
}
