import type { Cities } from './cities'
import type { DB } from './db'
import type { Lang } from './i18n'
import type { RateLimits } from './limits'
import type { Offers } from './offers'
import type { Sms } from './sms'
import type { UserRow } from './auth'

/** What every route module is given: the database, the catalogues over it, and the settings. */
export interface AppContext {
  db: DB
  cities: Cities
  offers: Offers
  sms: Sms
  now: () => Date
  /** The server's local calendar day of `now()`. */
  today: () => string
  demo: boolean
  chatService: number
  benchOffers: number
  /** Per-address limits of the sign-in endpoints; see codeRouteLimit. */
  rateLimits: RateLimits
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The display language from "X-localization", "ro" when absent or unknown. */
    lang: Lang
    /** The signed-in user, set by the requireUser and optionalUser pre-handlers. */
    user: UserRow | null
    /** The bearer token the request was authorised with. */
    token: string | null
  }
}
