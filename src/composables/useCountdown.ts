// The resend countdown of the SMS code screens: one tick at once, then one a second until 0.
import { getCurrentScope, onScopeDispose, readonly, ref } from 'vue'

export function useCountdown() {
  const remaining = ref(0)
  let timer: ReturnType<typeof setTimeout> | undefined

  function tick(): void {
    remaining.value = Math.max(0, remaining.value - 1)
    timer = remaining.value > 0 ? setTimeout(tick, 1000) : undefined
  }

  function stop(): void {
    clearTimeout(timer)
    timer = undefined
  }

  /** Sets the countdown and runs the first tick at once, so `seconds - 1` shows first. */
  function start(seconds: number): void {
    // A restart replaces the running chain of ticks instead of adding a second one.
    stop()
    remaining.value = seconds
    tick()
  }

  if (getCurrentScope()) onScopeDispose(stop)

  return { remaining: readonly(remaining), start, stop }
}
