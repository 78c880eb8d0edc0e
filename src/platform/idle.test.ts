/*
 * Checks that background work waiting on `afterLoadsAhead` stays held while a registered load is
 * pending, and is let go when the loads settle, are cancelled or run past the time limit. Fake
 * timers drive both the timeouts and the `Date.now` deadline. The set of pending loads is module
 * state that outlasts a test, so the test whose load never settles comes last.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterLoadsAhead, holdBackgroundFor, loadAheadWhenIdle } from './idle'

/** A promise with its resolve and reject outside. */
function deferred() {
  let resolve!: () => void
  let reject!: (e: Error) => void
  // The executor runs synchronously, so both functions are assigned before the return.
  const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

/** Whether `promise` has settled once the queued microtasks and timers due now have run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false
  void promise.then(() => (done = true))
  await vi.advanceTimersByTimeAsync(0)
  return done
}

describe('background work after the loads ahead', () => {
  afterEach(() => vi.useRealTimers())

  it('waits for every load ahead, one started while it waits too, failed or not', async () => {
    vi.useFakeTimers()
    expect(await settled(afterLoadsAhead())).toBe(true)
    const viewer = deferred()
    const worker = deferred()
    void holdBackgroundFor(viewer.promise)
    const background = afterLoadsAhead()
    // The viewer's module starts the worker before its own load settles.
    void holdBackgroundFor(worker.promise).catch(() => undefined)
    // The first round waits only for the viewer, the one load registered when it began; the worker
    // is found when the loop checks the set again.
    viewer.resolve()
    expect(await settled(background)).toBe(false)
    worker.reject(new Error('no worker'))
    expect(await settled(background)).toBe(true)
  })

  it('holds from when the load is scheduled, before the idle time runs it, and lets go when cancelled', async () => {
    vi.useFakeTimers()
    // Without idle callbacks `whenIdle` falls back to a timer of min(3000, 200) = 200 ms.
    vi.stubGlobal('requestIdleCallback', undefined)
    const load = deferred()
    const run = vi.fn(() => load.promise)
    loadAheadWhenIdle(run, 3000)
    const background = afterLoadsAhead()
    expect(run).not.toHaveBeenCalled()
    expect(await settled(background)).toBe(false)
    await vi.advanceTimersByTimeAsync(200)
    expect(run).toHaveBeenCalledOnce()
    expect(await settled(background)).toBe(false)
    load.resolve()
    expect(await settled(background)).toBe(true)

    const never = vi.fn(() => new Promise<void>(() => undefined))
    const cancel = loadAheadWhenIdle(never, 3000)
    const next = afterLoadsAhead()
    cancel()
    expect(await settled(next)).toBe(true)
    await vi.advanceTimersByTimeAsync(200)
    expect(never).not.toHaveBeenCalled()
    vi.unstubAllGlobals()
  })

  it('gives up on a load that never settles after ten seconds', async () => {
    vi.useFakeTimers()
    void holdBackgroundFor(new Promise(() => undefined))
    const background = afterLoadsAhead()
    await vi.advanceTimersByTimeAsync(9_900)
    expect(await settled(background)).toBe(false)
    // 9,900 + 200 = 10,100 ms passes the 10,000 ms deadline, which ends the loop with the load
    // still in the set.
    await vi.advanceTimersByTimeAsync(200)
    expect(await settled(background)).toBe(true)
  })
})
