// The one HTTP client. Every backend request goes through here: base address, default headers,
// the network flag, and the expired-sign-in rule (a 401 signs out and restarts at the intro).

/**
 * The answers that end the signed-in state: 401, and 431, which a server gives when the stored
 * token makes the request's headers too large to read; no request can succeed with it either.
 */
const SIGN_IN_ENDED: ReadonlySet<number> = new Set([401, 431])
import axios, { AxiosError, type AxiosInstance, type AxiosRequestConfig, type AxiosResponse } from 'axios'
import { currentStore } from '@/store/current'
import { getToken, getUserLocale } from '@/store/tokenStorage'
import { restarter } from '@/platform/restart'
import { pathOf } from '@/app/navigation'
import { offThreadAdapter } from './offThread'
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

function toApiError(e: unknown): ApiError {
  if (e instanceof ApiError) return e
  if (e instanceof AxiosError) {
    return new ApiError(e.message, e.response?.status, e.response?.data)
  }
  return new ApiError(e instanceof Error ? e.message : String(e))
}

/** The envelope's payload: the member `data` of the body. */
export function payload<T>(response: AxiosResponse): T {
  const body = response.data as { data?: T } | null
  return (body && typeof body === 'object' ? body.data : undefined) as T
}

export interface CustomRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE'
  url: string
  headers?: Record<string, string>
  data?: unknown
}

export class ApiClient {
  readonly http: AxiosInstance
  private responseHook: number | null = null
  private requestHook: number | null = null
  private signingOut = false

  constructor(http: AxiosInstance = axios.create({ adapter: offThreadAdapter(axios.getAdapter(axios.defaults.adapter), startWorker) })) {
    this.http = http
  }

  get baseUrl(): string {
    return this.http.defaults.baseURL ?? ''
  }

  init(baseUrl: string): void {
    this.http.defaults.baseURL = baseUrl.replace(/\/+$/, '')
  }

  setHeader(): void {
    const token = getToken()
    const common = this.http.defaults.headers.common
    if (token) common['Authorization'] = `Bearer ${token}`
    else delete common['Authorization']
    const locale = getUserLocale()
    if (locale) common['X-localization'] = locale
    else delete common['X-localization']
  }

  removeHeader(): void {
    const common = this.http.defaults.headers.common
    delete common['Authorization']
    delete common['X-localization']
  }

  get<T = unknown>(path: string): Promise<AxiosResponse<T>> {
    return this.send<T>({ method: 'GET', url: path, headers: { Accept: 'application/json' } })
  }

  /** `bigList`: the payload member that holds a long list (the answer is parsed off the main thread). */
  post<T = unknown>(path: string, body: object = {}, options: { bigList?: string } = {}): Promise<AxiosResponse<T>> {
    return this.send<T>({ method: 'POST', url: path, data: body, headers: { 'Content-Type': 'application/json' }, ...options })
  }

  /** A request exactly as described; the network flag and the response hook are left alone. */
  async customRequest<T = unknown>(request: CustomRequest): Promise<AxiosResponse<T>> {
    try {
      return await this.http.request<T>({ ...request, baseURL: '' })
    } catch (e) {
      throw toApiError(e)
    }
  }

  private async send<T>(config: AxiosRequestConfig): Promise<AxiosResponse<T>> {
    const store = currentStore()
    const wasOnline = store.state.network.networkIsActive
    this.mount401Interceptor()
    try {
      const response = await this.http.request<T>(config)
      if (!wasOnline) await store.dispatch('network/networkIsActive', true)
      return response
    } catch (e) {
      throw toApiError(e)
    }
  }

  /**
   * The client shows no waiting indicator of its own (screens show their own progress marks);
   * the hook only marks that start-up found a stored sign-in.
   */
  mountRequestInterceptor(): void {
    if (this.requestHook !== null) return
    this.requestHook = this.http.interceptors.request.use((config) => config)
  }

  get hasRequestHook(): boolean {
    return this.requestHook !== null
  }

  get hasResponseHook(): boolean {
    return this.responseHook !== null
  }

  mount401Interceptor(): void {
    if (this.responseHook !== null) return
    this.responseHook = this.http.interceptors.response.use(undefined, async (error: unknown) => {
      if (error instanceof AxiosError && SIGN_IN_ENDED.has(error.response?.status ?? 0)) await this.expired()
      throw error
    })
  }

  unmount401Interceptor(): void {
    if (this.responseHook === null) return
    this.http.interceptors.response.eject(this.responseHook)
    this.responseHook = null
  }

  /** Several requests may come back 401 (or 431) together; one sign-out and one restart are enough. */
  private async expired(): Promise<void> {
    if (this.signingOut) return
    this.signingOut = true
    try {
      await currentStore().dispatch('auth/signOut')
      restarter().restartAt(pathOf('IntroStart'))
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
