// Where a tapped notice leads: a booking's details, the bus list for a route, or nowhere.
import { isRecord, parseJson } from './stored'
import type { Notice } from '@/api/notifications'
import type { CityRecord } from '@/store/types'

export type NoticeTarget = { kind: 'booking'; id: number } | { kind: 'route'; cityFrom: CityRecord; cityTo: CityRecord } | null

const BOOKING_ACTIONS = new Set(['open_booking', 'review', 'booking_accepted'])

const isCity = (value: unknown): value is CityRecord => isRecord(value) && Boolean(value.id)

/**
 * A booking notice without a usable booking id, and a route notice whose `json` does not parse
 * or does not name both cities, lead nowhere.
 */
export function noticeTarget(notice: Pick<Notice, 'action' | 'action_id' | 'json'>): NoticeTarget {
  if (BOOKING_ACTIONS.has(notice.action)) {
    const id = Number(notice.action_id)
    return Number.isInteger(id) && id > 0 ? { kind: 'booking', id } : null
  }
  if (notice.action === 'bus_list') {
    const route = parseJson(typeof notice.json === 'string' ? notice.json : undefined)
    if (!isRecord(route) || !isCity(route.cityFrom) || !isCity(route.cityTo)) return null
    return { kind: 'route', cityFrom: route.cityFrom, cityTo: route.cityTo }
  }
  return null
}

export type NoticeBadge = { icon: 'check' | 'closed'; color: 'success' | 'medium' | 'warning' }

export function noticeBadge(action: string): NoticeBadge {
  if (action === 'booking_canceled') return { icon: 'closed', color: 'medium' }
  if (action === 'open_booking') return { icon: 'check', color: 'warning' }
  return { icon: 'check', color: 'success' }
}
