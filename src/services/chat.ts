// Support chat: which outside service runs is the backend's choice ("/global-settings").
// First version: only the setting and the unread mark; the chat layer completes the services.
import { currentStore } from '@/store/current'
import { api, payload } from '@/api/client'
import type { RouteLocationNormalized } from 'vue-router'

export async function initChat(): Promise<void> {
  try {
    const response = await api.get('/global-settings')
    const chat = Number(payload<{ chat?: unknown }>(response)?.chat ?? 0)
    await currentStore().dispatch('global/chat', Number.isFinite(chat) ? chat : 0)
  } catch (e) {
    console.log('chat: settings unavailable', e)
  }
}

export async function openChat(): Promise<void> {
  await currentStore().dispatch('global/chatNewMessages', false)
}

/** The chat window of service 2 marks the address while expanded; leaving it closes the chat. */
export function chatCloseRule(from: Pick<RouteLocationNormalized, 'hash'>): void {
  if (from.hash !== '#chatraChatExpanded') return
  void currentStore().dispatch('global/chatNewMessages', false)
}
