import { describe, expect, it, vi } from 'vitest'
import { answerOffThread, offThreadTransport, SLICE, type AnswerPort, type OffThreadMessage, type OffThreadRequest } from './offThread'
import { NO_ANSWER, type Transport } from './transport'

interface Sent {
  url: string
  init: RequestInit
}

/** A fetch that answers every request with `reply` and keeps what it was sent. */
function fakeFetch(reply: { status?: number; body: string } | 'network-error') {
  const sent: Sent[] = []
  const send = vi.fn(async (url: string | URL | Request, init?: RequestInit) => {
    sent.push({ url: String(url), init: init ?? {} })
    if (reply === 'network-error') throw new TypeError('Failed to fetch')
    return new Response(reply.body, { status: reply.status ?? 200, headers: { 'content-type': 'application/json' } })
  })
  return { send: send as unknown as typeof fetch, sent }
}

/** A worker stand-in: runs the worker's side in this thread, each message delivered as its own task. */
function inThreadPort(send: typeof fetch): AnswerPort & { messages: OffThreadMessage[] } {
  const port: AnswerPort & { messages: OffThreadMessage[] } = {
    messages: [],
    onmessage: null,
    onerror: null,
    postMessage(request: OffThreadRequest) {
      void answerOffThread(
        structuredClone(request),
        (message) => {
          port.messages.push(message)
          setTimeout(() => port.onmessage?.({ data: structuredClone(message) } as MessageEvent<OffThreadMessage>), 0)
        },
        send,
      )
    },
  }
  return port
}

/** Offers of about 5 KB each, as the backend's are: SLICE of them fill a message. */
const offers = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, seats: i % 3, from_time: `0${i % 10}:00`, travel_time: 'x'.repeat(5000) }))

interface Options {
  bigList?: string | readonly string[]
  headers?: Record<string, string>
}

/** Requests made whole as the client makes them (base address, JSON body), sent down `transport`. */
function over(transport: Transport, base = '') {
  const send = (method: string, url: string, data: unknown, options: Options = {}) =>
    transport({
      method,
      url: base + url,
      headers: { ...(data === undefined ? {} : { 'Content-Type': 'application/json' }), ...options.headers },
      body: data === undefined ? undefined : JSON.stringify(data),
      bigList: options.bigList,
    })
  return {
    get: (url: string, options?: Options) => send('GET', url, undefined, options),
    post: (url: string, data: unknown, options?: Options) => send('POST', url, data, options),
  }
}

/** A road that answers every request with `data` and keeps the request. */
const ordinaryRoad = (data: (url: string) => unknown) =>
  vi.fn<Transport>(async (request) => ({ data: data(request.url), status: 200, statusText: 'OK', headers: {} }))

function client(reply: Parameters<typeof fakeFetch>[0]) {
  const { send, sent } = fakeFetch(reply)
  const port = inThreadPort(send)
  const fallback = ordinaryRoad(() => 'fallback')
  const http = over(offThreadTransport(fallback, () => port), 'https://backend.example/api')
  return { http, sent, port, fallback }
}

describe('long answers off the main thread', () => {
  it('hands a long list over in slices and gives back the answer as sent', async () => {
    const body = { data: { buses: offers(2 * SLICE + 3), isSubscribed: true, travel_date: 'Wed Dec 23 2026' } }
    const { http, sent, port, fallback } = client({ body: JSON.stringify(body) })

    const response = await http.post('/bus/search4', { fromId: 1, toId: 9, date: null, sort: 3 }, { bigList: 'buses', headers: { Authorization: 'Bearer t0k' } })

    expect(response.status).toBe(200)
    expect(response.data).toEqual(body)
    expect(fallback).not.toHaveBeenCalled()
    // The head carries the answer without its list; three slices follow, none longer than SLICE.
    const kinds = port.messages.map((m) => (m.kind === 'slice' ? m.items.length : m.kind))
    expect(kinds).toEqual(['head', SLICE, SLICE, 3])
    expect(port.messages[0]).toMatchObject({ kind: 'head', data: { data: { buses: [], isSubscribed: true } } })
    // What the backend receives is what the page's own request would send.
    expect(sent).toHaveLength(1)
    expect(sent[0].url).toBe('https://backend.example/api/bus/search4')
    expect(sent[0].init.method).toBe('POST')
    expect(JSON.parse(String(sent[0].init.body))).toEqual({ fromId: 1, toId: 9, date: null, sort: 3 })
    expect(sent[0].init.headers).toMatchObject({ Authorization: 'Bearer t0k', 'Content-Type': 'application/json' })
  })

  it('slices several lists of small entries, many to a message, and puts each back in its place', async () => {
    const small = (n: number, tag: string) => Array.from({ length: n }, (_, i) => ({ id: i, tag }))
    const body = { data: { cities: small(5000, 'c'), nextBookings: small(3000, 'n'), rateBookings: small(2, 'r'), start: { id: 1 } } }
    const { http, port } = client({ body: JSON.stringify(body) })
    const response = await http.get('/home', { bigList: ['cities', 'rateBookings', 'searchHistory', 'nextBookings'] })
    expect(response.data).toEqual(body)
    const slices = port.messages.filter((m) => m.kind === 'slice')
    // A few messages of about SLICE_BYTES each, not one per ten entries; the short list stays in the head.
    expect(slices.length).toBeGreaterThan(1)
    expect(slices.length).toBeLessThan(20)
    expect(new Set(slices.map((m) => m.member))).toEqual(new Set(['cities', 'nextBookings']))
    expect(port.messages[0]).toMatchObject({ kind: 'head', data: { data: { cities: [], nextBookings: [], rateBookings: small(2, 'r') } } })
  })

  it.each([
    ['a short list', { data: { buses: offers(3) } }],
    ['no such member', { data: { other: 1 } }],
    ['no envelope', [1, 2, 3]],
  ])('sends %s whole', async (_, body) => {
    const { http, port } = client({ body: JSON.stringify(body) })
    const response = await http.post('/bus/search4', {}, { bigList: 'buses' })
    expect(response.data).toEqual(body)
    expect(port.messages.map((m) => m.kind)).toEqual(['head'])
  })

  it('keeps requests that run at the same time apart', async () => {
    const { send } = fakeFetch({ body: '' })
    const answers = new Map([
      ['https://x.example/a', { data: { buses: offers(SLICE + 1) } }],
      ['https://x.example/b', { data: { buses: offers(2) } }],
    ])
    const twoWay = vi.fn(async (url: string | URL | Request) => {
      await send(url)
      return new Response(JSON.stringify(answers.get(String(url))))
    })
    const http = over(offThreadTransport(vi.fn(), () => inThreadPort(twoWay as unknown as typeof fetch)))
    const [a, b] = await Promise.all([http.get('https://x.example/a', { bigList: 'buses' }), http.get('https://x.example/b', { bigList: 'buses' })])
    expect(a.data).toEqual(answers.get('https://x.example/a'))
    expect(b.data).toEqual(answers.get('https://x.example/b'))
  })

  // The client fails such answers (and runs its sign-in rule) as it does those of the ordinary road.
  it.each([401, 422, 500])('hands back an answer of %i with its status and body, as the browser request would', async (status) => {
    const body = { message: 'Nope', errorCode: 'x' }
    const { http } = client({ status, body: JSON.stringify(body) })
    const response = await http.post('/bus/search4', {}, { bigList: 'buses' })
    expect(response).toMatchObject({ status, data: body })
  })

  it('fails as the ordinary road does when the request gets no answer', async () => {
    const { http } = client('network-error')
    const failure = await http.post('/bus/search4', {}, { bigList: 'buses' }).catch((e: unknown) => e)
    expect(failure).toEqual(new Error(NO_ANSWER))
  })

  it('hands over a text answer as text', async () => {
    const { http } = client({ body: 'plain words' })
    const response = await http.post('/x', {}, { bigList: 'buses' })
    expect(response.data).toBe('plain words')
  })

  it('sends the requests of a worker that fails to load the ordinary way, and all later ones too', async () => {
    const broken: AnswerPort = {
      onmessage: null,
      onerror: null,
      postMessage() {
        setTimeout(() => broken.onerror?.(new ErrorEvent('error')), 0)
      },
    }
    const connect = vi.fn(() => broken)
    const http = over(offThreadTransport(ordinaryRoad((url) => `ordinary ${url}`), connect))
    expect((await http.post('/bus/search4', {}, { bigList: 'buses' })).data).toBe('ordinary /bus/search4')
    expect((await http.post('/bus/search4?again', {}, { bigList: 'buses' })).data).toBe('ordinary /bus/search4?again')
    expect(connect).toHaveBeenCalledTimes(1)
  })

  it('takes the ordinary road for other requests and where no worker starts', async () => {
    const { http, fallback, sent } = client({ body: '{}' })
    expect((await http.get('/home')).data).toBe('fallback')
    expect(fallback).toHaveBeenCalledTimes(1)
    expect(sent).toHaveLength(0)

    for (const connect of [() => null, () => { throw new Error('no workers here') }]) {
      const plain = over(offThreadTransport(ordinaryRoad(() => 'ordinary'), connect))
      expect((await plain.post('/bus/search4', {}, { bigList: 'buses' })).data).toBe('ordinary')
    }
  })
})
