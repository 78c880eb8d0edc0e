/*
 * Mounts the whole app at the history route against a fake backend and checks what the list shows
 * and which requests it sends. Each test passes openHistory a canned reply, or a handler that
 * picks one from the request, then acts through the DOM and lets fake time run so that requests
 * and rendering settle. The groups follow the life of the list: loading by pages, removing
 * entries, and repeating a stored search. Fake timers are ended, spies restored and mounted apps
 * unmounted after each test, so nothing carries over.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { type HarnessOptions, endFakeTimers, mountApp } from '@/test/harness'
import { getAllByRole, getByRole, pass, queryByRole, queryByText, screenText } from '@/test/screen'
import { BAD_FIRST_ANSWERS, badFirst, type Handler, type Reply } from '@/test/http'
import type { SearchHistoryEntry } from '@/api/history'

const chisinau = { id: 1, city: 'Chișinău' }
const iasi = { id: 2, city: 'Iași' }

/**
 * The overrides are spread last, so they win over the defaults. Without them entry(2) gives the
 * title "Route 2", and the tests use those titles to tell which rows are on screen and in what
 * order.
 */
const entry = (id: number, over: Partial<SearchHistoryEntry> = {}): SearchHistoryEntry => ({
  id,
  avatar: null,
  title: `Route ${id}`,
  date: `${id} March 2026`,
  dateFull: 'Thu Mar 05 2026',
  from: chisinau,
  to: iasi,
  ...over,
})
/**
 * Builds the body of one list answer. hasNextPage is what the screen goes by to decide whether to
 * ask for another page.
 */
const page = (ids: number[], hasNextPage: boolean): Reply => ({ body: { data: { history: ids.map((id) => entry(id)), hasNextPage } } })
/**
 * range(3, 10) gives 3 to 12: the second argument is a count, not the last number.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i)

afterEach(endFakeTimers)
afterEach(() => vi.restoreAllMocks())
enableAutoUnmount(afterEach)

// Importing the screens beforehand means that a navigation inside a test does not wait for a real
// module load, which fake time cannot advance. The longer limit of 30 seconds covers loading them
// the first time.
beforeAll(async () => {
  await import('./HistoryList.vue')
  await import('@/screens/bus/BusList.vue')
}, 30_000)

/**
 * The caller's options are spread before the route, the timers and the fake backend, so a test can
 * set the store state but cannot replace those three. Further endpoints are registered on the
 * returned http after opening.
 */
async function openHistory(list: Reply | Handler, options: HarnessOptions = {}) {
  const harness = await mountApp({
    token: 'T',
    ...options,
    at: '/history',
    fakeTimers: true,
    fake: (http) => http.on('GET', '/history/list', list),
  })
  // Gives the first request time to be answered and drawn, so that tests start from a loaded list
  // or a visible failure.
  await pass(50)
  return harness
}


/**
 * Tests expect a length of 0 for an emptied list, so this depends on getAllByRole giving an empty
 * array when nothing matches, not throwing.
 */
const rows = () => getAllByRole('listitem')
const emptyNotice = () => queryByText('Search history is empty')
const clearAll = () => queryByRole('button', { name: 'Clear all' })
const titles = () => rows().map((r) => r.querySelector('.title')?.textContent)
/**
 * The disabled state is read as a property of the element. True means that the list will not ask
 * for more pages.
 */
const loader = () => document.querySelector('ion-infinite-scroll') as HTMLElement & { disabled: boolean }

/**
 * Fires the event Ionic emits near the end of a list, because the test DOM does no layout and
 * cannot really scroll.
 */
async function scrollToEnd() {
  loader().dispatchEvent(new CustomEvent('ionInfinite'))
  await pass(50)
}

describe('HistoryList: paging', () => {
  it('loads page 1, appends every entry of the next pages, and stops when a page says there are no more', async () => {
    const { http } = await openHistory((request) => {
      // Takes the page number from the query: "/history/list?page=2&platform=android" is cut at
      // the question mark and gives 2.
      const n = Number(new URLSearchParams(request.path.split('?')[1]).get('page'))
      // The pages hold 2, 10 and 1 entries, so the row count goes 2, 12, 13. Page sizes differ on
      // purpose: the end is told by hasNextPage, not by a short page.
      return n === 1 ? page([1, 2], true) : n === 2 ? page(range(3, 10), true) : page([13], false)
    })
    expect(http.sent('/history/list').map((r) => r.path)).toEqual(['/history/list?page=1&platform=android'])
    expect(titles()).toEqual(['Route 1', 'Route 2'])
    expect(loader().disabled).toBe(false)
    await scrollToEnd()
    expect(rows()).toHaveLength(12)
    expect(loader().disabled).toBe(false)
    await scrollToEnd()
    expect(http.sent('/history/list').map((r) => r.path.split('?')[1])).toEqual(['page=1&platform=android', 'page=2&platform=android', 'page=3&platform=android'])
    expect(rows()).toHaveLength(13)
    expect(loader().disabled).toBe(true)
  })

  it('a failed page is asked again on the next firing, so no entries are skipped', async () => {
    let failures = 1
    const { http } = await openHistory((request) => {
      if (!request.path.includes('page=2')) return page([1], true)
      // The count is compared before it is lowered. The first request for page 2 sees 1 and fails,
      // the second sees 0 and gets its answer.
      return failures-- > 0 ? 'network-error' : page([2], false)
    })
    await scrollToEnd()
    expect(titles()).toEqual(['Route 1'])
    await scrollToEnd()
    // Cutting at the ampersand leaves only the page number. Page 2 appears twice because the
    // number may move on only after a page has arrived; otherwise Route 2 would be lost.
    expect(http.sent('/history/list').map((r) => r.path.split('&')[0])).toEqual(['/history/list?page=1', '/history/list?page=2', '/history/list?page=2'])
    expect(titles()).toEqual(['Route 1', 'Route 2'])
    expect(loader().disabled).toBe(true)
  })

  it('a first page that does not fill the screen pulls the next ones, so that a list that cannot scroll shows everything', async () => {
    // A tall screen and short entries: the list is shorter than its box.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800)
    // The content height of 120 is below the box height of 800, so no scroll event could ever come
    // from a user. The getters must be replaced before the app is mounted, since the check follows
    // the first load.
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(120)
    const { http } = await openHistory((request) => {
      const n = Number(new URLSearchParams(request.path.split('?')[1]).get('page'))
      // Pages 1 and 2 announce another page and page 3 does not, which ends the chain. No
      // ionInfinite event is sent in this test.
      return page([n], n < 3)
    })
    await pass(50)
    expect(http.sent('/history/list').map((r) => r.path.split('&')[0])).toEqual(['/history/list?page=1', '/history/list?page=2', '/history/list?page=3'])
    expect(titles()).toEqual(['Route 1', 'Route 2', 'Route 3'])
  })

  it('a pull-down refresh replaces the list by page 1', async () => {
    let first = true
    await openHistory(() => {
      const reply = first ? page([1, 2], true) : page([9], false)
      first = false
      return reply
    })
    const refresher = document.querySelector('ion-refresher') as HTMLElement
    refresher.dispatchEvent(new CustomEvent('ionRefresh'))
    await pass(50)
    expect(titles()).toEqual(['Route 9'])
    // The paging state comes from the refreshed answer too: the first page 1 had more pages, the
    // new one has none.
    expect(loader().disabled).toBe(true)
  })

  it('a first load that is empty shows the no-history notice', async () => {
    await openHistory(page([], false))
    expect(rows()).toHaveLength(0)
    expect(emptyNotice()).not.toBeNull()
    expect(clearAll()).toBeNull()
  })

  it.each(BAD_FIRST_ANSWERS)('%s as the first answer is a failure with "Try again", never the no-history notice', async (_name, bad) => {
    // The first request gets the bad answer and the retry gets a good page, so one test covers
    // both the failure view and the way out of it.
    await openHistory(badFirst(bad, page([1], false)))
    expect(emptyNotice()).toBeNull()
    expect(clearAll()).toBeNull()
    getByRole('button', { name: 'Try again' }).click()
    await pass(50)
    expect(titles()).toEqual(['Route 1'])
  })

  it('without a connection on the first load shows the offline picture with "Try again"', async () => {
    await openHistory(badFirst('network-error', page([1], false)))
    expect(screenText()).toContain('Check your internet connection')
    expect(emptyNotice()).toBeNull()
    getByRole('button', { name: 'Try again' }).click()
    await pass(50)
    expect(titles()).toEqual(['Route 1'])
  })
})

describe('HistoryList: removal', () => {
  it.each([
    ['answers', { body: { data: {} } } as Reply],
    ['is unreachable', 'network-error' as Reply],
  ])('the cross removes the row at once, without opening the bus list, whether the backend %s', async (_name, reply) => {
    const { http, router } = await openHistory(page([1, 2, 3], false))
    http.on('POST', '/history/remove-item', reply)
    // The search for the button is limited to the second row, as every row has its own "Delete".
    // That row holds entry 2, hence the id in the request body below.
    getByRole('button', { name: 'Delete' }, rows()[1]).click()
    await pass(50)
    expect(titles()).toEqual(['Route 1', 'Route 3'])
    expect(http.last('/history/remove-item')?.body).toEqual({ id: 2 })
    // The cross sits in a row that can itself open the bus list, so the path is checked to show
    // that the click did not also repeat the search.
    expect(router.currentRoute.value.path).toBe('/history')
  })

  it('Clear all empties the list, shows the notice and hides the link', async () => {
    // The list still has further pages when it is cleared. The empty notice must appear all the
    // same, without a next page filling the list again.
    const { http } = await openHistory(page([1, 2], true))
    http.on('POST', '/history/remove-all', { body: { data: {} } })
    clearAll()?.click()
    await pass(50)
    expect(rows()).toHaveLength(0)
    expect(http.last('/history/remove-all')?.body).toEqual({})
    expect(screenText()).toContain('Search history is empty')
    expect(clearAll()).toBeNull()
  })

  it('a refused removal changes nothing more on screen: the row stays removed, the others stay', async () => {
    const { http } = await openHistory(page([1, 2, 3], false))
    http.on('POST', '/history/remove-item', { status: 404, body: { message: 'Not found' } })
    getByRole('button', { name: 'Delete' }, rows()[0]).click()
    await pass(50)
    expect(titles()).toEqual(['Route 2', 'Route 3'])
    // One list request means that the refusal did not cause a reload. The removed row is gone from
    // the screen only, since the backend kept it.
    expect(http.sent('/history/list')).toHaveLength(1)
  })

  it('a refused Clear all puts the entries back', async () => {
    const { http } = await openHistory(page([1, 2], false))
    http.on('POST', '/history/remove-all', { status: 500, body: { message: 'Server Error' } })
    clearAll()?.click()
    await pass(50)
    // Unlike a single removal, a refused Clear all is undone: both entries return in their old
    // order and the notice goes away.
    expect(titles()).toEqual(['Route 1', 'Route 2'])
    expect(emptyNotice()).toBeNull()
  })
})

describe('HistoryList: repeating a search', () => {
  it("opens the bus list with the entry's cities and its own date, not the last search's", async () => {
    const kyiv = { id: 3, city: 'Kyiv' }
    // The store starts with Iași in both fields and 1 January, so leftovers of the last search
    // would show up in the checks. Months count from 0 in the Date constructor.
    const { store, router } = await openHistory(
      { body: { data: { history: [entry(1, { from: kyiv, to: chisinau, dateFull: 'Sat Mar 14 2026' })], hasNextPage: false } } },
      { state: { search: { cityFrom: iasi, cityTo: iasi, date: new Date(2026, 0, 1) } } },
    )
    // The entry's own button, beside its "Delete".
    const [repeat] = getAllByRole('button', { name: /^(?!Delete$)/ }, rows()[0])
    // A real button: reached by Tab, used with Enter or Space.
    expect(repeat?.tagName).toBe('BUTTON')
    repeat?.click()
    await pass(50)
    expect(store.state.search.cityFrom).toEqual(kyiv)
    expect(store.state.search.cityTo).toEqual(chisinau)
    // toDateString compares the local calendar day and ignores the time of day.
    expect(store.state.search.date?.toDateString()).toBe('Sat Mar 14 2026')
    expect(router.currentRoute.value.path).toBe('/bus')
  })
})
