// The running app's store, for code outside components (the API client, services). Components
// use `useAppStore()` from store/index.ts; both are typed alike.
import type { AppStore } from './index'

let current: AppStore | null = null

export function setCurrentStore(store: AppStore): void {
  current = store
}

export function currentStore(): AppStore {
  if (!current) throw new Error('store not created yet')
  return current
}
