/*
 * Tests the title bar on its own and then in place on the app's screens. The first group renders
 * the header with different props and slots, and bar() reduces the result to button names, back
 * target and title, which each row compares as a whole. The second group opens addresses with the
 * network flag off and looks at the order of the header's children, where the offline strip comes
 * before the bar on all but two of the listed screens.
 */
import { describe, expect, it, vi } from 'vitest'
import { h, onMounted, type VNode } from 'vue'
import { mountScreen, openAt } from '@/test/harness'
import { accessibleName, getAllByRole, getByRole, settle } from '@/test/screen'
import ScreenHeader from './ScreenHeader.vue'

type Props = InstanceType<typeof ScreenHeader>['$props']
type Slots = Partial<Record<'start' | 'title' | 'end' | 'default', () => VNode>>

/**
 * Makes a slot function that draws one named button. The slot attribute tells ion-toolbar to place
 * it at the end of the bar.
 */
const extra = (name: string) => () => h('ion-buttons', { slot: 'end' }, [h('ion-button', { 'aria-label': name })])

/** The header as a passenger meets it: the bar's buttons by name, in order, and its title. */
function bar() {
  const header = document.querySelector('ion-header')!
  // The target is read from defaultHref, the address Ionic's back button falls back to when there
  // is no history to return to.
  const back = header.querySelector<HTMLIonBackButtonElement>('ion-back-button')
  // Null means that no ion-title was drawn, while an empty string means one is there with nothing
  // in it. The text comes first and the alt of a picture second, so the logo title reads as
  // "Tarvela".
  const title = header.querySelector('ion-title')
  return {
    buttons: getAllByRole('button', {}, header).map(accessibleName),
    backTo: back?.defaultHref ?? null,
    title: title ? (title.textContent ?? '').trim() || (title.querySelector('img')?.alt ?? '') : null,
  }
}

async function open(props: Props, slots: Slots = {}, state = {}) {
  const app = await mountScreen({ render: () => h(ScreenHeader, props, slots) }, { at: '/settings', token: 'T', state })
  // Waits for the toolbar, so that callers can query the header as soon as open() resolves.
  await vi.waitFor(() => expect(document.querySelector('ion-header ion-toolbar')).not.toBeNull())
  return app
}

describe('ScreenHeader', () => {
  // Buttons are expected in document order: the start, then a custom title's button, then the
  // screen's own, with the chat or the logo last. In the custom title row the title prop is
  // ignored and no ion-title is drawn, so title is null although "unused" was passed.
  it.each<[string, Props, Slots, ReturnType<typeof bar>]>([
    ['menu, title, chat', { menu: true, title: 'Settings', end: 'chat' }, {}, { buttons: ['menu', 'Customer care'], backTo: null, title: 'Settings' }],
    ['the home: menu, the logo as title, chat', { menu: true, logoTitle: true, end: 'chat' }, {}, { buttons: ['menu', 'Customer care'], backTo: null, title: 'Tarvela' }],
    ['back to the search, logo, no title', { backTo: 'Search', end: 'logo' }, {}, { buttons: ['back', 'Home'], backTo: '/search', title: null }],
    ['back without text to the bookings, an empty title', { backTo: 'MyBookings', backText: '', title: '' }, {}, { buttons: ['back'], backTo: '/my-bookings', title: '' }],
    ['back drawn later, to home', { backTo: 'Home', backLater: true, end: 'logo' }, {}, { buttons: ['back', 'Home'], backTo: '/', title: null }],
    ['the back button wins over the menu', { backTo: 'IntroAccount', menu: true }, {}, { buttons: ['back'], backTo: '/intro/account', title: null }],
    ['nothing at the start', { title: 'Request received', end: 'logo' }, {}, { buttons: ['Home'], backTo: null, title: 'Request received' }],
    ["the screen's buttons before the chat", { menu: true, title: 'Notifications', end: 'chat' }, { end: extra('Clear all') }, { buttons: ['menu', 'Clear all', 'Customer care'], backTo: null, title: 'Notifications' }],
    ["the screen's own start in place of the back button", { title: 'Search bus' }, { start: () => h('ion-buttons', { slot: 'start' }, [h('ion-button', { 'aria-label': 'Close' })]) }, { buttons: ['Close'], backTo: null, title: 'Search bus' }],
    ['a custom title', { backTo: 'Search', title: 'unused' }, { title: () => h('button', { type: 'button' }, 'Chișinău - Iași') }, { buttons: ['back', 'Chișinău - Iași'], backTo: '/search', title: null }],
  ])('%s', async (_, props, slots, expected) => {
    await open(props, slots)
    // Retried until it matches, because with backLater the back button is missing from the first
    // drawing.
    await vi.waitFor(() => expect(bar()).toEqual(expected))
  })

  it('the pushed back button comes a task after the page, the plain one with it', async () => {
    const drawn: Record<string, boolean> = {}
    // Both variants run in the same test, so that their results can be compared side by side at
    // the end.
    for (const backLater of [false, true]) {
      const key = String(backLater)
      const Page = {
        setup() {
          // Vue mounts children before their parent, so the header is already in place here. What
          // this records is whether the back button was part of the first drawing.
          onMounted(() => (drawn[key] = document.querySelector('ion-back-button') !== null))
          return () => h(ScreenHeader, { backTo: 'Search', backLater })
        },
      }
      const { wrapper } = await mountScreen(Page, { at: '/settings', token: 'T' })
      await vi.waitFor(() => expect(getByRole('button', { name: 'back' })).toBeTruthy())
      // The first page has to go before the second is mounted: the check in onMounted searches the
      // whole document and would find the old back button.
      wrapper.unmount()
    }
    expect(drawn).toEqual({ false: true, true: false })
  })

  it('offline, the strip is in the header above the bar, with what sits below the bar after it', async () => {
    await open({ backTo: 'Home', title: 'Search bus' }, { default: () => h('p', { 'data-testid': 'below' }, 'fields') }, { network: { networkIsActive: false } })
    await settle()
    const header = document.querySelector('ion-header')!
    // Names each child of the header by its role: the toolbar, the element that holds the alert,
    // or else its own text, which is "fields" for the slot's paragraph.
    const order = [...header.children].map((el) => (el.matches('ion-toolbar') ? 'bar' : el.querySelector('[role="alert"]') ? 'offline' : el.textContent))
    expect(order).toEqual(['offline', 'bar', 'fields'])
    expect(getByRole('alert', {}, header).textContent).toContain('Check your internet connection')
  })

  it('a title that names a route wraps, and keeps its test id', async () => {
    await open({ backTo: 'Search', title: 'Chișinău - Iași', titleTestId: 'details-title', wrapTitle: true })
    const title = document.querySelector('[data-testid="details-title"]')!
    // The test id sits on ion-title itself, while the wrapping class belongs to an element inside
    // it.
    expect(title.matches('ion-title')).toBe(true)
    expect(title.querySelector('.wrapping-title')?.textContent).toBe('Chișinău - Iași')
  })
})

describe("every screen's header", () => {
  // Offline, each screen with a title bar warns above it, whatever it shows below. (The calendar,
  // the bus list, the passengers and the booking screen go back without a search in the store.)
  it.each([
    ['/login', undefined],
    ['/register', undefined],
    ['/add-name', 'T'],
    ['/', 'T'],
    ['/search', 'T'],
    ['/search2', 'T'],
    ['/search-city', 'T'],
    ['/history', 'T'],
    ['/europe-map', 'T'],
    ['/bus/7/1/2', 'T'],
    ['/bus/7/reviews', 'T'],
    ['/map', 'T'],
    ['/my-bookings', 'T'],
    ['/my-bookings/4', 'T'],
    ['/my-bookings/4/edit-passengers', 'T'],
    ['/old-booking/4', 'T'],
    ['/booking-canceled', 'T'],
    ['/settings', 'T'],
    ['/notifications', 'T'],
    ['/subscribes', 'T'],
    ['/help', 'T'],
  ])('%s: the offline strip above the title bar', async (at, token) => {
    const { router } = await openAt(at, { token, clock: 'date-only', state: { network: { networkIsActive: false } } })
    await vi.waitFor(() => {
      // Without this check, a redirect to another screen could pass on that screen's header.
      expect(router.currentRoute.value.path).toBe(at)
      // Ionic can keep earlier pages in the document and marks them with ion-page-hidden, so the
      // selector passes over those.
      const header = document.querySelector('.ion-page:not(.ion-page-hidden) ion-header')
      const parts = [...(header?.children ?? [])].map((el) => (el.matches('ion-toolbar') ? 'bar' : el.querySelector('[role="alert"]') ? 'offline' : 'other'))
      // Just the first two children count. A search field below the bar gives "offline", "bar",
      // "other" and passes, while anything above the strip or between the two fails.
      expect(parts.slice(0, 2)).toEqual(['offline', 'bar'])
    })
  })

  it.each([
    ['/confirm-code', undefined],
    ['/booking-completed', 'T'],
  ])('%s: the title bar alone, without the offline strip', async (at, token) => {
    const { router } = await openAt(at, { token, clock: 'date-only', state: { network: { networkIsActive: false } } })
    await vi.waitFor(() => {
      expect(router.currentRoute.value.path).toBe(at)
      const header = document.querySelector('.ion-page:not(.ion-page-hidden) ion-header')
      // Here the whole list is compared, so a strip or any other extra child would fail although
      // the network flag is off.
      expect([...(header?.children ?? [])].map((el) => el.tagName.toLowerCase())).toEqual(['ion-toolbar'])
    })
  })
})
