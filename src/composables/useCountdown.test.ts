import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useCountdown } from './useCountdown'

describe('useCountdown', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('shows 29 at once after a start of 30 and reaches 0 after 29 seconds, then stops', () => {
    const { remaining, start } = useCountdown()
    start(30)
    expect(remaining.value).toBe(29)
    vi.advanceTimersByTime(28_000)
    expect(remaining.value).toBe(1)
    vi.advanceTimersByTime(1_000)
    expect(remaining.value).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a restart at 40 shows 39 at once and replaces the running ticks', () => {
    const { remaining, start } = useCountdown()
    start(30)
    vi.advanceTimersByTime(10_000)
    expect(remaining.value).toBe(19)
    start(40)
    expect(remaining.value).toBe(39)
    vi.advanceTimersByTime(1_000)
    expect(remaining.value).toBe(38)
    vi.advanceTimersByTime(38_000)
    expect(remaining.value).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops ticking when its scope ends', () => {
    const scope = effectScope()
    const countdown = scope.run(() => useCountdown())
    if (!countdown) throw new Error('scope did not run')
    countdown.start(30)
    scope.stop()
    vi.advanceTimersByTime(5_000)
    expect(countdown.remaining.value).toBe(29)
    expect(vi.getTimerCount()).toBe(0)
  })
})
