import { createRouter, createWebHistory, createMemoryHistory } from '@ionic/vue-router'
import type { RouterHistory } from 'vue-router'
import { routes } from './routes'
import { accessGuard, searchFirstRule, searchResetRule } from './guard'
import { getToken } from '@/store/tokenStorage'
import type { AppStore } from '@/store'

export function createAppRouter(store: AppStore, history: RouterHistory = createWebHistory(import.meta.env.BASE_URL)) {
  const router = createRouter({ history, routes })
  router.beforeEach(accessGuard(getToken))
  router.beforeEach(searchFirstRule(store))
  // The rule applies to route changes after start-up, not to the first navigation.
  void router.isReady().then(() => router.afterEach(searchResetRule(store)))
  return router
}

export const memoryHistory = () => createMemoryHistory()
