/**
 * The app's store: one namespaced module per area, reached only through typed operations.
 *
 *   const store = useAppStore()
 *   await store.dispatch('bus/lastClick', offer.id)        // payload type checked: number | null
 *   await store.dispatch('auth/removeUser')                // an operation without payload
 *   const user = store.getters['auth/getUser']             // UserRecord
 *   store.state.search.cityFrom                            // reading any field directly
 *
 * Operation, setter and reader names stay `module/name`; a misspelled name or a payload of the
 * wrong type is a type error. The maps below are derived from the modules themselves, so a
 * field added to a module's state brings its setter with it. Code outside components uses
 * `currentStore()` from store/current.ts, which has the same type.
 */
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

const modules = { auth, search, bus, booking, location, network, global }
type Modules = typeof modules

/** `{ module: { name: F } }` flattened to `{ 'module/name': F }`. */
type Namespaced<Part extends 'actions' | 'mutations' | 'getters'> = {
  [K in { [M in keyof Modules]: `${M}/${keyof Modules[M][Part] & string}` }[keyof Modules]]: K extends `${infer M extends keyof Modules}/${infer N}`
    ? Modules[M][Part][N & keyof Modules[M][Part]]
    : never
}

type Actions = Namespaced<'actions'>
type Mutations = Namespaced<'mutations'>
type Getters = Namespaced<'getters'>

/** The second parameter of an operation or setter; undefined when it takes none. */
type PayloadOf<F> = F extends (...args: infer P) => unknown ? (P extends [unknown] ? undefined : P[1]) : never
/** No argument for an operation without payload, an optional one where undefined is allowed. */
type PayloadArgs<P> = [P] extends [undefined] ? [] : undefined extends P ? [payload?: P] : [payload: P]

/** Every operation's name (`bus/lastClick`, `auth/setUserLanguageId`, …). */
export type OperationName = keyof Actions
/** What an operation takes. */
export type OperationPayload<K extends OperationName> = PayloadOf<Actions[K]>
/** What an operation's promise gives. */
export type OperationResult<K extends OperationName> = Actions[K] extends (...args: never[]) => infer R ? Awaited<R> : never
/** The one map from operation name to payload type, as the compiler checks every dispatch. */
export type OperationPayloads = { [K in OperationName]: OperationPayload<K> }
export type SetterName = keyof Mutations
export type SetterPayload<K extends SetterName> = PayloadOf<Mutations[K]>
export type ReaderName = keyof Getters
export type Readers = { readonly [K in ReaderName]: Getters[K] extends (...args: never[]) => infer R ? R : never }

export interface AppStore extends Omit<Store<RootState>, 'dispatch' | 'commit' | 'getters'> {
  dispatch<K extends OperationName>(type: K, ...payload: PayloadArgs<OperationPayload<K>>): Promise<OperationResult<K>>
  commit<K extends SetterName>(type: K, ...payload: PayloadArgs<SetterPayload<K>>): void
  readonly getters: Readers
}

export const storeKey: InjectionKey<AppStore> = Symbol('store')

/** A new store with every module at its start values; it becomes the running app's store. */
export function createAppStore(): AppStore {
  // Module state is built by factories, so each store starts from fresh values.
  const store = createStore<RootState>({
    strict: import.meta.env.DEV,
    modules,
  } as never) as unknown as AppStore
  setCurrentStore(store)
  return store
}

export function useAppStore(): AppStore {
  return useVuexStore(storeKey as never) as unknown as AppStore
}
