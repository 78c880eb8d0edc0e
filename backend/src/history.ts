import type { AppContext } from './context'
import { englishDate, longDate } from './dates'
import type { Lang } from './i18n'
import type { SearchHistoryEntry } from '../../src/api/contract'

interface HistoryRow {
  id: number
  from_city_id: number
  to_city_id: number
  date: string
}

export const HISTORY_PAGE_SIZE = 10

/**
 * Keeps one entry per route and day: searching the same again moves it to the top (as a
 * new entry) instead of repeating it. The same search as the newest entry (another sort
 * order, a refresh) leaves the history as it is and writes nothing.
 */
export function recordSearch(ctx: AppContext, userId: number, fromId: number, toId: number, day: string): void {
  const newest = ctx.db
    .prepare('SELECT from_city_id, to_city_id, date FROM search_history WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT 1')
    .get(userId) as Pick<HistoryRow, 'from_city_id' | 'to_city_id' | 'date'> | undefined
  if (newest && newest.from_city_id === fromId && newest.to_city_id === toId && newest.date === day) return
  ctx.db.transaction(() => {
    ctx.db
      .prepare('DELETE FROM search_history WHERE user_id = ? AND from_city_id = ? AND to_city_id = ? AND date = ?')
      .run(userId, fromId, toId, day)
    ctx.db
      .prepare('INSERT INTO search_history (user_id, from_city_id, to_city_id, date, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(userId, fromId, toId, day, ctx.now().getTime())
  })()
}

function entry(ctx: AppContext, row: HistoryRow, lang: Lang): SearchHistoryEntry | undefined {
  const from = ctx.cities.get(row.from_city_id, lang)
  const to = ctx.cities.get(row.to_city_id, lang)
  if (!from || !to) return undefined
  return {
    id: row.id,
    avatar: to.image,
    title: `${from.city} – ${to.city}`,
    date: longDate(row.date, lang),
    dateFull: englishDate(row.date),
    from,
    to,
  }
}

/** A page (from 1) of the user's searches, newest first. */
export function historyPage(ctx: AppContext, userId: number, page: number, lang: Lang, perPage = HISTORY_PAGE_SIZE) {
  // One row more than the page tells whether another page exists.
  const rows = ctx.db
    .prepare(
      `SELECT id, from_city_id, to_city_id, date FROM search_history WHERE user_id = ?
       ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, perPage + 1, (page - 1) * perPage) as HistoryRow[]
  const history = rows.slice(0, perPage).flatMap((r) => entry(ctx, r, lang) ?? [])
  return { history, hasNextPage: rows.length > perPage }
}
