// The notices the backend keeps for the passenger, page by page.
import { api, payloadWithList } from './client'
import { isRecord, truthValue } from '@/lib/stored'
import type { Notice, NoticePage } from './contract'

export type { NoticeAction, Notice, NoticePage } from './contract'

/** One page, counted from 1. Entries that are not records are left out. */
export async function listNotifications(page: number): Promise<NoticePage> {
  const data = payloadWithList(await api.get(`/notifications/list?page=${page}`), 'notifications')
  return { notifications: data.notifications.filter(isRecord) as unknown as Notice[], hasNextPage: truthValue(data.hasNextPage) }
}

export async function clearAllNotifications(): Promise<void> {
  await api.post('/notifications/clear-all', {})
}
