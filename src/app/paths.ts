// The route table's names and paths: the one place where paths are written. The screens behind
// them are in routes.ts, so that moving between screens by name (navigation.ts) loads none of them.
import type { RouteMeta } from 'vue-router'

export interface RouteFlags {
  /** May be shown without a stored access token. */
  public?: boolean
  /** Meant only for a user without a stored access token. */
  onlyWhenLoggedOut?: boolean
}

declare module 'vue-router' {
  interface RouteMeta {
    public?: boolean
    onlyWhenLoggedOut?: boolean
  }
}

interface Route {
  name: string
  path: string
  meta?: RouteMeta
}

const loggedOut: RouteMeta = { public: true, onlyWhenLoggedOut: true }

const table = [
  { path: '/intro/start', name: 'IntroStart', meta: loggedOut },
  { path: '/intro/language', name: 'IntroLanguage', meta: loggedOut },
  { path: '/intro/account', name: 'IntroAccount', meta: loggedOut },
  { path: '/login', name: 'Login', meta: loggedOut },
  { path: '/register', name: 'Register', meta: loggedOut },
  { path: '/confirm-code', name: 'ConfirmCode', meta: loggedOut },
  { path: '/search', name: 'Search' },
  // The same screen; it takes the search from the store, not from the path.
  { path: '/search/:fromId/:toId/:date', name: 'Research' },
  { path: '/search2', name: 'Search2' },
  { path: '/calendar', name: 'Calendar' },
  { path: '/bus/:id/:fromId/:toId', name: 'BusOne' },
  { path: '/bus/:id/passengers', name: 'Passengers' },
  { path: '/map', name: 'BusLocation' },
  { path: '/bus/:id/payment', name: 'Payment' },
  { path: '/bus/:id/reviews', name: 'Reviews' },
  { path: '/my-bookings', name: 'MyBookings' },
  { path: '/my-bookings/:id', name: 'MyBooking' },
  { path: '/my-bookings/:id/edit-passengers', name: 'EditPassengers' },
  { path: '/booking-completed', name: 'BookingCompleted' },
  { path: '/booking-canceled', name: 'BookingCanceled' },
  { path: '/settings', name: 'Settings' },
  { path: '/add-name', name: 'AddName' },
  { path: '/old-booking/:id', name: 'OldBooking' },
  { path: '/notifications', name: 'Notifications' },
  { path: '/subscribes', name: 'Subscribes' },
  { path: '/search-city', name: 'SearchCity' },
  { path: '/help', name: 'Help' },
  { path: '/bus', name: 'BusList' },
  { path: '/history', name: 'History' },
  { path: '/europe-map', name: 'Map' },
  { path: '/', name: 'Home' },
] as const satisfies readonly Route[]

/** Every route's name; a screen is reached by its name, never by its path. */
export type RouteName = (typeof table)[number]['name']

/** The path pattern of a route, as written above ("/bus/:id/payment"). */
export type RoutePath<N extends RouteName> = Extract<(typeof table)[number], { name: N }>['path']

type ParamsOf<P extends string> = P extends `${string}:${infer Param}/${infer Rest}`
  ? Param | ParamsOf<`/${Rest}`>
  : P extends `${string}:${infer Param}`
    ? Param
    : never

/** The names of a route's path parameters ("id" | "fromId" | "toId" for `BusOne`). */
export type RouteParamName<N extends RouteName> = ParamsOf<RoutePath<N>>

export const paths: readonly Route[] = table
