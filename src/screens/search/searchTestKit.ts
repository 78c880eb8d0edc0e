// What the search screens' tests share: opening a route in the app's outlet with fake timers,
// and acting on the Ionic inputs as a passenger would.
import { vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { IonApp, IonRouterOutlet, IonicVue } from '@ionic/vue'
import { setUpApp, type Harness, type HarnessOptions } from '@/test/harness'
import type { FakeHttp } from '@/test/http'
import { sharedPlugin } from '@/app/shared'
import { storeKey } from '@/store'
import { i18n, loadLanguage } from '@/localisation'

export interface OpenOptions extends HarnessOptions {
  /** Local storage entries written before the app starts. */
  stored?: Record<string, string>
  /** Fakes registered before the screen loads anything. */
  fake?: (http: FakeHttp) => void
  /** Fake timers, or only a fixed clock (`Date`) with real timers. */
  clock?: 'fake' | 'date-only'
  now?: Date
}

/** The app's outlet at `at`, with the HTTP fake set up first. Timers are fake unless told otherwise. */
export async function openAt(at: string, options: OpenOptions = {}): Promise<Harness> {
  await loadLanguage(options.language ?? 'en')
  if (options.clock === 'date-only') vi.useFakeTimers({ toFake: ['Date'], now: options.now })
  else vi.useFakeTimers({ now: options.now })
  for (const [key, value] of Object.entries(options.stored ?? {})) window.localStorage.setItem(key, value)
  const harness = setUpApp({ token: 'T', ...options })
  options.fake?.(harness.http)
  const Root = defineComponent({ setup: () => () => h(IonApp, () => h(IonRouterOutlet)) })
  await harness.router.push(at)
  await harness.router.isReady()
  mount(Root, {
    attachTo: document.body,
    global: { plugins: [sharedPlugin(harness.store), [harness.store, storeKey], IonicVue, i18n, harness.router] },
  })
  await pass(50, options.clock === 'date-only')
  return harness
}

/** Lets time pass on the fake clock, then lets every answer and update land. */
export async function pass(ms = 0, realTimers = false): Promise<void> {
  if (realTimers) {
    for (let i = 0; i < 4; i++) {
      await flushPromises()
      await new Promise((r) => setTimeout(r, Math.max(ms / 4, 1)))
    }
    return
  }
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

export const byTestId = (id: string, root: ParentNode = document) => root.querySelector<HTMLElement>(`[data-testid="${id}"]`)
export const allByTestId = (id: string) => [...document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)]

/** The `ion-input` inside a wrapper found by test id. */
export function inputIn(testId: string): HTMLElement & { value?: string | null } {
  const el = byTestId(testId)?.querySelector('ion-input')
  if (!el) throw new Error(`no ion-input in ${testId}`)
  return el as HTMLElement & { value?: string | null }
}

/** What the passenger changing the text does: the input event, then the key release. */
export function typeInto(input: HTMLElement, text: string, key = text.at(-1) ?? 'Backspace'): void {
  input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }))
  input.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true }))
}

export function pressEnter(input: HTMLElement): void {
  input.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }))
}

/** A tap on a field: it takes the focus, then the click lands. */
export function tapField(input: HTMLElement): void {
  input.dispatchEvent(new CustomEvent('ionFocus'))
  input.click()
}

export function leaveField(input: HTMLElement): void {
  input.dispatchEvent(new CustomEvent('ionBlur'))
}

/** A promise whose answer the test releases, to order answers at will. */
export function deferred<T>() {
  let resolve: (value: T) => void = () => {}
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}
