import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { deferred } from '@/test/screen'
import { ApiError } from '@/api/client'
import { useFailureSink, type FailureReport } from '@/app/reportFailure'
import { contentFilled, usePagedList, type Page } from './usePagedList'

let reports: FailureReport[]
beforeEach(() => {
  reports = []
  useFailureSink((r) => reports.push(r))
})
afterEach(() => useFailureSink())

/** A paged list whose every request the test answers by hand; the screen is full unless told. */
function listByHand({ filled = () => true }: { filled?: () => boolean } = {}) {
  const asked: { page: number; answer: ReturnType<typeof deferred<Page<string>>> }[] = []
  const list = usePagedList(
    (page) => {
      const answer = deferred<Page<string>>()
      asked.push({ page, answer })
      return answer.promise
    },
    { what: 'history', fillsScreen: filled },
  )
  const pages = () => asked.map((a) => a.page)
  /** Answers the oldest unanswered request of that page. */
  const answer = async (page: number, items: string[], hasNextPage: boolean) => {
    const open = asked.find((a) => a.page === page && !answered.has(a))
    if (!open) throw new Error(`page ${page} was not asked for`)
    answered.add(open)
    open.answer.resolve({ items, hasNextPage })
    await flushPromises()
  }
  const fail = async (page: number) => {
    const open = asked.find((a) => a.page === page && !answered.has(a))
    if (!open) throw new Error(`page ${page} was not asked for`)
    answered.add(open)
    open.answer.reject(new ApiError('Network Error'))
    await flushPromises()
  }
  const answered = new Set<(typeof asked)[number]>()
  return { list, pages, answer, fail }
}

const completable = () => ({ target: { complete: vi.fn() } })

describe('usePagedList', () => {
  it('counts pages from 1, appends each next page, and stops when one says there are no more', async () => {
    const { list, pages, answer } = listByHand()
    void list.reload()
    expect(list.pending.value).toBe(true)
    await answer(1, ['a', 'b'], true)
    expect(list.pending.value).toBe(false)
    const event = completable()
    void list.loadNext(event)
    await answer(2, ['c'], false)
    expect(event.target.complete).toHaveBeenCalledOnce()
    expect(list.items.value).toEqual(['a', 'b', 'c'])
    expect(list.page.value).toBe(2)
    expect(list.hasNextPage.value).toBe(false)
    await list.loadNext()
    expect(pages()).toEqual([1, 2])
  })

  it('a page that failed is asked again on the next firing, and the loader is completed both times', async () => {
    const { list, pages, answer, fail } = listByHand()
    void list.reload()
    await answer(1, ['a'], true)
    const first = completable()
    void list.loadNext(first)
    await fail(2)
    expect(first.target.complete).toHaveBeenCalledOnce()
    expect(list.page.value).toBe(1)
    expect(reports).toEqual([{ what: 'history: page 2 not loaded', message: 'Network Error' }])
    const second = completable()
    void list.loadNext(second)
    await answer(2, ['b'], false)
    expect(second.target.complete).toHaveBeenCalledOnce()
    expect(pages()).toEqual([1, 2, 2])
    expect(list.items.value).toEqual(['a', 'b'])
  })

  it.each([
    ['a refresh', 'refresh' as const],
    ['a full reload', 'reload' as const],
  ])('a next-page answer that lands after %s began belongs to the older list and is dropped', async (_, how) => {
    const { list, pages, answer } = listByHand()
    void list.reload()
    await answer(1, ['old 1'], true)
    const loader = completable()
    void list.loadNext(loader)
    const refresher = completable()
    void list[how](refresher)
    // The old list's page 2 comes in late, after the new page 1 or before it: neither time counts.
    await answer(2, ['old 2'], true)
    expect(loader.target.complete).toHaveBeenCalledOnce()
    expect(list.items.value).toEqual(['old 1'])
    await answer(1, ['new 1'], true)
    expect(list.items.value).toEqual(['new 1'])
    expect(list.page.value).toBe(1)
    if (how === 'refresh') expect(refresher.target.complete).toHaveBeenCalledOnce()
    // The next firing asks for page 2 of the new list.
    void list.loadNext()
    await answer(2, ['new 2'], false)
    expect(list.items.value).toEqual(['new 1', 'new 2'])
    expect(pages()).toEqual([1, 2, 1, 2])
  })

  it('a failed first page is a failure, never an empty list; a later answer clears it', async () => {
    const { list, answer, fail } = listByHand()
    void list.reload()
    await fail(1)
    expect([list.loaded.value, list.failed.value, list.offline.value, list.pending.value]).toEqual([false, true, true, false])
    void list.reload()
    expect(list.pending.value).toBe(true)
    await answer(1, [], false)
    expect([list.loaded.value, list.failed.value, list.items.value]).toEqual([true, false, []])
  })

  it('a failed later page raises pageFailed and keeps the list, until a page is taken again', async () => {
    const { list, answer, fail } = listByHand()
    void list.reload()
    await answer(1, ['a'], true)
    void list.loadNext()
    await fail(2)
    expect([list.pageFailed.value, list.failed.value, list.loaded.value, list.items.value]).toEqual([true, false, true, ['a']])
    expect(list.pageError.value).toBeInstanceOf(ApiError)
    void list.loadNext()
    await answer(2, ['b'], false)
    expect([list.pageFailed.value, list.items.value]).toEqual([false, ['a', 'b']])
  })

  it('a scroll to the end while page 1 is on its way asks for nothing', async () => {
    const { list, pages, answer } = listByHand()
    void list.reload()
    await answer(1, ['a'], true)
    void list.refresh()
    const loader = completable()
    await list.loadNext(loader)
    expect(loader.target.complete).toHaveBeenCalledOnce()
    expect(pages()).toEqual([1, 1])
    await answer(1, ['b'], true)
    expect(list.items.value).toEqual(['b'])
  })

  it('of two overlapping first loads the newer wins', async () => {
    const { list, answer } = listByHand()
    void list.reload()
    void list.refresh()
    await answer(1, ['older'], true)
    expect(list.items.value).toEqual([])
    expect(list.pending.value).toBe(true)
    await answer(1, ['newer'], false)
    expect(list.items.value).toEqual(['newer'])
    expect(list.pending.value).toBe(false)
  })

  it('a failed refresh keeps the list and completes the refresher', async () => {
    const { list, answer, fail } = listByHand()
    void list.reload()
    await answer(1, ['a'], true)
    const refresher = completable()
    void list.refresh(refresher)
    await fail(1)
    expect(list.items.value).toEqual(['a'])
    expect(list.hasNextPage.value).toBe(true)
    expect(refresher.target.complete).toHaveBeenCalledOnce()
    expect(reports.map((r) => r.what)).toEqual(['history: list not loaded'])
  })

  it('a short first page pulls the next pages until the screen is full', async () => {
    let shown = 0
    const { list, pages, answer } = listByHand({ filled: () => shown >= 3 })
    void list.reload()
    await answer(1, ['a'], true)
    shown = 1
    expect(pages()).toEqual([1, 2])
    shown = 2
    await answer(2, ['b'], true)
    expect(pages()).toEqual([1, 2, 3])
    shown = 3
    await answer(3, ['c'], true)
    expect(pages()).toEqual([1, 2, 3])
    expect(list.items.value).toEqual(['a', 'b', 'c'])
  })

  it('a list that never fills the screen shows every page, and a failed page stops the pulling', async () => {
    const { list, pages, answer, fail } = listByHand({ filled: () => false })
    void list.reload()
    await answer(1, ['a'], true)
    await fail(2)
    expect(pages()).toEqual([1, 2])
    void list.loadNext()
    await answer(2, ['b'], true)
    await answer(3, ['c'], false)
    expect(pages()).toEqual([1, 2, 2, 3])
    expect(list.items.value).toEqual(['a', 'b', 'c'])
  })
})

describe('usePagedList: clearing', () => {
  it('empties the list at once and drops a next page or a first page still on its way', async () => {
    const { list, pages, answer } = listByHand()
    void list.reload()
    await answer(1, ['a'], true)
    void list.loadNext()
    list.clear()
    await answer(2, ['late'], true)
    expect(list.items.value).toEqual([])
    expect([list.page.value, list.hasNextPage.value]).toEqual([1, true])
    void list.refresh()
    list.clear()
    await answer(1, ['late too'], false)
    expect(list.items.value).toEqual([])
    void list.loadNext()
    await answer(2, ['b'], false)
    expect(list.items.value).toEqual(['b'])
    expect(pages()).toEqual([1, 2, 1, 2])
  })

  it('puts the entries back when told to, unless a newer list came meanwhile', async () => {
    const { list, answer } = listByHand()
    void list.reload()
    await answer(1, ['a', 'b'], false)
    list.clear()()
    expect(list.items.value).toEqual(['a', 'b'])
    const undo = list.clear()
    void list.refresh()
    await answer(1, ['fresh'], false)
    undo()
    expect(list.items.value).toEqual(['fresh'])
  })
})

describe('contentFilled', () => {
  const host = (clientHeight: number, scrollHeight: number) => ({
    getScrollElement: async () => ({ clientHeight, scrollHeight }) as HTMLElement,
  })
  it.each([
    ['taller than its box', true, host(600, 900)],
    ['shorter than its box', false, host(600, 300)],
    ['not laid out', true, host(0, 0)],
    ['missing', true, null],
  ])('a content %s counts as filled: %s', async (_, filled, content) => {
    expect(await contentFilled(content)).toBe(filled)
    if (content) expect(await contentFilled({ $el: content })).toBe(filled)
  })
})
