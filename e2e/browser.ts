// Driving Debian's chromium with playwright-core: one browser per journey file, a fresh context
// (so fresh storage) per test, and the small helpers the journeys share.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Locator, type Page, type Request } from 'playwright-core'
import { expect, inject } from 'vitest'
import { DEMO_PHONE, FIXED_CODE, SECOND_PHONE, type Session } from './standIn'

/** CHROMIUM_PATH, or the first chromium on PATH. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH
  if (configured) return configured
  for (const dir of (process.env.PATH ?? '').split(':')) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = dir && join(dir, name)
      if (candidate && existsSync(candidate)) return candidate
    }
  }
  throw new Error('No chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH.')
}

export function launchArgs(): string[] {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ]
  // Chromium's sandbox cannot start as root; anywhere else it stays on.
  if (process.getuid?.() === 0) args.push('--no-sandbox')
  return args
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: launchArgs(), headless: true })
}

/** A phone-sized screen; the menu is then an overlay. */
export const PHONE = { width: 412, height: 823 }
/** Wide enough for the split pane, which shows the menu beside the content. */
export const DESKTOP = { width: 1280, height: 800 }

export const baseUrl = (): string => inject('baseUrl')

export interface Journey {
  context: BrowserContext
  page: Page
  /** Every request the page sent to the API, in order. */
  apiRequests: Request[]
}

export interface JourneyOptions {
  /** Another server than the shared stand-in (a journey's own). */
  baseURL?: string
  /** The offline journeys let the service worker run; the others talk to the server. */
  serviceWorkers?: 'allow' | 'block'
}

export async function openJourney(browser: Browser, viewport = PHONE, options: JourneyOptions = {}): Promise<Journey> {
  const context = await browser.newContext({
    baseURL: options.baseURL ?? baseUrl(),
    viewport,
    isMobile: viewport === PHONE,
    hasTouch: viewport === PHONE,
    locale: 'en-GB',
    // The precache worker would answer from its cache; the journeys talk to the server.
    serviceWorkers: options.serviceWorkers ?? 'block',
  })
  const page = await context.newPage()
  // A step that cannot happen fails within the test's time, naming the step.
  page.setDefaultTimeout(10_000)
  const apiRequests: Request[] = []
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/')) apiRequests.push(request)
  })
  return { context, page, apiRequests }
}

/** Requests to one API path ("/verify"). */
export function sentTo(journey: Journey, path: string): Request[] {
  return journey.apiRequests.filter((r) => new URL(r.url()).pathname === `/api${path}`)
}

/** A form body's fields in order. */
export function formFields(request: Request): [string, string][] {
  return [...new URLSearchParams(request.postData() ?? '').entries()]
}

export async function storedValues(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => ({ ...window.localStorage }))
}

/** The tags of Ionic elements that are not defined (a component the build did not include). */
export async function undefinedIonElements(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...new Set([...document.querySelectorAll(':not(:defined)')].map((el) => el.tagName.toLowerCase()))].filter((tag) =>
      tag.startsWith('ion-'),
    ),
  )
}

/** Waits until every ion-* element on the page is defined. */
export async function waitForIonic(page: Page): Promise<void> {
  await page.waitForFunction(() => ![...document.querySelectorAll(':not(:defined)')].some((el) => el.tagName.startsWith('ION-')))
}

/** The path the app shows, once it has settled on `path`. */
export async function waitForPath(page: Page, path: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === path)
  await waitForIonic(page)
}

/**
 * Waits until page transitions and fades have ended: in the middle of one the screen takes no
 * taps and shows passing colours. Endless animations (spinners, running progress bars) do not
 * count. Settled means: no finite animation running or about to start in the document or in any
 * shadow root, no dialog waiting at its first opacity, one page shown by the app's outlet, and
 * every element's own opacity, and its ancestors' up through the shadow hosts, the same over a
 * few frames. A fade that a screen runs from a timer or by script, or one that has not started
 * yet, shows as a change of opacity; a translucent element at rest (a disabled button) does not.
 */
export async function waitForTransitions(page: Page, timeout = 10_000): Promise<void> {
  const deadline = Date.now() + timeout
  // One check spans a few frames, so it is an evaluation of its own, repeated from here.
  while (!(await page.evaluate(settledNow))) {
    if (Date.now() > deadline) throw new Error(`The page did not come to rest within ${timeout} ms`)
    await page.waitForTimeout(50)
  }
}

async function settledNow(): Promise<boolean> {
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))
  const roots = (): (Document | ShadowRoot)[] => {
    const found: (Document | ShadowRoot)[] = [document]
    for (let i = 0; i < found.length; i++) {
      for (const el of found[i].querySelectorAll('*')) if (el.shadowRoot) found.push(el.shadowRoot)
    }
    return found
  }
  const endless = (a: Animation) => a.effect?.getComputedTiming().iterations === Infinity
  // An element's opacity as drawn: its own times its ancestors', crossing into shadow hosts. What
  // an endless animation moves (a spinner's dots) never rests, and is left out with its subtree.
  const opacities = (all: (Document | ShadowRoot)[]): string => {
    const moving = new Set(all.flatMap((root) => root.getAnimations().filter(endless).map((a) => (a.effect as KeyframeEffect | null)?.target)))
    const seen: string[] = []
    const effective = new Map<Element, number>()
    const of = (el: Element): number => {
      const known = effective.get(el)
      if (known !== undefined) return known
      const parent = el.parentElement ?? ((el.parentNode as ShadowRoot | null)?.host as Element | undefined)
      const value = moving.has(el) ? NaN : Number(getComputedStyle(el).opacity) * (parent ? of(parent) : 1)
      effective.set(el, value)
      return value
    }
    all.forEach((root, r) =>
      root.querySelectorAll('*').forEach((el, i) => {
        const value = of(el)
        if (value < 1) seen.push(`${r}:${i}:${value.toFixed(3)}`)
      }),
    )
    return seen.join(' ')
  }
  const busy = (all: (Document | ShadowRoot)[]): boolean => {
    // Ionic animates its dialogs inside their shadow roots, which the document's own list of
    // animations leaves out; and a dialog waits at 1% opacity, with nothing running yet,
    // until its content is ready.
    const running = all.some((root) =>
      root
        .getAnimations()
        .some((a) => (a.playState === 'running' || a.pending) && !endless(a)),
    )
    const fading = [...document.querySelectorAll('ion-modal, ion-popover, ion-alert, ion-action-sheet, ion-loading')].some(
      (overlay) => {
        const wrapper = overlay.classList.contains('overlay-hidden') ? null : overlay.shadowRoot?.querySelector('.ion-overlay-wrapper')
        return wrapper != null && getComputedStyle(wrapper).opacity !== '1'
      },
    )
    // The app's own outlet (a rehearsal outlet off screen does not count) shows one page.
    const outlet = document.querySelector('ion-router-outlet#main-content')
    const pages = outlet ? [...outlet.children].filter((el) => el.classList.contains('ion-page') && !el.classList.contains('ion-page-hidden')) : []
    return running || fading || (outlet !== null && pages.length !== 1)
  }
  const before = roots()
  if (busy(before)) return false
  const first = opacities(before)
  await frame()
  await frame()
  await new Promise((resolve) => setTimeout(resolve, 50))
  await frame()
  const after = roots()
  return !busy(after) && opacities(after) === first
}

/**
 * The page the app's outlet shows, once the transitions have ended (Ionic keeps earlier screens
 * in the page, hidden, and the start-up rehearses a push in an outlet of its own, off screen).
 */
export function shownPage(page: Page): Locator {
  return page.locator('ion-router-outlet#main-content > .ion-page:not(.ion-page-hidden)').filter({ visible: true })
}

/** Waits for a screen's ready mark (set once its data is on screen). */
export async function screenReady(page: Page, screen: string): Promise<void> {
  await page.waitForFunction((name) => performance.getEntriesByName(`${name}:ready`).length > 0, screen)
}

/** The element of a test id on the screen being shown (Ionic keeps earlier screens in the page, hidden). */
export function byTestId(page: Page, id: string) {
  return page.locator(`[data-testid="${id}"]`).filter({ visible: true })
}

/**
 * An element of the screen or dialog shown, by its role and whole accessible name (a text field
 * by its label, a button by its text or aria-label). Playwright reads Ionic's shadow roots, so an
 * ion-button is found by the name of its native button; earlier screens stay hidden in the page.
 */
export function byRole(page: Page, role: Parameters<Page['getByRole']>[0], name: string | RegExp) {
  return page.getByRole(role, { name, exact: true }).filter({ visible: true })
}

/** A text field shown, by its label. */
export const field = (page: Page, label: string | RegExp) => byRole(page, 'textbox', label)

/** A button shown, by its name. */
export const button = (page: Page, name: string | RegExp) => byRole(page, 'button', name)

/** A link shown, by its name (an ion-button with a router link is a link). */
export const link = (page: Page, name: string | RegExp) => byRole(page, 'link', name)

/** The notice (role "alert") shown: an alert takes no name from its text, so it is found by its role alone. */
export const notice = (page: Page) => page.getByRole('alert').filter({ visible: true })

/**
 * The action sheet or alert shown, to tell its buttons from the screen's beneath. Their buttons
 * are drawn inside the dialog; a modal's content stays in the page outside its dialog element, so
 * what a modal holds is found on the page.
 */
export const shownDialog = (page: Page) => page.getByRole('dialog').filter({ visible: true })

/**
 * The modal shown last. Its dialog element lies in its shadow root and what it holds is slotted
 * into it, so what a modal holds is found from the modal element.
 */
export const shownModal = (page: Page) => page.locator('ion-modal').filter({ visible: true }).last()

const literally = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')

/**
 * An Ionic select shown, by its label. Its native button (named "label, value") lies under
 * Ionic's drawing of the field, which takes the tap, so the select itself is what is tapped.
 */
export function select(page: Page, label: string) {
  return page.locator('ion-select').filter({ visible: true, has: page.getByRole('button', { name: new RegExp(`^${literally(label)}(, |$)`) }) })
}

/** The intro's "Get Started" at the foot of the screen; the bus above it, a second way on, has the same name. */
export const getStarted = (page: Page) => page.locator('footer').filter({ visible: true }).getByRole('button', { name: 'Get Started', exact: true })

/**
 * The first day of the month on the calendar shown that is open for booking, today aside. The
 * days are the calendar library's drawing, found by its classes.
 */
export const openDay = (page: Page) => shownPage(page).locator('.vc-day:not(.is-not-in-month):not(.is-today) .vc-day-content:not(.vc-disabled)').first()

/** The loading spinners shown (a status named "Loading"). */
export const spinners = (page: Page) => page.getByRole('status', { name: 'Loading', exact: true }).filter({ visible: true })

/** Waits until the bus list has been ready `count` times and shows no spinner: the list of the last search is on screen. */
export async function busListShown(page: Page, count: number): Promise<void> {
  await expect.poll(() => page.evaluate(() => performance.getEntriesByName('BusList:ready').length)).toBeGreaterThanOrEqual(count)
  await expect.poll(() => spinners(page).count()).toBe(0)
}

/** Plain text shown (no role of its own), the whole text or a pattern. */
export function shownText(page: Page, text: string | RegExp) {
  return page.getByText(text, { exact: true }).filter({ visible: true })
}

/** An element's text as written (innerText would give the upper case of Material buttons). */
export async function textOf(locator: Locator): Promise<string> {
  return ((await locator.textContent()) ?? '').replace(/\s+/g, ' ').trim()
}

/** Types into a field key by key, as a user does. */
export async function typeInto(page: Page, input: Locator, text: string): Promise<void> {
  await input.click()
  await input.pressSequentially(text)
}

/** Opens the side menu: beside the content on a wide screen; on a phone, the overlay. */
export async function openMenu(page: Page): Promise<void> {
  const menu = page.locator('ion-menu')
  await menu.waitFor({ state: 'attached' })
  await page.evaluate(async () => {
    const el = document.querySelector('ion-menu') as (HTMLElement & { open(): Promise<boolean>; isActive(): Promise<boolean> }) | null
    // In the split pane the menu is already shown and not active as an overlay.
    if (el && (await el.isActive())) await el.open()
  })
  await page.locator('ion-menu ion-item').first().waitFor({ state: 'visible' })
}

/**
 * Registers a new account up to the name screen: the code check's answer is stripped of the name,
 * as an account made elsewhere would come back, so "/add-name" follows the code.
 */
export async function registerToNameScreen(page: Page, account: { phone: string; name: string; email: string }): Promise<void> {
  await page.route('**/api/verify', async (route) => {
    const response = await route.fetch()
    const body = await response.json()
    await route.fulfill({ response, json: { ...body, data: { ...body.data, name: '' } } })
  })
  await page.goto('/register')
  await waitForIonic(page)
  await sendRegistration(page, account)
  await enterCode(page)
  await waitForPath(page, '/add-name')
}

/** Fills the registration form (in English) and sends it, on to the code screen. */
export async function sendRegistration(page: Page, account: { phone: string; name: string; email: string }): Promise<void> {
  await typeInto(page, field(page, 'Your Phone Number *'), account.phone)
  await typeInto(page, field(page, 'Your Name *'), account.name)
  await typeInto(page, field(page, 'Your Email *'), account.email)
  await button(page, 'Create an account').click()
  await waitForPath(page, '/confirm-code')
}

/** Sends the sign-in form (in English) for the phone, on to the code screen. */
export async function sendSignIn(page: Page, phone: string): Promise<void> {
  await typeInto(page, field(page, 'Mobile Phone Number'), phone)
  await button(page, 'SIGN IN').click()
  await waitForPath(page, '/confirm-code')
}

/** The code field of the code screen (in English). */
export const codeField = (page: Page) => field(page, 'Enter verification code')

/** Types the code on the code screen. */
export const enterCode = (page: Page, code = FIXED_CODE) => typeInto(page, codeField(page), code)

export type { Session } from './standIn'

/**
 * A seeded passenger's sign-in, made once for the whole run (globalSetup.ts): journey files run
 * side by side, and two files asking a code for one phone at once would take each other's code.
 */
export function seededSession(phone: typeof DEMO_PHONE | typeof SECOND_PHONE): Session {
  return inject('sessions')[phone]
}
