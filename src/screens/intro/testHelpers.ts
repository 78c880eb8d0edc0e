// Acting on the intro screens as a user does, in the component tests.
import { vi } from 'vitest'
import { settle } from '@/test/harness'
import { byTestId as find } from '@/test/helpers'

/** The element with the test id; a missing one fails the test here. */
export function byTestId(id: string): HTMLElement {
  const element = find(id)
  if (!element) throw new Error(`no element with data-testid "${id}"`)
  return element
}

export function exists(id: string): boolean {
  return find(id) !== null
}

/** Types a whole value into an ion-input, as the field reports it after each key. */
export async function typeInto(id: string, value: string, wait = true): Promise<HTMLInputElement> {
  const input = byTestId(id).querySelector('input')
  if (!input) throw new Error(`ion-input "${id}" has no native input yet`)
  input.value = value
  input.dispatchEvent(new Event('input', { bubbles: true }))
  if (wait) await settle()
  return input
}

export async function pressEnter(id: string): Promise<void> {
  const input = byTestId(id).querySelector('input')
  if (!input) throw new Error(`ion-input "${id}" has no native input yet`)
  input.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }))
  await settle()
}

export async function tap(id: string, wait = true): Promise<void> {
  byTestId(id).click()
  if (wait) await settle()
}

/** A form body's fields in order, as the backend would read them. */
export function formFields(body: unknown): [string, string][] {
  return [...new URLSearchParams(String(body)).entries()]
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
