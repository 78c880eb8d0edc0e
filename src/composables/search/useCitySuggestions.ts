/**
 * The backend's cities for a typed text, asked for once the typing pauses. The newest search
 * wins (useLoad); its load is the source that ScreenData shows the suggestions through, so a
 * failed search is a failure with "Try again" (`retry` asks for the same text again) rather than
 * the previous rows, which answered another text. An emptied text asks for nothing.
 *
 *   const suggestions = useCitySuggestions(600, 'search: suggestions')
 *   field: @update:text="suggestions.typed($event)"
 *   <ScreenData :source="suggestions.load" :shown="suggestions.shown.value" @retry="suggestions.retry()">
 */
import { computed, onUnmounted, ref } from 'vue'
import { getCountries } from '@/api/search'
import { debounce } from '@/lib/debounce'
import { useLoad } from '@/composables/useLoad'
import type { CityRecord } from '@/store/types'

export function useCitySuggestions(pauseMs: number, what: string) {
  const load = useLoad((text: string) => getCountries(text), { what })
  /** The cities of the newest answer; the screen may empty them (a choice was made). */
  const cities = ref<CityRecord[]>([])
  /** From the first change of a text until the newest search has ended. */
  const searching = ref(false)
  let lastText = ''

  async function send(text: string): Promise<void> {
    lastText = text
    const outcome = await load.load(text)
    // A newer search is on its way: its answer decides, and its end stops the bar.
    if (outcome.status === 'stale') return
    if (outcome.status === 'done') cities.value = outcome.value
    // A text still waiting for its pause keeps the bar running.
    if (!later.pending) searching.value = false
  }
  const later = debounce((text: string) => void send(text), pauseMs)

  function typed(text: string): void {
    if (text === '') return
    searching.value = true
    later(text)
  }

  function retry(): void {
    searching.value = true
    void send(lastText)
  }

  onUnmounted(() => {
    later.cancel()
    load.cancel()
  })

  return {
    load,
    cities,
    searching,
    /** Whether the rows answer what was asked: no search yet, or the newest one succeeded. */
    shown: computed(() => !load.failed.value),
    typed,
    retry,
  }
}
