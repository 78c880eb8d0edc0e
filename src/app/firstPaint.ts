// The moment from which work that the first screen does not need may run.

/** How long the background work waits for a first contentful paint that the browser may never report. */
const FIRST_PAINT_WAIT_MS = 5000

/**
 * Resolves once the page has loaded, its first contentful paint is on screen and the frame after
 * it has been drawn. The paint is waited for by its own entry: a frame drawn on the page's thread
 * reaches the screen a little later, and a fast first screen is drawn before the frame after the
 * load is, so neither alone tells that the screen is there. With `load: false` the load is not
 * waited for: the home screen's pictures hold it back by a second or more, and work that must be
 * done before the passenger's first tap (the status check) would come in the middle of it.
 */
export function afterFirstPaint(win: Window = window, waitMs = FIRST_PAINT_WAIT_MS, { load = true }: { load?: boolean } = {}): Promise<void> {
  const loaded = new Promise<void>((resolve) => {
    if (!load || win.document.readyState === 'complete') resolve()
    else win.addEventListener('load', () => resolve(), { once: true })
  })
  const painted = new Promise<void>((resolve) => {
    const Observer = (win as Window & { PerformanceObserver?: typeof PerformanceObserver }).PerformanceObserver
    if (typeof Observer !== 'function' || !Observer.supportedEntryTypes?.includes('paint')) return resolve()
    const timer = win.setTimeout(done, waitMs)
    const observer = new Observer((list: PerformanceObserverEntryList) => {
      if (list.getEntriesByName('first-contentful-paint').length) done()
    })
    function done() {
      observer.disconnect()
      win.clearTimeout(timer)
      resolve()
    }
    observer.observe({ type: 'paint', buffered: true })
  })
  return Promise.all([loaded, painted]).then(() => new Promise((resolve) => win.requestAnimationFrame(() => win.setTimeout(resolve, 0))))
}
