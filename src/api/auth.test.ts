import { describe, expect, it } from 'vitest'
import { formEncode } from './form'
import { checkUserStatus, createGuestAccount, refusalInOwnWords, signInFailure, signOut } from './auth'
import { api, ApiError } from './client'
import { setUpApp, untyped } from '@/test/harness'
import { USER_KEY, getToken } from '@/store/tokenStorage'

describe('form encoding', () => {
  it.each([
    ['a "+" is percent-encoded', [['phone', '+37360000001']], 'phone=%2B37360000001'],
    ['null is sent empty, absent is left out, order kept', [['phone', '+1'], ['code', '0123'], ['languageId', undefined], ['token', null], ['platform', 'android']], 'phone=%2B1&code=0123&token=&platform=android'],
    ['blanks and "&" inside values stay inside', [['name', 'Ana Maria'], ['email', 'a&b@c.md']], 'name=Ana+Maria&email=a%26b%40c.md'],
  ] as const)('%s', (_, fields, expected) => {
    expect(formEncode(fields)).toBe(expected)
  })
})

describe('the language header', () => {
  it('travels with every request from the moment a language is chosen, before any sign-in', async () => {
    const { http, store } = setUpApp()
    http.on('POST', '/login', { body: { data: true } })
    http.on('GET', '/home', { body: {} })
    await store.dispatch('auth/checkPhone', { phone: '+37360000001' })
    expect(http.last('/login')!.headers).not.toHaveProperty('X-localization')
    await store.dispatch('auth/setUserLanguageId', 3)
    await store.dispatch('auth/checkPhone', { phone: '+37360000001' })
    await api.get('/home')
    for (const path of ['/login', '/home']) {
      expect(http.last(path)!.headers).toMatchObject({ 'X-localization': 'en' })
      expect(http.last(path)!.headers).not.toHaveProperty('Authorization')
    }
  })
})

describe('sign-in failures', () => {
  it.each([
    ['phone', { status: 404, body: { message: 'Unknown', errorCode: 'unknown_phone' } }, { errorCode: 'Unknown', message: 'Unknown', status: 404, reason: 'unknown_phone' }],
    ['phone', undefined, { message: 'Network Error' }],
    ['code', { status: 422, body: { error_description: 'Wrong', message: 'x', errorCode: 'code_wrong' } }, { errorCode: 422, message: 'Wrong', status: 422, reason: 'code_wrong' }],
    ['code', { status: 429, body: { message: 'Slow down' } }, { errorCode: 429, message: 'Slow down', status: 429 }],
    ['code', { status: 500 }, { errorCode: 500, message: '', status: 500 }],
    ['code', undefined, { errorCode: 'Network Error', message: 'Network Error' }],
  ] as const)('a %s step failing with %j gives %j', (step, answer, expected) => {
    const failure = answer ? new ApiError('failed', answer.status, 'body' in answer ? answer.body : undefined) : new ApiError('Network Error')
    expect(signInFailure(step, failure)).toEqual(expected)
  })

  it.each([
    [{ status: 422, reason: 'code_wrong', message: 'Wrong code number' }, false],
    [{ status: 422, message: 'Wrong' }, false],
    [{ status: 422, reason: 'code_expired', message: 'Expired' }, true],
    [{ status: 429, reason: 'code_locked', message: 'Too many tries' }, true],
    [{ status: 429, message: 'Too many requests' }, true],
    [{ status: 429, message: '' }, false],
    [{ message: 'Network Error', errorCode: 'Network Error' }, false],
  ])('%j is shown in the backend\'s own words: %s', (error, ownWords) => {
    expect(refusalInOwnWords(error)).toBe(ownWords)
  })
})

describe('phone sign-in requests through the store', () => {
  it('auth/checkPhone posts the form and keeps the phone number', async () => {
    const { http, store } = setUpApp()
    http.on('POST', '/login', { body: { data: true } })
    await store.dispatch('auth/checkPhone', { phone: '+37360000001' })
    const sent = http.last('/login')!
    expect(sent.rawBody).toBe('phone=%2B37360000001')
    expect(sent.headers['Content-Type']).toBe('application/x-www-form-urlencoded')
    expect(store.state.auth).toMatchObject({ authPhoneNumber: '+37360000001', authenticating: false, authenticationErrorCode: 0 })
  })

  it('auth/registerPhone posts phone, name and email in that order', async () => {
    const { http, store } = setUpApp()
    http.on('POST', '/register-phone', { body: { data: true } })
    await store.dispatch('auth/registerPhone', { phone: '+40711', name: 'Ana Pop', email: 'ana@pop.ro' })
    expect(http.last('/register-phone')!.rawBody).toBe('phone=%2B40711&name=Ana+Pop&email=ana%40pop.ro')
  })

  it.each([
    ['/login', 'auth/checkPhone', { status: 422, body: { message: 'Unknown phone' } }, 'Unknown phone', 'Unknown phone'],
    ['/login', 'auth/checkPhone', 'network-error' as const, 0, 'Network Error'],
    ['/register-phone', 'auth/registerPhone', { status: 422, body: { message: 'Taken' } }, 'Taken', 'Taken'],
    ['/verify', 'auth/checkCode', { status: 422, body: { error_description: 'Wrong code', message: 'x' } }, 422, 'Wrong code'],
    ['/verify', 'auth/checkCode', 'network-error' as const, 'Network Error', 'Network Error'],
  ])('%s failing (%s) records code %j and message %j', async (path, operation, reply, code, message) => {
    const { http, store } = setUpApp()
    http.on('POST', path, reply)
    await expect(untyped(store).dispatch(operation, { phone: '+1', name: 'A B', email: 'a@b.c', code: '1111' })).rejects.toThrow()
    expect(store.state.auth).toMatchObject({ authenticating: false, authenticationErrorCode: code })
    // A failure without an answer records no code for the code requests, so nothing is shown.
    if (code !== 0) expect(store.state.auth.authenticationError).toBe(message)
  })

  it('auth/checkCode stores the token, sets headers before taking the user record over', async () => {
    const { http, store } = setUpApp()
    window.localStorage.setItem(USER_KEY, JSON.stringify({ id: 0, languageCode: 'uk', languageId: 4 }))
    http.on('POST', '/verify', {
      body: { data: { token: 'acc', name: 'Ana', phone: '+1', languageId: 2, languageCode: 'ru', id: 8, is_guest: false } },
    })
    http.on('GET', '/home', { body: {} })
    const user = await store.dispatch('auth/checkCode', { phone: '+1', code: '0123', languageId: 4, token: null, platform: 'android' })
    expect(user.id).toBe(8)
    expect(http.last('/verify')!.rawBody).toBe('phone=%2B1&code=0123&languageId=4&token=&platform=android')
    expect(getToken()).toBe('acc')
    expect(store.state.auth.user).toEqual({ name: 'Ana', phone: '+1', languageId: 2, languageCode: 'ru', id: 8, token: null, isGuest: false })
    expect(api.hasResponseHook).toBe(true)
    await api.get('/home')
    // The language header was read before the new record was stored.
    expect(http.last('/home')!.headers).toMatchObject({ Authorization: 'Bearer acc', 'X-localization': 'uk' })
  })
})

describe('guest account', () => {
  it('sends the push token, platform and language, then signs in as a guest', async () => {
    const { http, store } = setUpApp({ platform: ['web', 'ios'] })
    await store.dispatch('auth/setUserLanguageId', 2)
    http.on('POST', '/create-guest-account', {
      body: { data: { token: 'g-acc', name: '', phone: null, languageId: 2, languageCode: 'ru', id: 77, is_guest: true } },
    })
    await createGuestAccount(null)
    expect(http.last('/create-guest-account')!.body).toEqual({ token: null, platform: 'ios', languageId: 2 })
    expect(getToken()).toBe('g-acc')
    expect(store.state.auth.user).toMatchObject({ id: 77, isGuest: true, name: '' })
  })

  it('a failure changes nothing', async () => {
    const { http, store } = setUpApp()
    http.on('POST', '/create-guest-account', { status: 500 })
    await expect(createGuestAccount('push')).rejects.toMatchObject({ status: 500 })
    expect(getToken()).toBeUndefined()
    expect(store.state.auth.user.id).toBe(0)
  })
})

describe('user status', () => {
  it('keeps the chat identity when the account is in good standing', async () => {
    const { http, store } = setUpApp({ token: 'tok' })
    http.on('GET', '/check-user-status', { body: { data: { ok: true, status: true, chat_hash: 'h1', description: { plan: 'x' } } } })
    await checkUserStatus()
    expect(store.state.auth.chatHash).toBe('h1')
    expect(store.state.auth.chatDescription).toEqual({ plan: 'x' })
    expect(getToken()).toBe('tok')
  })

  it.each([
    { ok: true, status: false },
    { ok: false, status: true },
    { ok: false, status: false },
  ])('signs out silently for %j', async (data) => {
    const { http, store } = setUpApp({ token: 'tok' })
    http.on('GET', '/check-user-status', { body: { data } })
    await checkUserStatus()
    expect(getToken()).toBeUndefined()
    expect(store.state.auth.user).toEqual({ languageId: 3, languageCode: 'en' })
  })

  it.each<[string, { status?: number; body?: unknown }]>([
    ['a 500', { status: 500 }],
    ["a portal's HTML page", { body: '<!doctype html><title>Sign in to the Wi-Fi</title>' }],
    ['an empty body', { body: '' }],
    ['invalid JSON (kept as text)', { body: '{"data": {"ok": tr' }],
    ['an envelope without a payload', { body: { message: 'ok' } }],
    ['another record', { body: { data: { id: 5, name: 'Ana' } } }],
    ['flags that are not flags', { body: { data: { ok: 'yes', status: 1 } } }],
    ['an empty record', { body: { data: {} } }],
  ])('gives %s to the caller as a failed request, and keeps the sign-in', async (_, reply) => {
    const { http, store } = setUpApp({ token: 'tok' })
    await store.dispatch('auth/setUserName', 'Ana')
    http.on('GET', '/check-user-status', reply)
    await expect(checkUserStatus()).rejects.toBeInstanceOf(ApiError)
    expect(getToken()).toBe('tok')
    expect(store.state.auth.user.name).toBe('Ana')
  })
})

describe('sign-out', () => {
  it('removes tokens, the token header and the user, keeping its language; a second one is harmless', async () => {
    const { store } = setUpApp({ token: 'tok' })
    window.localStorage.setItem('refresh_token', 'r')
    await store.dispatch('auth/setUserLanguageId', 4)
    await store.dispatch('auth/setUserName', 'Ana')
    api.setHeader()
    api.mount401Interceptor()
    await store.dispatch('auth/signOut')
    await store.dispatch('auth/signOut')
    for (const key of ['access_token', 'refresh_token']) expect(window.localStorage.getItem(key)).toBeNull()
    expect(JSON.parse(window.localStorage.getItem(USER_KEY)!)).toEqual({ languageId: 4, languageCode: 'uk' })
    expect(api.headers).not.toHaveProperty('Authorization')
    expect(api.headers).toMatchObject({ 'X-localization': 'uk' })
    expect(api.hasResponseHook).toBe(false)
    expect(store.state.auth.user).toEqual({ languageId: 4, languageCode: 'uk' })
  })

  it('the next guest entry after a sign-out is made in the kept language', async () => {
    const { http, store } = setUpApp({ token: 'tok' })
    await store.dispatch('auth/setUserLanguageId', 2)
    await store.dispatch('auth/signOut')
    http.on('POST', '/create-guest-account', { body: { data: { token: 'g', id: 9, languageId: 2, languageCode: 'ru', is_guest: true } } })
    await createGuestAccount(null)
    const sent = http.last('/create-guest-account')!
    expect(sent.body).toMatchObject({ languageId: 2 })
    expect(sent.headers).toMatchObject({ 'X-localization': 'ru' })
  })

  it('signOut of the service does not navigate', async () => {
    const { router, restarts } = setUpApp({ token: 'tok' })
    await router.push('/settings')
    await signOut()
    expect(router.currentRoute.value.path).toBe('/settings')
    expect(restarts).toEqual([])
  })
})
