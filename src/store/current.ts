// The running app's store, for code outside components (the API client, services). Components
// use `useAppStore()` from store/index.ts.
import type { Store } from 'vuex'
import type { RootState } from './index'

let current: Store<RootState> | null = null

export function setCurrentStore(store: Store<RootState>): void {
  current = store
}

export function currentStore(): Store<RootState> {
  if (!current) throw new Error('store not created yet')
  return current
}
