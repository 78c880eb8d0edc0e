/**
 * A long list of rows of one fixed height, of which only the rows in view (and a few either
 * side) are drawn: the list's DOM stays the same size however many rows it holds. Spacers above
 * and below keep the scroll height of the whole list.
 *
 *   const rows = useWindowedRows(() => trips.value.length, { rowHeight: 152, scroller, list })
 *   <div ref="list" :style="{ paddingTop: rows.padTop.value + 'px', paddingBottom: rows.padBottom.value + 'px' }">
 *     <PastTrip v-for="i in rows.indexes.value" :key="trips[i].id" :trip="trips[i]" />
 *   </div>
 *
 * `scroller` is the scrolling element (an ion-content's `getScrollElement()`); the window
 * follows its scroll events, one update per animation frame, and its size. Before it is known
 * (or when it is not laid out, as in a test document), the first `screenRows` rows are drawn.
 */
import { computed, onBeforeUnmount, ref, watch, type Ref } from 'vue'

export interface WindowedRowsOptions {
  rowHeight: number
  /** Rows drawn beyond each edge of the view. */
  overscan?: number
  /** Rows drawn while the view's size is unknown. */
  screenRows?: number
  scroller: Readonly<Ref<HTMLElement | null | undefined>>
  list: Readonly<Ref<HTMLElement | null | undefined>>
}

export interface WindowedRows {
  /** The indexes to draw, in order. */
  readonly indexes: Readonly<Ref<number[]>>
  readonly padTop: Readonly<Ref<number>>
  readonly padBottom: Readonly<Ref<number>>
  /** Measures again (after the content above the list changed). */
  update(): void
}

/** The rows [start, end) to draw for a view of `height` whose top lies `offset` below the list's top. */
export function windowOf(count: number, rowHeight: number, offset: number, height: number, overscan: number): [number, number] {
  if (count === 0) return [0, 0]
  const start = Math.max(0, Math.min(count - 1, Math.floor(offset / rowHeight) - overscan))
  const end = Math.max(start + 1, Math.min(count, Math.ceil((offset + height) / rowHeight) + overscan))
  return [start, end]
}

export function useWindowedRows(count: () => number, options: WindowedRowsOptions): WindowedRows {
  const overscan = options.overscan ?? 4
  const screenRows = options.screenRows ?? 8
  const offset = ref(0)
  const height = ref(0)
  let frame: number | null = null

  function measure(): void {
    frame = null
    const scroller = options.scroller.value
    const list = options.list.value
    if (!scroller || !list || scroller.clientHeight === 0) {
      height.value = 0
      return
    }
    const listTop = list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop
    offset.value = scroller.scrollTop - listTop
    height.value = scroller.clientHeight
  }

  function update(): void {
    if (frame === null) frame = requestAnimationFrame(measure)
  }

  const range = computed<[number, number]>(() => {
    const total = count()
    if (height.value === 0) return [0, Math.min(total, screenRows)]
    return windowOf(total, options.rowHeight, offset.value, height.value, overscan)
  })
  const indexes = computed(() => {
    const [start, end] = range.value
    return Array.from({ length: end - start }, (_, i) => start + i)
  })
  const padTop = computed(() => range.value[0] * options.rowHeight)
  const padBottom = computed(() => Math.max(0, count() - range.value[1]) * options.rowHeight)

  let resize: ResizeObserver | undefined
  watch(
    options.scroller,
    (scroller, before) => {
      before?.removeEventListener('scroll', update)
      resize?.disconnect()
      if (!scroller) return
      scroller.addEventListener('scroll', update, { passive: true })
      if (typeof ResizeObserver !== 'undefined') {
        resize = new ResizeObserver(update)
        resize.observe(scroller)
      }
      update()
    },
    { immediate: true },
  )
  watch(count, update)

  onBeforeUnmount(() => {
    options.scroller.value?.removeEventListener('scroll', update)
    resize?.disconnect()
    if (frame !== null) cancelAnimationFrame(frame)
  })

  return { indexes, padTop, padBottom, update }
}
