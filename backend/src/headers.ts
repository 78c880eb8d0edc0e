import type { FastifyInstance } from 'fastify'
import helmet from 'helmet'
import type { IncomingMessage, ServerResponse } from 'node:http'

/**
 * The security headers of every answer, the web app's and the API's alike. The content policy
 * allows what the built app loads and nothing more: its own files, the workers it starts from
 * blob: addresses (the inlined answer worker and the date-format warm-up), the service worker,
 * inline styles (Ionic and v-calendar set style attributes and add style elements at run time),
 * data: pictures and fonts, and the outside services that the build was configured with.
 */

/** The build's settings that decide which other hosts the app talks to; unset or empty means off. */
export interface WebSettings {
  /** VITE_API_BASE_URL: a relative value ("/api") is the same origin. */
  apiBaseUrl?: string
  /** VITE_MAPS_TILE_URL: a tile address template such as https://{s}.tile.example.org/{z}/{x}/{y}.png */
  mapsTileUrl?: string
  /** VITE_GTM_ID */
  gtmId?: string
  /** VITE_SMARTSUPP_KEY */
  smartsuppKey?: string
  /** VITE_CHATRA_ID */
  chatraId?: string
}

export type Directives = Record<string, string[]>

/** The origin of an absolute http(s) or ws(s) address, or null for a relative or odd one. */
export function originOf(address: string): string | null {
  const m = /^(https?|wss?):\/\/([^/?#\s]+)/i.exec(address.trim())
  if (!m) return null
  // A tile template names its subdomains "{s}"; in a policy that is a wildcard.
  const host = (m[2] ?? '').replace(/^\{s\}\./, '*.')
  if (!/^(\*\.)?[a-z0-9.-]+(:\d{1,5})?$/i.test(host)) return null
  return `${(m[1] ?? '').toLowerCase()}://${host.toLowerCase()}`
}

// The vendors' hosts, as their embedding guides name them (their widgets move between subdomains).
const TAG_MANAGER = {
  script: ['https://www.googletagmanager.com'],
  connect: ['https://www.googletagmanager.com', 'https://www.google.com', 'https://*.google-analytics.com', 'https://*.analytics.google.com'],
  img: ['https://www.googletagmanager.com', 'https://*.google-analytics.com'],
  frame: [],
}
const SMARTSUPP = {
  script: ['https://*.smartsuppchat.com', 'https://*.smartsupp.com', 'https://*.smartsuppcdn.com'],
  connect: ['https://*.smartsuppchat.com', 'https://*.smartsupp.com', 'wss://*.smartsupp.com', 'wss://*.smartsuppchat.com'],
  img: ['https://*.smartsuppchat.com', 'https://*.smartsupp.com', 'https://*.smartsuppcdn.com'],
  frame: ['https://*.smartsuppchat.com', 'https://*.smartsupp.com'],
}
const CHATRA = {
  script: ['https://call.chatra.io'],
  connect: ['https://*.chatra.io', 'wss://*.chatra.io'],
  img: ['https://*.chatra.io'],
  frame: ['https://*.chatra.io'],
}

/** The Content-Security-Policy directives for the app built with `web`. */
export function contentSecurityPolicy(web: WebSettings): Directives {
  const script = ["'self'"]
  const connect = ["'self'"]
  const img = ["'self'", 'data:', 'blob:']
  const frame: string[] = []
  const add = (hosts: { script: string[]; connect: string[]; img: string[]; frame: string[] }) => {
    script.push(...hosts.script)
    connect.push(...hosts.connect)
    img.push(...hosts.img)
    frame.push(...hosts.frame)
  }
  const api = web.apiBaseUrl ? originOf(web.apiBaseUrl) : null
  if (api) {
    connect.push(api)
    img.push(api)
  }
  const tiles = web.mapsTileUrl ? originOf(web.mapsTileUrl) : null
  if (tiles) {
    img.push(tiles)
    connect.push(tiles)
  }
  if (web.gtmId) add(TAG_MANAGER)
  if (web.smartsuppKey) add(SMARTSUPP)
  if (web.chatraId) add(CHATRA)
  const unique = (list: string[]) => [...new Set(list)]
  return {
    'default-src': ["'self'"],
    'script-src': unique(script),
    'worker-src': ["'self'", 'blob:'],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': unique(img),
    'font-src': ["'self'", 'data:'],
    'connect-src': unique(connect),
    'frame-src': frame.length > 0 ? unique(frame) : ["'none'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  }
}

/** The policy as one header value, as a browser reads it. */
export function policyText(directives: Directives): string {
  return Object.entries(directives)
    .map(([name, values]) => `${name} ${values.join(' ')}`)
    .join('; ')
}

/**
 * The security headers as names (lower case) and values. They do not depend on the request,
 * so helmet works them out once, here, and every answer gets the same set: an answer of the
 * app's, or one that Node's HTTP parser refuses before the app sees the request.
 */
export function securityHeaders(web: WebSettings): Record<string, string> {
  const headers: Record<string, string> = {}
  const collect = {
    setHeader: (name: string, value: string | number | readonly string[]) => {
      headers[name.toLowerCase()] = String(value)
    },
    removeHeader: () => undefined,
  }
  helmet({
    contentSecurityPolicy: {
      useDefaults: false,
      directives: contentSecurityPolicy(web),
    },
    // The demo is served over plain http (127.0.0.1); a browser told to upgrade would find nothing there.
    strictTransportSecurity: false,
    // The API may be called from another origin (CORS_ORIGIN); its answers must stay readable there.
    crossOriginResourcePolicy: { policy: 'same-site' },
    // X-Frame-Options for browsers that predate frame-ancestors.
    xFrameOptions: { action: 'deny' },
  })({} as IncomingMessage, collect as unknown as ServerResponse, (error?: unknown) => {
    if (error) throw error
  })
  return headers
}

/** Answers to a request with a token are the user's own: no shared cache may keep them. */
export const PRIVATE_ANSWER = 'private, no-store'

export function installSecurityHeaders(app: FastifyInstance, headers: Record<string, string>): void {
  app.addHook('onRequest', (_request, reply, done) => {
    reply.headers(headers)
    done()
  })
  // As the answer leaves, over whatever a route or the static files chose.
  app.addHook('onSend', (request, reply, payload, done) => {
    if (request.headers.authorization !== undefined) reply.header('cache-control', PRIVATE_ANSWER)
    done(null, payload)
  })
}
