/**
 * Parts of a screen built after its first task, one per task, in the order given: the first
 * frame draws only what it needs, and no task grows long with everything at once. Once built, a
 * part stays; show or hide it with v-show rather than v-if.
 *
 *   const parts = useDeferredParts(['footer', 'dayBar', 'sortBar', 'refresher'] as const, {
 *     done: () => warmUpTexts(),       // work for the idle time after the last part
 *   })
 *   <FooterAction v-if="parts.built('footer')" />
 *
 * `later()` gives a single flag raised one task after it is asked for (and lowered by `reset`),
 * for a part that must wait for a frame of its own, such as a card above a list's first entries:
 *
 *   const card = parts.later()
 *   card.reset(); … card.raise()       // <SubscribeOffer v-if="card.raised.value" />
 *
 * Timers end with the component.
 */
import { getCurrentInstance, onBeforeUnmount, ref, type Ref } from 'vue'

export interface DeferredFlag {
  readonly raised: Readonly<Ref<boolean>>
  /** Raises the flag a task after the last time this was asked. */
  raise(): void
  /** Lowers the flag and forgets a raise on its way. */
  reset(): void
}

export interface DeferredParts<P extends string> {
  built(part: P): boolean
  later(): DeferredFlag
}

export function useDeferredParts<const P extends string>(parts: readonly P[], options: { done?: () => void } = {}): DeferredParts<P> {
  const count = ref(0)
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const afterATask = (run: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer)
      run()
    }, 0)
    timers.add(timer)
    return timer
  }

  function buildNext(): void {
    count.value++
    if (count.value < parts.length) afterATask(buildNext)
    else options.done?.()
  }
  if (parts.length) afterATask(buildNext)

  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      for (const timer of timers) clearTimeout(timer)
      timers.clear()
    })
  }

  return {
    built: (part) => count.value > parts.indexOf(part),
    later() {
      const raised = ref(false)
      let pending: ReturnType<typeof setTimeout> | undefined
      return {
        raised,
        raise() {
          if (raised.value) return
          if (pending !== undefined) clearTimeout(pending)
          pending = afterATask(() => {
            pending = undefined
            raised.value = true
          })
        },
        reset() {
          if (pending !== undefined) {
            clearTimeout(pending)
            timers.delete(pending)
          }
          pending = undefined
          raised.value = false
        },
      }
    },
  }
}
