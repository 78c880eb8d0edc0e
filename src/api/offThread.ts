// Long answers (a day's 200 offers are about 1 MB of JSON) fetched and parsed by a worker: decoding
// and parsing such an answer on the main thread is one task of about 100 ms on a slow phone. The
// worker hands the answer over in slices, one message each, so the main thread takes it in
// several short tasks. Status, headers and failures come back as the browser's own request would
// give them, so the client's rules (the 401 rule, failures as ApiError) hold unchanged.
import { NO_ANSWER, answerData, answerHead, type ApiResponse, type HttpRequest, type Transport } from './transport'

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
  const head = { id, kind: 'head' as const, ...answerHead(response) }
  // Not JSON: handed over as text, as the browser's own request would.
  const data = answerData(text)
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
  request: HttpRequest
  resolve: (response: ApiResponse) => void
  reject: (error: unknown) => void
  head?: Extract<OffThreadMessage, { kind: 'head' }>
  items: unknown[]
  received: number
}

/**
 * A transport that sends requests marked `bigList` through the worker and every other request
 * through `fallback`. Without a worker (none in the platform, or it cannot start) every request
 * takes `fallback`.
 */
export function offThreadTransport(fallback: Transport, connect: () => AnswerPort | null): Transport {
  let port: AnswerPort | null | undefined
  let nextId = 1
  const pending = new Map<number, Pending>()

  function receive(message: OffThreadMessage): void {
    const entry = pending.get(message.id)
    if (!entry) return
    if (message.kind === 'failed') {
      pending.delete(message.id)
      entry.reject(new Error(NO_ANSWER))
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
    if (head.slices > 0) ((head.data as { data: Record<string, unknown> }).data)[entry.request.bigList ?? ''] = entry.items
    entry.resolve({ data: head.data, status: head.status, statusText: head.statusText, headers: head.headers })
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
    for (const entry of waiting) fallback(entry.request).then(entry.resolve, entry.reject)
  }

  return (request) => {
    const worker = request.bigList ? open() : null
    if (!worker) return fallback(request)
    const id = nextId++
    return new Promise<ApiResponse>((resolve, reject) => {
      pending.set(id, { request, resolve, reject, items: [], received: 0 })
      worker.postMessage({
        id,
        url: new URL(request.url, globalThis.location?.href).href,
        method: request.method,
        headers: request.headers,
        body: request.body,
        list: request.bigList ?? '',
      })
    })
  }
}
