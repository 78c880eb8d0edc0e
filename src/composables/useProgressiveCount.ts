// Long lists show their first screenful at once and the rest in small chunks, one task each, so
// no single task renders the whole list.
import { nextTick, onBeforeUnmount, ref, watch, type Ref } from 'vue'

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
}

/** How many entries of `source()` to show; starts again from `first` whenever the list is replaced. */
export function useProgressiveCount(source: () => readonly unknown[], options: ProgressiveOptions = {}): Ref<number> {
  const first = options.first ?? 8
  const maxStep = options.maxStep ?? 8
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
    if (!unmounted && timer === undefined && count.value < source().length) timer = setTimeout(() => void next(), 0)
  }

  watch(
    source,
    (list) => {
      stop()
      count.value = Math.min(list.length, first)
      if (count.value < list.length) timer = setTimeout(() => void next(), 0)
    },
    { immediate: true },
  )

  onBeforeUnmount(() => {
    unmounted = true
    stop()
  })
  return count
}
