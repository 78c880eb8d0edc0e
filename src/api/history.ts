// The passenger's search history as the backend records it, page by page.
import { api, payloadWithList } from './client'
import { requestPlatform } from '@/platform/device'
import type { HistoryPage } from './contract'

export type { HistoryPage, SearchHistoryEntry } from './contract'

/** One page, counted from 1. */
export async function listHistory(page: number): Promise<HistoryPage> {
  const data = payloadWithList(await api.get(`/history/list?page=${page}&platform=${requestPlatform()}`), 'history')
  return { history: data.history as HistoryPage['history'], hasNextPage: data.hasNextPage === true }
}

export async function removeHistoryItem(id: number): Promise<void> {
  await api.post('/history/remove-item', { id })
}

export async function removeAllHistory(): Promise<void> {
  await api.post('/history/remove-all', {})
}
