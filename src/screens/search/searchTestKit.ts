// What the search screens' tests share: opening a route in the app's outlet with fake timers,
// and acting on the Ionic inputs as a passenger would.
import { vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountApp, type AppOptions, type Harness } from '@/test/harness'
import { byTestId } from '@/test/helpers'

export { allByTestId, byTestId, deferred } from '@/test/helpers'

export interface OpenOptions extends AppOptions {
  /** Fake timers, or only a fixed clock (`Date`) with real timers. */
  clock?: 'fake' | 'date-only'
  now?: Date
}

/** The app's outlet at `at`, with the HTTP fake set up first. Timers are fake unless told otherwise. */
export async function openAt(at: string, options: OpenOptions = {}): Promise<Harness> {
  const fakeTimers = options.clock === 'date-only' ? { toFake: ['Date' as const], now: options.now } : { now: options.now }
  const harness = await mountApp({ token: 'T', ...options, at, fakeTimers })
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
