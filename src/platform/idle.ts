/** Work put off until the page has drawn a frame or has nothing else to do. */
/** Runs `run` when the page's thread is idle, at the latest after `timeout` ms (a timer where idle callbacks are missing). */
export function whenIdle(run: () => void, timeout = 1000): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(run, { timeout })
    return () => window.cancelIdleCallback(handle)
  }
  const handle = window.setTimeout(run, Math.min(timeout, 200))
  return () => window.clearTimeout(handle)
}

/** Resolves in a task of its own, after whatever is queued: the pause between steps of long work. */
export const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0))

type PostTask = (run: () => void, options: { priority: 'user-blocking' }) => Promise<void>

/**
 * Resolves in a task of its own that the browser runs ahead of timers and, mostly, ahead of the
 * next frame (a user-blocking task where the task scheduler exists, a timer elsewhere): work split
 * off a long task that the screen waits for.
 */
export function soon(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { postTask?: PostTask } }).scheduler
  if (typeof scheduler?.postTask === 'function') return scheduler.postTask(() => undefined, { priority: 'user-blocking' })
  return nextTask()
}

/**
 * Resolves in the task after the next frame has been drawn. Sizes read then cost nothing: read
 * right after the entries were added, they would make the browser lay the page out there and
 * then, inside the task that added them, instead of in the frame it draws anyway.
 */
export function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(resolve, 0))
    else setTimeout(resolve, 0)
  })
}

/**
 * Resolves once a screen has marked itself ready (`performance.mark('<Screen>:ready')`, set when
 * its data is on screen), or after `timeoutMs`.
 */
export function afterScreenReady(timeoutMs: number, perf: Performance = performance): Promise<void> {
  const isReady = (e: PerformanceEntry) => e.name.endsWith(':ready')
  return new Promise((resolve) => {
    if (perf.getEntriesByType('mark').some(isReady) || typeof PerformanceObserver === 'undefined') return resolve()
    const observer = new PerformanceObserver((list) => {
      if (list.getEntries().some(isReady)) done()
    })
    const timer = setTimeout(() => done(), timeoutMs)
    function done() {
      observer.disconnect()
      clearTimeout(timer)
      resolve()
    }
    observer.observe({ type: 'mark' })
  })
}

/** Loads a screen has started ahead for its next tap, which background downloads let go first. */
const aheadLoads = new Set<Promise<unknown>>()

/** How long background work waits at most for a screen's loads ahead: a stalled one must not hold it for ever. */
const AHEAD_WAIT_MS = 10_000

/**
 * Marks `load` as what the screen's next tap needs: background downloads (the side menu's items,
 * the late elements, the service worker) wait until it has settled. Over a slow link they would
 * share its bandwidth and put the tap's result later.
 */
export function holdBackgroundFor<T>(load: Promise<T>): Promise<T> {
  aheadLoads.add(load)
  const done = () => void aheadLoads.delete(load)
  load.then(done, done)
  return load
}

/**
 * `whenIdle` for a load ahead: the background is held from now, not only from when the load
 * starts, since it may find the thread idle first. Cancelling lets it go.
 */
export function loadAheadWhenIdle(load: () => Promise<unknown>, timeout: number): () => void {
  let settle = () => {}
  void holdBackgroundFor(new Promise<void>((resolve) => (settle = resolve)))
  const cancel = whenIdle(() => void load().finally(settle), timeout)
  return () => {
    cancel()
    settle()
  }
}

/** Resolves once no load ahead is in flight (one started meanwhile is waited for too), or after AHEAD_WAIT_MS. */
export async function afterLoadsAhead(): Promise<void> {
  const until = Date.now() + AHEAD_WAIT_MS
  while (aheadLoads.size && Date.now() < until) {
    let timer: ReturnType<typeof setTimeout> | undefined
    const expired = new Promise<void>((resolve) => (timer = setTimeout(resolve, until - Date.now())))
    await Promise.race([Promise.allSettled([...aheadLoads]), expired])
    clearTimeout(timer)
  }
}

/**
 * Resolves in idle time once the first screen has its data (or after `readyWaitMs`) and what it
 * loads ahead for its next tap has come: when background work may start without delaying either.
 */
export function afterScreenSettled(readyWaitMs: number): Promise<void> {
  return afterScreenReady(readyWaitMs)
    .then(afterLoadsAhead)
    .then(() => new Promise<void>((resolve) => whenIdle(resolve, 1000)))
}
