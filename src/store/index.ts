import { createStore, useStore as useVuexStore, type Store } from 'vuex'
import type { InjectionKey } from 'vue'
import { auth, type AuthState } from './modules/auth'
import { search, type SearchState } from './modules/search'
import { bus, type BusState } from './modules/bus'
import { booking, type BookingState } from './modules/booking'
import { location, type LocationState } from './modules/location'
import { network, type NetworkState } from './modules/network'
import { global, type GlobalState } from './modules/global'
import { setCurrentStore } from './current'

export interface RootState {
  auth: AuthState
  search: SearchState
  bus: BusState
  booking: BookingState
  location: LocationState
  network: NetworkState
  global: GlobalState
}

export type AppStore = Store<RootState>

export const storeKey: InjectionKey<AppStore> = Symbol('store')

/** A new store with every module at its start values; it becomes the running app's store. */
export function createAppStore(): AppStore {
  // Module state is built by factories, so each store starts from fresh values.
  const store = createStore<RootState>({
    strict: import.meta.env.DEV,
    modules: { auth, search, bus, booking, location, network, global },
  } as never)
  setCurrentStore(store)
  return store
}

export function useAppStore(): AppStore {
  return useVuexStore(storeKey)
}
