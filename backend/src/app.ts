import Fastify, { LogController, type FastifyInstance } from 'fastify'
import fastifyCors from '@fastify/cors'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { DEFAULT_TOKEN_IDLE_DAYS, installSessions } from './auth'
import { Cities } from './cities'
import type { AppContext } from './context'
import { localDay } from './dates'
import { openDb } from './db'
import { clientErrorHandler, installErrorHandling, routerErrorHandler } from './errors'
import { installSecurityHeaders, securityHeaders, type WebSettings } from './headers'
import { langFromHeader, t } from './i18n'
import { DEFAULT_RATE_LIMITS, installRateLimits, type RateLimits } from './limits'
import { Offers } from './offers'
import { Sms } from './sms'
import { serveWebApp } from './static'
import accountRoutes from './routes/account'
import authRoutes from './routes/auth'
import busRoutes from './routes/bus'
import bookingRoadRoutes from './routes/booking-road'
import devRoutes from './routes/dev'
import deviceRoutes from './routes/device'
import historyRoutes from './routes/history'
import homeRoutes from './routes/home'
import searchRoutes from './routes/search'
import subscribeRoutes from './routes/subscribe'
import bookingRoutes from './routes/bookings'
import mapRoutes from './routes/maps'
import notificationRoutes from './routes/notifications'
import settingsRoutes from './routes/settings'
import subscribesRoutes from './routes/subscribes'
import ticketRoutes from './routes/tickets'
import { TicketLinks } from './tickets'

export interface AppOptions {
  /** SQLite file, or ":memory:". */
  dbPath: string
  /** Every SMS code is this value. */
  smsFixedCode?: string
  /** Demo mode: SMS codes are logged and kept at GET /api/dev/outbox. */
  demo: boolean
  /** The built web app, served at "/" with history-mode fallback. */
  staticDir?: string
  now?: () => Date
  logger?: boolean
  /** Where log lines go when logging is on (standard output by default); tests read it. */
  logStream?: NodeJS.WritableStream
  /** Chat service the app is told to use: 0 none, 1 or 2. */
  chatService?: number
  /** When above 0, the bus search of the benchmark pair answers with this many offers. */
  benchOffers?: number
  /** Origins allowed to call the API from another origin: "*" or a comma-separated list. Off when unset. */
  corsOrigin?: string
  /** Per-address limits of the sign-in endpoints (defaults in limits.ts; 0 turns one off). */
  rateLimits?: Partial<RateLimits>
  /** SMS codes a phone may be sent in any 24 hours. */
  smsDailyCap?: number
  /** Key of the SMS codes' keyed hash; random per start when unset. */
  smsCodeKey?: string
  /** Days a token may go unused before it is refused. */
  tokenIdleDays?: number
  /** The web build's settings that the content policy must allow for. */
  web?: WebSettings
  /** HMAC key of the ticket addresses (at least 16 characters); a random one per process when unset. */
  ticketKey?: string
  /** The origin the API is reached at from outside, for absolute ticket addresses; the request's host when unset. */
  publicUrl?: string
  /** When above 0, a user's past trips in the bookings list run on to this many (benchmark). */
  benchPastTrips?: number
  /** When above 0, the map's answers are filled with generated places up to this many (benchmark). */
  benchMapPoints?: number
  /** Pages of every ticket file (1 to 10; benchmark): the ticket, then the route and the conditions of carriage. */
  benchTicketPages?: number
  /** How long a request may take to arrive whole, headers and body, before it is answered 408 and closed. */
  requestTimeoutMs?: number
  /** How long its headers may take (at most the request's time). */
  headersTimeoutMs?: number
}

export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000
export const DEFAULT_HEADERS_TIMEOUT_MS = 10_000

export const API_PREFIX = '/api'

export function buildApp(opts: AppOptions): FastifyInstance {
  const now = opts.now ?? (() => new Date())
  const security = securityHeaders(opts.web ?? {})
  const requestTimeout = opts.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS
  const headersTimeout = Math.min(opts.headersTimeoutMs ?? DEFAULT_HEADERS_TIMEOUT_MS, requestTimeout)
  const app = Fastify({
    logger: opts.logger ? (opts.logStream ? { stream: opts.logStream } : true) : false,
    // Request lines are left out: the log is for the SMS outbox line and for failures.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: 1024 * 1024,
    // A client that sends its request slowly, or never finishes it, must not hold a connection:
    // Node answers it 408 once the time is up. Node looks for such connections every so often
    // (30 s of its own), so it looks often enough to close them close to the time set.
    requestTimeout,
    http: { headersTimeout, connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(headersTimeout / 4))) },
    clientErrorHandler: clientErrorHandler(security),
    frameworkErrors: routerErrorHandler(security),
  })

  const { db } = openDb(opts.dbPath, localDay(now()), now().getTime())
  app.addHook('onClose', async () => {
    db.close()
  })

  const cities = new Cities(db)
  const ctx: AppContext = {
    db,
    cities,
    offers: new Offers(db, cities),
    sms: new Sms(db, {
      fixedCode: opts.smsFixedCode,
      demo: opts.demo,
      now,
      log: (line) => app.log.info(line),
      codeKey: opts.smsCodeKey,
      dailyCap: opts.smsDailyCap,
    }),
    now,
    today: () => localDay(now()),
    demo: opts.demo,
    chatService: opts.chatService ?? 0,
    benchOffers: Math.max(0, Math.floor(opts.benchOffers ?? 0)),
    rateLimits: { ...DEFAULT_RATE_LIMITS, ...opts.rateLimits },
  }

  app.decorateRequest('lang', 'ro')
  app.decorateRequest('user', null)
  app.decorateRequest('token', null)
  app.addHook('onRequest', async (request) => {
    request.lang = langFromHeader(request.headers['x-localization'])
  })

  // The three sign-in requests arrive form-encoded; a "+" in a phone number comes percent-encoded.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))))
  })

  installErrorHandling(app)
  installSecurityHeaders(app, security)
  installRateLimits(app)
  installSessions(app, { now, idleMs: (opts.tokenIdleDays ?? DEFAULT_TOKEN_IDLE_DAYS) * 86_400_000 })

  if (opts.corsOrigin) {
    const origins = opts.corsOrigin.split(',').map((o) => o.trim()).filter((o) => o !== '')
    app.register(fastifyCors, { origin: origins.includes('*') ? true : origins })
  }

  app.register(
    async (api) => {
      await api.register(authRoutes, { ctx })
      await api.register(accountRoutes, { ctx })
      await api.register(deviceRoutes, { ctx })
      await api.register(searchRoutes, { ctx })
      await api.register(homeRoutes, { ctx })
      await api.register(historyRoutes, { ctx })
      await api.register(busRoutes, { ctx })
      await api.register(bookingRoadRoutes, { ctx })
      await api.register(subscribeRoutes, { ctx })
      const tickets = new TicketLinks({ key: opts.ticketKey, publicUrl: opts.publicUrl, apiPrefix: API_PREFIX, now })
      await api.register(bookingRoutes, { ctx, tickets, benchPastTrips: Math.max(0, Math.floor(opts.benchPastTrips ?? 0)) })
      await api.register(ticketRoutes, { ctx, tickets, ticketPages: Math.floor(opts.benchTicketPages ?? 1) })
      await api.register(settingsRoutes, { ctx })
      await api.register(notificationRoutes, { ctx })
      await api.register(subscribesRoutes, { ctx })
      await api.register(mapRoutes, { ctx, benchMapPoints: Math.max(0, Math.floor(opts.benchMapPoints ?? 0)) })
      if (opts.demo) await api.register(devRoutes, { ctx })
    },
    { prefix: API_PREFIX },
  )

  const staticDir = opts.staticDir ? resolve(opts.staticDir) : undefined
  const hasIndex = staticDir !== undefined && existsSync(resolve(staticDir, 'index.html'))
  if (staticDir) serveWebApp(app, staticDir)

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? ''
    const isApi = path === API_PREFIX || path.startsWith(`${API_PREFIX}/`)
    // History-mode routes of the web app ("/my-bookings/12") are answered with the app itself.
    if (hasIndex && request.method === 'GET' && !isApi) {
      return reply.type('text/html').sendFile('index.html')
    }
    const message = t('notFound', request.lang)
    return reply.code(404).send({ message, error_description: message, errorCode: 404 })
  })

  return app
}
