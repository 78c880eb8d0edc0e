// Long answers (a day's 200 offers are about 1 MB of JSON) fetched and parsed by a worker: decoding
// and parsing such an answer on the main thread is one task of about 100 ms on a slow phone. The
// worker hands the answer over in slices, one message each, so the main thread takes it in
// several short tasks. Status, headers and failures come back as the browser's own request would
// give them, so the client's rules (the 401 rule, failures as ApiError) hold unchanged.
import { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'

declare module 'axios' {
  interface AxiosRequestConfig {
    /** The payload member holding a long list: fetch and parse this answer off the main thread. */
    bigList?: string
  }
}

/** Entries of the long list per message: about 50 KB of offers. */
export const SLICE = 10

export interface OffThreadRequest {
  id: number
  url: string
  method: string
  headers: Record<string, string>
  body?: string
  /** The member of the envelope's `data` whose list is sent in slices. */
  list: string
}

export type OffThreadMessage =
  | { id: number; kind: 'head'; status: number; statusText: string; headers: Record<string, string>; data: unknown; slices: number }
  | { id: number; kind: 'slice'; items: unknown[] }
  | { id: number; kind: 'failed'; message: string }

type Post = (message: OffThreadMessage) => void

/**
 * The worker's side: sends the request, parses the answer and posts it as a head (the answer with
 * the long list emptied) followed by the list's slices. An answer without such a list, or one that
 * is not JSON, goes whole in the head.
 */
export async function answerOffThread(request: OffThreadRequest, post: Post, send: typeof fetch = fetch): Promise<void> {
  const { id } = request
  let response: Response
  let text: string
  try {
    response = await send(request.url, { method: request.method, headers: request.headers, body: request.body })
    text = await response.text()
  } catch (e) {
    post({ id, kind: 'failed', message: e instanceof Error ? e.message : String(e) })
    return
  }
  const headers: Record<string, string> = {}
  response.headers.forEach((value, name) => (headers[name] = value))
  const head = { id, kind: 'head' as const, status: response.status, statusText: response.statusText, headers }

  let data: unknown = text
  try {
    data = text === '' ? '' : JSON.parse(text)
  } catch {
    // Not JSON: handed over as text, as the browser's own request would.
  }
  const payload = typeof data === 'object' && data !== null ? (data as { data?: unknown }).data : undefined
  const list = typeof payload === 'object' && payload !== null ? (payload as Record<string, unknown>)[request.list] : undefined
  if (!Array.isArray(list) || list.length <= SLICE) {
    post({ ...head, data, slices: 0 })
    return
  }
  ;(payload as Record<string, unknown>)[request.list] = []
  const slices = Math.ceil(list.length / SLICE)
  post({ ...head, data, slices })
  for (let i = 0; i < slices; i++) post({ id, kind: 'slice', items: list.slice(i * SLICE, (i + 1) * SLICE) })
}

/** What the page needs of a worker: post a request, hear its messages. */
export interface AnswerPort {
  postMessage(request: OffThreadRequest): void
  onmessage: ((event: MessageEvent<OffThreadMessage>) => void) | null
  /** A worker that cannot load (a content policy, say) says so here, and only here. */
  onerror: ((event: ErrorEvent) => void) | null
}

interface Pending {
  config: InternalAxiosRequestConfig
  resolve: (response: AxiosResponse) => void
  reject: (error: unknown) => void
  head?: Extract<OffThreadMessage, { kind: 'head' }>
  items: unknown[]
  received: number
}

/**
 * An axios adapter that sends requests marked `bigList` through the worker and every other
 * request through `fallback`. Without a worker (none in the platform, or it cannot start) every
 * request takes `fallback`.
 */
export function offThreadAdapter(fallback: AxiosAdapter, connect: () => AnswerPort | null): AxiosAdapter {
  let port: AnswerPort | null | undefined
  let nextId = 1
  const pending = new Map<number, Pending>()

  function receive(message: OffThreadMessage): void {
    const entry = pending.get(message.id)
    if (!entry) return
    if (message.kind === 'failed') {
      pending.delete(message.id)
      entry.reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK, entry.config))
      return
    }
    if (message.kind === 'head') entry.head = message
    else {
      entry.items.push(...message.items)
      entry.received++
    }
    const head = entry.head
    if (!head || entry.received < head.slices) return
    pending.delete(message.id)
    if (head.slices > 0) ((head.data as { data: Record<string, unknown> }).data)[list(entry.config)] = entry.items
    settle(entry, head)
  }

  function settle(entry: Pending, head: Extract<OffThreadMessage, { kind: 'head' }>): void {
    const response: AxiosResponse = {
      data: head.data,
      status: head.status,
      statusText: head.statusText,
      headers: AxiosHeaders.from(head.headers),
      config: entry.config,
      request: null,
    }
    const validate = entry.config.validateStatus
    if (!validate || validate(head.status)) entry.resolve(response)
    else {
      const code = head.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST
      entry.reject(new AxiosError(`Request failed with status code ${head.status}`, code, entry.config, null, response))
    }
  }

  function open(): AnswerPort | null {
    if (port !== undefined) return port
    try {
      port = connect()
    } catch {
      port = null
    }
    if (port) {
      port.onmessage = (event) => receive(event.data)
      port.onerror = () => giveUp()
    }
    return port
  }

  // A worker that failed sends nothing more: its requests (and all later ones) take the ordinary
  // road instead of waiting for ever.
  function giveUp(): void {
    port = null
    const waiting = [...pending.values()]
    pending.clear()
    for (const entry of waiting) fallback(entry.config).then(entry.resolve, entry.reject)
  }

  return (config) => {
    const worker = config.bigList && !config.params ? open() : null
    if (!worker) return fallback(config)
    const id = nextId++
    const headers: Record<string, string> = {}
    const flat = AxiosHeaders.from(config.headers as never).toJSON() as Record<string, unknown>
    for (const [name, value] of Object.entries(flat)) if (value != null && value !== false) headers[name] = String(value)
    const url = new URL(buildUrl(config), globalThis.location?.href).href
    return new Promise<AxiosResponse>((resolve, reject) => {
      pending.set(id, { config, resolve, reject, items: [], received: 0 })
      worker.postMessage({
        id,
        url,
        method: (config.method ?? 'get').toUpperCase(),
        headers,
        body: typeof config.data === 'string' ? config.data : undefined,
        list: list(config),
      })
    })
  }
}

const list = (config: InternalAxiosRequestConfig) => config.bigList ?? ''

function buildUrl(config: InternalAxiosRequestConfig): string {
  const path = config.url ?? ''
  if (/^[a-z][a-z\d+\-.]*:\/\//i.test(path) || !config.baseURL) return path
  return `${config.baseURL.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}
