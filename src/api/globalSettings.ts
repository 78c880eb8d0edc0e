// Settings the backend decides for every user; for now, which support-chat service runs.
import { api, payload } from './client'
import type { GlobalSettingsPayload } from './contract'

/** 0 no chat service, 1 Smartsupp, 2 Chatra. */
export type ChatService = 0 | 1 | 2

export interface GlobalSettings {
  chat: ChatService
}

export async function fetchGlobalSettings(): Promise<GlobalSettings> {
  const data = payload<Partial<GlobalSettingsPayload> | undefined>(await api.get('/global-settings'))
  const chat = Number(data?.chat ?? 0)
  return { chat: chat === 1 || chat === 2 ? chat : 0 }
}
