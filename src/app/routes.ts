// The screen behind each route, each a lazy chunk of its own. Only the router reads this table:
// everything else names a route (paths.ts) without loading its screen.
import type { Component } from 'vue'
import type { RouteRecordRaw } from 'vue-router'
import { paths, type RouteName } from './paths'

const screens: Record<RouteName, () => Promise<Component>> = {
  IntroStart: () => import('@/screens/intro/IntroStart.vue'),
  IntroLanguage: () => import('@/screens/intro/IntroLanguage.vue'),
  IntroAccount: () => import('@/screens/intro/IntroAccount.vue'),
  Login: () => import('@/screens/intro/Login.vue'),
  Register: () => import('@/screens/intro/Register.vue'),
  ConfirmCode: () => import('@/screens/intro/ConfirmCode.vue'),
  Search: () => import('@/screens/search/Search.vue'),
  Research: () => import('@/screens/search/Search.vue'),
  Search2: () => import('@/screens/search/Search2.vue'),
  Calendar: () => import('@/screens/search/Date.vue'),
  BusOne: () => import('@/screens/bus/BusOne.vue'),
  Passengers: () => import('@/screens/bookings/Passengers.vue'),
  BusLocation: () => import('@/screens/bus/BusLocation.vue'),
  Payment: () => import('@/screens/bus/Payment.vue'),
  Reviews: () => import('@/screens/bus/ReviewsPage.vue'),
  MyBookings: () => import('@/screens/bookings/MyBookingsList.vue'),
  MyBooking: () => import('@/screens/bookings/MyBookingsItem.vue'),
  EditPassengers: () => import('@/screens/bookings/EditPassengers.vue'),
  BookingCompleted: () => import('@/screens/bookings/BookingCompleted.vue'),
  BookingCanceled: () => import('@/screens/bookings/BookingCanceled.vue'),
  Settings: () => import('@/screens/account/Settings.vue'),
  AddName: () => import('@/screens/intro/AddName.vue'),
  OldBooking: () => import('@/screens/bookings/OldBooking.vue'),
  Notifications: () => import('@/screens/account/Notifications.vue'),
  Subscribes: () => import('@/screens/account/SubscribeList.vue'),
  SearchCity: () => import('@/screens/search/SearchCity.vue'),
  Help: () => import('@/screens/account/HelpPage.vue'),
  BusList: () => import('@/screens/bus/BusList.vue'),
  History: () => import('@/screens/search/HistoryList.vue'),
  Map: () => import('@/screens/search/EuropeMap.vue'),
  Home: () => import('@/screens/search/Home.vue'),
}

export const routes: RouteRecordRaw[] = paths.map((route) => ({ ...route, component: screens[route.name as RouteName] }))
