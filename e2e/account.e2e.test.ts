// The account side: settings (name and language, the phone with its code, deleting the account),
// help, the notices, the route subscriptions and the destinations map, each screen checked for
// accessibility in both palettes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import {
  baseUrl,
  button,
  byRole,
  codeField,
  enterCode,
  field,
  link,
  openJourney,
  openMenu,
  screenReady,
  select,
  sendRegistration,
  sendSignIn,
  sentTo,
  shownDialog,
  shownPage,
  shownText,
  storedValues,
  textOf,
  typeInto,
  waitForIonic,
  waitForPath,
  type Journey,
} from './browser'
import { DEMO_PHONE, FIXED_CODE, journeyPhone } from './standIn'
import { expectNoSeriousViolations } from './axe'

/**
 * Takes passengers through the account screens and compares three things at each step: what the
 * screen shows, what request body was sent, and what is left in the browser's storage. The
 * settings and map journeys register passengers of their own, so their changes touch nobody else,
 * while the notices journey signs in as the seeded demo passenger and relies on that passenger's
 * notices and subscriptions being untouched. Screens are mostly reached through the side menu, by
 * its English labels. Requests are recorded on the journey object and read back through one
 * helper, in the order they were sent.
 */
let browser: Browser

beforeAll(async () => {
  // The static import above has already loaded this module, so the dynamic one resolves to the
  // same instance and its shared state.
  const { launchBrowser } = await import('./browser')
  browser = await launchBrowser()
})

afterAll(async () => {
  await browser?.close()
})

/** A passenger of this journey's own, signed in on the home screen. */
async function signUp(page: Page, slot: number, name: string): Promise<string> {
  const phone = journeyPhone(slot)
  await page.goto('/register')
  await waitForIonic(page)
  await sendRegistration(page, { phone, name, email: `${slot}@mail.md` })
  await enterCode(page)
  await waitForPath(page, '/')
  await screenReady(page, 'Home')
  return phone
}

async function signInAsDemo(page: Page): Promise<void> {
  await page.goto('/login')
  await waitForIonic(page)
  await sendSignIn(page, DEMO_PHONE)
  await enterCode(page)
  await waitForPath(page, '/')
  await screenReady(page, 'Home')
}

/**
 * The item is matched by its visible text, so this works only while the interface is in the
 * language of the label given, here English. It returns when the path has changed, which may be
 * before the screen's data has loaded.
 */
async function fromMenu(page: Page, item: string, path: string): Promise<void> {
  await openMenu(page)
  await page.locator('ion-menu ion-item', { hasText: item }).click()
  await waitForPath(page, path)
}

/**
 * The JSON bodies sent to one path over the whole journey, oldest first. Comparing the full list
 * with toEqual therefore also checks how many requests were made, while at(-1) looks at the latest
 * one alone.
 */
const bodies = (journey: Journey, path: string) => sentTo(journey, path).map((r) => r.postDataJSON())

/** The field's value as the ion-input holds it. */
const valueOf = (page: Page, label: string) => field(page, label).inputValue()

describe('settings', () => {
  it('changes the name and the language and back, the phone with its code, and deletes the account', async () => {
    const journey = await openJourney(browser)
    const { page } = journey
    await signUp(page, 1301, 'Ion Creangă')
    await fromMenu(page, 'Settings', '/settings')
    await expect.poll(() => valueOf(page, 'Name')).toBe('Ion Creangă')
    await expectNoSeriousViolations(page)

    // Name and language.
    await typeInto(page, field(page, 'Name'), ' Popescu')
    await select(page, 'Language').click()
    // The sheet's choices are radio buttons.
    await byRole(page, 'radio', 'Русский').click()
    await page.locator('ion-action-sheet').waitFor({ state: 'detached' })
    await button(page, 'Save').click()
    await expect.poll(() => textOf(page.locator('ion-title').filter({ visible: true }).first())).toBe('Настройки')
    expect(bodies(journey, '/settings/save').at(-1)).toEqual({ name: 'Ion Creangă Popescu', languageId: 2 })
    expect(JSON.parse((await storedValues(page)).tvl_user)).toMatchObject({ name: 'Ion Creangă Popescu', languageId: 2, languageCode: 'ru' })
    await expectNoSeriousViolations(page)
    await select(page, 'Язык').click()
    await byRole(page, 'radio', 'English').click()
    await page.locator('ion-action-sheet').waitFor({ state: 'detached' })
    await button(page, 'Сохранить').click()
    await expect.poll(() => textOf(page.locator('ion-title').filter({ visible: true }).first())).toBe('Settings')
    const saves = sentTo(journey, '/settings/save')
    expect(saves.at(-1)?.headers()['x-localization']).toBe('ru')
    expect(saves.at(-1)?.postDataJSON()).toEqual({ name: 'Ion Creangă Popescu', languageId: 3 })

    // The phone, with the code sent to the new number.
    const newPhone = journeyPhone(1302)
    await button(page, 'Edit').click()
    await field(page, 'New phone number').waitFor({ state: 'visible' })
    await expectNoSeriousViolations(page, { screen: 'edit phone (number)' })
    await typeInto(page, field(page, 'New phone number'), newPhone)
    await button(page, 'Check').click()
    await codeField(page).waitFor({ state: 'visible' })
    await expectNoSeriousViolations(page, { screen: 'edit phone (code)' })
    await enterCode(page)
    await button(page, 'Check').click()
    await page.locator('ion-modal.show-modal').waitFor({ state: 'detached' })
    await expect.poll(() => valueOf(page, 'Phone Number')).toBe(newPhone)
    expect(bodies(journey, '/settings/check-verification-code')).toEqual([{ phone: newPhone, code: FIXED_CODE }])
    expect(JSON.parse((await storedValues(page)).tvl_user).phone).toBe(newPhone)

    // Deleting the account.
    const token = (await storedValues(page)).access_token
    await button(page, 'Delete account').click()
    // The sheet asks again, with a button of the same name as the row's.
    const confirmDelete = shownDialog(page).getByRole('button', { name: 'Delete account', exact: true })
    await confirmDelete.waitFor({ state: 'visible' })
    await expectNoSeriousViolations(page, { screen: 'delete account sheet' })
    await confirmDelete.click()
    await waitForPath(page, '/intro/account')
    expect(bodies(journey, '/delete-account')).toEqual([{}])
    const stored = await storedValues(page)
    for (const key of ['access_token', 'refresh_token', 'tv2_last_search', 'search_history', 'passengers_list', 'selectedCurrentLocation']) {
      expect(stored, key).not.toHaveProperty(key)
    }
    // Only the interface language stays, a choice of the device's.
    expect(JSON.parse(stored.tvl_user)).toEqual({ languageId: 3, languageCode: 'en' })
    const old = await page.request.get(`${baseUrl()}/api/check-user-status`, { headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' } })
    expect(old.status()).toBe(401)
    await journey.context.close()
  })
})

describe('notices and subscriptions', () => {
  it("opens a notice of each kind, clears them all, switches a subscription on and removes another", async () => {
    const journey = await openJourney(browser)
    const { page } = journey
    await signInAsDemo(page)
    await fromMenu(page, 'Notifications', '/notifications')
    const notices = shownPage(page).getByRole('listitem')
    await notices.first().waitFor({ state: 'visible' })
    await expect.poll(() => notices.count()).toBe(10)
    await expectNoSeriousViolations(page)

    // A notice is a button named by its text; the seeded titles (in the demo passenger's
    // Romanian) tell the kinds apart.
    const tapKind = async (title: string) => {
      await shownPage(page).getByRole('button', { name: title }).first().click()
    }
    // Back to the list through the menu, as a passenger would after reading a notice.
    const backToNotices = async () => {
      await fromMenu(page, 'Notifications', '/notifications')
      await notices.first().waitFor({ state: 'visible' })
    }
    for (const title of ['Rezervare confirmată', 'Călătoria se apropie', 'Cum a fost călătoria?']) {
      await tapKind(title)
      await page.waitForURL((url) => /^\/my-bookings\/\d+$/.test(url.pathname))
      await waitForIonic(page)
      await backToNotices()
    }
    await tapKind('Prețuri mai mici pe rută')
    await page.waitForURL((url) => url.pathname === '/bus' && url.searchParams.get('best-price') === '1')
    await screenReady(page, 'BusList')
    await backToNotices()
    // Not a button: a tap on it leads nowhere.
    const inert = notices.filter({ hasText: 'Rezervare anulată' }).first()
    await expect.poll(() => inert.evaluate((el) => el.querySelector('button, a, [role="button"], [role="link"]') === null)).toBe(true)
    await inert.getByText('Rezervare anulată').dispatchEvent('click')

    // The list is still the one shown: "Clear all" and its empty state belong to this screen.
    await button(page, 'Clear all').click()
    await byRole(page, 'heading', 'Notification list is empty').waitFor({ state: 'visible' })
    expect(new URL(page.url()).pathname).toBe('/notifications')
    expect(bodies(journey, '/notifications/clear-all')).toEqual([{}])
    await expectNoSeriousViolations(page, { screen: 'notifications (empty)' })

    await fromMenu(page, 'Subscriptions', '/subscribes')
    const rows = shownPage(page).getByRole('listitem')
    await rows.first().waitFor({ state: 'visible' })
    await expect.poll(() => rows.count()).toBe(2)
    await expectNoSeriousViolations(page)
    // The seeded two: the newer one switched off, the older on.
    const toggle = (row: number) => rows.nth(row).getByRole('switch')
    const checked = (row: number) => toggle(row).isChecked()
    expect([await checked(0), await checked(1)]).toEqual([false, true])
    await toggle(0).click()
    await expect.poll(() => bodies(journey, '/subscribes/set-active')).toEqual([{ id: expect.any(Number), active: true }])
    await rows.nth(1).getByRole('button', { name: 'Delete', exact: true }).click()
    await expect.poll(() => rows.count()).toBe(1)
    expect(bodies(journey, '/subscribes/remove')).toEqual([{ id: expect.any(Number) }])
    await page.reload()
    await waitForIonic(page)
    await rows.first().waitFor({ state: 'visible' })
    await expect.poll(() => rows.count()).toBe(1)
    expect(bodies(journey, '/subscribes/remove')[0].id).not.toBe(bodies(journey, '/subscribes/set-active')[0].id)
    await expect.poll(() => checked(0)).toBe(true)
    await journey.context.close()
  })
})

describe('help and the destinations map', () => {
  it('help offers the chat; the map shows its places without any tile server, and a place opens its offers', async () => {
    const journey = await openJourney(browser)
    const { page } = journey
    const elsewhere: string[] = []
    page.on('request', (r) => {
      if (!/^(data|blob):/.test(r.url()) && !r.url().startsWith(baseUrl())) elsewhere.push(r.url())
    })
    await signUp(page, 1303, 'Maria Tănase')
    await fromMenu(page, 'Customer care', '/help')
    await expect.poll(() => shownText(page, /Working hours: Monday – Sunday, 09:00 – 23:00/).count()).toBeGreaterThan(0)
    await expect.poll(() => button(page, 'Chat').count()).toBe(1)
    await expectNoSeriousViolations(page)

    // Open near the home city, so that its neighbours are in view.
    await page.evaluate(() => window.localStorage.setItem('map-center', JSON.stringify({ lat: 47, lng: 27.5 })))
    await fromMenu(page, 'Home', '/')
    await link(page, 'See all destinations on the map').click()
    await waitForPath(page, '/europe-map')
    await screenReady(page, 'EuropeMap')
    // The places are drawn on canvas; each is also a button, named by its place and price.
    const places = page.locator('.ion-page:not(.ion-page-hidden) .map-place-list button')
    await expect.poll(() => places.count()).toBeGreaterThan(3)
    await expect.poll(() => places.allTextContents()).toContainEqual(expect.stringMatching(/^B[aă]l[tț]i, \d+ [A-Z]{3}$/))
    // The countries are drawn on the basemap's tiles: land colour on some of their pixels. The
    // map's worker draws them, so each tile's picture is read from a copy.
    const landTiles = () =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLCanvasElement>('.ion-page:not(.ion-page-hidden) canvas.basemap-tile')].filter((tile) => {
          const copy = document.createElement('canvas')
          copy.width = tile.width
          copy.height = tile.height
          const ctx = copy.getContext('2d')
          ctx?.drawImage(tile, 0, 0)
          const pixels = ctx?.getImageData(0, 0, copy.width, copy.height).data ?? []
          for (let i = 3; i < pixels.length; i += 4 * 97) if (pixels[i] > 0) return true
          return false
        }).length,
      )
    await expect.poll(landTiles).toBeGreaterThan(2)
    expect(bodies(journey, '/maps/get-dots')[0]).toMatchObject({ zoom: 6, lat: 0, lng: 0 })
    await expectNoSeriousViolations(page)

    // A keyboard picks a place through its button: the focused one shows over the map.
    const balti = places.filter({ hasText: /^B[aă]l[tț]i, / })
    await balti.focus()
    // On screen and not cut off: what is found at its middle is the button itself.
    const shown = await balti.evaluate((button) => {
      const box = button.getBoundingClientRect()
      return box.height >= 24 && box.left >= 0 && document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2) === button
    })
    expect(shown).toBe(true)
    await page.keyboard.press('Enter')
    // The trip's button is named by its route and price.
    const open = button(page, /^Chi[sș]in[aă]u – B[aă]l[tț]i \d+ [A-Z]{3}$/)
    await open.waitFor({ state: 'visible' })
    await expectNoSeriousViolations(page, { screen: 'map with a place picked' })
    await open.click()
    await waitForPath(page, '/bus')
    // An offer's card is a button; its name begins with its departure time.
    await button(page, /^\d\d:\d\d /).first().waitFor({ state: 'visible' })
    expect(bodies(journey, '/maps/get-city-details')).toEqual([{ fromId: expect.any(Number), toId: expect.any(Number) }])
    expect(bodies(journey, '/bus/search4').at(-1)).toMatchObject({ date: null })
    expect(elsewhere).toEqual([])
    await journey.context.close()
  })
})
