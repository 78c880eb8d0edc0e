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
 * With `afterFirstPaint`, the first part waits until the screen's first frame is on screen rather
 * than a task: a page opened with its title bar alone keeps its body out of the page
 * transition's first frame, which also restyles the page left behind. With `startWhen`, the
 * parts wait until it holds: `{ startWhen: () => props.entered }` builds them after the page
 * transition, whose last frame restyles everything the page has drawn by then.
 *
 * `later()` gives a single flag raised one task after it is asked for (and lowered by `reset`),
 * for a part that must wait for a frame of its own, such as a card above a list's first entries:
 *
 *   const card = parts.later()
 *   card.reset(); … card.raise()       // <SubscribeOffer v-if="card.raised.value" />
 *
 * `afterPaint(run)` runs `run` once the next frame is on screen: what a tap changes at its own
 * place is painted first, and the work that follows from it comes after (a hidden page, which
 * draws no frames, gets it after a short while):
 *
 *   seat.chosen = true; parts.afterPaint(() => emit('pass', passengers))
 *
 * Timers end with the component.
 */
import { getCurrentInstance, onBeforeUnmount, ref, watch, type Ref } from 'vue'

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
  afterPaint(run: () => void): void
}

/** How long a page that draws no frames (hidden) keeps work waiting for one. */
const NO_FRAME_MS = 100

export interface DeferredPartsOptions {
  /** Work for the idle time after the last part. */
  done?: () => void
  /** The first part waits for the first frame to be on screen rather than a task. */
  afterFirstPaint?: boolean
  /** The parts wait until this holds (a page transition has ended, say); at once if it does. */
  startWhen?: () => boolean
}

export function useDeferredParts<const P extends string>(parts: readonly P[], options: DeferredPartsOptions = {}): DeferredParts<P> {
  const count = ref(0)
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const frames = new Set<number>()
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
  const start = () => (options.afterFirstPaint ? afterPaint : afterATask)(buildNext)
  if (parts.length && options.startWhen && !options.startWhen()) {
    const stop = watch(options.startWhen, (now) => {
      if (!now) return
      stop()
      start()
    })
  } else if (parts.length) start()

  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      for (const timer of timers) clearTimeout(timer)
      timers.clear()
      for (const frame of frames) cancelAnimationFrame(frame)
      frames.clear()
    })
  }

  function afterPaint(run: () => void): void {
    if (typeof requestAnimationFrame !== 'function') {
      afterATask(run)
      return
    }
    let ran = false
    const once = () => {
      if (ran) return
      ran = true
      cancelAnimationFrame(frame)
      frames.delete(frame)
      clearTimeout(fallback)
      timers.delete(fallback)
      run()
    }
    // The frame's callbacks run before its rendering; the task after them comes once it is painted.
    const frame = requestAnimationFrame(() => {
      frames.delete(frame)
      afterATask(once)
    })
    frames.add(frame)
    const fallback = setTimeout(() => {
      timers.delete(fallback)
      once()
    }, NO_FRAME_MS)
    timers.add(fallback)
  }

  return {
    built: (part) => count.value > parts.indexOf(part),
    afterPaint,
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
