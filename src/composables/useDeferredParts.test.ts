import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { useDeferredParts, type DeferredParts, type DeferredPartsOptions } from './useDeferredParts'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function inComponent(done = vi.fn(), options: DeferredPartsOptions = {}) {
  let parts!: DeferredParts<'footer' | 'bar' | 'refresher'>
  const wrapper = mount(
    defineComponent({
      setup() {
        parts = useDeferredParts(['footer', 'bar', 'refresher'], { done, ...options })
        return () => h('div')
      },
    }),
  )
  const built = () => (['footer', 'bar', 'refresher'] as const).filter((p) => parts.built(p))
  return { parts, wrapper, built, done }
}

describe('useDeferredParts', () => {
  it('builds nothing in the first task, then one part per task in order, then runs done once', () => {
    const { built, done } = inComponent()
    expect(built()).toEqual([])
    vi.advanceTimersToNextTimer()
    expect(built()).toEqual(['footer'])
    vi.advanceTimersToNextTimer()
    expect(built()).toEqual(['footer', 'bar'])
    expect(done).not.toHaveBeenCalled()
    vi.advanceTimersToNextTimer()
    expect(built()).toEqual(['footer', 'bar', 'refresher'])
    expect(done).toHaveBeenCalledOnce()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('with afterFirstPaint, builds the first part once the first frame is on screen, the others a task each', () => {
    const { built } = inComponent(vi.fn(), { afterFirstPaint: true })
    vi.advanceTimersByTime(0)
    expect(built()).toEqual([])
    vi.advanceTimersToNextFrame()
    vi.advanceTimersToNextTimer()
    expect(built()).toEqual(['footer'])
    vi.advanceTimersToNextTimer()
    expect(built()).toEqual(['footer', 'bar'])
  })

  it('with startWhen, builds nothing until it holds, then a part per task', async () => {
    const entered = ref(false)
    const { built } = inComponent(vi.fn(), { startWhen: () => entered.value })
    vi.runAllTimers()
    expect(built()).toEqual([])
    entered.value = true
    await nextTick()
    vi.advanceTimersToNextTimer()
    expect(built()).toEqual(['footer'])
    vi.runAllTimers()
    expect(built()).toEqual(['footer', 'bar', 'refresher'])
  })

  it('a later flag rises a task after the last raise, and reset forgets a raise on its way', () => {
    const { parts } = inComponent()
    const card = parts.later()
    card.raise()
    vi.advanceTimersByTime(0)
    expect(card.raised.value).toBe(true)
    card.reset()
    expect(card.raised.value).toBe(false)
    card.raise()
    card.reset()
    vi.runAllTimers()
    expect(card.raised.value).toBe(false)
  })

  it('runs after-paint work once, in the task after the next frame, or after a while when no frame comes', () => {
    const { parts } = inComponent()
    const run = vi.fn()
    parts.afterPaint(run)
    vi.advanceTimersByTime(0)
    expect(run).not.toHaveBeenCalled()
    // The frame's callbacks first, then a task: the frame is painted in between.
    vi.advanceTimersToNextFrame()
    expect(run).not.toHaveBeenCalled()
    vi.advanceTimersToNextTimer()
    expect(run).toHaveBeenCalledOnce()
    vi.runAllTimers()
    expect(run).toHaveBeenCalledOnce()

    const hidden = vi.fn()
    const frame = vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0)
    parts.afterPaint(hidden)
    vi.advanceTimersByTime(99)
    expect(hidden).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(hidden).toHaveBeenCalledOnce()
    frame.mockRestore()
  })

  it('leaves no timer behind when the component goes', () => {
    const { parts, wrapper } = inComponent()
    parts.later().raise()
    const run = vi.fn()
    parts.afterPaint(run)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
    vi.runAllTimers()
    expect(run).not.toHaveBeenCalled()
  })
})
