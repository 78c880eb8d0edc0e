// Ionic's page transition stops taps on both pages with an inline `pointer-events: none` on each
// page element. Every drawn element of a page inherits that value, so the transition's first frame
// restyled the whole page left behind: 50–75 ms for a scrolled bus list on a slow phone, a long
// task on every way forward. The pages' contents keep their own value while a transition holds
// (theme/variables.css), so that change reaches a page's header and footer only, and the taps the
// contents would take are dropped here instead.

/** Whether the page around `target` is held by a page transition. */
export function heldByTransition(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false
  const page = target.closest<HTMLElement>('.ion-page')
  return page?.style.pointerEvents === 'none'
}

function dropHeldTap(event: Event): void {
  if (!heldByTransition(event.target)) return
  event.stopPropagation()
  event.preventDefault()
}

/** Drops every tap on a page while its transition runs; returns the undoing. */
export function dropTapsDuringTransitions(doc: Document = document): () => void {
  doc.addEventListener('click', dropHeldTap, true)
  return () => doc.removeEventListener('click', dropHeldTap, true)
}
