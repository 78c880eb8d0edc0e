/**
 * Moving between screens by route name. The route table is the one place paths are written;
 * screens, components and services name the route and give its path parameters.
 *
 *   const nav = useNav()
 *   await nav.go('MyBooking', { id: booking.id })         // "/my-bookings/42"
 *   await nav.go('Calendar', {}, { 'best-price': '1' })   // "/calendar?best-price=1"
 *   await nav.replace('Home')
 *   nav.back()
 *   if (nav.currentName() === 'BusList') …
 *
 * In templates: `<RouterLink :to="routeTo('History')">`, and a screen's back button by the name of
 * the route it leads to without history: `<ScreenHeader back-to="Search" />`.
 *
 * A misspelled route name, a missing or unknown path parameter is a type error. Outside a
 * component (the push service), `navigation(router)` gives the same helper.
 */
import { useRouter, type LocationQueryRaw, type NavigationFailure, type RouteLocationNamedRaw, type Router } from 'vue-router'
import { paths, type RouteName, type RouteParamName } from './paths'

/** The path parameters of a route: none, or every one of them (numbers become texts). */
export type RouteParams<N extends RouteName> = [RouteParamName<N>] extends [never]
  ? Record<string, never>
  : Record<RouteParamName<N>, string | number>

/** The routes whose path has no parameters (the menu's and the footer's entries). */
export type PlainRouteName = { [N in RouteName]: [RouteParamName<N>] extends [never] ? N : never }[RouteName]

/** What follows the route name: optional parameters for a route without any, required ones otherwise. */
export type RouteArgs<N extends RouteName> = [RouteParamName<N>] extends [never]
  ? [params?: RouteParams<N>, query?: LocationQueryRaw]
  : [params: RouteParams<N>, query?: LocationQueryRaw]

export interface Nav {
  go<N extends RouteName>(name: N, ...args: RouteArgs<N>): Promise<NavigationFailure | void | undefined>
  replace<N extends RouteName>(name: N, ...args: RouteArgs<N>): Promise<NavigationFailure | void | undefined>
  back(): void
  /** The name of the route shown now (undefined before the first navigation). */
  currentName(): RouteName | undefined
  /** A query member of the route shown now, when it is a single text. */
  query(member: string): string | undefined
}

/** The router location of a named route, for the places that hand one on (a guard's redirect). */
export function routeTo<N extends RouteName>(name: N, ...[params, query]: RouteArgs<N>): RouteLocationNamedRaw {
  return { name, ...(params ? { params } : {}), ...(query ? { query } : {}) }
}

/** The path of a named route with its parameters filled in ("/my-bookings/42"). */
export function pathOf<N extends RouteName>(name: N, ...[params]: RouteArgs<N>): string {
  const route = paths.find((r) => r.name === name)
  if (!route) throw new Error(`no route named ${name}`)
  const values = (params ?? {}) as Record<string, string | number>
  return route.path.replace(/:(\w+)/g, (_, param: string) => encodeURIComponent(String(values[param])))
}

export function navigation(router: Router): Nav {
  return {
    go: (name, ...args) => router.push(routeTo(name, ...args)),
    replace: (name, ...args) => router.replace(routeTo(name, ...args)),
    back: () => router.back(),
    currentName: () => (router.currentRoute.value.name as RouteName | undefined) ?? undefined,
    query(member) {
      const value = router.currentRoute.value.query[member]
      return typeof value === 'string' ? value : undefined
    },
  }
}

export function useNav(): Nav {
  return navigation(useRouter())
}

/**
 * Loads a lazy screen's chunk ahead of the tap that opens it: the tap then waits for no download,
 * and the page's opening task does not evaluate its code. A screen loaded already is left alone.
 */
export function prefetchScreen(router: Router, name: string): Promise<void> {
  const component = router.getRoutes().find((r) => r.name === name)?.components?.default
  // A lazy route's component is its loader; a loaded one is the component itself.
  if (typeof component !== 'function') return Promise.resolve()
  return (component as () => Promise<unknown>)().then(
    () => undefined,
    (e: unknown) => console.log('prefetch: screen not loaded', name, e),
  )
}
