/*
 * Checks the screen where a newcomer chooses between registering, signing in and entering as a
 * guest. The first two just change the route; guest entry posts to "/create-guest-account", and
 * its reply fills the user record and the stored access token before the home screen opens. The
 * tests follow that request while it runs, after success and after failure, and compare its body
 * for two kinds of device.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen } from '@/test/harness'
import { arrivedAt, deferred, getByRole, screenText, settle, tap } from '@/test/screen'
import type { Reply } from '@/test/http'
import { ACCESS_TOKEN } from '@/store/tokenStorage'

const guest = { token: 'guest-token', id: 77, name: '', phone: null, languageId: 3, languageCode: 'en', is_guest: true }

const guestButton = () => getByRole('button', { name: 'Enter as guest' })

describe('IntroAccount', () => {
  it('shows the picture, the heading, the text and the three choices in order; reports the page view', async () => {
    const { events } = await mountScreen(null, { at: '/intro/account' })
    expect(document.querySelector('img[src="/assets/img/sign-in-pana.svg"]')).not.toBeNull()
    const text = screenText()
    expect(text).toContain('Start by creating an account')
    expect(text).toContain('If you already have an account please log in')
    // Order on the page is read from the positions in the text. The search is case-sensitive, so
    // "creating an account" in the heading is not taken for the button.
    expect(text.indexOf('Create an account')).toBeLessThan(text.indexOf('SIGN IN'))
    expect(text.indexOf('SIGN IN')).toBeLessThan(text.indexOf('Enter as guest'))
    expect(events).toEqual([expect.objectContaining({ event: 'virtualPageview', page_title: 'intro account' })])
  })

  it.each([
    ['create-account', '/register'],
    ['sign-in', '/login'],
  ])('%s opens %s', async (id, path) => {
    const { router } = await mountScreen(null, { at: '/intro/account' })
    // Here tap is given an id instead of an element.
    await tap(id)
    await arrivedAt(router, path)
    expect(router.currentRoute.value.path).toBe(path)
  })

  it('guest entry: a double tap sends one request; while it runs the button is disabled; then "/" as a guest', async () => {
    const { http, router, store, events } = await mountScreen(null, { at: '/intro/account' })
    const held = deferred<Reply>()
    http.on('POST', '/create-guest-account', () => held.promise)
    // This click is not awaited, so the tap after it comes before the page has been drawn again
    // with a disabled button. One request must still be the result.
    guestButton().click()
    await tap(guestButton())
    expect(http.sent('/create-guest-account')).toHaveLength(1)
    expect((guestButton() as HTMLIonButtonElement).disabled).toBe(true)

    // Answering the held request lets the entry go on: user record, token, event and route all
    // follow from this reply.
    held.resolve({ body: { data: guest } })
    await arrivedAt(router, '/')
    expect(router.currentRoute.value.path).toBe('/')
    expect(store.state.auth.user).toMatchObject({ id: 77, isGuest: true })
    expect(window.localStorage.getItem(ACCESS_TOKEN)).toBe('guest-token')
    expect(events.filter((e) => e.event === 'guestAccount')).toEqual([{ event: 'guestAccount' }])
  })

  // The body follows the device pair, the push token and languageId. languageCode is "en" in both
  // rows, so the 2 in the second body can come only from languageId. Without a push token, null is
  // sent and the member is not left out.
  it.each([
    ['a web browser', ['web', 'other'] as const, null, 3, { token: null, platform: 'android', languageId: 3 }],
    ['an iPhone with a push token and Russian chosen', ['ios', 'ios'] as const, 'push-1', 2, { token: 'push-1', platform: 'ios', languageId: 2 }],
  ])('guest entry from %s sends %j', async (_what, device, deviceToken, languageId, body) => {
    const { http } = await mountScreen(null, {
      at: '/intro/account',
      platform: [...device],
      state: { auth: { deviceToken, user: { id: 0, languageId, languageCode: 'en', name: null, phone: null, token: null, isGuest: false } } },
    })
    http.on('POST', '/create-guest-account', { body: { data: guest } })
    await tap(guestButton())
    expect(http.last('/create-guest-account')?.body).toEqual(body)
  })

  it('a failed guest entry stays, shows no message and frees the button', async () => {
    const { http, router, events } = await mountScreen(null, { at: '/intro/account' })
    http.on('POST', '/create-guest-account', { status: 500, body: { message: 'Server error' } })
    // The whole text is kept for comparison, so a message appearing anywhere on the screen would
    // make the test fail.
    const before = screenText()
    await tap(guestButton())
    await settle()
    expect(router.currentRoute.value.path).toBe('/intro/account')
    expect(screenText()).toBe(before)
    expect((guestButton() as HTMLIonButtonElement).disabled).toBe(false)
    // A failed entry must leave no trace of a session: neither a stored token nor a reported guest
    // event.
    expect(window.localStorage.getItem(ACCESS_TOKEN)).toBeNull()
    expect(events.some((e) => e.event === 'guestAccount')).toBe(false)
  })
})
