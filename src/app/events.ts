// The application event channel: named events shared by all screens.

export type AppEvent = 'reset-bus' | 'refresh-booking-list'

type Listener = (payload?: unknown) => void

const listeners = new Map<AppEvent, Set<Listener>>()

export const events = {
  on(name: AppEvent, listener: Listener): () => void {
    let set = listeners.get(name)
    if (!set) listeners.set(name, (set = new Set()))
    set.add(listener)
    return () => set.delete(listener)
  },
  emit(name: AppEvent, payload?: unknown): void {
    for (const listener of [...(listeners.get(name) ?? [])]) listener(payload)
  },
  /** Tests start from an empty channel. */
  clear(): void {
    listeners.clear()
  },
}
