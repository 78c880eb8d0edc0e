import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildApp } from './app'

/** Starts the stand-in backend with the settings of the environment (see backend/README.md). */

function intFromEnv(name: string, fallback: number): number {
  const raw = process.env[name]
  if (raw === undefined || raw === '') return fallback
  const n = Number(raw)
  if (!Number.isInteger(n) || n < 0) {
    console.error(`${name} must be a whole number, got "${raw}"`)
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

const app = buildApp({
  dbPath,
  smsFixedCode: process.env.SMS_FIXED_CODE || undefined,
  demo,
  staticDir,
  logger: true,
  chatService: intFromEnv('CHAT_SERVICE', 0),
  benchOffers: intFromEnv('BENCH_OFFERS', 0),
  corsOrigin,
  ticketKey: process.env.TICKET_KEY || undefined,
  publicUrl: process.env.PUBLIC_URL || undefined,
  benchPastTrips: intFromEnv('BENCH_PAST_TRIPS', 0),
})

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
