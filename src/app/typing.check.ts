// Checked by `npm run typecheck`, never run: each line marked @ts-expect-error must fail to
// compile, so a store operation, a payload or a route name that the compiler stopped checking
// breaks the typecheck here.
import type { AppStore, OperationPayloads } from '@/store'
import type { Nav } from './navigation'
import { pathOf, routeTo } from './navigation'
import { offer } from '@/test/records'

export function storeOperations(store: AppStore): void {
  void store.dispatch('bus/lastClick', 7)
  void store.dispatch('bus/lastClick', null)
  void store.dispatch('auth/setUserLanguageId', 2)
  void store.dispatch('auth/removeUser')
  void store.dispatch('bus/busList', [offer()])
  // @ts-expect-error a misspelled operation
  void store.dispatch('bus/lastClik', 7)
  // @ts-expect-error an operation of another module
  void store.dispatch('search/lastClick', 7)
  // @ts-expect-error a payload of the wrong type
  void store.dispatch('auth/setUserLanguageId', 'ru')
  // @ts-expect-error a record where a list of offers belongs
  void store.dispatch('bus/busList', { id: 1 })
  // @ts-expect-error an operation that needs its payload
  void store.dispatch('search/cityFrom')
  // @ts-expect-error a payload for an operation that takes none
  void store.dispatch('auth/removeUser', true)
  store.commit('location/selectedCurrentLocation', { id: 1 })
  // @ts-expect-error a misspelled setter
  store.commit('location/selectedLocation', { id: 1 })
  const user = store.getters['auth/getUser']
  void user.languageId
  // @ts-expect-error a reader that does not exist
  void store.getters['auth/user']
}

// The map reads as the operations' own argument types.
export const payloads: Pick<OperationPayloads, 'bus/lastClick' | 'auth/setUserLanguageId' | 'auth/checkPhone'> = {
  'bus/lastClick': null,
  'auth/setUserLanguageId': 4,
  'auth/checkPhone': { phone: '+37360000001' },
}

export async function routeNames(nav: Nav): Promise<void> {
  await nav.go('History')
  await nav.go('MyBooking', { id: 42 })
  await nav.go('Calendar', {}, { 'best-price': '1' })
  void pathOf('BusOne', { id: 1, fromId: 2, toId: 3 })
  void routeTo('Home')
  // @ts-expect-error a misspelled route name
  await nav.go('Histroy')
  // @ts-expect-error a route whose path needs parameters
  await nav.go('MyBooking')
  // @ts-expect-error a parameter the path does not have
  await nav.go('MyBooking', { bookingId: 42 })
  // @ts-expect-error a parameter missing of three
  void pathOf('BusOne', { id: 1, fromId: 2 })
  // @ts-expect-error a misspelled route name in a template helper
  void routeTo('home')
}
