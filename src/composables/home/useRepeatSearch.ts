// A recent search opens the bus list for its cities on its own date.
import { useNav } from '@/app/navigation'
import { useAppStore } from '@/store'
import { parseDate } from '@/lib/dates'
import type { SearchHistoryEntry } from '@/api/home'

export function useRepeatSearch() {
  const store = useAppStore()
  const nav = useNav()
  return async (entry: SearchHistoryEntry): Promise<void> => {
    await store.dispatch('search/cityFrom', entry.from)
    await store.dispatch('search/cityTo', entry.to)
    await store.dispatch('search/date', parseDate(entry.dateFull))
    await nav.go('BusList')
  }
}
