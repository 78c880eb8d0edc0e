/** Runs `run` when the page's thread is idle, at the latest after `timeout` ms (a timer where idle callbacks are missing). */
export function whenIdle(run: () => void, timeout = 1000): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(run, { timeout })
    return () => window.cancelIdleCallback(handle)
  }
  const handle = window.setTimeout(run, Math.min(timeout, 200))
  return () => window.clearTimeout(handle)
}
