import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { debounce } from './debounce'

describe('debounce', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Calls at the given times (ms); what runs, and when.
  it.each([
    { calls: [0], ran: [[600, 'a']] },
    { calls: [0, 599], ran: [[1199, 'b']] },
    { calls: [0, 600], ran: [[600, 'a'], [1200, 'b']] },
    { calls: [0, 100, 200, 300], ran: [[900, 'd']] },
  ])('calls at $calls run $ran', async ({ calls, ran }) => {
    const seen: [number, string][] = []
    const start = Date.now()
    const run = debounce((text: string) => seen.push([Date.now() - start, text]), 600)
    const texts = 'abcd'
    let at = 0
    for (const [i, time] of calls.entries()) {
      await vi.advanceTimersByTimeAsync(time - at)
      at = time
      run(texts[i])
    }
    await vi.advanceTimersByTimeAsync(5000)
    expect(seen).toEqual(ran)
  })

  it('cancel drops the waiting call; pending tells whether one waits', () => {
    const fn = vi.fn()
    const run = debounce(fn, 200)
    expect(run.pending).toBe(false)
    run()
    expect(run.pending).toBe(true)
    run.cancel()
    expect(run.pending).toBe(false)
    vi.advanceTimersByTime(1000)
    expect(fn).not.toHaveBeenCalled()
    run()
    vi.advanceTimersByTime(200)
    expect(fn).toHaveBeenCalledTimes(1)
    expect(run.pending).toBe(false)
  })
})
