import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildApp, DEFAULT_HEADERS_TIMEOUT_MS, DEFAULT_REQUEST_TIMEOUT_MS } from './app'
import { DEFAULT_TOKEN_IDLE_DAYS } from './auth'
import type { WebSettings } from './headers'
import { DEFAULT_RATE_LIMITS } from './limits'
import { DEFAULT_DAILY_CAP } from './sms'

/** Starts the stand-in backend with the settings of the environment (see backend/README.md). */

function intFromEnv(name: string, fallback: number, min = 0): number {
  const raw = process.env[name]
  if (raw === undefined || raw === '') return fallback
  const n = Number(raw)
  if (!Number.isInteger(n) || n < min) {
    console.error(`${name} must be a whole number of at least ${min}, got "${raw}"`)
    process.exit(1)
  }
  return n
}

// Defaults are found from this file, so the server starts the same from any working directory.
const backendDir = fileURLToPath(new URL('..', import.meta.url))
const projectDir = resolve(backendDir, '..')

const port = intFromEnv('PORT', 8080)
const host = process.env.HOST || '127.0.0.1'
const dbPath = process.env.DB_PATH || resolve(backendDir, 'data/standin.sqlite')
const demo = process.env.NODE_ENV !== 'production'
const builtApp = resolve(projectDir, 'dist')
const staticDir = process.env.STATIC_DIR || (existsSync(resolve(builtApp, 'index.html')) ? builtApp : undefined)
const corsOrigin = process.env.CORS_ORIGIN || undefined
const publicUrl = process.env.PUBLIC_URL || undefined

// Without it a ticket address takes the origin from the request's Host header, which any client
// can set: in production the address handed out must be the service's own.
if (!demo && !publicUrl) {
  console.error('PUBLIC_URL must be set in production mode (NODE_ENV=production): the origin ticket addresses are given under, such as https://example.com')
  process.exit(1)
}

/**
 * The web build's own settings (VITE_*), which the content policy must allow for: read the way
 * the build reads them, from the environment and the project's .env files, so that the served
 * app and its policy agree. Without Vite installed the environment alone counts.
 */
async function webSettings(): Promise<WebSettings> {
  let env: Record<string, string | undefined> = process.env
  try {
    const { loadEnv } = await import('vite')
    env = loadEnv('production', projectDir, 'VITE_')
  } catch {
    // Vite is a development tool; a server without it reads the environment only.
  }
  return {
    apiBaseUrl: env.VITE_API_BASE_URL,
    mapsTileUrl: env.VITE_MAPS_TILE_URL,
    gtmId: env.VITE_GTM_ID,
    smartsuppKey: env.VITE_SMARTSUPP_KEY,
    chatraId: env.VITE_CHATRA_ID,
  }
}

const app = buildApp({
  dbPath,
  smsFixedCode: process.env.SMS_FIXED_CODE || undefined,
  demo,
  staticDir,
  logger: true,
  chatService: intFromEnv('CHAT_SERVICE', 0),
  benchOffers: intFromEnv('BENCH_OFFERS', 0),
  corsOrigin,
  rateLimits: {
    windowMs: intFromEnv('RATE_LIMIT_WINDOW_S', DEFAULT_RATE_LIMITS.windowMs / 1000, 1) * 1000,
    send: intFromEnv('RATE_LIMIT_SEND', DEFAULT_RATE_LIMITS.send),
    check: intFromEnv('RATE_LIMIT_CHECK', DEFAULT_RATE_LIMITS.check),
    create: intFromEnv('RATE_LIMIT_CREATE', DEFAULT_RATE_LIMITS.create),
  },
  smsDailyCap: intFromEnv('SMS_DAILY_CAP', DEFAULT_DAILY_CAP, 3),
  smsCodeKey: process.env.SMS_CODE_KEY || undefined,
  tokenIdleDays: intFromEnv('TOKEN_IDLE_DAYS', DEFAULT_TOKEN_IDLE_DAYS, 1),
  web: await webSettings(),
  ticketKey: process.env.TICKET_KEY || undefined,
  publicUrl,
  benchPastTrips: intFromEnv('BENCH_PAST_TRIPS', 0),
  benchMapPoints: intFromEnv('BENCH_MAP_POINTS', 0),
  benchTicketPages: intFromEnv('BENCH_TICKET_PAGES', 1, 1),
  requestTimeoutMs: intFromEnv('REQUEST_TIMEOUT_S', DEFAULT_REQUEST_TIMEOUT_MS / 1000, 1) * 1000,
  headersTimeoutMs: intFromEnv('HEADERS_TIMEOUT_S', DEFAULT_HEADERS_TIMEOUT_MS / 1000, 1) * 1000,
})

if (!publicUrl) app.log.warn('PUBLIC_URL is unset: ticket addresses take the Host header of each request (demo mode only)')

const shutdown = () => {
  app.close().then(
    () => process.exit(0),
    () => process.exit(1),
  )
}
process.on('SIGINT', shutdown)
process.on('SIGTERM', shutdown)

try {
  await app.listen({
    port,
    host,
    listenTextResolver: (address) =>
      `Stand-in backend at ${address} (API under /api${staticDir ? `, web app from ${staticDir}` : ''}${demo ? ', demo mode' : ''})`,
  })
} catch (error) {
  app.log.error({ err: error }, 'could not start')
  process.exit(1)
}
