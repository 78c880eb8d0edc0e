/*
 * Mounts the help screen with a chosen chat number in the store, taps its chat button, and looks
 * at the command that reaches the fake chat services and at the unread mark. It also checks which
 * texts follow the language and which stay fixed.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { mountScreen } from '@/test/harness'
import { getByTestId as byTestId, screenText, settle, tap } from '@/test/screen'
import { fakeChatServices, useChatServices } from '@/platform/chatServices'
import { setLanguage } from '@/localisation'

enableAutoUnmount(afterEach)

beforeAll(async () => {
  await import('./HelpPage.vue')
}, 30_000)

/**
 * `chatNewMessages` starts as true, so a later false shows that the tap cleared it. The fake
 * services go in after mounting, so `sent` leaves out anything sent before that.
 */
async function openHelp(chat: number, language = 'en') {
  const harness = await mountScreen(null, { token: 'T', at: '/help', language, state: { global: { chat, chatNewMessages: true } } })
  await vi.waitFor(() => byTestId('support-chat'))
  await settle()
  const services = fakeChatServices()
  useChatServices(services)
  return { ...harness, services }
}

describe('HelpPage', () => {
  // The contact line and the hours are expected in the same Romanian words for both languages;
  // only the title differs.
  it.each(['en', 'ru'])('shows the same hours and "Chat" in every language (%s), with the title in it', async (language) => {
    await openHelp(0, language)
    await setLanguage(language)
    await settle()
    expect(screenText()).toContain('Ne puteti contacta prin oricare dintre metodele de mai jos:')
    expect(screenText()).toContain('* Ore de lucru: Luni - Duminica 09:00 - 23:00')
    expect(byTestId('support-chat').textContent?.trim()).toBe('Chat')
    expect(screenText()).toContain(language === 'ru' ? 'Служба поддержки' : 'Customer care')
  })

  it('"Chat" opens the chat service the backend chose and clears the unread mark', async () => {
    const { services, store } = await openHelp(1)
    await tap('support-chat')
    // Chat number 1 in the store leads to this service; with 0, as in the next test, no command is
    // sent.
    expect(services.sent).toEqual([{ service: 'smartsupp', command: 'chat:open' }])
    expect(store.state.global.chatNewMessages).toBe(false)
  })

  it('"Chat" before any chat service was set up only clears the unread mark', async () => {
    const { services, store } = await openHelp(0)
    await tap('support-chat')
    expect(services.sent).toEqual([])
    expect(store.state.global.chatNewMessages).toBe(false)
  })
})
