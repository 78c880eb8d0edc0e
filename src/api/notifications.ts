// The notices the backend keeps for the passenger, page by page.
import { api, payload } from './client'
import { isRecord, truthValue } from '@/lib/stored'

/** What a notice is about; other values are shown and do nothing on a tap. */
export type NoticeAction = 'booking_accepted' | 'booking_canceled' | 'open_booking' | 'review' | 'bus_list' | (string & {})

export interface Notice {
  id: number
  action: NoticeAction
  /** The booking id of the booking actions. */
  action_id?: number | null
  /** For "bus_list": a JSON object, as text, with `cityFrom` and `cityTo`. */
  json?: string | null
  title: string
  content: string
  /** When, as display text. */
  date: string
}

export interface NoticePage {
  notifications: Notice[]
  hasNextPage: boolean
}

/** One page, counted from 1. Entries that are not records are left out. */
export async function listNotifications(page: number): Promise<NoticePage> {
  const data = payload<Partial<Record<keyof NoticePage, unknown>> | undefined>(await api.get(`/notifications/list?page=${page}`))
  const list = Array.isArray(data?.notifications) ? data.notifications.filter(isRecord) : []
  return { notifications: list as unknown as Notice[], hasNextPage: truthValue(data?.hasNextPage) }
}

export async function clearAllNotifications(): Promise<void> {
  await api.post('/notifications/clear-all', {})
}
