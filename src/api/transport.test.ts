import { afterEach, describe, expect, it, vi } from 'vitest'
import { NO_ANSWER, fetchTransport } from './transport'

afterEach(() => vi.unstubAllGlobals())

/** The browser's fetch answering with `answer`, keeping what it was asked. */
function stubFetch(answer: () => Response | Promise<Response>) {
  const calls: { url: string; init: RequestInit }[] = []
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    calls.push({ url, init })
    return answer()
  })
  return calls
}

describe("the browser's road", () => {
  it('sends the request as given and hands back status, headers and the parsed body', async () => {
    const calls = stubFetch(() => new Response('{"data":{"ok":true}}', { status: 201, headers: { 'X-Trace': 'abc' } }))
    const request = { method: 'POST', url: '/api/x', headers: { Authorization: 'Bearer t', 'Content-Type': 'application/json' }, body: '{"a":1}' }
    const response = await fetchTransport(request)
    expect(calls).toEqual([{ url: '/api/x', init: { method: 'POST', headers: request.headers, body: '{"a":1}' } }])
    expect(response).toMatchObject({ status: 201, data: { data: { ok: true } }, headers: { 'x-trace': 'abc' } })
  })

  it.each([
    ['a failure status', 422, '{"message":"bad"}', { message: 'bad' }],
    ['a text body', 200, 'plain words', 'plain words'],
    ['an empty body', 204, null, ''],
  ])('hands back %s as it came', async (_, status, body, data) => {
    stubFetch(() => new Response(body, { status }))
    expect(await fetchTransport({ method: 'GET', url: '/api/y', headers: {} })).toMatchObject({ status, data })
  })

  it.each([
    ['no answer', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an answer cut off', () => ({ status: 200, statusText: 'OK', headers: new Headers(), text: () => Promise.reject(new TypeError('network')) }) as unknown as Response],
  ])('fails with the same message on %s', async (_, answer) => {
    stubFetch(answer)
    await expect(fetchTransport({ method: 'GET', url: '/api/z', headers: {} })).rejects.toThrow(NO_ANSWER)
  })
})
