/*
 * Exercises the notification list in the whole mounted app, against a fake backend that serves it
 * page by page. openNotices loads the first page; after that the tests fire the scroll and refresh
 * events themselves, or tap buttons and rows. Answers that must arrive late are held in deferred
 * promises, which lets a test fix the order in which overlapping requests end. The second group
 * follows a tap on a notice to the route and the search state it leads to.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { mountApp } from '@/test/harness'
import { deferred, getAllByRole, getByRole, lastNotice, queryByRole, screenText, settle, tap } from '@/test/screen'
import { BAD_FIRST_ANSWERS, CAPTIVE_PORTAL_PAGE, badFirst, type Handler, type Reply } from '@/test/http'
import { push, type FakePush } from '@/platform/push'
import type { Notice } from '@/api/notifications'

enableAutoUnmount(afterEach)

// The bus list and booking screens are loaded as well, because taps on notices navigate to them.
// Loaded up front, they do not use up the waiting time of those tests.
beforeAll(async () => {
  await import('./Notifications.vue')
  await import('@/screens/bus/BusList.vue')
  await import('@/screens/bookings/MyBookingsItem.vue')
}, 30_000)

const chisinau = { id: 1, city: 'Chișinău' }
const bucuresti = { id: 9, city: 'București' }

/**
 * Builds a plain notice that leads nowhere; a test overrides just the fields it is about. Title
 * and content carry the id, so notice(2) shows as 'Notice 2' and 'About 2'.
 */
const notice = (id: number, over: Partial<Notice> = {}): Notice => ({
  id,
  action: 'news',
  action_id: null,
  json: null,
  title: `Notice ${id}`,
  content: `About ${id}`,
  date: 'Mar 5, 2026, 01:00',
  ...over,
})
/**
 * hasNextPage may be a boolean or 0 and 1, since the screen has to read both forms.
 */
const page = (notices: Notice[], hasNextPage: boolean | 0 | 1): Reply => ({ body: { data: { notifications: notices, hasNextPage } } })
/**
 * Takes the page from the query: '/notifications/list?page=2' gives 2. Handlers use it to answer
 * each page differently.
 */
const pageNumber = (path: string) => Number(new URLSearchParams(path.split('?')[1]).get('page'))

async function openNotices(list: Reply | Handler) {
  const harness = await mountApp({ token: 'T', at: '/notifications', animated: true, fake: (http) => http.on('GET', '/notifications/list', list) })
  await settle()
  // Empty and failed first loads come through here too, so the infinite-scroll element has to be
  // in the page in those states as well, or the helper times out.
  await vi.waitFor(() => expect(document.querySelector('ion-infinite-scroll')).not.toBeNull())
  await settle()
  return harness
}

const rows = () => getAllByRole('listitem')
// A notice that leads somewhere is a button; the others are plain text, and a tap on them does nothing.
const openNotice = (row: number) => (queryByRole('button', {}, rows()[row]) ?? (rows()[row].firstElementChild as HTMLElement)).click()
const chatButton = () => queryByRole('button', { name: 'Customer care' })
const titles = () => rows().map((r) => r.querySelector('.title')?.textContent)
const loader = () => document.querySelector('ion-infinite-scroll') as HTMLElement & { disabled: boolean }
async function scrollToEnd() {
  // Fires the event that Ionic's infinite scroll emits near the end of the list, so no real
  // scrolling or layout is needed.
  loader().dispatchEvent(new CustomEvent('ionInfinite'))
  await settle()
}
async function pullToRefresh() {
  document.querySelector('ion-refresher')?.dispatchEvent(new CustomEvent('ionRefresh'))
  await settle()
}

describe('Notifications: the list', () => {
  it('clears the tray, loads page 1 and the pages after it, and reports the page view', async () => {
    const { http, events } = await openNotices((r) =>
      pageNumber(r.path) === 1 ? page([notice(1), notice(2)], true) : page([notice(3, { title: 'Last one' })], false),
    )
    // Opening the list once cleared the device's notification tray exactly once.
    expect((push() as FakePush).cleared).toBe(1)
    expect(titles()).toEqual(['Notice 1', 'Notice 2'])
    expect(screenText()).toContain('About 1')
    expect(screenText()).toContain('Mar 5, 2026, 01:00')
    await scrollToEnd()
    expect(http.sent('/notifications/list').map((r) => r.path)).toEqual(['/notifications/list?page=1', '/notifications/list?page=2'])
    expect(titles()).toEqual(['Notice 1', 'Notice 2', 'Last one'])
    // Page 2 said that nothing follows it, so the loader is switched off and cannot ask for a page
    // 3.
    expect(loader().disabled).toBe(true)
    expect(events).toContainEqual(expect.objectContaining({ event: 'virtualPageview', page_title: 'notifications' }))
  })

  it('reads a hasNextPage of 1 as more pages to come, and 0 as the last', async () => {
    const { http } = await openNotices((r) => (pageNumber(r.path) === 1 ? page([notice(1)], 1) : page([notice(2, { title: 'Last one' })], 0)))
    expect(loader().disabled).toBe(false)
    await scrollToEnd()
    expect(http.sent('/notifications/list').map((r) => r.path)).toEqual(['/notifications/list?page=1', '/notifications/list?page=2'])
    expect(titles()).toEqual(['Notice 1', 'Last one'])
    expect(loader().disabled).toBe(true)
  })

  // "Empty" is claimed only after a valid answer with no notices; the next test covers answers
  // that must not be read that way.
  it('a first load that is empty shows the empty-list notice and the chat button instead of "Clear all"', async () => {
    await openNotices(page([], false))
    expect(rows()).toHaveLength(0)
    expect(screenText()).toContain('Notification list is empty')
    expect(queryByRole('button', { name: 'Clear all' })).toBeNull()
    expect(chatButton()).not.toBeNull()
  })

  it.each(BAD_FIRST_ANSWERS)('%s as the first answer is a failure with "Try again", never the empty-list notice', async (_name, bad) => {
    // The bad answer comes first and the good page after it, so the tap on "Try again" is what
    // brings 'Notice 1'.
    await openNotices(badFirst(bad, page([notice(1)], false)))
    expect(rows()).toHaveLength(0)
    expect(screenText()).not.toContain('Notification list is empty')
    expect(getByRole('alert').textContent).toMatch(/not answering|could not be read/)
    await tap(getByRole('button', { name: 'Try again' }))
    await vi.waitFor(() => expect(titles()).toEqual(['Notice 1']))
    expect(queryByRole('button', { name: 'Try again' })).toBeNull()
  })

  it('a later page that fails leaves a row with "Try again" at the end of the list, which asks for it again', async () => {
    // Counts requests to choose the answer. Page 1 is the first request, page 2 the second, which
    // fails with 502, and the retry the third, which succeeds.
    const { http } = await openNotices(
      (r) => (pageNumber(r.path) === 1 ? page([notice(1)], true) : http.sent('/notifications/list').length === 2 ? { status: 502, body: '<html>Bad Gateway</html>' } : page([notice(2)], false)),
    )
    await scrollToEnd()
    expect(titles()).toEqual(['Notice 1'])
    expect(screenText()).toContain('The next page did not load.')
    // With the loader off, reaching the end again does not repeat the failed request; the button
    // in the row does.
    expect(loader().disabled).toBe(true)
    await tap(getByRole('button', { name: 'Try again' }))
    await vi.waitFor(() => expect(titles()).toEqual(['Notice 1', 'Notice 2']))
    expect(screenText()).not.toContain('The next page did not load.')
  })

  it.each([
    ['booking_accepted', 'success'],
    ['booking_canceled', 'medium'],
    ['open_booking', 'warning'],
    ['bus_list', 'success'],
  ])('a %s notice has the %s badge', async (action, color) => {
    await openNotices(page([notice(1, { action })], false))
    expect(rows()[0].querySelector('.badge')?.className).toContain(`badge-${color}`)
  })

  it('"Clear all" empties the list at once, sends the request and drops a next page still on its way', async () => {
    // Holds page 2 open, so that it is still on its way when "Clear all" is tapped.
    const late = deferred<Reply>()
    const { http } = await openNotices((r) => (pageNumber(r.path) === 1 ? page([notice(1), notice(2)], true) : late.promise))
    const cleared = deferred<Reply>()
    http.on('POST', '/notifications/clear-all', () => cleared.promise)
    await scrollToEnd()
    getByRole('button', { name: 'Clear all' }).click()
    await settle()
    // The backend has not answered yet: the rows go at the tap, not at the answer.
    expect(rows()).toHaveLength(0)
    expect(http.last('/notifications/clear-all')?.body).toEqual({})
    // Page 2 arrives before the answer to the clearing. If it were still accepted, 'Notice 3'
    // would appear in a list the user has just emptied.
    late.resolve(page([notice(3)], false))
    cleared.resolve({ body: { data: { removed: 2 } } })
    await settle()
    expect(rows()).toHaveLength(0)
    expect(screenText()).toContain('Notification list is empty')
    expect(chatButton()).not.toBeNull()
  })

  // The second case has status 200, so the status alone does not count as success; the body must
  // be the backend's.
  it.each<[string, Reply, string]>([
    ['refused with a message', { status: 422, body: { message: 'Notices cannot be cleared now' } }, 'Notices cannot be cleared now'],
    ['answered with a page that is not the backend\'s', { status: 200, body: CAPTIVE_PORTAL_PAGE }, 'Not cleared. Please try again.'],
    ['not answered', 'network-error', 'Not cleared. Please try again.'],
  ])('"Clear all" %s keeps the list and says so', async (_name, reply, told) => {
    const { http } = await openNotices(page([notice(1), notice(2)], false))
    http.on('POST', '/notifications/clear-all', reply)
    await tap(getByRole('button', { name: 'Clear all' }))
    // The list is emptied at the tap, as the test above shows, so a failure has to bring both
    // notices back.
    await vi.waitFor(() => expect(titles()).toEqual(['Notice 1', 'Notice 2']))
    await vi.waitFor(() => expect(lastNotice()).toBe(told))
    expect(queryByRole('button', { name: 'Clear all' })).not.toBeNull()
  })

  it('two clicks on "Clear all" in one task send one request', async () => {
    const { http } = await openNotices(page([notice(1), notice(2)], false))
    const held = deferred<Reply>()
    http.on('POST', '/notifications/clear-all', () => held.promise)
    const button = getByRole('button', { name: 'Clear all' })
    // Both clicks run before Vue can render again, so a button disabled through the template would
    // not stop the second one. The block has to take effect synchronously in the first click.
    button.click()
    button.click()
    await settle()
    expect(http.sent('/notifications/clear-all')).toHaveLength(1)
    held.resolve({ body: { data: true } })
    await settle()
    // Counted again after the answer, to show that the second click was not merely put off.
    expect(http.sent('/notifications/clear-all')).toHaveLength(1)
  })

  it('a refresh replaces the list by page 1 and drops a next page of the old list that answers late', async () => {
    // Page 2 of the old list stays unanswered until the refresh is done. The counter tells the two
    // page 1 requests apart: the first gives notices 1 and 2, the second gives notice 7.
    const late = deferred<Reply>()
    let firstPages = 0
    await openNotices((r) => {
      if (pageNumber(r.path) !== 1) return late.promise
      firstPages++
      return firstPages === 1 ? page([notice(1), notice(2)], true) : page([notice(7)], true)
    })
    await scrollToEnd()
    await pullToRefresh()
    expect(titles()).toEqual(['Notice 7'])
    // This answer belongs to the list that was replaced; appending it would put 'Notice 3' after
    // 'Notice 7'.
    late.resolve(page([notice(3)], false))
    await settle()
    expect(titles()).toEqual(['Notice 7'])
  })

  it('a failed refresh keeps the list', async () => {
    const { http } = await openNotices(page([notice(1)], false))
    // Replaces the answer after the first load, so only the refresh fails.
    http.on('GET', '/notifications/list', 'network-error')
    await pullToRefresh()
    expect(titles()).toEqual(['Notice 1'])
  })
})

describe('Notifications: a tap', () => {
  it.each(['open_booking', 'review', 'booking_accepted'])('on %s opens that booking', async (action) => {
    const { router } = await openNotices(page([notice(1, { action, action_id: 42 })], false))
    openNotice(0)
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/my-bookings/42'))
  })

  it('on bus_list opens the bus list for its route, without a date, asking for the best price', async () => {
    const json = JSON.stringify({ cityFrom: chisinau, cityTo: bucuresti })
    const { router, store } = await openNotices(page([notice(1, { action: 'bus_list', json })], false))
    // A date is chosen beforehand so that the null below proves it was cleared. Months count from
    // 0, so this is 5 March.
    store.commit('search/date', new Date(2026, 2, 5))
    openNotice(0)
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/bus?best-price=1'))
    // Without the backend's records of the two cities, the notice's own.
    expect(store.state.search).toMatchObject({ cityFrom: chisinau, cityTo: bucuresti, date: null })
  })

  it('on bus_list names the cities as the backend\'s records of them do, in the interface language', async () => {
    const json = JSON.stringify({ cityFrom: chisinau, cityTo: bucuresti })
    const chisinauEn = { id: 1, city: 'Chisinau', country: 'Moldova', value: 'Chisinau, Moldova', name: 'Chisinau' }
    const bucharestEn = { id: 9, city: 'Bucharest', country: 'Romania', value: 'Bucharest, Romania', name: 'Bucharest' }
    const { router, store, http } = await openNotices(page([notice(1, { action: 'bus_list', json })], false))
    // The query names the two cities by id, and the answer carries them as 'from' and 'to'. These
    // records replace the notice's own: 'București' becomes 'Bucharest' in the search.
    http.on('GET', '/search/get-countries-by-id', { body: { from: chisinauEn, to: bucharestEn } })
    openNotice(0)
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/bus?best-price=1'))
    expect(http.last('/search/get-countries-by-id')?.path).toBe('/search/get-countries-by-id?fromId=1&toId=9')
    expect(store.state.search).toMatchObject({ cityFrom: chisinauEn, cityTo: bucharestEn, date: null })
  })

  // Each case lacks something the tap needs: an action that opens a screen, a booking id, or a
  // json text that yields both cities. The malformed json must not raise an error either.
  it.each([
    ['booking_canceled', { action: 'booking_canceled', action_id: 42 }],
    ['another action', { action: 'news', action_id: 42 }],
    ['a booking notice without a booking id', { action: 'open_booking', action_id: undefined }],
    ['a route notice whose json does not parse', { action: 'bus_list', json: '{"cityFrom":' }],
    ['a route notice without its cities', { action: 'bus_list', json: '{}' }],
  ])('on %s does nothing', async (_name, over) => {
    const { router, store } = await openNotices(page([notice(1, over as Partial<Notice>)], false))
    // The row is not offered as a button, so openNotice falls back to clicking its first child.
    expect(queryByRole('button', {}, rows()[0])).toBeNull()
    openNotice(0)
    await settle()
    expect(router.currentRoute.value.fullPath).toBe('/notifications')
    // The search was left untouched as well, not just the route.
    expect(store.state.search.cityFrom).toEqual({})
  })
})
