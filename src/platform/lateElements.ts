// Ionic elements that a page holds from its first frame but that have nothing to show before its
// data (the pull-to-refresh): the build (build/ionicProxies.ts, `late`) has their components
// register them through here, once the first screen has its data, rather than with the screen's
// download. Until then the element is in the page as an unknown element and upgrades when
// defined; a screen opened later finds it defined, or defined a moment after its chunk runs.
import { afterScreenSettled } from './idle'

/** How long a first screen that never marks itself ready holds these elements back. */
const READY_WAIT_MS = 5000

/**
 * Registers an element from `load` once the first screen has its data and what it loads ahead
 * for its next tap, in idle time: a tap made as the data arrived goes first, with its own requests.
 */
export function defineOnceReady(load: () => Promise<{ defineCustomElement(): void }>): void {
  void afterScreenSettled(READY_WAIT_MS)
    .then(load)
    .then(
      (element) => element.defineCustomElement(),
      (e: unknown) => console.log('ionic: element not loaded', e),
    )
}
