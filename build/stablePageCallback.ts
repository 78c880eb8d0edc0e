// Ionic's router outlet hands each page of its stack a `registerIonPage` callback made afresh on
// every render of the outlet. A new function is a changed prop, so each navigation re-rendered
// every page in the stack (the home screen, the bus list with its cards, ...) twice: once when the
// new page is added and once when the transition ends, inside the frames a passenger waits on.
// Here the outlet's module as installed keeps one callback per page. The callback does the same
// thing as before; when a later @ionic/vue writes this line differently, the build warns and
// leaves the module as it is (pages then re-render again, nothing else changes).
import { patchModule } from './patchModule'

const fresh = 'registerIonPage: (ionPageEl) => registerIonPage(c, ionPageEl),'
const kept = 'registerIonPage: (c.registerIonPageOnce ??= (ionPageEl) => registerIonPage(c, ionPageEl)),'

/** The outlet's page source with one callback per page; null when the line is not found once. */
export function keepPageCallback(code: string): string | null {
  const at = code.indexOf(fresh)
  if (at < 0 || code.indexOf(fresh, at + 1) >= 0) return null
  return code.slice(0, at) + kept + code.slice(at + fresh.length)
}

export function stablePageCallback() {
  return patchModule({
    name: 'stable-page-callback',
    file: /@ionic\/vue\/dist\/index\.js$/,
    patch: keepPageCallback,
    lost: "@ionic/vue's router outlet no longer makes its page callback as expected: pages re-render on each navigation",
  })
}
