// Long answers (a day's 200 offers are about 1 MB of JSON) fetched and parsed by a worker: decoding
// and parsing such an answer on the main thread is one task of about 100 ms on a slow phone, and of
// seconds for an answer of ten thousand entries. The worker hands the answer over in slices of
// about 50 KB, one message each, so the main thread takes it in many short tasks. Status, headers and failures come back as the browser's own request would
// give them, so the client's rules (the 401 rule, failures as ApiError) hold unchanged.
import { NO_ANSWER, answerData, answerHead, type ApiResponse, type HttpRequest, type Transport } from './transport'

/** Entries per message at least: about 50 KB of offers. */
export const SLICE = 10
/** About this much of the answer's text per message, for entries smaller than an offer. */
export const SLICE_BYTES = 50_000

export interface OffThreadRequest {
  id: number
  url: string
  method: string
  headers: Record<string, string>
  body?: string
  /** The members of the envelope's `data` whose lists are sent in slices. */
  lists: readonly string[]
}

export type OffThreadMessage =
  | { id: number; kind: 'head'; status: number; statusText: string; headers: Record<string, string>; data: unknown; slices: number }
  | { id: number; kind: 'slice'; member: string; items: unknown[] }
  | { id: number; kind: 'failed'; message: string }

type Post = (message: OffThreadMessage) => void

/**
 * The worker's side: sends the request, parses the answer and posts it as a head (the answer with
 * the long lists emptied) followed by the lists' slices. An answer without such a list, or one that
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
  const members = typeof payload === 'object' && payload !== null ? (payload as Record<string, unknown>) : {}
  const long = request.lists.flatMap((member) => {
    const list = members[member]
    return Array.isArray(list) && list.length > SLICE ? [{ member, list }] : []
  })
  if (long.length === 0) {
    post({ ...head, data, slices: 0 })
    return
  }
  // The entries' average size, from the text they came in: small entries go many to a message.
  const entries = long.reduce((n, { list }) => n + list.length, 0)
  const perSlice = Math.max(SLICE, Math.floor((SLICE_BYTES * entries) / Math.max(1, text.length)))
  for (const { member } of long) members[member] = []
  const slices = long.reduce((n, { list }) => n + Math.ceil(list.length / perSlice), 0)
  post({ ...head, data, slices })
  for (const { member, list } of long) {
    for (let i = 0; i < list.length; i += perSlice) post({ id, kind: 'slice', member, items: list.slice(i, i + perSlice) })
  }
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
  lists: Map<string, unknown[]>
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
      const list = entry.lists.get(message.member)
      if (list) for (const item of message.items) list.push(item)
      else entry.lists.set(message.member, message.items)
      entry.received++
    }
    const head = entry.head
    if (!head || entry.received < head.slices) return
    pending.delete(message.id)
    const members = (head.data as { data: Record<string, unknown> }).data
    for (const [member, list] of entry.lists) members[member] = list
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
      pending.set(id, { request, resolve, reject, lists: new Map(), received: 0 })
      worker.postMessage({
        id,
        url: new URL(request.url, globalThis.location?.href).href,
        method: request.method,
        headers: request.headers,
        body: request.body,
        lists: [request.bigList ?? []].flat(),
      })
    })
  }
}
