import { afterEach, beforeEach } from 'vitest'
import type { FastifyInstance, InjectOptions } from 'fastify'
import { buildApp, type AppOptions } from '../src/app'

/** Thursday 5 March 2026, 06:00 server time: before the first departure of the day. */
export const SEED_NOW = new Date(2026, 2, 5, 6, 0, 0)

export const DEMO_PHONE = '+37360000001'
export const SECOND_PHONE = '+37360000002'

/** City ids of the seed. */
export const CITY = {
  chisinau: 1,
  balti: 2,
  bucuresti: 9,
  iasi: 10,
  kyiv: 17,
  odesa: 18,
  paris: 27,
} as const

/** A clock the test moves by hand. */
export class Clock {
  private ms: number
  constructor(start: Date = SEED_NOW) {
    this.ms = start.getTime()
  }
  now = (): Date => new Date(this.ms)
  advance(ms: number): void {
    this.ms += ms
  }
}

export function makeApp(opts: Partial<AppOptions> = {}): FastifyInstance {
  return buildApp({ dbPath: ':memory:', smsFixedCode: '1234', demo: true, now: () => SEED_NOW, ...opts })
}

export const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString()

export const FORM = { 'content-type': 'application/x-www-form-urlencoded' }

/** Signs in by SMS code through the API and gives the bearer token. */
export async function signIn(app: FastifyInstance, phone = DEMO_PHONE, code = '1234'): Promise<string> {
  const login = await app.inject({ method: 'POST', url: '/api/login', headers: FORM, payload: form({ phone }) })
  if (login.statusCode !== 200) throw new Error(`login failed: ${login.statusCode} ${login.body}`)
  const verify = await app.inject({ method: 'POST', url: '/api/verify', headers: FORM, payload: form({ phone, code }) })
  if (verify.statusCode !== 200) throw new Error(`verify failed: ${verify.statusCode} ${verify.body}`)
  return (verify.json() as { data: { token: string } }).data.token
}

/** An inject call with the user's bearer token and the language header. */
export function asUser(app: FastifyInstance, token: string, lang = 'en') {
  return (opts: InjectOptions & { method: 'GET' | 'POST'; url: string }) =>
    app.inject({ ...opts, headers: { authorization: `Bearer ${token}`, 'x-localization': lang, ...opts.headers } })
}

export type Ask = ReturnType<typeof asUser>

/**
 * A fresh stand-in for each test of the file with the demo passenger signed in, closed after it.
 * `demo` asks as him in whichever test runs; `app()` is that test's server.
 */
export function signedInEach(opts: Partial<AppOptions> = {}): { app: () => FastifyInstance; demo: Ask } {
  let app: FastifyInstance | undefined
  let ask: Ask | undefined
  beforeEach(async () => {
    app = makeApp(opts)
    ask = asUser(app, await signIn(app))
  })
  afterEach(() => app?.close())
  const current = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('the stand-in is started by each test, not outside one')
    return value
  }
  return { app: () => current(app), demo: (o) => current(ask)(o) }
}
