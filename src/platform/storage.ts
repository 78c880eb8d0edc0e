// Local key-value storage of texts. Everything read from here is outside input: callers parse
// defensively (see lib/stored.ts).

export interface KeyValueStorage {
  get(key: string): string | null
  set(key: string, value: string): void
  remove(key: string): void
  keys(): string[]
}

/** Browser localStorage; also what Capacitor's web view gives on Android and iOS. */
export function browserStorage(store: Storage = window.localStorage): KeyValueStorage {
  return {
    get: (key) => {
      try {
        return store.getItem(key)
      } catch {
        return null
      }
    },
    set: (key, value) => {
      try {
        store.setItem(key, value)
      } catch (e) {
        // A full or disabled storage must not stop the app; the value simply is not kept.
        console.log('storage: could not write', key, e)
      }
    },
    remove: (key) => {
      try {
        store.removeItem(key)
      } catch {
        /* nothing to remove */
      }
    },
    keys: () => {
      try {
        return Object.keys(store)
      } catch {
        return []
      }
    },
  }
}

/** In-memory storage for tests. */
export function memoryStorage(initial: Record<string, string> = {}): KeyValueStorage & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial))
  return {
    data,
    get: (key) => data.get(key) ?? null,
    set: (key, value) => void data.set(key, String(value)),
    remove: (key) => void data.delete(key),
    keys: () => [...data.keys()],
  }
}

let current: KeyValueStorage | null = null

export function storage(): KeyValueStorage {
  if (!current) current = browserStorage()
  return current
}

/** Tests swap in a memory storage. */
export function useStorage(next: KeyValueStorage): void {
  current = next
}
