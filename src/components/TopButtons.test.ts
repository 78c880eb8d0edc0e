import { describe, expect, it, vi } from 'vitest'
import { mountScreen } from '@/test/harness'
import { getByRole, settle } from '@/test/screen'
import TopButtons from './TopButtons.vue'

const dot = () => document.querySelector('[data-testid="chat-unread"]')
const button = () => getByRole('button', { name: 'Customer care' })

describe('TopButtons', () => {
  it('marks unread messages with a dot while the flag is set', async () => {
    const { store } = await mountScreen(TopButtons)
    expect(button()).not.toBeNull()
    expect(dot()).toBeNull()
    await store.dispatch('global/chatNewMessages', true)
    await settle()
    expect(dot()).not.toBeNull()
  })

  it('a tap opens the chat, which clears the mark', async () => {
    const { store } = await mountScreen(TopButtons, { state: { global: { chatNewMessages: true } } })
    button().click()
    // The chat's code comes with the first tap.
    await vi.waitFor(() => expect(store.state.global.chatNewMessages).toBe(false))
    await settle()
    expect(dot()).toBeNull()
  })
})
