/*
 * Mounts the whole app at /subscribes over a fake backend and checks what the list shows against
 * what it posts. openList registers good answers for the list, the switch and the removal. A test
 * that needs a refusal or a held answer registers another one for the same route before the action
 * that asks for it. The row helpers query the document afresh at each call and take a row index,
 * so an index means the row's place at that moment and shifts once a row is removed.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { mountApp } from '@/test/harness'
import { accessibleName, deferred, getAllByRole, getByRole, lastNotice, queryByRole, screenText, settle, tap } from '@/test/screen'
import { BAD_FIRST_ANSWERS, CAPTIVE_PORTAL_PAGE, badFirst, type Handler, type Reply } from '@/test/http'
import type { Subscription } from '@/api/subscribe'

// The refresher, the spinner and the hidden page are looked up in the whole document, so a screen
// left mounted by an earlier test could be found in place of the current one.
enableAutoUnmount(afterEach)

// Loading the screen here charges its import to the hook's 30 seconds instead of the first test's
// own timeout. Later imports of the same module come from the cache.
beforeAll(async () => {
  await import('./SubscribeList.vue')
}, 30_000)

const kyiv: Subscription = { id: 11, title: 'Chisinau - Kyiv', createdAt: 'Feb 13, 2026', isActive: false }
const iasi: Subscription = { id: 12, title: 'Chisinau - Iasi', createdAt: 'Feb 3, 2026', isActive: true }
// Copies: the screen switches the records it shows, which must not carry over to the next test.
const answer = (subscribes: Subscription[]): Reply => ({ body: { data: { subscribes: subscribes.map((s) => ({ ...s })) } } })

/**
 * Takes a plain reply or a handler, so a test can also hold the first answer back or change it
 * from call to call.
 */
async function openList(list: Reply | Handler = answer([kyiv, iasi])) {
  const harness = await mountApp({
    token: 'T',
    at: '/subscribes',
    animated: true,
    fake: (http) => {
      http.on('GET', '/subscribes/list', list)
      http.on('POST', '/subscribes/set-active', { body: { data: {} } })
      http.on('POST', '/subscribes/remove', { body: { data: {} } })
    },
  })
  // Waits for the refresher and not for rows, because the list may rightly be empty, failed or
  // still loading when this returns.
  await vi.waitFor(() => expect(document.querySelector('ion-refresher')).not.toBeNull())
  await settle()
  return harness
}

const rows = () => getAllByRole('listitem')
const removeButton = (row: number) => getByRole('button', { name: 'Delete' }, rows()[row])
const titles = () => rows().map((r) => r.querySelector('.title')?.textContent)
// A subscription's switch is named by its route.
const toggleOf = (row: number) => getByRole('switch', { name: titles()[row] ?? '' }, rows()[row]) as HTMLElement & { checked: boolean }
/**
 * The event is made by hand and does not move the toggle itself, so the property is set first.
 * Element and event then agree on the state, as they would after a real tap.
 */
async function switchTo(row: number, checked: boolean) {
  const toggle = toggleOf(row)
  toggle.checked = checked
  toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked, value: 'on' } }))
  await settle()
}

describe('SubscribeList', () => {
  it('lists each subscription with its date and state, and reports the page view', async () => {
    const { events } = await openList()
    expect(titles()).toEqual(['Chisinau - Kyiv', 'Chisinau - Iasi'])
    expect(screenText()).toContain('Feb 13, 2026')
    expect(rows().map((_, i) => toggleOf(i).checked)).toEqual([false, true])
    expect(accessibleName(removeButton(0))).toBe('Delete')
    expect(events).toContainEqual(expect.objectContaining({ event: 'virtualPageview', page_title: 'subscribes' }))
  })

  it('a switch sends the state it shows, only when that changed, and an inactive one can be switched on again', async () => {
    const { http } = await openList()
    // Row 0 starts off, so the first call sends true and the second, which changes nothing, sends
    // nothing. Row 1 goes from on to off and row 0 back to off: four calls, three requests.
    await switchTo(0, true)
    await switchTo(0, true)
    await switchTo(1, false)
    await switchTo(0, false)
    expect(http.sent('/subscribes/set-active').map((r) => r.body)).toEqual([
      { id: 11, active: true },
      { id: 12, active: false },
      { id: 11, active: false },
    ])
  })

  it('a removed subscription vanishes at once and stays gone once the backend took it', async () => {
    const { http } = await openList()
    // The removal stays unanswered until resolve below, which proves that the row goes before the
    // backend has agreed.
    const answered = deferred<Reply>()
    http.on('POST', '/subscribes/remove', () => answered.promise)
    removeButton(0).click()
    await settle()
    await vi.waitFor(() => expect(titles()).toEqual(['Chisinau - Iasi']))
    expect(http.last('/subscribes/remove')?.body).toEqual({ id: 11 })
    answered.resolve({ body: { data: {} } })
    await settle()
    expect(titles()).toEqual(['Chisinau - Iasi'])
  })

  // Each entry holds the test name, the reply and the notice expected. A message in the refusal's
  // body is shown as it stands, otherwise the general text appears. The portal's page comes with
  // status 200, so the status alone must not count as success.
  const refusals: [string, Reply, string][] = [
    ['refused with a message', { status: 422, body: { message: 'This subscription is locked' } }, 'This subscription is locked'],
    ['not answered', 'network-error', 'Not changed. Please try again.'],
    ["answered by a captive portal's page", { status: 200, body: CAPTIVE_PORTAL_PAGE }, 'Not changed. Please try again.'],
  ]

  it.each(refusals)('a removal %s puts the row back in its place and says so', async (_name, reply, told) => {
    const { http } = await openList()
    http.on('POST', '/subscribes/remove', reply)
    removeButton(0).click()
    await vi.waitFor(() => expect(lastNotice()).toBe(told))
    // The removed row was the first of two, so this order also shows that it returns to its old
    // index and is not appended.
    await vi.waitFor(() => expect(titles()).toEqual(['Chisinau - Kyiv', 'Chisinau - Iasi']))
  })

  it.each(refusals)('a switch %s puts the toggle back and says so', async (_name, reply, told) => {
    const { http } = await openList()
    http.on('POST', '/subscribes/set-active', reply)
    await switchTo(0, true)
    await vi.waitFor(() => expect(lastNotice()).toBe(told))
    // switchTo has set the property to true itself, so false here can come only from the screen
    // putting it back.
    await vi.waitFor(() => expect(toggleOf(0).checked).toBe(false))
    // Put back, it can be switched again.
    http.on('POST', '/subscribes/set-active', { body: { data: {} } })
    await switchTo(0, true)
    // The second request depends on the remembered state going back to off as well. Had it stayed
    // on, switching on would count as no change and nothing would be sent.
    expect(http.sent('/subscribes/set-active')).toHaveLength(2)
  })

  it('a first load that is empty shows the no-subscriptions notice', async () => {
    await openList(answer([]))
    expect(rows()).toHaveLength(0)
    expect(screenText()).toContain('You have no subscriptions')
    expect(screenText()).toContain('Subscriptions will be displayed here')
  })

  it.each(BAD_FIRST_ANSWERS)('%s as the first answer is a failure, never the no-subscriptions notice; "Try again" shows the list', async (_name, bad) => {
    // The bad answer comes first and the good one follows, so the retry below succeeds without
    // registering anything new.
    await openList(badFirst(bad, answer([kyiv])))
    await vi.waitFor(() => expect(queryByRole('button', { name: 'Try again' })).not.toBeNull())
    expect(screenText()).not.toContain('You have no subscriptions')
    await tap(getByRole('button', { name: 'Try again' }))
    await vi.waitFor(() => expect(titles()).toEqual(['Chisinau - Kyiv']))
  })

  it('shows the spinner for the first load only: shown again, the list stays while it reloads', async () => {
    // With the first answer held, the spinner can be observed before any rows exist.
    const first = deferred<Reply>()
    const { http, router } = await openList(() => first.promise)
    const spinner = () => document.querySelector('[data-testid="bus-search-spinner"]')
    await vi.waitFor(() => expect(spinner()).not.toBeNull())
    first.resolve(answer([kyiv, iasi]))
    await vi.waitFor(() => expect(titles()).toEqual(['Chisinau - Kyiv', 'Chisinau - Iasi']))
    const again = deferred<Reply>()
    // Registered before leaving, so the reload on return is still pending while the spinner and
    // the old rows are checked.
    http.on('GET', '/subscribes/list', () => again.promise)
    await router.push('/help')
    // Back once the help page is on screen and the list hidden.
    await vi.waitFor(() => expect(document.querySelector('.ion-page-hidden')?.textContent).toContain('Chisinau - Kyiv'), { timeout: 5000 })
    router.back()
    // The second request marks the start of the reload. Checking earlier could pass merely because
    // no reload had begun.
    await vi.waitFor(() => expect(http.sent('/subscribes/list')).toHaveLength(2))
    expect(spinner()).toBeNull()
    expect(titles()).toEqual(['Chisinau - Kyiv', 'Chisinau - Iasi'])
    again.resolve(answer([iasi]))
    await vi.waitFor(() => expect(titles()).toEqual(['Chisinau - Iasi']))
  })

  it('a pull-down refresh shows the backend state; a failed one keeps the list', async () => {
    const { http } = await openList()
    // The new answer drops one record and flips the other, so both the rows and the switch state
    // have to come from the reload.
    http.on('GET', '/subscribes/list', answer([{ ...iasi, isActive: false }]))
    document.querySelector('ion-refresher')?.dispatchEvent(new CustomEvent('ionRefresh'))
    await settle()
    await vi.waitFor(() => expect(titles()).toEqual(['Chisinau - Iasi']))
    expect(toggleOf(0).checked).toBe(false)
    // From here the refresh fails, and the single row of the previous refresh has to survive it.
    http.on('GET', '/subscribes/list', 'network-error')
    document.querySelector('ion-refresher')?.dispatchEvent(new CustomEvent('ionRefresh'))
    await settle()
    expect(titles()).toEqual(['Chisinau - Iasi'])
  })
})
