// Records kept on the device for use without a network: the last answers the passenger saw and
// the tickets he opened. IndexedDB (through idb-keyval), in the browser and in the web view of
// the packaged app alike: it holds structured records and a ticket's bytes, where local storage
// holds texts of a few megabytes in all. What is read back is outside input: callers check it.
import { clear, createStore, del, get, keys, set, type UseStore } from 'idb-keyval'

export interface KeptData {
  get(key: string): Promise<unknown>
  set(key: string, value: unknown): Promise<void>
  remove(key: string): Promise<void>
  keys(): Promise<string[]>
  /** Removes every record. */
  clear(): Promise<void>
}

/** One database of its own, apart from the service worker's caches and any other site data. */
export function indexedDbKeptData(): KeptData {
  let store: UseStore | undefined
  const db = () => (store ??= createStore('tarvela-kept', 'records'))
  return {
    get: (key) => get(key, db()),
    set: (key, value) => set(key, value, db()),
    remove: (key) => del(key, db()),
    keys: async () => (await keys(db())).filter((key): key is string => typeof key === 'string'),
    clear: () => clear(db()),
  }
}

export interface FakeKeptData extends KeptData {
  data: Map<string, unknown>
  /** Makes every operation fail, as a full or refused database does. */
  broken: boolean
}

/** In memory. Records are copied in and out, as IndexedDB's structured clone does. */
export function fakeKeptData(): FakeKeptData {
  const copy = <T>(value: T): T => structuredClone(value)
  const fake: FakeKeptData = {
    data: new Map(),
    broken: false,
    async get(key) {
      if (fake.broken) throw new Error('kept data: unavailable')
      return copy(fake.data.get(key))
    },
    async set(key, value) {
      if (fake.broken) throw new Error('kept data: unavailable')
      fake.data.set(key, copy(value))
    },
    async remove(key) {
      if (fake.broken) throw new Error('kept data: unavailable')
      fake.data.delete(key)
    },
    async keys() {
      if (fake.broken) throw new Error('kept data: unavailable')
      return [...fake.data.keys()]
    },
    async clear() {
      if (fake.broken) throw new Error('kept data: unavailable')
      fake.data.clear()
    },
  }
  return fake
}

let current: KeptData | undefined
export const keptData = (): KeptData => (current ??= indexedDbKeptData())
export function useKeptData(next: KeptData): void {
  current = next
}
