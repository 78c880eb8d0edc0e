/**
 * A long list of rows of one fixed height, of which only the rows in view (and a few either
 * side) are drawn: the list's DOM stays the same small size however many rows it holds. Spacers
 * above and below keep the scroll height of the whole list.
 *
 *   const rows = useWindowedRows(() => trips.value.length, { rowHeight: 152, scroller, list })
 *   <div ref="list" :style="{ paddingTop: rows.padTop.value + 'px', paddingBottom: rows.padBottom.value + 'px' }">
 *     <PastTrip v-for="i in rows.indexes.value" :key="rows.keyOf(i)" :trip="trips[i]" />
 *   </div>
 *
 * `scroller` is the scrolling element (an ion-content's `getScrollElement()`). Sizes are read
 * only where the layout is already done: in the scroller's scroll events (the browser sends one
 * a frame, before it draws) and in a ResizeObserver of the scroller and the list (after it has
 * laid them out), never right after the list changed. A scroll by a few rows draws the rows that
 * came into view, and the rows beyond the edges follow in the next frame, so that no task builds
 * a whole window. A jump past every row drawn (to the end, or a refresh back to the top) builds
 * nothing: the rows drawn are refilled in place with the rows now wanted, which `keyOf` gives
 * their keys. Until the scroller has been measured (it is not laid out in a test document), the
 * first `screenRows` rows are drawn.
 */
import { computed, onBeforeUnmount, shallowRef, watch, type Ref } from 'vue'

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
  /** The key of the drawn row at `index`: a row keeps its key while it stays drawn. */
  keyOf(index: number): number
  /** Measures again in the next frame (after the content above the list changed). */
  update(): void
}

type Range = readonly [number, number]

/** The rows [start, end) to draw for a view of `height` whose top lies `offset` below the list's top. */
export function windowOf(count: number, rowHeight: number, offset: number, height: number, overscan: number): [number, number] {
  if (count === 0) return [0, 0]
  const start = Math.max(0, Math.min(count - 1, Math.floor(offset / rowHeight) - overscan))
  const end = Math.max(start + 1, Math.min(count, Math.ceil((offset + height) / rowHeight) + overscan))
  return [start, end]
}

/**
 * The rows to draw now, on the way from `drawn` to `wanted`: those in `view`, and those drawn
 * already that are still wanted (one run of rows, so what lies between them too). When none of
 * the rows drawn is wanted any more, all of `wanted` at once: those rows are refilled, not built.
 */
export function nextDrawn(drawn: Range, view: Range, wanted: Range): [number, number] {
  const keptStart = Math.max(drawn[0], wanted[0])
  const keptEnd = Math.min(drawn[1], wanted[1])
  if (keptStart >= keptEnd) return [wanted[0], wanted[1]]
  if (view[0] >= view[1]) return [keptStart, keptEnd]
  return [Math.min(view[0], keptStart), Math.max(view[1], keptEnd)]
}

export function useWindowedRows(count: () => number, options: WindowedRowsOptions): WindowedRows {
  const overscan = options.overscan ?? 2
  const screenRows = options.screenRows ?? 8
  // The view, as last measured: its top below the list's top, and its height (0: not known).
  let offset = 0
  let height = 0
  const drawn = shallowRef<Range>([0, 0])
  // The key of each drawn row, by index, in the order of the indexes.
  let keys = new Map<number, number>()
  let lastKey = 0
  let fillFrame: number | null = null
  let measureFrame: number | null = null

  const wanted = (extra: number): Range => {
    const total = count()
    if (height === 0) return [0, Math.min(total, screenRows)]
    return windowOf(total, options.rowHeight, offset, height, extra)
  }

  function draw(next: Range): void {
    const [start, end] = drawn.value
    if (next[0] === start && next[1] === end) return
    const given = new Map<number, number>()
    if (Math.max(start, next[0]) < Math.min(end, next[1])) {
      // The rows still drawn keep their keys; the new ones are built.
      for (let i = next[0]; i < next[1]; i++) given.set(i, keys.get(i) ?? ++lastKey)
    } else {
      // Nothing drawn stays: the rows there take the new places in order and are refilled.
      const free = [...keys.values()]
      for (let i = next[0]; i < next[1]; i++) given.set(i, free[i - next[0]] ?? ++lastKey)
    }
    keys = given
    drawn.value = next
  }

  function place(): void {
    const target = wanted(overscan)
    const next = nextDrawn(drawn.value, wanted(0), target)
    draw(next)
    // Asked for inside a frame (in a scroll event), one animation frame would still be this one.
    if ((next[0] !== target[0] || next[1] !== target[1]) && fillFrame === null && typeof requestAnimationFrame === 'function') {
      fillFrame = requestAnimationFrame(() => (fillFrame = requestAnimationFrame(fill)))
    }
  }

  function fill(): void {
    fillFrame = null
    draw(wanted(overscan))
  }

  function measure(): void {
    measureFrame = null
    const scroller = options.scroller.value
    const list = options.list.value
    // A view not laid out (its page hidden behind another) keeps the rows it had.
    if (!scroller || !list || scroller.clientHeight === 0) return
    const listTop = list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop
    offset = scroller.scrollTop - listTop
    height = scroller.clientHeight
    place()
  }

  function update(): void {
    if (measureFrame === null) measureFrame = requestAnimationFrame(measure)
  }

  const indexes = computed(() => {
    const total = count()
    const start = Math.min(drawn.value[0], total)
    const end = Math.min(drawn.value[1], total)
    return Array.from({ length: end - start }, (_, i) => start + i)
  })
  const padTop = computed(() => Math.min(drawn.value[0], count()) * options.rowHeight)
  const padBottom = computed(() => Math.max(0, count() - drawn.value[1]) * options.rowHeight)

  const resize = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure)
  watch(
    options.scroller,
    (scroller, before) => {
      before?.removeEventListener('scroll', measure)
      if (before) resize?.unobserve(before)
      if (!scroller) return
      scroller.addEventListener('scroll', measure, { passive: true })
      resize?.observe(scroller)
    },
    { immediate: true },
  )
  // The list grows with each page and shrinks on a refresh: observed, it is measured once laid out.
  watch(
    options.list,
    (list, before) => {
      if (before) resize?.unobserve(before)
      if (list) resize?.observe(list)
    },
    { immediate: true },
  )
  // A new count moves no row: the rows in view are placed at once, the rest follow a frame later.
  watch(count, place, { immediate: true })

  onBeforeUnmount(() => {
    options.scroller.value?.removeEventListener('scroll', measure)
    resize?.disconnect()
    if (fillFrame !== null) cancelAnimationFrame(fillFrame)
    if (measureFrame !== null) cancelAnimationFrame(measureFrame)
  })

  const keyOf = (index: number): number => keys.get(index) ?? -1 - index

  return { indexes, padTop, padBottom, keyOf, update }
}
