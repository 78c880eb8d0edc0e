// A call that waits for a pause: each new call cancels the one still waiting, so only the last
// call of a burst runs, `ms` after it was made.

export interface Debounced<A extends unknown[]> {
  (...args: A): void
  /** Drops the waiting call, if any. */
  cancel(): void
  /** Whether a call is waiting to run. */
  readonly pending: boolean
}

export function debounce<A extends unknown[]>(fn: (...args: A) => void, ms: number): Debounced<A> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const debounced = (...args: A): void => {
    if (timer !== undefined) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      fn(...args)
    }, ms)
  }
  debounced.cancel = (): void => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  Object.defineProperty(debounced, 'pending', { get: () => timer !== undefined })
  return debounced as Debounced<A>
}
