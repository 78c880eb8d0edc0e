// Small helpers the tests share that need nothing of the app: finding elements by test id,
// reading an Ionic control's accessible name, and a promise the test settles when it wants.

/** The first element with the test id, or null. */
export const byTestId = (id: string, root: ParentNode = document) => root.querySelector<HTMLElement>(`[data-testid="${id}"]`)

/** Every element with the test id, in document order. */
export const allByTestId = (id: string) => [...document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)]

// Ionic moves an element's aria-label onto the native control inside its shadow root once it
// has hydrated; the accessible name is then read there.
export function accessibleNameOf(el: Element): string | null {
  return el.getAttribute('aria-label') ?? el.shadowRoot?.querySelector('button, a')?.getAttribute('aria-label') ?? null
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
