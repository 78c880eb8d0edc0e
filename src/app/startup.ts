// Start-up, in order: the app and its plugins, the client, a stored sign-in, the router last,
// and the root shown once the first navigation (guard included) has settled.
import { createApp } from 'vue'
import { IonicVue } from '@ionic/vue'
import type { Router, RouterHistory } from 'vue-router'
import App from './App.vue'
import { createAppStore, storeKey } from '@/store'
import { createAppRouter } from './router'
import { prefetchScreen } from './navigation'
import { wireSession } from './session'
import { warmUpPagePush } from './warmUp'
import { sharedPlugin } from './shared'
import { attachLocalisation, setLanguage, untilEveryText } from '@/localisation/start'
import { languageCodeFor } from '@/store/languages'
import { getToken, useSecretStore } from '@/store/tokenStorage'
import { settings } from './settings'
import { platform } from '@/platform/device'
import { nativeSecretStore } from '@/platform/secureStorage'
import { loadContainer } from '@/platform/tagManager'
import { afterScreenSettled } from '@/platform/idle'
import { useAnalyticsRouter } from '@/services/analytics'
import { loadMenuItems } from './menuItems'

export interface StartOptions {
  /** Where the page is mounted: the element "app" by default. */
  target?: string | Element
  history?: RouterHistory
}

export async function startApp(options: StartOptions = {}) {
  // On a device the tokens sit in secure storage; they are read before the guard first asks.
  if (platform().nativePlatform() !== 'web') await useSecretStore(nativeSecretStore())

  const store = createAppStore()
  wireSession(store)
  const router = createAppRouter(store, options.history)
  const app = createApp(App).use(sharedPlugin(store)).use(store, storeKey).use(IonicVue)
  attachLocalisation(app)

  useAnalyticsRouter(router)

  // The HTTP client comes along with a stored sign-in only; a signed-out start shows the intro
  // without it, and it loads with the first request.
  if (getToken()) {
    const [{ api }, { getUser }] = await Promise.all([import('@/api/client'), import('@/api/auth')])
    api.setHeader()
    // An unsendable stored token was removed by it, and that sign-in ended.
    if (getToken()) {
      api.mountRequestInterceptor()
      await getUser()
    }
  }

  // The first screen is drawn in the user's language: another one than English is loaded first, so
  // that it does not flash in English. The router waits for the localisation on the way to any
  // screen but the intro's first one, which opens in English with its first texts alone.
  const texts = setLanguage(languageCodeFor(store.state.auth.user.languageId))
  // Installing the router starts the first navigation.
  app.use(router)
  await Promise.all([router.isReady(), texts])
  app.mount(options.target ?? '#app')
  return { app, store, router }
}

/** How long the background work waits for a first contentful paint that the browser may never report. */
const FIRST_PAINT_WAIT_MS = 5000

/**
 * Resolves once the page has loaded, its first contentful paint is on screen and the frame after
 * it has been drawn. The paint is waited for by its own entry: a frame drawn on the page's thread
 * reaches the screen a little later, and a fast first screen is drawn before the frame after the
 * load is, so neither alone tells that the screen is there.
 */
export function afterFirstPaint(win: Window = window, waitMs = FIRST_PAINT_WAIT_MS): Promise<void> {
  const loaded = new Promise<void>((resolve) => {
    if (win.document.readyState === 'complete') resolve()
    else win.addEventListener('load', () => resolve(), { once: true })
  })
  const painted = new Promise<void>((resolve) => {
    const Observer = (win as Window & { PerformanceObserver?: typeof PerformanceObserver }).PerformanceObserver
    if (typeof Observer !== 'function' || !Observer.supportedEntryTypes?.includes('paint')) return resolve()
    const timer = win.setTimeout(done, waitMs)
    const observer = new Observer((list: PerformanceObserverEntryList) => {
      if (list.getEntriesByName('first-contentful-paint').length) done()
    })
    function done() {
      observer.disconnect()
      win.clearTimeout(timer)
      resolve()
    }
    observer.observe({ type: 'paint', buffered: true })
  })
  return Promise.all([loaded, painted]).then(() => new Promise((resolve) => win.requestAnimationFrame(() => win.setTimeout(resolve, 0))))
}

/**
 * The screens one tap away from a first screen. Each screen is a chunk of its own, with its Ionic
 * components; fetched ahead, the tap does not wait a round trip and a download for them.
 * `drawn`: fetched as soon as the first screen is drawn (the likeliest tap: on the home screen a
 * destination tile); `ready`: once the screen has its data, so as not to hold up its requests.
 * The destinations map's chunk is the screen alone: Leaflet and the basemap load when it opens.
 */
export const NEXT_SCREENS: Record<string, { drawn: string[]; ready: string[] }> = {
  IntroStart: { drawn: ['IntroLanguage'], ready: ['IntroAccount'] },
  Home: { drawn: ['BusList'], ready: ['Search', 'Map'] },
}

/** Loads the chunks of the screens one tap away from the one shown, for that stage of it. */
export function prefetchNextScreens(router: Router, stage: 'drawn' | 'ready'): void {
  for (const name of NEXT_SCREENS[String(router.currentRoute.value.name)]?.[stage] ?? []) void prefetchScreen(router, name)
}

/**
 * What the first screen does not need, started once it is on screen: the rest of the texts, the
 * tag manager's container (events wait in `window.dataLayer` until then) and the likeliest next
 * screen; once the screen has its data, the other next screens, a rehearsal off screen of the
 * page push their taps make, the side menu's items (signed in), and the service worker, whose precaching would otherwise compete
 * with the screen's requests.
 */
export function startBackgroundWork(router: Router): void {
  void untilEveryText()
  if (settings.gtmId) loadContainer(settings.gtmId)
  prefetchNextScreens(router, 'drawn')
  // Once the user has moved on, the guesses are moot, and loading them would only slow the new screen.
  let movedOn = false
  const stopWatching = router.beforeEach(() => {
    movedOn = true
  })
  // After the screen's own loads ahead too (the ticket viewer's pdf.js worker): over a slow link
  // these would share its bandwidth.
  void afterScreenSettled(5000).then(() => {
    stopWatching()
    if (!movedOn) {
      prefetchNextScreens(router, 'ready')
      void warmUpPagePush()
    }
    // The side menu's items, for its first opening: it is there on every signed-in screen.
    if (getToken()) void loadMenuItems()
    registerServiceWorker()
  })
}

function registerServiceWorker(): void {
  // The dev server has no service worker.
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return
  void import('@/services/updates').then((updates) => updates.watchWebUpdates())
}
