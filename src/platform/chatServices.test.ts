/*
 * Checks what the two chat services leave in the page: their globals, their script tags and the
 * commands they queue. The widgets' own code is never needed, as the tests read the queues off the
 * window and call the stored callbacks by hand. All tests share one window and document, so each
 * relies on the clean-up after the one before.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserChatServices } from './chatServices'

// `load` keeps a command function it finds and adds no second script under the same id, so
// leftovers would carry old queues and tags into the next test.
afterEach(() => {
  for (const name of ['_smartsupp', 'smartsupp', 'ChatraID', 'ChatraSetup', 'Chatra'] as const) delete window[name]
  document.head.innerHTML = ''
})

const scripts = () => [...document.querySelectorAll('script')].map((s) => s.src)

describe('Smartsupp in the page', () => {
  it('loads nothing without an account key', () => {
    const { smartsupp } = browserChatServices()
    smartsupp.load({ key: '', color: '#3F5468', hidden: true })
    expect(scripts()).toEqual([])
    expect(smartsupp.available()).toBe(false)
  })

  it("with a key: the set-up, one loader script, and commands queued until the widget's code runs", () => {
    const { smartsupp } = browserChatServices()
    smartsupp.load({ key: 'k1', color: '#3F5468', hidden: true })
    smartsupp.load({ key: 'k1', color: '#3F5468', hidden: true })
    expect(window._smartsupp).toEqual({ key: 'k1', color: '#3F5468', hideWidget: true })
    expect(scripts()).toEqual(['https://www.smartsuppchat.com/loader.js?'])
    expect(smartsupp.available()).toBe(true)
    // Each call is queued as its list of arguments, so one command gives a list within a list.
    smartsupp.send('chat:hide')
    expect(window.smartsupp?._).toEqual([['chat:hide']])
  })

  it('hands the received message on, whether or not the widget puts its model first', () => {
    const { smartsupp } = browserChatServices()
    smartsupp.load({ key: 'k1', color: '#3F5468', hidden: true })
    const listener = vi.fn()
    smartsupp.onMessage(listener)
    // Listening is itself a queued command, so the callback can be taken from the queue's first
    // entry.
    const [[on, name, callback]] = window.smartsupp?._ as [string, string, (...args: unknown[]) => void][]
    expect([on, name]).toEqual(['on', 'message_received'])
    const message = { type: 'message', subType: 'agent', content: { text: 'Hi' } }
    callback(message)
    // Only the last argument is handed on, so the model in front is dropped.
    callback({ get: () => 'ro' }, message)
    expect(listener.mock.calls).toEqual([[message], [message]])
  })
})

describe('Chatra in the page', () => {
  it('loads nothing without an account id', () => {
    const { chatra } = browserChatServices()
    chatra.load({ id: '', buttonPosition: 'rt', startHidden: true, clientId: null, onNewMessage: () => {} })
    expect(scripts()).toEqual([])
    expect(window.ChatraSetup).toBeUndefined()
  })

  it('with an id: the set-up, its script, queued commands and new messages handed on', () => {
    const { chatra } = browserChatServices()
    const onNewMessage = vi.fn()
    chatra.load({ id: 'c1', buttonPosition: 'rt', startHidden: true, clientId: 'hash-1', onNewMessage })
    expect(window.ChatraID).toBe('c1')
    // A partial match, because the set-up also holds a function wrapped around `onNewMessage`.
    expect(window.ChatraSetup).toMatchObject({ buttonPosition: 'rt', startHidden: true, clientId: 'hash-1' })
    expect(scripts()).toEqual(['https://call.chatra.io/chatra.js'])
    chatra.send('openChat', true)
    chatra.send('expandWidget')
    expect(window.Chatra?.q).toEqual([['openChat', true], ['expandWidget']])
    ;(window.ChatraSetup?.onNewMessage as (m: unknown) => void)({ type: 'agent', text: 'Hi', agentName: 'Maria' })
    expect(onNewMessage).toHaveBeenCalledWith({ type: 'agent', text: 'Hi', agentName: 'Maria' })
  })
})
