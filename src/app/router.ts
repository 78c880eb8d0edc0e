import { createRouter, createWebHistory, createMemoryHistory } from '@ionic/vue-router'
import type { RouteLocationNormalized, RouterHistory } from 'vue-router'
import { routes } from './routes'
import { accessGuard, searchFirstRule, searchResetRule } from './guard'
import { getToken } from '@/store/tokenStorage'
import type { AppStore } from '@/store'
import { untilEveryText } from '@/localisation/start'
import { FIRST_TEXTS_SCREEN } from '@/localisation/firstScreen'

export function createAppRouter(store: AppStore, history: RouterHistory = createWebHistory(import.meta.env.BASE_URL)) {
  const router = createRouter({ history, routes })
  router.beforeEach(accessGuard(getToken))
  router.beforeEach(searchFirstRule(store))
  // Every other screen opens once its texts are there; after a start on the intro they are loaded
  // as soon as it is on screen, so a tap seldom waits for them. They are asked for as the
  // navigation starts (after the rules above, which may send it elsewhere), alongside the
  // screen's own chunk, and waited for once that has come.
  const needsEveryText = (to: RouteLocationNormalized) => to.name !== FIRST_TEXTS_SCREEN
  router.beforeEach((to) => void (needsEveryText(to) && untilEveryText()))
  router.beforeResolve((to) => (needsEveryText(to) ? untilEveryText() : undefined))
  // The rule applies to route changes after start-up, not to the first navigation.
  void router.isReady().then(() => router.afterEach(searchResetRule(store)))
  return router
}

export const memoryHistory = () => createMemoryHistory()
