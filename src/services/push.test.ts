/*
 * Runs PushService against a fake device, a fake chat and a mocked router, covering its two
 * inputs: a token that arrives after registration and a tapped notice. The start helper installs
 * the fakes before initPush, because registration looks up the device at once. Tests then emit
 * through the device, which exercises the listeners, or call the service directly. Outcomes are
 * read from the store, the HTTP fake, the recorded paths, the analytics events and the fakes' own
 * counters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { type HarnessOptions, setUpApp } from '@/test/harness'
import { fakePush, usePush } from '@/platform/push'
import { fakeChatServices, useChatServices } from '@/platform/chatServices'
import { USER_KEY } from '@/store/tokenStorage'
import { PushService } from './push'

const chisinau = { id: 1, city: 'Chisinau', country: 'Moldova', value: 'Chisinau', name: 'Chisinau' }
const iasi = { id: 2, city: 'Iasi', country: 'Romania', value: 'Iasi', name: 'Iasi' }

/**
 * Options are spread after the defaults, so a test's platform pair replaces the Android phone as a
 * whole. A false permission makes the fake device refuse.
 */
async function start(options: HarnessOptions = {}, permission = true) {
  const harness = setUpApp({ platform: ['android', 'android'], token: 'T', ...options })
  const device = fakePush(permission)
  usePush(device)
  const chat = fakeChatServices()
  useChatServices(chat)
  // Records where each navigation leads, as a path, without leaving the first screen.
  const navigate = vi.fn<(path: string) => void>()
  // Resolving turns a named route with params into text, so MyBooking with id 12 is recorded as
  // /my-bookings/12.
  vi.spyOn(harness.router, 'push').mockImplementation(async (to) => void navigate(harness.router.resolve(to).fullPath))
  harness.http.on('POST', '/set-token', { body: { data: true } })
  const service = new PushService()
  service.initPush(harness.store, harness.router)
  // initPush gives no promise for the registration it starts; without this wait the device's
  // counters could be read too early.
  await flushPromises()
  return { ...harness, device, chat, navigate, service }
}

/**
 * The actionId 'tap' gets past the first check in onTap; data holds the notice's own fields.
 */
const tap = (data: Record<string, unknown>) => ({ actionId: 'tap', data })

afterEach(() => {
  usePush(null)
  useChatServices(null)
})

describe('push registration', () => {
  it('on a phone asks for permission and registers once it is granted', async () => {
    const { device } = await start()
    expect(device.permissionAsked).toBe(1)
    expect(device.registered).toBe(1)
  })

  it('a refused permission registers nothing', async () => {
    const { device } = await start({}, false)
    expect(device.registered).toBe(0)
  })

  it('in a web browser asks for nothing, and clearing notices does nothing', async () => {
    const { device, service } = await start({ platform: ['web', 'android'] })
    // On the web the service returns before it reaches the device, so the fake's count stays 0.
    await service.clearNotifications()
    expect(device.permissionAsked).toBe(0)
    expect(device.cleared).toBe(0)
  })

  it('on a phone clears the delivered notices', async () => {
    const { device, service } = await start()
    await service.clearNotifications()
    expect(device.cleared).toBe(1)
  })

  it.each([
    ['android', 'android'],
    ['ios', 'ios'],
  ] as const)('a token on %s is kept, stored in the user record and sent with platform %s', async (kind, sent) => {
    const { device, service, store, http } = await start({ platform: [kind, kind] })
    device.emitToken('push-token-1')
    // onToken runs unawaited behind the listener and sends this request after both store writes,
    // so once it is seen the store can be checked.
    await http.waitFor('/set-token')
    expect(service.getToken()).toBe('push-token-1')
    expect(store.state.auth.deviceToken).toBe('push-token-1')
    expect(http.last('/set-token')?.body).toEqual({ token: 'push-token-1', platform: sent })
  })

  it('a token before sign-in goes into the stored record (id 0); the record taken over at sign-in has none, deviceToken keeps it', async () => {
    const { device, store, http } = await start()
    // With the report answered by 500 the token must still be kept: both dispatches come before
    // the request, and its error is only logged.
    http.on('POST', '/set-token', { status: 500, body: { message: 'down' } })
    device.emitToken('push-token-2')
    await http.waitFor('/set-token')
    await flushPromises()
    expect(store.state.auth.user).toMatchObject({ id: 0, token: 'push-token-2' })
    expect(JSON.parse(window.localStorage.getItem(USER_KEY) ?? '{}')).toMatchObject({ id: 0, token: 'push-token-2' })

    // setUser builds a whole new record with a null token, so the one saved under id 0 is not
    // carried over; deviceToken is a separate field that it does not touch.
    await store.dispatch('auth/setUser', { id: 9, name: 'Ana', phone: '+37360000001', languageId: 3, languageCode: 'en' })
    expect(store.state.auth.user.token).toBeNull()
    expect(store.state.auth.deviceToken).toBe('push-token-2')
  })
})

describe('a tapped notice', () => {
  it.each([
    ['booking_accepted', { action_id: 12 }, '/my-bookings/12'],
    ['booking_accepted without action_id', {}, '/my-bookings/0'],
    ['open_booking', { action_id: '34' }, '/my-bookings/34'],
    ['review', { action_id: 56 }, '/my-bookings/56'],
  ])('%s opens %s', async (label, extra, path) => {
    const { service, navigate, events } = await start({ state: { auth: { user: { id: 7 } } } })
    // The label serves as both title and action: 'booking_accepted without action_id' is cut at
    // the first space to 'booking_accepted'.
    const action = label.split(' ')[0]
    // The id 12 stays a number and '34' stays text, while an absent action_id becomes 0, which
    // gives /my-bookings/0.
    await service.onTap(tap({ action, ...extra }))
    expect(navigate).toHaveBeenCalledExactlyOnceWith(path)
    expect(events.at(-1)).toEqual({ event: 'clickOnPush', user_id: 7, action })
  })

  it('bus_list takes the route from json, clears the date, then opens the bus list', async () => {
    // A date is set beforehand so that the null expected later shows it was cleared, not just
    // never filled.
    const { service, navigate, store, events } = await start({ state: { search: { date: new Date(2026, 2, 5) } } })
    await service.onTap(tap({ action: 'bus_list', json: JSON.stringify({ cityFrom: chisinau, cityTo: iasi }) }))
    expect(store.state.search).toMatchObject({ cityFrom: chisinau, cityTo: iasi, date: null })
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/bus')
    expect(events.at(-1)).toMatchObject({ event: 'clickOnPush', action: 'bus_list' })
  })

  it.each([
    ['json that does not parse', '{"cityFrom":'],
    ['json without the city records', JSON.stringify({ cityFrom: chisinau })],
    ['json that is not an object', '[1, 2]'],
  ])('bus_list with %s ends quietly: nothing changes, nothing opens', async (_, json) => {
    const { service, navigate, store, events } = await start({ state: { search: { date: new Date(2026, 2, 5) } } })
    // The route is checked before the first dispatch, so the error leaves the search as it was.
    // onTap catches it and returns ahead of the analytics call, which is why no event appears.
    await expect(service.onTap(tap({ action: 'bus_list', json }))).resolves.toBeUndefined()
    expect(store.state.search.date).toEqual(new Date(2026, 2, 5))
    expect(navigate).not.toHaveBeenCalled()
    expect(events.filter((e) => e.event === 'clickOnPush')).toEqual([])
  })

  it('chat_message opens the support chat', async () => {
    const { service, chat, store } = await start({ state: { global: { chat: 1, chatNewMessages: true } } })
    await service.onTap(tap({ action: 'chat_message' }))
    expect(chat.sent).toEqual([{ service: 'smartsupp', command: 'chat:open' }])
    expect(store.state.global.chatNewMessages).toBe(false)
  })

  it('an unknown action opens nothing but is still reported', async () => {
    const { service, navigate, events } = await start()
    await service.onTap(tap({ action: 'promo' }))
    expect(navigate).not.toHaveBeenCalled()
    // No case matches, so open returns normally and the report follows; user_id is 0 because
    // nobody has signed in.
    expect(events.at(-1)).toEqual({ event: 'clickOnPush', user_id: 0, action: 'promo' })
  })

  it('only a tap counts: another action on the notice does nothing', async () => {
    const { device, navigate, events } = await start()
    // The listener hands over this tap too, but onTap returns on an actionId other than 'tap',
    // before both opening and reporting.
    device.emitTap({ action: 'open_booking', action_id: 3 }, 'dismiss')
    await flushPromises()
    expect(navigate).not.toHaveBeenCalled()
    expect(events).toEqual([])
  })

  it('a tap from the device reaches the table', async () => {
    const { device, navigate } = await start()
    device.emitTap({ action: 'open_booking', action_id: 3 })
    // The listener does not wait for onTap, so the check is repeated until the navigation has been
    // recorded.
    await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith('/my-bookings/3'))
  })
})
