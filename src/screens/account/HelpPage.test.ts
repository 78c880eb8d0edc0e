/*
 * Checks the help page's texts in three languages and what its chat entry does. openHelp mounts
 * the page with a chosen chat number and an unread mark already set, then installs fake chat
 * services that record commands. The tests tap the entry and compare those commands and the mark
 * in the store.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { mountScreen } from '@/test/harness'
import { getAllByRole, getByRole, screenText, settle, tap } from '@/test/screen'
import { fakeChatServices, useChatServices } from '@/platform/chatServices'
import { setLanguage } from '@/localisation'

enableAutoUnmount(afterEach)

beforeAll(async () => {
  await import('./HelpPage.vue')
}, 30_000)

async function openHelp(chat: number, language = 'en') {
  const harness = await mountScreen(null, { token: 'T', at: '/help', language, state: { global: { chat, chatNewMessages: true } } })
  // Accepts the label in Latin or Cyrillic letters, because the Russian case goes through the same
  // helper.
  await vi.waitFor(() => getAllByRole('button', { name: /^(Chat|Чат)$/ })[0] ?? Promise.reject(new Error('no chat entry')))
  await settle()
  // The fake goes in after mounting and before any tap, so its record holds what the tap sent.
  const services = fakeChatServices()
  useChatServices(services)
  return { ...harness, services }
}

describe('HelpPage', () => {
  it.each([
    ['ro', 'Ne puteți contacta prin oricare dintre metodele de mai jos:', '* Ore de lucru: Luni – Duminică, 09:00 – 23:00', 'Chat', 'Asistență clienți'],
    ['en', 'You can reach us in any of the ways below:', '* Working hours: Monday – Sunday, 09:00 – 23:00', 'Chat', 'Customer care'],
    ['ru', 'Свяжитесь с нами любым из способов ниже:', '* Часы работы: понедельник – воскресенье, 09:00 – 23:00', 'Чат', 'Служба поддержки'],
  ])('shows the hours and the chat entry in the passenger\'s language (%s), with the title in it', async (language, reach, hours, chat, title) => {
    await openHelp(0, language)
    await setLanguage(language)
    await settle()
    expect(screenText()).toContain(reach)
    expect(screenText()).toContain(hours)
    expect(getByRole('button', { name: chat }).textContent?.trim()).toBe(chat)
    expect(screenText()).toContain(title)
  })

  it('"Chat" opens the chat service the backend chose and clears the unread mark', async () => {
    const { services, store } = await openHelp(1)
    await tap(getByRole('button', { name: 'Chat' }))
    // Chat number 1 leads to this service; with 0, in the next test, no command is sent.
    expect(services.sent).toEqual([{ service: 'smartsupp', command: 'chat:open' }])
    expect(store.state.global.chatNewMessages).toBe(false)
  })

  it('"Chat" before any chat service was set up only clears the unread mark', async () => {
    const { services, store } = await openHelp(0)
    await tap(getByRole('button', { name: 'Chat' }))
    expect(services.sent).toEqual([])
    // The mark is cleared even though there was no service to open.
    expect(store.state.global.chatNewMessages).toBe(false)
  })
})
