// A recording stand-in for the HTTP layer: tests say what each path answers and read back what
// was sent (method, path, headers, parsed body).
import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios'
import { AxiosError, AxiosHeaders } from 'axios'
import type { ApiClient } from '@/api/client'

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

  install(client: ApiClient): this {
    client.http.defaults.adapter = this.adapter
    return this
  }

  readonly adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    const url = (config.baseURL && !/^https?:|^\//.test(config.url ?? '') ? config.baseURL + '/' : config.baseURL ?? '') + (config.url ?? '')
    const headers: Record<string, string> = {}
    const flat = AxiosHeaders.from(config.headers as never).toJSON() as Record<string, unknown>
    for (const [k, v] of Object.entries(flat)) if (v != null && v !== false) headers[k] = String(v)
    const rawBody = config.data
    let body: unknown = rawBody
    if (typeof rawBody === 'string') {
      try {
        body = JSON.parse(rawBody)
      } catch {
        body = rawBody
      }
    }
    const path = url.startsWith(this.baseUrl) ? url.slice(this.baseUrl.length) : url
    const request: RecordedRequest = { method: (config.method ?? 'get').toUpperCase(), path, url, headers, body, rawBody }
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
    if (reply === 'network-error') throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config)
    const response: AxiosResponse = {
      data: reply.body ?? {},
      status: reply.status ?? 200,
      statusText: String(reply.status ?? 200),
      headers: {},
      config,
    }
    if (response.status >= 400) {
      throw new AxiosError('Request failed with status code ' + response.status, AxiosError.ERR_BAD_RESPONSE, config, null, response)
    }
    return response
  }
}

function pathOnly(path: string): string {
  return path.split('?')[0]
}
