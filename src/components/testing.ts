// Ionic moves an element's aria-label onto the native control inside its shadow root once it
// has hydrated; the accessible name is then read there.
export function accessibleNameOf(el: Element): string | null {
  return el.getAttribute('aria-label') ?? el.shadowRoot?.querySelector('button, a')?.getAttribute('aria-label') ?? null
}
