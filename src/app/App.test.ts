import { describe, expect, it, vi } from 'vitest'
import { createMemoryHistory } from '@ionic/vue-router'
import { startApp } from './startup'
import { setUpApp } from '@/test/harness'
import { settle } from '@/test/screen'
import { USER_KEY, saveToken } from '@/store/tokenStorage'
import { api } from '@/api/client'
import { currentLanguage } from '@/localisation'
import type { Reply } from '@/test/http'

const signedInUser = { id: 5, name: 'Ana Pop', phone: '+37360000001', languageId: 3, languageCode: 'en', token: null, isGuest: false }

/** Real start-up with the device fakes of the harness; the HTTP fake answers the status check. */
async function start(stored: { token?: string; user?: unknown; status?: object | number; statusReply?: Reply } = {}) {
  const harness = setUpApp()
  if (stored.token) saveToken(stored.token)
  if (stored.user !== undefined) window.localStorage.setItem(USER_KEY, typeof stored.user === 'string' ? stored.user : JSON.stringify(stored.user))
  const status = stored.status ?? { ok: true, status: true, chat_hash: 'c', description: {} }
  harness.http.on('GET', '/check-user-status', stored.statusReply ?? (typeof status === 'number' ? { status } : { body: { data: status } }))
  harness.http.on('GET', '/global-settings', { body: { data: { chat: 0 } } })
  const el = document.createElement('div')
  document.body.appendChild(el)
  const started = await startApp({ target: el, history: createMemoryHistory() })
  // The root's services wait until the first screen is on screen; the update check is the one that always answers.
  const versionAtMount = started.store.state.auth.appVersion
  // Their chunk is imported for the first time in the file's first test, which on a busy machine
  // takes longer than vi.waitFor's default second.
  await vi.waitFor(() => expect(started.store.state.auth.appVersion).not.toBe(''), { timeout: 10_000 })
  await settle()
  return { ...harness, ...started, versionAtMount }
}

describe('start-up', () => {
  it('a first start with nothing stored: no headers, default user, English, no menu, no status check, intro', async () => {
    const { store, router, http, versionAtMount } = await start()
    expect(versionAtMount).toBe('')
    expect(api.headers).not.toHaveProperty('Authorization')
    expect(store.state.auth.user).toMatchObject({ id: 0, languageId: 3 })
    expect(currentLanguage()).toBe('en')
    expect(document.querySelector('ion-menu')).toBeNull()
    expect(http.sent('/check-user-status')).toHaveLength(0)
    expect(router.currentRoute.value.path).toBe('/intro/start')
    expect(store.state.auth.appVersion).toBe('Not available')
  })

  it.each([
    [2, 'ru'],
    [7, 'en'],
    [0, 'ro'],
  ])('a stored user with languageId %d starts in %s', async (languageId, code) => {
    await start({ token: 'tok', user: { ...signedInUser, languageId } })
    expect(currentLanguage()).toBe(code)
  })

  it('without a stored token the stored record is not loaded', async () => {
    const { store } = await start({ user: { ...signedInUser, languageId: 2 } })
    expect(store.state.auth.user.id).toBe(0)
    expect(currentLanguage()).toBe('en')
  })

  it.each(['{', '42', '[1]'])('a corrupt stored user %j counts as absent and is left as it was', async (text) => {
    const { store, router } = await start({ token: 'tok', user: text })
    expect(store.state.auth.user).toMatchObject({ id: 0, languageId: 3 })
    expect(router.currentRoute.value.path).toBe('/')
    expect(window.localStorage.getItem(USER_KEY)).toBe(text)
  })

  it('a signed-in start checks the status, then starts the chat; sends the stored headers', async () => {
    const { http } = await start({ token: 'tok', user: { ...signedInUser, languageCode: 'ro' } })
    expect(http.sent('/check-user-status')).toHaveLength(1)
    expect(http.last('/check-user-status')!.headers).toMatchObject({ Authorization: 'Bearer tok', 'X-localization': 'ro' })
    expect(http.sent('/global-settings')).toHaveLength(1)
  })

  it('a failed status request skips the chat; a bad standing signs out and still starts it', async () => {
    const failed = await start({ token: 'tok', user: signedInUser, status: 500 })
    expect(failed.http.sent('/global-settings')).toHaveLength(0)
    failed.app.unmount()
    const bad = await start({ token: 'tok', user: signedInUser, status: { ok: true, status: false } })
    expect(window.localStorage.getItem('access_token')).toBeNull()
    expect(bad.http.sent('/global-settings')).toHaveLength(1)
  })

  it('a start whose status check signs the passenger out ends on the intro, without a menu', async () => {
    const { router } = await start({ token: 'tok', user: signedInUser, status: { ok: true, status: false } })
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/intro/start'))
    await settle()
    expect(document.querySelector('ion-menu')).toBeNull()
  })
})

describe('the status check at start-up', () => {
  it.each<[string, Reply, 'signed out' | 'kept']>([
    ['a 401', { status: 401, body: { message: 'Unauthenticated.' } }, 'signed out'],
    ['a blocked account', { body: { data: { ok: true, status: false } } }, 'signed out'],
    ['a refusal of the account', { body: { data: { ok: false, status: false } } }, 'signed out'],
    ['a 500', { status: 500 }, 'kept'],
    ["a 502 with the proxy's page", { status: 502, body: '<html><body>Bad Gateway</body></html>' }, 'kept'],
    ["a captive portal's 200 page", { body: '<!doctype html><h1>Welcome to the free Wi-Fi</h1>' }, 'kept'],
    ['an empty 200 answer', { body: '' }, 'kept'],
    ['invalid JSON', { body: '{"data":' }, 'kept'],
    ['a 200 that holds no user status', { body: { data: { items: [] } } }, 'kept'],
    ['no answer at all', 'network-error', 'kept'],
  ])('%s: %s', async (_, statusReply, outcome) => {
    const { store, router, restarts } = await start({ token: 'tok', user: signedInUser, statusReply })
    if (outcome === 'kept') {
      await settle()
      expect(window.localStorage.getItem('access_token')).toBe('tok')
      expect(store.state.auth.user).toMatchObject({ id: 5, name: 'Ana Pop' })
      expect(router.currentRoute.value.path).toBe('/')
      expect(restarts).toEqual([])
    } else {
      await vi.waitFor(() => expect([router.currentRoute.value.path, ...restarts]).toContain('/intro/start'))
      expect(window.localStorage.getItem('access_token')).toBeNull()
      expect(store.state.auth.user.id).toBeUndefined()
    }
  })
})

describe('a stored token that cannot be sent as a header', () => {
  it.each([
    ['a line break', 'tok\nen'],
    ['a carriage return', 'tok\ren'],
    ['a character above Latin-1', 'tok€en'],
  ])('with %s is removed and the passenger signed out to the intro, as after a 401', async (_, token) => {
    const { store, router, restarts, http } = await start({ token, user: signedInUser })
    expect(window.localStorage.getItem('access_token')).toBeNull()
    expect(store.state.auth.user.id).toBeUndefined()
    expect(api.headers).not.toHaveProperty('Authorization')
    expect(http.sent('/check-user-status')).toHaveLength(0)
    expect(restarts).toEqual(['/intro/start'])
    expect(router.currentRoute.value.path).toBe('/intro/start')
  })

  it('a token of Latin-1 letters is sent', async () => {
    const { http } = await start({ token: 'tokéñ', user: signedInUser })
    expect(http.last('/check-user-status')!.headers).toMatchObject({ Authorization: 'Bearer tokéñ' })
  })
})

const menuText = () => (document.querySelector('ion-menu')?.textContent ?? '').replace(/\s+/g, ' ')

/** Opens the menu as Ionic reports it, and waits for its items, which are drawn from then on. */
async function openMenu(): Promise<void> {
  document.querySelector('ion-menu')!.dispatchEvent(new CustomEvent('ionWillOpen'))
  await vi.waitFor(() => expect(document.querySelectorAll('ion-menu ion-item').length).toBeGreaterThan(0), { timeout: 5000 })
}

describe('side menu', () => {
  it('shows the user block at once, and every item for a phone account once it opens', async () => {
    await start({ token: 'tok', user: signedInUser })
    expect(menuText()).toContain('Ana Pop')
    expect(document.querySelectorAll('ion-menu ion-item')).toHaveLength(0)
    await openMenu()
    const text = menuText()
    for (const word of ['Ana Pop', '+37360000001', 'App version: Not available', 'Home', 'Search', 'Tickets', 'Settings', 'Notifications', 'Subscriptions', 'Customer care', 'Log out']) {
      expect(text).toContain(word)
    }
  })

  it('shows "Guest" without a name, and hides "Tickets" from a guest only', async () => {
    const named = await start({ token: 'tok', user: { ...signedInUser, name: '' } })
    await openMenu()
    expect(menuText()).toContain('Guest')
    expect(menuText()).toContain('Tickets')
    named.app.unmount()
    document.body.innerHTML = ''
    await start({ token: 'tok', user: { ...signedInUser, name: null, isGuest: true } })
    await openMenu()
    expect(menuText()).toContain('Guest')
    expect(menuText()).not.toContain('Tickets')
  })

  it('a menu item navigates; "Log out" signs out and ends on the account intro without a menu', async () => {
    const { router, store } = await start({ token: 'tok', user: signedInUser })
    await openMenu()
    const item = (label: string) =>
      [...document.querySelectorAll('ion-menu ion-item')].find((el) => el.textContent?.includes(label)) as HTMLElement
    // Screens are lazy chunks: the navigation ends once the chunk has loaded.
    item('Settings').click()
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/settings'))
    item('Log out').click()
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/intro/account'))
    // The interface language stays for the next entry.
    expect(store.state.auth.user).toEqual({ languageId: 3, languageCode: 'en' })
    expect(window.localStorage.getItem('access_token')).toBeNull()
    expect(JSON.parse(window.localStorage.getItem(USER_KEY)!)).toEqual({ languageId: 3, languageCode: 'en' })
    expect(document.querySelector('ion-menu')).toBeNull()
  })
})
