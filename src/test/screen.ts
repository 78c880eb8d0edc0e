/**
 * The one way the component tests find elements, act as a passenger and wait, whatever their
 * timers. Mount with harness.ts, then:
 *
 *   const { http } = await openAt('/history', { fake: (http) => http.on('GET', '/history/list', page) })
 *   await tap(getByRole('button', { name: 'Clear all' }))
 *   await typeInto('field-from', 'Ia')                 // a test id, or the element
 *   await pass(600)                                    // fake time, in small steps
 *   expect(http.last('/history/remove-all')?.body).toEqual({})
 *
 * Elements with a role and an accessible name are found by them (`getByRole`), plain text by
 * its text (`getByText`), the screen's title with `screenTitle`; the rest by test id
 * (`getByTestId` fails the test when there is none, `queryByTestId` gives null). Every action
 * settles afterwards: with fake timers it runs what is due now without moving the clock, with
 * real timers it lets a few tasks pass; so `await` an action, then let time pass on purpose.
 */
import { vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

// Taken before any test fakes the timers.
const realSetTimeout = globalThis.setTimeout
const timersFaked = () => globalThis.setTimeout !== realSetTimeout

// ---- finding ------------------------------------------------------------------------------

/** The first element with the test id, or null. */
export const queryByTestId = (id: string, root: ParentNode = document) => root.querySelector<HTMLElement>(`[data-testid="${id}"]`)

/** The message of the notice (toast) shown last, if any. */
export const lastNotice = (): string | undefined => [...document.querySelectorAll<HTMLElement & { message?: string }>('ion-toast')].at(-1)?.message

/** The element with the test id; a missing one fails the test here. */
export function getByTestId(id: string, root: ParentNode = document): HTMLElement {
  const element = queryByTestId(id, root)
  if (!element) throw new Error(`no element with data-testid "${id}"`)
  return element
}

/** Every element with the test id, in document order. */
export const getAllByTestId = (id: string, root: ParentNode = document) => [...root.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)]

const fold = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim()

/**
 * The text of the element an aria-labelledby names. Ionic's toggle names itself by a label in
 * its own shadow root, whose text is what the page puts into its slot.
 */
function labelText(el: Element, id: string): string {
  const label = el.shadowRoot?.getElementById(id) ?? document.getElementById(id)
  if (!label) return ''
  const slots = [...label.querySelectorAll('slot')]
  return [label.textContent ?? '', ...slots.map((slot) => slot.assignedNodes({ flatten: true }).map((node) => node.textContent).join(''))].join(' ')
}

/**
 * The accessible name as a screen reader gets it, for the cases our screens have: aria-label
 * (Ionic moves an ion-button's or a field's onto its native control once hydrated),
 * aria-labelledby, a label around or for a field, a placeholder or an Ionic field's label, an
 * image's alt, else the text.
 */
export function accessibleName(el: Element): string {
  const label = el.getAttribute('aria-label') ?? el.shadowRoot?.querySelector('button, a, input')?.getAttribute('aria-label')
  if (label) return fold(label)
  const fieldName = ionicFieldName(el)
  if (fieldName) return fold(fieldName)
  const labelledBy = el.getAttribute('aria-labelledby')
  if (labelledBy) return fold(labelledBy.split(/\s+/).map((id) => labelText(el, id)).join(' '))
  if (el.id) {
    const forIt = document.querySelector(`label[for="${el.id}"]`)
    if (forIt) return fold(forIt.textContent)
  }
  const field = el.closest('label')
  if (field && field !== el) return fold(field.textContent)
  const placeholder = el.getAttribute('placeholder') ?? el.getAttribute('label')
  if (placeholder) return fold(placeholder)
  if (el instanceof HTMLImageElement) return fold(el.alt)
  return fold(el.textContent)
}

/**
 * An Ionic field once hydrated: it moves its aria-label onto the native input it builds (in the
 * light DOM), and holds its label and placeholder as properties (Vue sets them so), not
 * attributes.
 */
function ionicFieldName(el: Element): string | undefined {
  if (!el.matches('ion-input, ion-textarea, ion-searchbar')) return undefined
  const props = el as Element & { label?: unknown; placeholder?: unknown }
  const text = (value: unknown) => (typeof value === 'string' && value.trim() ? value : undefined)
  return text(el.querySelector('input, textarea')?.getAttribute('aria-label')) ?? text(props.label) ?? text(props.placeholder)
}

/** Which elements take a role, implicitly or by Ionic's element, as our screens use them. */
const ROLES: Record<string, string> = {
  button: 'button, [role="button"], ion-button, ion-back-button, ion-menu-button, ion-item[button], input[type="button"], input[type="submit"]',
  link: 'a[href], [role="link"], ion-router-link',
  textbox: 'input:not([type]), input[type="text"], input[type="tel"], input[type="email"], input[type="search"], textarea, ion-input, ion-textarea, ion-searchbar, [role="textbox"]',
  checkbox: 'input[type="checkbox"], ion-checkbox, [role="checkbox"]',
  radio: 'input[type="radio"], ion-radio, [role="radio"]',
  switch: 'ion-toggle, [role="switch"]',
  list: 'ul, ol, ion-list, [role="list"]',
  listitem: 'li, [role="listitem"]',
  combobox: 'select, ion-select, [role="combobox"]',
  heading: 'h1, h2, h3, h4, h5, h6, [role="heading"]',
  img: 'img[alt]:not([alt=""]), [role="img"]',
  dialog: 'ion-modal, dialog, [role="dialog"], [role="alertdialog"]',
  // A section is a region once it has a name.
  region: 'section[aria-labelledby], section[aria-label], [role="region"]',
  progressbar: 'ion-progress-bar, progress, [role="progressbar"]',
  article: 'article, [role="article"]',
  navigation: 'nav, [role="navigation"]',
}

export interface RoleQuery {
  /** The accessible name: the whole name (blanks folded), or a pattern it matches. */
  name?: string | RegExp
}

/**
 * Every element with the role (and the name, when given), in document order; hidden ones too,
 * but not those of a screen the router has left (kept in the document, hidden from everyone).
 */
export function getAllByRole(role: string, { name }: RoleQuery = {}, root: ParentNode = document): HTMLElement[] {
  const selector = ROLES[role] ?? `[role="${role}"]`
  // An ion-item is a button when its `button` property is set, which Vue sets as a property.
  const withItems = role === 'button' ? `${selector}, ion-item` : selector
  // A native control inside an Ionic one is the same control: the outer element stands for it.
  const found = [...root.querySelectorAll<HTMLElement>(withItems)].filter(
    (el) =>
      (el.tagName !== 'ION-ITEM' || el.matches(selector) || (el as HTMLElement & { button?: boolean }).button === true) &&
      !el.parentElement?.closest('ion-input, ion-textarea, ion-searchbar, ion-checkbox') &&
      !el.closest('.ion-page-hidden'),
  )
  if (name === undefined) return found
  return found.filter((el) => {
    const text = accessibleName(el)
    return typeof name === 'string' ? text === name : name.test(text)
  })
}

export function queryByRole(role: string, query: RoleQuery = {}, root: ParentNode = document): HTMLElement | null {
  return getAllByRole(role, query, root)[0] ?? null
}

/** The element with the role and name; none, or more than one, fails the test here. */
export function getByRole(role: string, query: RoleQuery = {}, root: ParentNode = document): HTMLElement {
  const found = getAllByRole(role, query, root)
  const what = `role "${role}"${query.name === undefined ? '' : ` named ${String(query.name)}`}`
  if (found.length === 0) {
    const named = getAllByRole(role, {}, root).map(accessibleName)
    throw new Error(`no element with ${what}; with that role: ${JSON.stringify(named)}`)
  }
  if (found.length > 1) throw new Error(`${found.length} elements with ${what}`)
  return found[0]
}

/**
 * Every element whose text, blanks folded, is the text (or matches the pattern), innermost
 * first found: for plain text that has no role of its own.
 */
export function getAllByText(text: string | RegExp, root: ParentNode = document): HTMLElement[] {
  const fits = (el: Element) => {
    const own = fold(el.textContent)
    return typeof text === 'string' ? own === text : text.test(own)
  }
  const within = root === document ? document.body : root
  return [...within.querySelectorAll<HTMLElement>('*')].filter((el) => !['SCRIPT', 'STYLE'].includes(el.tagName) && fits(el) && ![...el.children].some(fits))
}

export const queryByText = (text: string | RegExp, root: ParentNode = document): HTMLElement | null => getAllByText(text, root)[0] ?? null

/** The element holding the text; none, or more than one, fails the test here. */
export function getByText(text: string | RegExp, root: ParentNode = document): HTMLElement {
  const found = getAllByText(text, root)
  if (found.length !== 1) throw new Error(`${found.length} elements with the text ${String(text)}`)
  return found[0]
}

/** The title in the title bar of the screen shown (a dialog's aside), blanks folded. */
export function screenTitle(): string {
  const pages = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')].filter((page) => !page.closest('ion-modal'))
  const title = pages.at(-1)?.querySelector('ion-header ion-title')
  if (!title) throw new Error('no screen with a title bar shown')
  return fold(title.textContent)
}

/** The visible text of the document, blanks folded. */
export function screenText(): string {
  return fold(document.body.textContent)
}

// ---- acting -------------------------------------------------------------------------------

type Target = string | Element

const element = (target: Target): HTMLElement => (typeof target === 'string' ? getByTestId(target) : (target as HTMLElement))

/** The text field of a target: the target itself, or the one inside it (a field's wrapper). */
export function fieldIn(target: Target): HTMLElement & { value?: string | null } {
  const el = element(target)
  if (el.matches('ion-input, ion-textarea, ion-searchbar, input, textarea')) return el
  const inner = el.querySelector<HTMLElement>('ion-input, ion-textarea, ion-searchbar, input, textarea')
  if (!inner) throw new Error(`no text field in ${el.getAttribute('data-testid') ?? el.tagName}`)
  return inner
}

/** The native input of a field once Ionic has built it, else null. */
function nativeInput(el: HTMLElement): HTMLInputElement | HTMLTextAreaElement | null {
  if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) return el
  return el.querySelector('input, textarea')
}

export interface TypeOptions {
  /** The key released last; the last character typed unless told ("Backspace" for an emptied field). */
  key?: string
}

/**
 * Puts the whole text into a field as typing leaves it: the input event (through the native
 * input once Ionic has built it, else as the Ionic field's own event), then the key release.
 * Resolves to the native input (the field itself before Ionic has built it), to read back.
 */
export async function typeInto(target: Target, text: string, { key }: TypeOptions = {}): Promise<HTMLElement & { value?: string | null }> {
  const el = fieldIn(target)
  const input = nativeInput(el)
  if (input) {
    input.value = text
    input.dispatchEvent(new Event('input', { bubbles: true }))
  } else {
    el.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }))
  }
  el.dispatchEvent(new KeyboardEvent('keyup', { key: key ?? (text.at(-1) || 'Backspace'), bubbles: true }))
  await settle()
  return input ?? el
}

export async function pressEnter(target: Target): Promise<void> {
  const el = fieldIn(target)
  ;(nativeInput(el) ?? el).dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }))
  await settle()
}

/** A tap: a click on the element (a test id or the element). */
export async function tap(target: Target): Promise<void> {
  element(target).click()
  await settle()
}

/** A tap on a field: it takes the focus, then the click lands. */
export async function tapField(target: Target): Promise<void> {
  const el = fieldIn(target)
  el.dispatchEvent(new CustomEvent('ionFocus'))
  el.click()
  await settle()
}

export async function leaveField(target: Target): Promise<void> {
  fieldIn(target).dispatchEvent(new CustomEvent('ionBlur'))
  await settle()
}

// ---- waiting ------------------------------------------------------------------------------

/**
 * Lets promises, Vue updates and Ionic's element hydration finish. With fake timers it runs the
 * timers due now and leaves the clock where it is.
 */
export async function settle(rounds = 3): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await flushPromises()
    if (timersFaked()) await vi.advanceTimersByTimeAsync(0)
    else await new Promise((resolve) => setTimeout(resolve, 0))
  }
}

/**
 * Lets `ms` pass. With fake timers, in 5 ms steps with the promises each settles; `realTime` adds
 * a little real time after each step, so that what runs on real animation frames (Ionic keeps the
 * browser's own from before the timers were faked) goes on alongside. With real timers (or a
 * faked clock only), it waits that long in a few rounds.
 */
export async function pass(ms = 0, { realTime = false } = {}): Promise<void> {
  if (!timersFaked()) {
    for (let i = 0; i < 4; i++) {
      await flushPromises()
      await new Promise((resolve) => setTimeout(resolve, Math.max(ms / 4, 1)))
    }
    return
  }
  if (ms === 0) {
    await vi.advanceTimersByTimeAsync(0)
    await flushPromises()
    return
  }
  for (let t = 0; t < ms; t += 5) {
    await vi.advanceTimersByTimeAsync(Math.min(5, ms - t))
    await flushPromises()
    if (realTime) await new Promise((resolve) => realSetTimeout(resolve, 5))
  }
}

/** Waits until the router is at the path (a lazy screen takes a moment to load); the test asserts after. */
export async function arrivedAt(router: { currentRoute: { value: { path: string } } }, path: string): Promise<void> {
  await vi
    .waitFor(
      () => {
        if (router.currentRoute.value.path !== path) throw new Error(`still at ${router.currentRoute.value.path}`)
      },
      { timeout: 4000, interval: 10 },
    )
    .catch(() => undefined)
  await settle()
}

// ---- reading what was sent ----------------------------------------------------------------

/** A form body's fields in order, as the backend would read them. */
export function formFields(body: unknown): [string, string][] {
  return [...new URLSearchParams(String(body)).entries()]
}

/** A promise whose outcome the test decides, to hold a reply back or to order replies at will. */
export function deferred<T>() {
  let resolve: (value: T) => void = () => {}
  let reject: (reason: unknown) => void = () => {}
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}
