import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, shallowRef, type Ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { useProgressiveCount, useShownEntries } from './useProgressiveCount'

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/** Runs the next chunk's task and what it awaits. */
async function nextChunk(): Promise<void> {
  vi.advanceTimersToNextTimer()
  await flushPromises()
}

function counter(list: Ref<number[]>, budgetMs?: number) {
  let count: Ref<number> = { value: 0 } as Ref<number>
  mount(
    defineComponent({
      setup() {
        count = useProgressiveCount(() => list.value, { first: 4, step: 3, budgetMs })
        return () => h('span')
      },
    }),
  )
  return () => count.value
}

describe('useProgressiveCount', () => {
  it('shows the first entries at once and adds a step per task up to the whole list', async () => {
    vi.useFakeTimers()
    const list = shallowRef(Array.from({ length: 11 }, (_, i) => i))
    const count = counter(list)
    const seen = [count()]
    for (let i = 0; i < 5; i++) {
      await nextChunk()
      seen.push(count())
    }
    expect(seen).toEqual([4, 7, 10, 11, 11, 11])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('starts again from the first entries when the list is replaced, and shows a short list whole', async () => {
    vi.useFakeTimers()
    const list = shallowRef(Array.from({ length: 20 }, (_, i) => i))
    const count = counter(list)
    await nextChunk()
    expect(count()).toBe(7)
    list.value = [1, 2]
    await nextTick()
    expect(count()).toBe(2)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('with a time budget, sizes each chunk from how long the one before took', async () => {
    vi.useFakeTimers()
    let now = 0
    vi.spyOn(performance, 'now').mockImplementation(() => now)
    const list = shallowRef(Array.from({ length: 40 }, (_, i) => i))
    const count = counter(list, 12)
    const sizes: number[] = []
    // Each chunk "takes" 24 ms: twice the budget, so the next one is half as big, down to one.
    for (let i = 0; i < 4; i++) {
      const before = count()
      vi.advanceTimersToNextTimer()
      now += 24
      await flushPromises()
      sizes.push(count() - before)
    }
    expect(sizes).toEqual([3, 1, 1, 1])
  })
})

/** An IntersectionObserver the test drives: `reach()` reports the observed marks as in view. */
class FakeObserver {
  static last: FakeObserver | null = null
  observed = new Set<Element>()
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeObserver.last = this
  }
  observe(el: Element) {
    this.observed.add(el)
  }
  unobserve(el: Element) {
    this.observed.delete(el)
  }
  disconnect() {
    this.observed.clear()
  }
  reach() {
    const entries = [...this.observed].map((target) => ({ target, isIntersecting: true }) as IntersectionObserverEntry)
    this.callback(entries, this as unknown as IntersectionObserver)
  }
}

describe('useShownEntries', () => {
  function shownList(list: Ref<number[]>) {
    let shown: Readonly<Ref<readonly number[]>> = { value: [] } as never
    const setup = () => {
      const entries = useShownEntries(() => list.value, { first: 4, step: 3, eager: 10 })
      shown = entries.shown
      return () => h('div', [h('span', shown.value.length), h('div', { ref: entries.end as never })])
    }
    mount({ setup })
    return () => shown.value.length
  }

  it('draws by time up to `eager`, then a chunk each time the end mark comes into view', async () => {
    vi.useFakeTimers()
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    const count = shownList(shallowRef(Array.from({ length: 10_000 }, (_, i) => i)))
    for (let i = 0; i < 10; i++) await nextChunk()
    expect(count()).toBe(10)
    expect(vi.getTimerCount()).toBe(0)
    FakeObserver.last!.reach()
    await nextTick()
    expect(count()).toBe(14)
    FakeObserver.last!.reach()
    await nextTick()
    expect(count()).toBe(18)
    vi.unstubAllGlobals()
  })

  it('keeps what is drawn when a next page is appended, and starts again on a new list', async () => {
    vi.useFakeTimers()
    const list = shallowRef(Array.from({ length: 30 }, (_, i) => i))
    const count = shownList(list)
    for (let i = 0; i < 5; i++) await nextChunk()
    expect(count()).toBe(10)
    list.value = [...list.value, 30, 31]
    await nextTick()
    expect(count()).toBe(10)
    list.value = [7, 8, 9, 10, 11, 12]
    await nextTick()
    expect(count()).toBe(4)
  })

  it('without an IntersectionObserver (a test document) shows the first `eager` entries', async () => {
    vi.useFakeTimers()
    vi.stubGlobal('IntersectionObserver', undefined)
    const count = shownList(shallowRef(Array.from({ length: 100 }, (_, i) => i)))
    for (let i = 0; i < 10; i++) await nextChunk()
    expect(count()).toBe(10)
    vi.unstubAllGlobals()
  })
})
