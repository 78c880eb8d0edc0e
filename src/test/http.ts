// A recording stand-in for the HTTP layer: tests say what each path answers and read back what
// was sent (method, path, headers, parsed body).
import type { ApiClient } from '@/api/client'
import { NO_ANSWER, type ApiResponse, type HttpRequest, type Transport } from '@/api/transport'

export interface RecordedRequest {
  method: string
  /** Path below the base address, with its query string. */
  path: string
  url: string
  headers: Record<string, string>
  /** JSON bodies parsed; form bodies as URLSearchParams text. */
  body: unknown
  rawBody: unknown
}

export type Reply = { status?: number; body?: unknown } | 'network-error'
export type Handler = (request: RecordedRequest) => Reply | Promise<Reply>

export class FakeHttp {
  readonly requests: RecordedRequest[] = []
  private handlers: { method: string; path: string | RegExp; handler: Handler }[] = []
  private waiters: { match: (r: RecordedRequest) => boolean; resolve: (r: RecordedRequest) => void }[] = []

  constructor(private baseUrl = '/api') {}

  on(method: string, path: string | RegExp, reply: Reply | Handler): this {
    const handler = typeof reply === 'function' ? reply : () => reply
    this.handlers.unshift({ method: method.toUpperCase(), path, handler })
    return this
  }

  /** Requests to a path (without query string when given a plain path). */
  sent(path: string, method?: string): RecordedRequest[] {
    return this.requests.filter((r) => pathOnly(r.path) === path && (!method || r.method === method.toUpperCase()))
  }

  last(path: string): RecordedRequest | undefined {
    return this.sent(path).at(-1)
  }

  waitFor(path: string, count = 1): Promise<RecordedRequest> {
    const done = this.sent(path)
    if (done.length >= count) return Promise.resolve(done[count - 1])
    return new Promise((resolve) =>
      this.waiters.push({ match: (r) => pathOnly(r.path) === path && this.sent(path).length >= count, resolve }),
    )
  }

  /** In place of the client's road: every request it sends, whole, comes here. */
  install(client: ApiClient): this {
    client.transport = this.transport
    return this
  }

  readonly transport: Transport = async (sent: HttpRequest): Promise<ApiResponse> => {
    const url = sent.url
    const rawBody = sent.body
    let body: unknown = rawBody
    if (typeof rawBody === 'string') {
      try {
        body = JSON.parse(rawBody)
      } catch {
        body = rawBody
      }
    }
    const path = url.startsWith(this.baseUrl) ? url.slice(this.baseUrl.length) : url
    const request: RecordedRequest = { method: sent.method.toUpperCase(), path, url, headers: { ...sent.headers }, body, rawBody }
    this.requests.push(request)
    for (const w of [...this.waiters]) {
      if (w.match(request)) {
        this.waiters.splice(this.waiters.indexOf(w), 1)
        w.resolve(request)
      }
    }
    const found = this.handlers.find(
      (h) => h.method === request.method && (typeof h.path === 'string' ? h.path === pathOnly(path) : h.path.test(path)),
    )
    const reply: Reply = found ? await found.handler(request) : { status: 404, body: { message: 'not faked' } }
    if (reply === 'network-error') throw new Error(NO_ANSWER)
    const status = reply.status ?? 200
    return { data: reply.body ?? {}, status, statusText: String(status), headers: {} }
  }
}

function pathOnly(path: string): string {
  return path.split('?')[0]
}

/** A captive portal's sign-in page, as a hotel's or a station's Wi-Fi answers any address with. */
export const CAPTIVE_PORTAL_PAGE = '<!doctype html><html><head><title>Wi-Fi</title></head><body><form action="/login"><input name="room"><button>Connect</button></form></body></html>'

/** The bad first answers every screen's load must show as a failure with "Try again", never as emptiness. */
export const BAD_FIRST_ANSWERS: [string, Reply][] = [
  ['a 500', { status: 500, body: { message: 'Server Error' } }],
  ["a captive portal's page", { status: 200, body: CAPTIVE_PORTAL_PAGE }],
]

/** Answers the first request with `bad`, every later one as `good` does. */
export function badFirst<R = RecordedRequest>(bad: Reply, good: Reply | ((request: R) => Reply | Promise<Reply>)): (request: R) => Reply | Promise<Reply> {
  let first = true
  return (request) => {
    if (!first) return typeof good === 'function' ? good(request) : good
    first = false
    return bad
  }
}
