// The route table: the one place where paths are written.
import type { RouteMeta, RouteRecordRaw } from 'vue-router'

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

type Route = RouteRecordRaw & { name: string; path: string }

const loggedOut: RouteMeta = { public: true, onlyWhenLoggedOut: true }

const table = [
  { path: '/intro/start', name: 'IntroStart', meta: loggedOut, component: () => import('@/screens/intro/IntroStart.vue') },
  { path: '/intro/language', name: 'IntroLanguage', meta: loggedOut, component: () => import('@/screens/intro/IntroLanguage.vue') },
  { path: '/intro/account', name: 'IntroAccount', meta: loggedOut, component: () => import('@/screens/intro/IntroAccount.vue') },
  { path: '/login', name: 'Login', meta: loggedOut, component: () => import('@/screens/intro/Login.vue') },
  { path: '/register', name: 'Register', meta: loggedOut, component: () => import('@/screens/intro/Register.vue') },
  { path: '/confirm-code', name: 'ConfirmCode', meta: loggedOut, component: () => import('@/screens/intro/ConfirmCode.vue') },
  { path: '/search', name: 'Search', component: () => import('@/screens/search/Search.vue') },
  // The same screen; it takes the search from the store, not from the path.
  { path: '/search/:fromId/:toId/:date', name: 'Research', component: () => import('@/screens/search/Search.vue') },
  { path: '/search2', name: 'Search2', component: () => import('@/screens/search/Search2.vue') },
  { path: '/calendar', name: 'Calendar', component: () => import('@/screens/search/Date.vue') },
  { path: '/bus/:id/:fromId/:toId', name: 'BusOne', component: () => import('@/screens/bus/BusOne.vue') },
  { path: '/bus/:id/passengers', name: 'Passengers', component: () => import('@/screens/bookings/Passengers.vue') },
  { path: '/map', name: 'BusLocation', component: () => import('@/screens/bus/BusLocation.vue') },
  { path: '/bus/:id/payment', name: 'Payment', component: () => import('@/screens/bus/Payment.vue') },
  { path: '/bus/:id/reviews', name: 'Reviews', component: () => import('@/screens/bus/ReviewsPage.vue') },
  { path: '/my-bookings', name: 'MyBookings', component: () => import('@/screens/bookings/MyBookingsList.vue') },
  { path: '/my-bookings/:id', name: 'MyBooking', component: () => import('@/screens/bookings/MyBookingsItem.vue') },
  {
    path: '/my-bookings/:id/edit-passengers',
    name: 'EditPassengers',
    component: () => import('@/screens/bookings/EditPassengers.vue'),
  },
  { path: '/booking-completed', name: 'BookingCompleted', component: () => import('@/screens/bookings/BookingCompleted.vue') },
  { path: '/booking-canceled', name: 'BookingCanceled', component: () => import('@/screens/bookings/BookingCanceled.vue') },
  { path: '/settings', name: 'Settings', component: () => import('@/screens/account/Settings.vue') },
  { path: '/add-name', name: 'AddName', component: () => import('@/screens/intro/AddName.vue') },
  { path: '/old-booking/:id', name: 'OldBooking', component: () => import('@/screens/bookings/OldBooking.vue') },
  { path: '/notifications', name: 'Notifications', component: () => import('@/screens/account/Notifications.vue') },
  { path: '/subscribes', name: 'Subscribes', component: () => import('@/screens/account/SubscribeList.vue') },
  { path: '/search-city', name: 'SearchCity', component: () => import('@/screens/search/SearchCity.vue') },
  { path: '/help', name: 'Help', component: () => import('@/screens/account/HelpPage.vue') },
  { path: '/bus', name: 'BusList', component: () => import('@/screens/bus/BusList.vue') },
  { path: '/history', name: 'History', component: () => import('@/screens/search/HistoryList.vue') },
  { path: '/europe-map', name: 'Map', component: () => import('@/screens/search/EuropeMap.vue') },
  { path: '/', name: 'Home', component: () => import('@/screens/search/Home.vue') },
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

export const routes: RouteRecordRaw[] = [...table]
