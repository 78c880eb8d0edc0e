/*
 * Tests the support chat from the backend's choice of service to opening and closing its window.
 * Fake services record the commands sent and let a test play the part of the widget, delivering
 * messages or closing the window. Notices are collected in a list instead of being shown. The chat
 * module reaches its services, safe area and notice presenter through replaceable module-level
 * values, so each test sets what it needs and the cleanup puts the real ones back. Most cases
 * depend on the fake clock, since the wiring happens 500 ms after loading and the title moves 10
 * ms after opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { ToastOptions } from '@ionic/vue'
import { type HarnessOptions, setUpApp } from '@/test/harness'
import { fakeChatServices, useChatServices } from '@/platform/chatServices'
import { cssSafeArea, fakeSafeArea, useSafeArea } from '@/platform/safeArea'
import { settings } from '@/app/settings'
import { chatCloseRule, initChat, openChat, useNoticePresenter } from './chat'

/**
 * A copy of the values, because the tests write into the shared settings object itself.
 */
const saved = { ...settings }
let notices: ToastOptions[]

beforeEach(() => {
  notices = []
  // Only records the options; void drops the number push returns, so the function fits the
  // presenter's type.
  useNoticePresenter(async (options) => void notices.push(options))
  Object.assign(settings, { smartsuppKey: 'smartsupp-key', chatraId: 'chatra-id' })
})

afterEach(() => {
  vi.useRealTimers()
  Object.assign(settings, saved)
  // Null brings back the presenter that shows a real Ionic toast.
  useNoticePresenter(null)
  useChatServices(null)
  useSafeArea(cssSafeArea)
})

/**
 * Longer than the 50 characters a notice shows: the cut falls inside "autogara", so the notice
 * ends in "din autoga...".
 */
const eighty = 'Buna ziua! Autocarul pleaca la ora 7:30 din autogara centrala, peronul numarul 5.'
const user = { id: 5, name: 'Ana Pop', phone: '+37360000001' }

/** Starts the chat as the root does, with `chat` as the backend's choice. */
async function start(chat: unknown, options: HarnessOptions = {}) {
  // Must come before initChat, which sets the 500 ms timer; a timer set on the real clock could
  // not be advanced.
  vi.useFakeTimers()
  // A test's own auth fields are spread last, so they add to or replace the default user and chat
  // hash.
  const harness = setUpApp({ ...options, state: { ...options.state, auth: { user, chatHash: 'client-7', ...options.state?.auth } } })
  const services = fakeChatServices()
  // Put in place before initChat, which fetches the services while it starts the chosen one.
  useChatServices(services)
  harness.http.on('GET', '/global-settings', { body: { data: { chat } } })
  await initChat()
  return { ...harness, services }
}

/**
 * Ionic allows plain strings as buttons too, so the type is checked before the text is read.
 */
const button = (options: ToastOptions, text: string) =>
  options.buttons?.find((b) => typeof b === 'object' && b.text === text) as { text: string; role?: string; handler?: () => void }

describe('starting the chat', () => {
  // Even 7, a number without a service, ends up as 0 in the store.
  it.each([0, undefined, 7])('chat %j: no service is started', async (chat) => {
    const { store, services } = await start(chat)
    expect(store.state.global.chat).toBe(0)
    expect(services.smartsuppSetup).toBeNull()
    expect(services.chatraSetup).toBeNull()
  })

  it('a failed settings request starts nothing and leaves the choice at 0', async () => {
    vi.useFakeTimers()
    const { store, http } = setUpApp({ state: { auth: { user } } })
    const services = fakeChatServices()
    useChatServices(services)
    http.on('GET', '/global-settings', 'network-error')
    // The error is caught inside initChat, which returns before it stores a choice; this call must
    // therefore not reject.
    await initChat()
    expect(store.state.global.chat).toBe(0)
    expect(services.smartsuppSetup).toBeNull()
  })

  it.each([
    [1, 'smartsuppKey'],
    [2, 'chatraId'],
  ])('chat %d without its account setting loads nothing', async (chat, setting) => {
    Object.assign(settings, { [setting]: '' })
    const { store, services } = await start(chat)
    // The choice is stored before the account setting is checked, so it stays in the store
    // although nothing is loaded.
    expect(store.state.global.chat).toBe(chat)
    expect(services.smartsuppSetup).toBeNull()
    expect(services.chatraSetup).toBeNull()
  })
})

describe('chat service 1', () => {
  it('loads hidden in the app colour and, 500 ms later, subscribes and hides its window', async () => {
    const { services } = await start(1)
    expect(services.smartsuppSetup).toEqual({ key: 'smartsupp-key', color: '#3F5468', hidden: true })
    // Loading happens at once, but the first command waits: nothing at 499 ms, the hide command at
    // 500 ms.
    await vi.advanceTimersByTimeAsync(499)
    expect(services.sent).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(services.sent).toEqual([{ service: 'smartsupp', command: 'chat:hide' }])
  })

  it.each([
    ['80 characters come as the first 50 and "..."', eighty, eighty.slice(0, 50) + '...'],
    ['10 characters come whole with "..."', 'Buna ziua!', 'Buna ziua!...'],
    ['markup is removed first', '<b>Salut</b> &amp; bine ati venit', 'Salut & bine ati venit...'],
  ])('an agent message: a notice with the header "agent"; %s', async (_, text, shown) => {
    const { services, store } = await start(1)
    // The message handler is attached only when the 500 ms timer fires; a message delivered
    // earlier would go unnoticed.
    await vi.advanceTimersByTimeAsync(500)
    services.smartsuppReceives({ type: 'message', subType: 'agent', content: { text } })
    await flushPromises()
    expect(notices).toHaveLength(1)
    // The header is the message's own subType, since this service's messages are not read for an
    // agent name.
    expect(notices[0]).toMatchObject({ header: 'agent', message: shown, position: 'top', duration: 6000 })
    expect(notices[0].buttons?.map((b) => (typeof b === 'object' ? b.text : b))).toEqual(['Open', 'X'])
    expect(button(notices[0], 'X').role).toBe('cancel')
    expect(store.state.global.chatNewMessages).toBe(true)
  })

  it('a message not from an agent shows no notice but sets the unread mark', async () => {
    const { services, store } = await start(1)
    await vi.advanceTimersByTimeAsync(500)
    services.smartsuppReceives({ type: 'message', subType: 'contact', content: { text: 'Hello' } })
    await flushPromises()
    expect(notices).toEqual([])
    expect(store.state.global.chatNewMessages).toBe(true)
  })

  it("closing the widget's window hides it and clears the mark", async () => {
    const { services, store } = await start(1)
    await vi.advanceTimersByTimeAsync(500)
    services.smartsuppReceives({ type: 'message', subType: 'agent', content: { text: 'Hi' } })
    // The agent message has just set the mark, so the false below can only come from the close
    // handler.
    services.smartsuppCloses()
    await flushPromises()
    expect(services.sent.at(-1)).toEqual({ service: 'smartsupp', command: 'chat:hide' })
    expect(store.state.global.chatNewMessages).toBe(false)
  })

  it("when the widget's code has not arrived after 500 ms its events are not followed", async () => {
    const { services, store } = await start(1)
    // Availability is asked when the timer fires, not at loading, so switching it off after the
    // start is still in time.
    services.smartsuppAvailable = false
    await vi.advanceTimersByTimeAsync(500)
    services.smartsuppReceives({ type: 'message', subType: 'agent', content: { text: 'Hi' } })
    await flushPromises()
    expect(services.sent).toEqual([])
    expect(notices).toEqual([])
    expect(store.state.global.chatNewMessages).toBe(false)
  })

  it('"Open" on the notice opens the chat', async () => {
    const { services, store } = await start(1)
    await vi.advanceTimersByTimeAsync(500)
    services.smartsuppReceives({ type: 'message', subType: 'agent', content: { text: 'Hi' } })
    await flushPromises()
    button(notices[0], 'Open').handler?.()
    // The button's handler does not return the promise of openChat, so the clock is advanced by 0
    // ms to let its awaited steps finish.
    await vi.advanceTimersByTimeAsync(0)
    expect(services.sent.at(-1)).toEqual({ service: 'smartsupp', command: 'chat:open' })
    expect(store.state.global.chatNewMessages).toBe(false)
  })
})

describe('chat service 2', () => {
  it('loads with its id, the button at the top right, hidden, and the user as client', async () => {
    const { services } = await start(2)
    expect(services.chatraSetup).toMatchObject({ id: 'chatra-id', buttonPosition: 'rt', startHidden: true, clientId: 'client-7' })
  })

  it('500 ms later sends the user and the integration fields, the latter winning on equal names', async () => {
    // The chat sends default notes of its own; "VIP" replaces them because the stored fields are
    // spread last, while city is simply added.
    const { services } = await start(2, { state: { auth: { chatDescription: { notes: 'VIP', city: 'Chisinau' } } } })
    await vi.advanceTimersByTimeAsync(499)
    expect(services.sent).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(services.sent).toEqual([
      { service: 'chatra', command: 'setIntegrationData', argument: { name: 'Ana Pop', phone: '+37360000001', notes: 'VIP', city: 'Chisinau' } },
    ])
  })

  it('an agent message: a notice headed with the agent name; a client message: only the mark', async () => {
    const { services, store } = await start(2)
    // No 500 ms wait here: this service receives its message handler together with the load
    // options.
    services.chatraReceives({ type: 'agent', text: eighty, agentName: 'Maria' })
    await flushPromises()
    expect(notices).toEqual([expect.objectContaining({ header: 'Maria', message: eighty.slice(0, 50) + '...' })])
    // Cleared by hand, because the agent message has already set the mark and would hide a client
    // message that failed to.
    await store.dispatch('global/chatNewMessages', false)
    services.chatraReceives({ type: 'client', text: 'Hello' })
    await flushPromises()
    expect(notices).toHaveLength(1)
    expect(store.state.global.chatNewMessages).toBe(true)
  })
})

describe('openChat', () => {
  // Puts the choice straight into the store without starting a service, which is enough for
  // openChat. The mark starts as true so that clearing it can be seen.
  function open(chat: number) {
    const harness = setUpApp({ state: { global: { chat, chatNewMessages: true } } })
    const services = fakeChatServices()
    useChatServices(services)
    useSafeArea(fakeSafeArea(24))
    // Neither title lies inside an Ionic page, so the search falls back to the first title of the
    // whole document.
    document.body.innerHTML = '<ion-toolbar><ion-title>Tarvela</ion-title></ion-toolbar><ion-toolbar><ion-title>Two</ion-title></ion-toolbar>'
    return { ...harness, services, titles: [...document.querySelectorAll('ion-title')] as HTMLElement[] }
  }

  it('without a chat service only clears the unread mark', async () => {
    const { services, store } = open(0)
    await openChat()
    expect(store.state.global.chatNewMessages).toBe(false)
    expect(services.sent).toEqual([])
  })

  it('service 1: opens its window', async () => {
    const { services, store } = open(1)
    await openChat()
    expect(store.state.global.chatNewMessages).toBe(false)
    expect(services.sent).toEqual([{ service: 'smartsupp', command: 'chat:open' }])
  })

  it('service 2: shows, opens and expands its window, then moves the first title down by the safe-area inset', async () => {
    vi.useFakeTimers()
    const { services, titles } = open(2)
    await openChat()
    expect(services.sent).toEqual([
      { service: 'chatra', command: 'show' },
      { service: 'chatra', command: 'openChat', argument: true },
      { service: 'chatra', command: 'expandWidget' },
    ])
    // The inset is applied by a 10 ms timer, so the title is still untouched when openChat
    // returns.
    expect(titles[0].style.paddingTop).toBe('')
    await vi.advanceTimersByTimeAsync(10)
    expect(titles[0].style.paddingTop).toBe('24px')
    expect(titles[1].style.paddingTop).toBe('')
  })
})

describe('chat-close rule', () => {
  it("leaving the expanded chat's address removes the inset, hides service 2 and clears the mark", async () => {
    vi.useFakeTimers()
    const { store } = setUpApp({ state: { global: { chat: 2 } } })
    const services = fakeChatServices()
    useChatServices(services)
    useSafeArea(fakeSafeArea(30))
    document.body.innerHTML = '<ion-toolbar><ion-title>Tarvela</ion-title></ion-toolbar>'
    await openChat()
    // Lets the inset timer run, so there is a padding to remove and the module remembers which
    // title it moved.
    await vi.advanceTimersByTimeAsync(10)
    // openChat cleared the mark, so it is set again to show that the close rule clears it.
    await store.dispatch('global/chatNewMessages', true)

    // Leaving any other address does nothing: the last command is still the one from opening.
    chatCloseRule({ hash: '' })
    expect(services.sent.at(-1)?.command).toBe('expandWidget')

    // The rule looks at the address being left, not at the one being entered.
    chatCloseRule({ hash: '#chatraChatExpanded' })
    await flushPromises()
    expect(document.querySelector<HTMLElement>('ion-title')?.style.paddingTop).toBe('')
    expect(services.sent.at(-1)).toEqual({ service: 'chatra', command: 'hide' })
    expect(store.state.global.chatNewMessages).toBe(false)
  })
})
