// Long lists show their first screenful at once and the rest in small chunks, one task each, so
// no single task renders the whole list. Beyond `eager` entries the chunks wait for the passenger
// to scroll near the end of what is drawn: an answer of ten thousand entries must not fill the
// page with ten thousand rows (each chunk then lays out a longer page) before anyone looks.
//
//   const { shown, end } = useShownEntries(() => subscribes.value, { first: 12, eager: 60 })
//   <li v-for="s in shown" :key="s.id">…</li>
//   <div :ref="end" />            (the mark after the list; its coming into view draws the next chunk)
import { computed, nextTick, onBeforeUnmount, ref, watch, type ComputedRef, type Ref } from 'vue'

export interface ProgressiveOptions {
  /** Entries shown at once: a screenful and a little more. */
  first?: number
  /** Entries added per task afterwards (the starting size when `budgetMs` is set). */
  step?: number
  /**
   * Script time a chunk may take. When set, each chunk is sized from how long the one before it
   * took, between 1 and `maxStep` entries, so a slow phone gets smaller chunks than a desktop.
   */
  budgetMs?: number
  maxStep?: number
  /** Entries drawn without waiting for a scroll (all of them unless told); the rest come as the end is reached. */
  eager?: number
}

/** How many entries of `source()` to show; starts again from `first` whenever the list is replaced. */
export function useProgressiveCount(source: () => readonly unknown[], options: ProgressiveOptions = {}): Ref<number> & { more(): void } {
  const first = options.first ?? 8
  const maxStep = options.maxStep ?? 8
  const eager = options.eager ?? Infinity
  let step = options.step ?? 6
  const count = ref(0)
  let timer: ReturnType<typeof setTimeout> | undefined
  let unmounted = false

  function stop(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  async function next(): Promise<void> {
    timer = undefined
    const total = source().length
    if (count.value >= total) return
    const started = performance.now()
    count.value = Math.min(total, count.value + step)
    await nextTick()
    if (options.budgetMs) {
      const spent = Math.max(1, performance.now() - started)
      step = Math.max(1, Math.min(maxStep, Math.floor((step * options.budgetMs) / spent)))
    }
    if (!unmounted && timer === undefined && count.value < Math.min(eager, source().length)) timer = setTimeout(() => void next(), 0)
  }

  /** One chunk of a screenful past what is drawn, for the end of the list coming into view. */
  function more(): void {
    count.value = Math.min(source().length, count.value + Math.max(first, step))
  }

  watch(
    source,
    (list, before) => {
      stop()
      // A next page appended keeps what is drawn; any other list starts again from `first`.
      const appended = before !== undefined && before.length > 0 && list.length >= before.length && list[0] === before[0] && list[before.length - 1] === before[before.length - 1]
      count.value = appended ? Math.min(list.length, Math.max(count.value, first)) : Math.min(list.length, first)
      if (count.value < Math.min(eager, list.length)) timer = setTimeout(() => void next(), 0)
    },
    { immediate: true },
  )

  onBeforeUnmount(() => {
    unmounted = true
    stop()
  })
  return Object.assign(count, { more })
}

/** The screens' lists of cards: a screenful and a little more at once, a few more by time, the rest on scrolling. */
export const LONG_LIST = { first: 8, step: 4, budgetMs: 12, eager: 40 } as const

/** How far below the view the end mark counts as reached: a screen ahead, so scrolling seldom meets the end. */
const AHEAD = '0px 0px 100% 0px'

/**
 * The entries of a long list to draw now, and the mark to put after them: `eager` entries come in
 * chunks by time, the rest a chunk at a time whenever the mark comes within a screen of the view.
 * Where there is no IntersectionObserver (a test document) the first `eager` entries stay.
 */
export function useShownEntries<T>(source: () => readonly T[], options: ProgressiveOptions & { eager: number }): {
  shown: ComputedRef<readonly T[]>
  end: (el: unknown) => void
} {
  const count = useProgressiveCount(source, options)
  const shown = computed(() => source().slice(0, count.value))
  let mark: Element | null = null
  const observer =
    typeof IntersectionObserver === 'undefined'
      ? null
      : new IntersectionObserver(
          (entries) => {
            if (!entries.some((e) => e.isIntersecting) || count.value >= source().length) return
            count.more()
            // Observed afresh once the chunk is drawn: a mark still in reach reports again.
            void nextTick(() => {
              if (mark && observer) {
                observer.unobserve(mark)
                observer.observe(mark)
              }
            })
          },
          { rootMargin: AHEAD },
        )
  function end(el: unknown): void {
    const next = el instanceof Element ? el : null
    if (next === mark) return
    if (mark) observer?.unobserve(mark)
    mark = next
    if (mark) observer?.observe(mark)
  }
  onBeforeUnmount(() => observer?.disconnect())
  return { shown, end }
}
