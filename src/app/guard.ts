// Who may see a route. The guard reads only the token storage: a user is signed in exactly when
// a non-empty access token is stored, whatever the store holds.
import type { RouteLocationNormalized, RouteLocationRaw } from 'vue-router'
import type { AppStore } from '@/store'
import type { RouteName } from './paths'

export type GuardResult = true | RouteLocationRaw

export function accessGuard(getToken: () => string | undefined) {
  return (to: Pick<RouteLocationNormalized, 'matched'>): GuardResult => {
    const isPublic = to.matched.some((record) => record.meta.public)
    const onlyWhenLoggedOut = to.matched.some((record) => record.meta.onlyWhenLoggedOut)
    const signedIn = Boolean(getToken())
    if (!isPublic && !signedIn) return { name: 'IntroStart' satisfies RouteName }
    // An address that matches no route would leave the main area empty.
    if (to.matched.length === 0) return { name: 'Home' satisfies RouteName }
    // "/" is not logged-out-only, so this redirect never meets the same test again.
    if (signedIn && onlyWhenLoggedOut) return { name: 'Home' satisfies RouteName }
    return true
  }
}

/** Screens that show a search the form has made: without its two cities they have nothing to show. */
const searchScreens: ReadonlySet<string> = new Set<RouteName>(['BusList', 'Calendar'])

/**
 * The bus list and the calendar reached without a search (a reload, a typed address) start at
 * the search form instead, which asks for the cities.
 */
export function searchFirstRule(store: AppStore) {
  return (to: Pick<RouteLocationNormalized, 'name'>): GuardResult => {
    if (!searchScreens.has(String(to.name))) return true
    const { cityFrom, cityTo } = store.state.search
    return cityFrom.id && cityTo.id ? true : { name: 'Search' satisfies RouteName }
  }
}

/** The screens of one bus search; leaving them marks the offers as stale. */
const busSearchRoutes: ReadonlySet<string> = new Set<RouteName>([
  'Research',
  'BusLocation',
  'BusList',
  'BusOne',
  'Payment',
  'Reviews',
  'Passengers',
])

export function searchResetRule(store: AppStore) {
  return (to: Pick<RouteLocationNormalized, 'name'>): void => {
    if (!busSearchRoutes.has(String(to.name))) void store.dispatch('bus/resetSearch', true)
  }
}
