// The one HTTP client. Every backend request goes through here: base address, default headers,
// and the expired-sign-in rule. What the app does about an answer after a spell offline or an
// ended sign-in is not the client's business: it reports both through its hooks (clientHooks.ts).

/**
 * The answers that end the signed-in state: 401, and 431, which a server gives when the stored
 * token makes the request's headers too large to read; no request can succeed with it either.
 */
const SIGN_IN_ENDED: ReadonlySet<number> = new Set([401, 431])
import { isRecord } from '@/lib/stored'
import { getKeptLocale, getToken, getUserLocale, removeToken } from '@/store/tokenStorage'
import { settings } from '@/app/settings'
import { clientHooks } from './clientHooks'
import { offThreadTransport } from './offThread'
import { fetchTransport, type ApiResponse, type Transport } from './transport'
import AnswerWorker from './answer.worker?worker&inline'

/** A failed request: the HTTP status and body when the backend answered, neither when it did not. */
export class ApiError extends Error {
  constructor(
    message: string,
    readonly status?: number,
    readonly body?: unknown,
  ) {
    super(message)
    this.name = 'ApiError'
  }

  /** A member of the failure body, when it is a text or number. */
  member(name: string): string | number | undefined {
    const body = this.body
    if (typeof body !== 'object' || body === null) return undefined
    const value = (body as Record<string, unknown>)[name]
    return typeof value === 'string' || typeof value === 'number' ? value : undefined
  }
}

export function isApiError(e: unknown): e is ApiError {
  return e instanceof ApiError
}

/**
 * A failure that came with a success status: an answer that is not the backend's (a captive
 * portal's sign-in page, an empty or cut-off body, JSON without its payload).
 */
export function isUnreadableAnswer(e: unknown): boolean {
  return isApiError(e) && e.status !== undefined && e.status >= 200 && e.status < 300
}

function toApiError(e: unknown): ApiError {
  if (e instanceof ApiError) return e
  return new ApiError(e instanceof Error ? e.message : String(e))
}

export type { ApiResponse } from './transport'

/**
 * The envelope's payload: the member `data` of the body. A body without one is not the answer
 * the endpoint gives, and fails as one the backend refused would, never as an answer of nothing.
 */
export function payload<T>(response: ApiResponse): T {
  const body = response.data as { data?: T } | null
  if (!body || typeof body !== 'object' || body.data === undefined) {
    throw new ApiError('the answer holds no payload', response.status, response.data)
  }
  return body.data
}

/**
 * The payload of an answer that carries a list under `member`. A payload without that list is
 * not this endpoint's answer (a proxy's, a half-written one), so it fails like a 500 and is
 * never read as "nothing there".
 */
export function payloadWithList<K extends string>(response: ApiResponse, member: K): Record<string, unknown> & Record<K, unknown[]> {
  const data = payload<unknown>(response)
  if (!isRecord(data) || !Array.isArray(data[member])) {
    throw new ApiError(`the answer holds no ${member}`, response.status, response.data)
  }
  return data as Record<string, unknown> & Record<K, unknown[]>
}

export interface CustomRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE'
  url: string
  headers?: Record<string, string>
  data?: unknown
}

interface RequestConfig extends CustomRequest {
  bigList?: string | readonly string[]
}

/** Whether a text can go out as a header value: visible Latin-1 characters, spaces and tabs. */
export function sendableAsHeader(value: string): boolean {
  return /^[\t\x20-\x7e\x80-\xff]*$/.test(value)
}

// What the browser sent with every request before any header was set here.
const DEFAULT_HEADERS: Readonly<Record<string, string>> = { Accept: 'application/json, text/plain, */*' }

/** The path below the base address, as one address; an absolute address stays as it is. */
function joinUrl(base: string, url: string): string {
  if (/^([a-z][a-z\d+\-.]*:)?\/\//i.test(url) || !base) return url
  return `${base.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`
}

export class ApiClient {
  /** Sent with every request: the sign-in and the language, once set. */
  readonly headers: Record<string, string> = {}
  private base = ''
  private responseHook = false
  private requestHook = false
  private signingOut = false

  /** `transport`: the road requests take (tests put their recording fake here). */
  constructor(public transport: Transport = offThreadTransport(fetchTransport, startWorker)) {}

  get baseUrl(): string {
    return this.base
  }

  init(baseUrl: string): void {
    this.base = baseUrl.replace(/\/+$/, '')
  }

  /**
   * A stored token that no request can carry (fetch refuses a header with a line break or a
   * character above Latin-1, and every request would fail as if offline) is removed, and the
   * sign-in ends as on a 401.
   */
  setHeader(): void {
    const token = getToken()
    if (token && !sendableAsHeader(token)) {
      removeToken()
      void this.expired()
    }
    const sendable = getToken()
    if (sendable) this.headers['Authorization'] = `Bearer ${sendable}`
    else delete this.headers['Authorization']
    const locale = getUserLocale()
    if (locale) this.headers['X-localization'] = locale
    else delete this.headers['X-localization']
  }

  /**
   * The language the device keeps, for the requests of a signed-out start: this client loads with
   * the first request, after the language was chosen (or an account deleted) in an earlier run.
   */
  sendKeptLanguage(): void {
    const code = getKeptLocale()
    if (code && !this.headers['X-localization']) this.headers['X-localization'] = code
  }

  removeHeader(): void {
    delete this.headers['Authorization']
    delete this.headers['X-localization']
  }

  /** `bigList`: the payload members that may hold long lists (the answer is then parsed off the main thread). */
  get<T = unknown>(path: string, options: { bigList?: string | readonly string[] } = {}): Promise<ApiResponse<T>> {
    return this.send<T>({ method: 'GET', url: path, headers: { Accept: 'application/json' }, ...options })
  }

  /** `bigList`: as for `get`. */
  post<T = unknown>(path: string, body: object = {}, options: { bigList?: string | readonly string[] } = {}): Promise<ApiResponse<T>> {
    return this.send<T>({ method: 'POST', url: path, data: body, headers: { 'Content-Type': 'application/json' }, ...options })
  }

  /** A request exactly as described; the network flag and the response hook are left alone. */
  customRequest<T = unknown>(request: CustomRequest): Promise<ApiResponse<T>> {
    return this.request<T>(request, '')
  }

  private async send<T>(config: RequestConfig): Promise<ApiResponse<T>> {
    this.mount401Interceptor()
    const response = await this.request<T>(config, this.base)
    await clientHooks().answered()
    return response
  }

  /** Sends a request; an answer outside 2xx fails as an ApiError, after the sign-in rule has run. */
  private async request<T>(config: RequestConfig, base: string): Promise<ApiResponse<T>> {
    const headers = { ...DEFAULT_HEADERS, ...this.headers, ...config.headers }
    let body: string | undefined
    if (typeof config.data === 'string') body = config.data
    else if (config.data !== undefined) {
      body = JSON.stringify(config.data)
      if (!Object.keys(headers).some((name) => name.toLowerCase() === 'content-type')) headers['Content-Type'] = 'application/json'
    }
    let response: ApiResponse
    try {
      response = await this.transport({ method: config.method, url: joinUrl(base, config.url), headers, body, bigList: config.bigList })
    } catch (e) {
      throw toApiError(e)
    }
    if (response.status >= 200 && response.status < 300) {
      // Every answer of the backend is JSON, an object or (the city suggestions) a list: text in
      // its place is someone else's page, a 200 as much as a 502.
      if (typeof response.data !== 'object' || response.data === null) {
        throw new ApiError('the answer is not JSON', response.status, response.data)
      }
      return response as ApiResponse<T>
    }
    if (this.responseHook && SIGN_IN_ENDED.has(response.status)) await this.expired()
    throw new ApiError(`Request failed with status code ${response.status}`, response.status, response.data)
  }

  /**
   * The client shows no waiting indicator of its own (screens show their own progress marks);
   * the hook only marks that start-up found a stored sign-in.
   */
  mountRequestInterceptor(): void {
    this.requestHook = true
  }

  get hasRequestHook(): boolean {
    return this.requestHook
  }

  get hasResponseHook(): boolean {
    return this.responseHook
  }

  /** From now on, an answer that ends the sign-in is reported (the app signs out and restarts at the intro). */
  mount401Interceptor(): void {
    this.responseHook = true
  }

  unmount401Interceptor(): void {
    this.responseHook = false
  }

  /** Several requests may come back 401 (or 431) together; the app hears of the end once. */
  private async expired(): Promise<void> {
    if (this.signingOut) return
    this.signingOut = true
    try {
      await clientHooks().signInEnded()
    } finally {
      this.signingOut = false
    }
  }
}

// Started on the first long answer; a platform without workers takes the ordinary road.
function startWorker() {
  return typeof Worker === 'undefined' ? null : new AnswerWorker()
}

export const api = new ApiClient()
api.init(settings.apiBaseUrl)
api.sendKeptLanguage()
