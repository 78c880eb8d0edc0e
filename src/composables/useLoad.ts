/**
 * One load of a screen's data: whether it is on its way, whether it failed and whether for want
 * of a connection, and its value. When loads overlap, the newest wins (lib/latest.ts): an answer
 * to a load that a later one superseded changes nothing, neither the value nor the flags. A
 * failure is reported once, through `reportFailure`.
 *
 *   const booking = useLoad((id: number) => getBooking(id), { what: 'booking details' })
 *   onIonViewWillEnter(() => void booking.load(Number(route.params.id)))
 *   // template: <ScreenData :source="booking" @retry="booking.load(id)">
 *   //             <BookingCard :booking="booking.value.value" />
 *   //           </ScreenData>
 *
 * `load` never rejects: it resolves to the outcome, so a caller that must act on the answer
 * (store it, navigate) can, and a stale answer is plainly so. `settle` runs on the newest answer
 * before `value` takes it (store bookkeeping that must land first); `cancel` makes every answer
 * on its way stale, for a screen that is left.
 */
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { newestWins } from '@/lib/latest'
import { isApiError } from '@/api/client'
import { reportFailure } from '@/app/reportFailure'

export type LoadOutcome<T> = { status: 'done'; value: T } | { status: 'stale' } | { status: 'failed'; error: unknown }

export interface LoadOptions<T> {
  /** Names the load in failure reports ("bus list: search"). */
  what: string
  /** The value before the first answer. */
  initial?: T
  /** Runs on the newest answer before `value` takes it; a failure here fails the load. */
  settle?: (value: T) => void | Promise<void>
}

/**
 * What a screen's data is doing, as `ScreenData` (components/ScreenData.vue) shows it: the
 * shape `useLoad` and `usePagedList` share.
 */
export interface DataSource {
  /** The newest load is on its way. */
  readonly pending: Readonly<Ref<boolean>>
  /** The newest load failed. */
  readonly failed: Readonly<Ref<boolean>>
  /** The newest load failed without an answer from the backend (no connection, no server). */
  readonly offline: Readonly<Ref<boolean>>
  readonly error: Readonly<ShallowRef<unknown>>
  /** An answer was taken: there is something to show, whatever later loads do. */
  readonly loaded: Readonly<Ref<boolean>>
}

export interface Load<T, A extends unknown[]> extends DataSource {
  readonly value: Readonly<ShallowRef<T | undefined>>
  load(...args: A): Promise<LoadOutcome<T>>
  cancel(): void
}

/** A failure without an HTTP answer: the device is offline or the backend unreachable. */
export function isOffline(error: unknown): boolean {
  return !isApiError(error) || error.status === undefined
}

export function useLoad<T, A extends unknown[] = []>(request: (...args: A) => Promise<T>, options: LoadOptions<T>): Load<T, A> {
  const value = shallowRef<T | undefined>(options.initial)
  const pending = ref(false)
  const failed = ref(false)
  const offline = ref(false)
  const error = shallowRef<unknown>()
  const loaded = ref(false)
  const latest = newestWins()

  async function load(...args: A): Promise<LoadOutcome<T>> {
    pending.value = true
    try {
      const answer = await latest.run(async (isNewest) => {
        const result = await request(...args)
        if (isNewest()) await options.settle?.(result)
        return result
      })
      if (answer.stale) return { status: 'stale' }
      value.value = answer.value
      loaded.value = true
      failed.value = false
      offline.value = false
      error.value = undefined
      pending.value = false
      return { status: 'done', value: answer.value }
    } catch (e) {
      // newestWins turns a superseded failure into a stale answer: this one is the newest.
      failed.value = true
      offline.value = isOffline(e)
      error.value = e
      pending.value = false
      reportFailure(`${options.what} failed`, e)
      return { status: 'failed', error: e }
    }
  }

  function cancel(): void {
    latest.cancel()
    pending.value = false
  }

  return { value, pending, failed, offline, error, loaded, load, cancel }
}
