/*
 * Checks the HTTP client and the list readers built on it against a scripted backend. A case calls
 * `setUpApp`, registers replies by method and path, sends a request, then looks at the recorded
 * request, the store, local storage or the list of restarts. The client is one shared object whose
 * headers and 401 hook outlive a request, so the order of `setHeader`, the hook calls and the
 * requests matters inside a case. The last group loads a second copy of the client to see what it
 * does at load time.
 */
import { describe, expect, it, vi } from 'vitest'
import { api, isApiError, isUnreadableAnswer, payload } from './client'
import { listHistory } from './history'
import { listNotifications } from './notifications'
import { getReviewsPage } from './offer'
import { listSubscribes } from './subscribe'
import type { Reply } from '@/test/http'
import { setUpApp } from '@/test/harness'
import { settle } from '@/test/screen'
import { USER_KEY, saveRefreshToken } from '@/store/tokenStorage'

describe('default headers', () => {
  it.each([
    ['a stored record', JSON.stringify({ languageCode: 'ru', id: 3 }), 'ru'],
    ['no stored record', null, 'ro'],
    ['a record without a language', JSON.stringify({ id: 3 }), undefined],
  ])('with %s, X-localization is %s', async (_, user, expected) => {
    const { http } = setUpApp({ token: 'tok' })
    // `setHeader` reads storage at the moment it is called, so the record has to be written first.
    // With no record at all the language falls back to `ro`; a record that lacks a `languageCode`
    // gets no fallback and the header is left out.
    if (user) window.localStorage.setItem(USER_KEY, user)
    http.on('GET', '/home', { body: { data: {} } })
    api.setHeader()
    await api.get('/home')
    const sent = http.last('/home')!
    expect(sent.headers['Authorization']).toBe('Bearer tok')
    expect(sent.headers['X-localization']).toBe(expected)
    // `get` passes its own `Accept`, which is spread after the client's default headers and so
    // replaces the longer default value.
    expect(sent.headers['Accept']).toBe('application/json')
  })

  it('sends POST bodies as JSON to the base address and the path', async () => {
    const { http } = setUpApp()
    http.on('POST', '/history/remove-item', { body: { data: true } })
    await api.post('/history/remove-item', { id: 5 })
    const sent = http.last('/history/remove-item')!
    // Replies are registered by the path alone, while the recorded address also holds the base
    // that `joinUrl` put in front.
    expect(sent.url).toBe('/api/history/remove-item')
    expect(sent.body).toEqual({ id: 5 })
    expect(sent.headers['Content-Type']).toBe('application/json')
  })

  it('a custom request sends an object body as JSON and a text body as it is, to the address as given', async () => {
    const { http } = setUpApp()
    http.on('PUT', '/x', { body: {} }).on('POST', '/y', { body: {} })
    // `customRequest` passes an empty base, so the address must already include `/api`. Object
    // data is turned into JSON and gets a JSON content type because the caller named none; a text
    // body is sent untouched with the caller's type.
    await api.customRequest({ method: 'PUT', url: '/api/x', data: { a: 1 } })
    await api.customRequest({ method: 'POST', url: '/api/y', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, data: 'a=1' })
    expect(http.last('/x')).toMatchObject({ url: '/api/x', rawBody: '{"a":1}', headers: { 'Content-Type': 'application/json' } })
    expect(http.last('/y')).toMatchObject({ rawBody: 'a=1', headers: { 'Content-Type': 'application/x-www-form-urlencoded' } })
  })

  it('after removeHeader, requests carry neither Authorization nor X-localization', async () => {
    const { http } = setUpApp({ token: 'tok' })
    http.on('GET', '/home', { body: {} })
    api.setHeader()
    api.removeHeader()
    await api.get('/home')
    // The keys themselves must be gone: a header left behind with the value undefined would still
    // count as a property here.
    expect(http.last('/home')!.headers).not.toHaveProperty('Authorization')
    expect(http.last('/home')!.headers).not.toHaveProperty('X-localization')
  })
})

describe('network flag', () => {
  it.each([
    ['a success while offline sets it', 200, false, true],
    ['a failure while offline leaves it', 500, false, false],
    ['a success while online keeps it', 200, true, true],
  ])('%s', async (_, status, before, after) => {
    const { http, store } = setUpApp({ state: { network: { networkIsActive: before } } })
    http.on('GET', '/home', { status, body: {} })
    // The 500 row rejects, and that is swallowed because only the flag matters. `request` throws
    // before `send` reaches the `answered` hook, so a failure cannot switch the flag on.
    await api.get('/home').catch(() => undefined)
    expect(store.state.network.networkIsActive).toBe(after)
  })

  it('customRequest neither reads nor sets it', async () => {
    const { http, store } = setUpApp({ state: { network: { networkIsActive: false } } })
    http.on('POST', '/login', { body: {} })
    await api.customRequest({ method: 'POST', url: '/api/login', data: 'phone=1' })
    expect(store.state.network.networkIsActive).toBe(false)
    // Mounting the 401 hook and reporting `answered` both happen in `send`, which `customRequest`
    // bypasses. This needs the hook to be off when the case starts.
    expect(api.hasResponseHook).toBe(false)
  })
})

describe('failures', () => {
  it('come back as values with status and body, or without either when nothing answered', async () => {
    const { http } = setUpApp()
    http.on('GET', '/a', { status: 422, body: { message: 'bad' } })
    http.on('GET', '/b', 'network-error')
    const a = await api.get('/a').catch((e) => e)
    const b = await api.get('/b').catch((e) => e)
    // The chain yields the message only if both earlier checks hold; otherwise it yields false,
    // which does not equal 'bad'.
    expect(isApiError(a) && a.status === 422 && a.member('message')).toBe('bad')
    expect(isApiError(b) && b.status === undefined && b.body === undefined).toBe(true)
  })

  const portal = '<!doctype html><html><body><form action="/login">Sign in to the Wi-Fi</form></body></html>'
  // Whatever the road, none of these may reach a screen as an answer of nothing.
  it.each<[string, Reply, number | undefined, boolean]>([
    ['a 500', { status: 500, body: { message: 'Server Error' } }, 500, false],
    ['a 502 with an HTML page', { status: 502, body: '<html><body><h1>502 Bad Gateway</h1></body></html>' }, 502, false],
    ["a captive portal's 200 page", { status: 200, body: portal }, 200, true],
    ['an empty body', { status: 200, body: '' }, 200, true],
    ['invalid JSON (given as text)', { status: 200, body: '{"data": {"history": [' }, 200, true],
    ['JSON without its payload', { status: 200, body: { history: [] } }, 200, true],
    ['a dropped connection', 'network-error', undefined, false],
  ])('%s fails the request, as a failure and not as an empty list', async (_, reply, status, unreadable) => {
    const { http } = setUpApp()
    http.on('GET', '/history/list', reply)
    // Both outcomes end up in `failure`, so a page wrongly taken for an answer fails the next
    // check instead of slipping through.
    const failure = await listHistory(1).then(
      (answer) => answer,
      (e: unknown) => e,
    )
    expect(isApiError(failure)).toBe(true)
    expect(isApiError(failure) && failure.status).toBe(status)
    // Unreadable means an error that carries a 2xx status: true for the 200 rows, false for 500
    // and 502, and false for the dropped connection, which has no status.
    expect(isUnreadableAnswer(failure)).toBe(unreadable)
  })

  // A proxy or a half-deployed backend can answer 200 with a payload of its own; a list screen
  // reading that as "none" would tell the passenger he has nothing.
  it.each<[string, 'GET', string, () => Promise<unknown>, string]>([
    ['history', 'GET', '/history/list', () => listHistory(1), 'history'],
    ['notices', 'GET', '/notifications/list', () => listNotifications(1), 'notifications'],
    ['subscriptions', 'GET', '/subscribes/list', () => listSubscribes(), 'subscribes'],
    ['reviews', 'GET', '/bus/comments', () => getReviewsPage(7, 1), 'reviews'],
  ])('the %s answer without its list fails as unreadable; with an empty list it is an answer', async (_, method, path, read, member) => {
    const { http } = setUpApp()
    // A missing list, a null, a text and a bare array in place of the payload all have to fail.
    // Each turn registers the same path again and relies on the newest reply being the one served.
    for (const data of [{}, { [member]: null }, { [member]: 'none' }, []]) {
      http.on(method, path, { body: { data } })
      const failure = await read().then(() => 'answered', (e: unknown) => e)
      expect(isUnreadableAnswer(failure)).toBe(true)
    }
    http.on(method, path, { body: { data: { [member]: [], hasNextPage: false, total: 0 } } })
    await expect(read()).resolves.toBeDefined()
  })

  it('a list or an object is an answer, and the payload is read from `data` even when it is null', async () => {
    const { http } = setUpApp()
    http.on('POST', '/search/get-countries', { body: [{ id: 1 }] }).on('GET', '/x', { body: { data: null } })
    expect((await api.post('/search/get-countries', {})).data).toEqual([{ id: 1 }])
    // `payload` refuses only an undefined `data`, so null passes through as a value.
    expect(payload(await api.get('/x'))).toBeNull()
  })
})

describe('expired sign-in', () => {
  // 431: the stored token is so long that the server will not read the request at all; the
  // sign-in is as good as gone.
  it.each([401, 431])('a %i signs out and restarts at the intro, then the failure reaches the caller', async (status) => {
    const { http, store, restarts } = setUpApp({ token: 'tok' })
    saveRefreshToken('ref')
    window.localStorage.setItem(USER_KEY, JSON.stringify({ id: 4, languageId: 4, languageCode: 'uk' }))
    // Loads the stored user into the store, so that the later check of `auth.user.id` shows it
    // being cleared.
    await store.dispatch('auth/getUser')
    api.setHeader()
    http.on('GET', '/booking/list2', { status, body: {} })
    http.on('GET', '/home', { body: {} })

    // `request` awaits the sign-out before it throws, so storage, store and restarts can be
    // checked as soon as the failure arrives.
    const failure = await api.get('/booking/list2').catch((e) => e)

    expect(failure.status).toBe(status)
    expect(restarts).toEqual(['/intro/start'])
    for (const key of ['access_token', 'refresh_token']) expect(window.localStorage.getItem(key)).toBeNull()
    // Only the language is left of the user record.
    expect(JSON.parse(window.localStorage.getItem(USER_KEY)!)).toEqual({ languageId: 4, languageCode: 'uk' })
    expect(store.state.auth.user.id).toBeUndefined()
    // A second request shows that the client's own headers were rewritten too, not just the
    // storage they came from.
    await api.get('/home')
    expect(http.last('/home')!.headers).not.toHaveProperty('Authorization')
    expect(http.last('/home')!.headers).toMatchObject({ 'X-localization': 'uk' })
  })

  it.each([400, 403, 404, 422, 429, 500])('a %i leaves the sign-in alone', async (status) => {
    const { http, restarts } = setUpApp({ token: 'tok' })
    http.on('GET', '/a', { status })
    await api.get('/a').catch(() => 0)
    expect(restarts).toEqual([])
    expect(window.localStorage.getItem('access_token')).toBe('tok')
  })

  it('several 401s at once restart once', async () => {
    const { http, restarts } = setUpApp({ token: 'tok' })
    http.on('GET', '/a', { status: 401 })
    // The first 401 sets `signingOut`; one that arrives while it is set returns from `expired` at
    // once, yet still rejects for its own caller.
    await Promise.all([api.get('/a').catch(() => 0), api.get('/a').catch(() => 0)])
    await settle()
    expect(restarts).toEqual(['/intro/start'])
  })

  it('customRequest is covered once the hook is in place, and not before', async () => {
    const { http, restarts } = setUpApp({ token: 'tok' })
    http.on('POST', '/verify', { status: 401 })
    await api.customRequest({ method: 'POST', url: '/api/verify' }).catch(() => 0)
    expect(restarts).toEqual([])
    api.mount401Interceptor()
    // Mounting sets a flag, so doing it twice still gives a single restart.
    api.mount401Interceptor()
    await api.customRequest({ method: 'POST', url: '/api/verify' }).catch(() => 0)
    expect(restarts).toEqual(['/intro/start'])
  })

  it('is not handled after the hook is taken away', async () => {
    const { http, restarts } = setUpApp({ token: 'tok' })
    api.mount401Interceptor()
    api.unmount401Interceptor()
    http.on('POST', '/verify', { status: 401 })
    // `get` or `post` would mount the hook again before sending, so only `customRequest` can show
    // it staying off.
    await api.customRequest({ method: 'POST', url: '/api/verify' }).catch(() => 0)
    expect(restarts).toEqual([])
  })
})

// Last in the file: it loads the client module anew.
describe('a signed-out start', () => {
  // The client loads with the first request, in a run after the language was chosen.
  async function freshClient(user: string | null) {
    if (user) window.localStorage.setItem(USER_KEY, user)
    // The kept language is read while the module loads, so the record is stored first and the
    // module cache is emptied to make that code run again. The `api` imported at the top remains
    // the earlier object.
    vi.resetModules()
    return (await import('./client')).api
  }

  it.each([
    ['the language the device keeps (a deleted account leaves it)', JSON.stringify({ languageId: 3, languageCode: 'en' }), 'en'],
    ['none before one was chosen', null, undefined],
    ['none from a record without a language', JSON.stringify({ languageId: 3 }), undefined],
  ])('sends %s', async (_, user, expected) => {
    const client = await freshClient(user)
    // Unlike `setHeader`, the load-time step has no `ro` fallback: without a stored language the
    // header is absent.
    expect(client.headers['X-localization']).toBe(expected)
    expect(client.headers).not.toHaveProperty('Authorization')
  })
})
