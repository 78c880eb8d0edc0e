/*
 * Tests the server below the level of its routes: time limits for slow senders, refusals of broken
 * requests, and the cache header of answers to requests with a token. The server listens on a real
 * port because the timeouts and malformed bytes need a socket. `exchange` sends raw bytes and
 * collects the answer until the server hangs up, and `expectOwnRefusal` checks that a refusal has
 * the app's shape and headers. Tests of ordinary, well-formed requests use `inject` on the same
 * server.
 */
import { connect } from 'node:net'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { DEFAULT_HEADERS_TIMEOUT_MS, DEFAULT_REQUEST_TIMEOUT_MS } from '../src/app'
import { asUser, makeApp, signIn } from './helpers'

/** The stand-in at the HTTP level: slow and broken requests over a raw socket, and what every answer carries. */

const REQUEST_TIMEOUT_MS = 600
/**
 * Half the request limit, and both far below the standard values, so the waits stay short.
 */
const HEADERS_TIMEOUT_MS = 300

let app: FastifyInstance
let port: number

beforeAll(async () => {
  app = makeApp({ requestTimeoutMs: REQUEST_TIMEOUT_MS, headersTimeoutMs: HEADERS_TIMEOUT_MS })
  // Port 0 lets the system pick a free port, which is read back from the server's address on the
  // next line.
  await app.listen({ port: 0, host: '127.0.0.1' })
  port = (app.server.address() as AddressInfo).port
})

afterAll(async () => {
  await app.close()
})

/**
 * Header names are kept in lower case, so lookups must use lower case too.
 */
interface Exchange {
  status: number
  headers: Record<string, string>
  body: string
  /** From the first byte sent until the server closed the connection. */
  closedAfterMs: number
}

/** Sends the bytes and nothing more, then reads until the server closes the connection. */
function exchange(bytes: string): Promise<Exchange> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1')
    const chunks: Buffer[] = []
    let started = 0
    socket.on('connect', () => {
      // Timing starts when the connection stands, so the time needed to connect is not counted as
      // waiting.
      started = performance.now()
      socket.write(bytes)
    })
    socket.on('data', (chunk) => chunks.push(chunk))
    socket.on('error', reject)
    // The promise settles on close, not at the end of the answer. A request whose connection the
    // server keeps alive would therefore hang here, which is why well-formed requests passed to
    // this function ask for `Connection: close`.
    socket.on('close', () => {
      const text = Buffer.concat(chunks).toString('utf8')
      // The first blank line separates headers and body. A body with such a blank line of its own
      // would be cut there.
      const [head = '', body = ''] = text.split('\r\n\r\n')
      const [statusLine = '', ...lines] = head.split('\r\n')
      // Each line is cut at its first colon, so a value that contains colons stays whole. Of
      // headers with the same name, the last one wins.
      const headers = Object.fromEntries(lines.map((l) => [l.slice(0, l.indexOf(':')).toLowerCase(), l.slice(l.indexOf(':') + 1).trim()]))
      resolve({ status: Number(statusLine.split(' ')[1]), headers, body, closedAfterMs: performance.now() - started })
    })
  })
}

/** The app's own refusal: its body, its security headers, no word of the framework's. */
function expectOwnRefusal(res: Exchange, status: number, errorCode: string, message: string) {
  expect(res.status).toBe(status)
  expect(JSON.parse(res.body)).toEqual({ message, error_description: message, errorCode })
  expect(res.headers['content-type']).toBe('application/json; charset=utf-8')
  // The length is counted in bytes, not characters: the 'î' in the Romanian message takes two
  // bytes in UTF-8, so `res.body.length` would be too small.
  expect(Number(res.headers['content-length'])).toBe(Buffer.byteLength(res.body))
  expect(res.headers['x-content-type-options']).toBe('nosniff')
  expect(res.headers['x-frame-options']).toBe('DENY')
  expect(res.headers['content-security-policy']).toContain("frame-ancestors 'none'")
  expect(res.body).not.toMatch(/FST_|Client Error|Bad Request/)
}

describe('slow senders', () => {
  it('answers a body that stops short of its length 408 once the request time is up, and closes the connection', async () => {
    // 10 of the 100 bytes it announces.
    const res = await exchange(
      'POST /api/search/get-countries HTTP/1.1\r\nHost: x\r\nX-Localization: en\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"search":',
    )
    expectOwnRefusal(res, 408, 'request_timeout', 'The request took too long to arrive')
    // The lower bound, 540 ms, shows that the server really waited, with a tenth allowed for timer
    // inaccuracy. The upper bound, 1600 ms, leaves a second for the server to notice and close.
    expect(res.closedAfterMs).toBeGreaterThanOrEqual(REQUEST_TIMEOUT_MS * 0.9)
    expect(res.closedAfterMs).toBeLessThan(REQUEST_TIMEOUT_MS + 1000)
  })

  it.each([
    ['headers that stop halfway', 'GET /api/global-settings HTTP/1.1\r\nHost: x\r\nX-Locali'],
    ['a connection that sends nothing', ''],
  ])('answers %s 408 once the headers time is up, and closes the connection', async (_name, bytes) => {
    const res = await exchange(bytes)
    // Neither request gets a complete language header across, so the refusal comes in Romanian,
    // the default.
    expectOwnRefusal(res, 408, 'request_timeout', 'Cererea a sosit prea încet')
    expect(res.closedAfterMs).toBeGreaterThanOrEqual(HEADERS_TIMEOUT_MS * 0.9)
    expect(res.closedAfterMs).toBeLessThan(HEADERS_TIMEOUT_MS + 1000)
  })

  it('serves a request that arrives in time, in pieces', async () => {
    const body = JSON.stringify({ search: 'chis' })
    // `exchange` does not fit here: after a successful answer the connection stays open, so the
    // end has to be recognised from the text received.
    const socket = connect(port, '127.0.0.1')
    const answer = new Promise<string>((resolve) => {
      let text = ''
      socket.on('data', (chunk) => {
        text += chunk.toString()
        // The answer may come in several chunks, so the text is gathered until the start of a city
        // or country name shows up in it.
        if (text.includes('Chi')) resolve(text)
      })
    })
    // `body.length` counts characters, which equals the byte length here because the body is plain
    // ASCII.
    socket.write(`POST /api/search/get-countries HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n`)
    // One turn of the event loop passes between the two writes, so headers and body are handed to
    // the socket separately.
    await new Promise((resolve) => setImmediate(resolve))
    socket.write(body)
    expect(await answer).toMatch(/^HTTP\/1\.1 200 OK/)
    // The kept-alive connection would otherwise still be open when the server is closed.
    socket.destroy()
  })

  it('gives a request 30 s to arrive whole and its headers 10 s, unless set otherwise', async () => {
    expect([DEFAULT_REQUEST_TIMEOUT_MS, DEFAULT_HEADERS_TIMEOUT_MS]).toEqual([30_000, 10_000])
    // The constants alone do not prove that they are used, so an app built without the two options
    // is asked what its HTTP server was really set to. It never has to listen for that.
    const standard = makeApp()
    await standard.ready()
    expect([standard.server.requestTimeout, standard.server.headersTimeout]).toEqual([30_000, 10_000])
    await standard.close()
  })
})

describe("requests refused before the app's routes", () => {
  // Each row gives the bytes, then the expected status, code and message. The language header must
  // count even when parsing fails: the second row's request line is no HTTP at all, yet its 'ru'
  // brings the Russian message. The rows with a bad path are valid HTTP and would be kept alive,
  // so they ask for the connection to be closed. The 101 digits are one more than a path parameter
  // may have.
  it.each([
    ['a malformed header line', 'GET /api/global-settings HTTP/1.1\r\nHost: x\r\nX-Localization: uk\r\nno colon here\r\n\r\n', 400, 'malformed_request', 'Неправильний запит'],
    ['a broken request line', 'GARBAGE\r\nX-Localization: ru\r\n\r\n', 400, 'malformed_request', 'Неверный запрос'],
    ['20 KB of headers', `GET /api/global-settings HTTP/1.1\r\nHost: x\r\nX-Localization: en\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, 431, 'headers_too_large', 'The request headers are too large'],
    ['a broken percent-encoding in the path', 'GET /api/booking/item/%zz HTTP/1.1\r\nHost: x\r\nX-Localization: en\r\nConnection: close\r\n\r\n', 400, 'invalid_url', 'Invalid request'],
    ['a path parameter over 100 characters', `GET /api/booking/item/${'1'.repeat(101)} HTTP/1.1\r\nHost: x\r\nX-Localization: en\r\nConnection: close\r\n\r\n`, 414, 'url_too_long', 'Invalid request'],
    ['a length that is no number', 'POST /api/search/get-countries HTTP/1.1\r\nHost: x\r\nX-Localization: en\r\nContent-Length: ten\r\n\r\n', 400, 'malformed_request', 'Invalid request'],
  ])('answers %s in the app\'s shape, language and headers', async (_name, bytes, status, errorCode, message) => {
    expectOwnRefusal(await exchange(bytes), status, errorCode, message)
  })
})

describe('refusals of the framework', () => {
  const JSON_TYPE = { 'content-type': 'application/json' }
  it.each([
    ['invalid JSON', '{"search":', JSON_TYPE, 400, 'invalid_json'],
    ['an empty JSON body', '', JSON_TYPE, 400, 'invalid_json'],
    ['a body over one megabyte', JSON.stringify({ search: 'x'.repeat(1_100_000) }), JSON_TYPE, 413, 'body_too_large'],
    ['a media type no parser takes', 'search=x', { 'content-type': 'text/csv' }, 415, 'unsupported_media_type'],
  ])('answer %s with a code of the app', async (_name, payload, headers, status, errorCode) => {
    // These requests are well-formed HTTP with an unusable body, so no socket is needed: `inject`
    // still runs the framework's body parsing.
    const res = await app.inject({ method: 'POST', url: '/api/search/get-countries', payload, headers: { ...headers, 'x-localization': 'en' } })
    expect([res.statusCode, res.json().errorCode]).toEqual([status, errorCode])
    expect(res.body).not.toContain('FST_')
  })
})

describe('caching', () => {
  let token: string
  // Runs after the outer `beforeAll`, so the server exists by the time the demo user signs in.
  beforeAll(async () => {
    token = await signIn(app)
  })

  // The rows mix successes with a 400 and a 404, because an error answer to a request with a token
  // must carry the header as well. The settings need no user, but the token sent along is enough.
  it.each([
    ['a booking\'s details', 'GET', '/api/booking/item/2', 200],
    ['the home screen', 'GET', '/api/home?p=android&loc=0', 200],
    ['a search', 'POST', '/api/bus/search4', 400],
    ['an answer that needs no user', 'GET', '/api/global-settings', 200],
    ['an unknown path', 'GET', '/api/no-such-endpoint', 404],
  ] as const)('keeps %s to a request with a token out of every cache', async (_name, method, url, status) => {
    const res = await asUser(app, token)({ method, url, payload: method === 'POST' ? {} : undefined })
    // The status comes first, so that a row cannot pass on a different answer than the one it
    // names.
    expect(res.statusCode).toBe(status)
    expect(res.headers['cache-control']).toBe('private, no-store')
  })

  it('keeps an answer to a token that is no longer good out of every cache too', async () => {
    // The presence of a token decides, not its validity: the 401 for an unknown token has the
    // header too.
    const res = await app.inject({ method: 'GET', url: '/api/booking/item/2', headers: { authorization: 'Bearer no-such-token' } })
    expect([res.statusCode, res.headers['cache-control']]).toEqual([401, 'private, no-store'])
  })

  it('leaves the answers to requests without a token as they were', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/global-settings' })
    expect(res.headers['cache-control']).toBeUndefined()
  })
})
