// Mounting a screen as the app would: Ionic, a memory router with the real route table and guard,
// a fresh store with the given state, the catalogues, and a recording fake of the HTTP layer.
// Finding, acting and waiting are in screen.ts; what the HTTP fake answers and records, http.ts.
import { vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type Component, type VNode } from 'vue'
import type { Store } from 'vuex'
import { IonicVue, IonApp, IonRouterOutlet } from '@ionic/vue'
import { createMemoryHistory } from '@ionic/vue-router'
import { createAppStore, storeKey, type AppStore, type RootState } from '@/store'
import { createAppRouter } from '@/app/router'
import { sharedPlugin } from '@/app/shared'
import { wireSession } from '@/app/session'
import { guardTapsBeneathDialogs } from '@/app/dialogTaps'
import { i18n, loadLanguage, setLanguage } from '@/localisation'
import { api } from '@/api/client'
import { FakeHttp } from './http'
import { pass, settle } from './screen'
import { fakeRestarter, useRestarter } from '@/platform/restart'
import { fakeTagManager, useTagManager } from '@/platform/tagManager'
import { fakePlatform, usePlatform, type DeviceKind, type NativePlatform } from '@/platform/device'
import { fakeDialer, useDialer } from '@/platform/dialer'
import { useAnalyticsRouter } from '@/services/analytics'
import { fakePush, usePush } from '@/platform/push'
import { fakePosition, usePosition } from '@/platform/position'
import { fakeNetwork, useNetwork } from '@/platform/network'
import { fakeAppUpdate, useAppUpdate } from '@/platform/appUpdate'
import { fakeChatServices, useChatServices } from '@/platform/chatServices'
import { fakeSafeArea, useSafeArea } from '@/platform/safeArea'
import { saveToken } from '@/store/tokenStorage'
import { fakeClipboard, useClipboard } from '@/platform/clipboard'
import { fakeBrowser, useSystemBrowser } from '@/platform/browser'
import { fakeFiles, useFiles, type FakeFiles } from '@/platform/files'
import { fakeKeptData, useKeptData, type FakeKeptData } from '@/platform/keptData'
import { fakeAppWorker, useAppWorker } from '@/platform/appWorker'
import { fakeShare, useShare } from '@/platform/share'
import { fakeNavigationLauncher, useNavigationLauncher, type NavigationRequest } from '@/platform/navigationLauncher'

type DeepPartial<T> = { [K in keyof T]?: T[K] extends object ? Partial<T[K]> : T[K] }

export interface HarnessOptions {
  /** Where the router starts. */
  at?: string
  state?: DeepPartial<RootState>
  /** Stores an access token first, so the guard admits signed-in routes. */
  token?: string
  language?: string
  platform?: [NativePlatform, DeviceKind]
  /** What the device kept from an earlier start (a fresh, empty one unless given). */
  kept?: FakeKeptData
}

export interface Harness {
  store: AppStore
  router: ReturnType<typeof createAppRouter>
  http: FakeHttp
  restarts: string[]
  events: Record<string, unknown>[]
  dialled: string[]
  /** Texts put on the clipboard. */
  copied: string[]
  /** Addresses opened in the system browser. */
  browsed: string[]
  files: FakeFiles
  /** The records kept on the device for use without a network. */
  kept: FakeKeptData
  /** What the navigation launcher was handed. */
  launches: NavigationRequest[]
}

/** The store without its operation types, for table tests that name operations in data. */
export function untyped(store: AppStore): Store<RootState> {
  return store as unknown as Store<RootState>
}

/** The device fakes and a fresh store, without mounting anything. */
export function setUpApp(options: HarnessOptions = {}): Harness {
  const http = new FakeHttp().install(api)
  api.init('/api')
  api.removeHeader()
  api.unmount401Interceptor()
  const restarter = fakeRestarter()
  useRestarter(restarter)
  const tags = fakeTagManager()
  useTagManager(tags)
  const dialer = fakeDialer()
  useDialer(dialer)
  usePlatform(fakePlatform(...(options.platform ?? ['web', 'other'])))
  // Every device facility is a fake, so nothing depends on what jsdom happens to offer.
  usePush(fakePush())
  usePosition(fakePosition())
  useNetwork(fakeNetwork())
  useAppUpdate(fakeAppUpdate(null))
  useAppWorker(fakeAppWorker())
  useShare(fakeShare())
  useChatServices(fakeChatServices())
  useSafeArea(fakeSafeArea())
  const clipboard = fakeClipboard()
  useClipboard(clipboard)
  const browser = fakeBrowser()
  useSystemBrowser(browser)
  const files = fakeFiles()
  useFiles(files)
  const launcher = fakeNavigationLauncher()
  useNavigationLauncher(launcher)
  const kept = options.kept ?? fakeKeptData()
  useKeptData(kept)
  if (options.token) saveToken(options.token)
  const store = createAppStore()
  wireSession(store)
  for (const [module, values] of Object.entries(options.state ?? {})) {
    for (const [field, value] of Object.entries(values as object)) untyped(store).commit(`${module}/${field}`, value)
  }
  const router = createAppRouter(store, createMemoryHistory())
  useAnalyticsRouter(router)
  void setLanguage(options.language ?? 'en')
  return {
    store,
    router,
    http,
    restarts: restarter.paths,
    events: tags.events,
    dialled: dialer.calls,
    copied: clipboard.written,
    browsed: browser.opened,
    files,
    kept,
    launches: launcher.requests,
  }
}

export interface AppOptions extends HarnessOptions {
  /** Fake timers from before the app starts: `true` for vitest's defaults, or the settings to use. */
  fakeTimers?: true | Parameters<typeof vi.useFakeTimers>[0]
  /** Local storage entries written before the app starts. */
  stored?: Record<string, string>
  /** Fakes registered on the HTTP layer before the screen loads anything. */
  fake?: (http: FakeHttp) => void
  /** What the app shell holds; the router outlet unless told. */
  content?: () => VNode
  /**
   * Ionic's animations, page transitions included; off unless told: the animation module would
   * otherwise keep the first test's fake timers.
   */
  animated?: boolean
}

/**
 * The app started at `at` ("/" unless told): the router there, then the Ionic shell mounted
 * around the router outlet (or `content`). Nothing runs after mounting: each test lets pass the
 * time it needs.
 */
export async function mountApp(options: AppOptions = {}): Promise<Harness & { wrapper: VueWrapper }> {
  await loadLanguage(options.language ?? 'en')
  if (options.fakeTimers === true) vi.useFakeTimers()
  else if (options.fakeTimers) vi.useFakeTimers(options.fakeTimers)
  for (const [key, value] of Object.entries(options.stored ?? {})) window.localStorage.setItem(key, value)
  const harness = setUpApp(options)
  options.fake?.(harness.http)
  const content = options.content ?? (() => h(IonRouterOutlet))
  const Root = defineComponent({ setup: () => () => h(IonApp, content) })
  await harness.router.push(options.at ?? '/')
  await harness.router.isReady()
  guardTapsBeneathDialogs()
  const ionic: [typeof IonicVue, { animated?: boolean }] = [IonicVue, options.animated ? {} : { animated: false }]
  const wrapper = mount(Root, {
    attachTo: document.body,
    global: { plugins: [sharedPlugin(harness.store), [harness.store, storeKey], ionic, i18n, harness.router] },
  })
  return { ...harness, wrapper }
}

/** Mounts a component inside an Ionic app shell with the router at `at`. */
export async function mountScreen(
  screen: Component | null,
  options: HarnessOptions = {},
): Promise<Harness & { wrapper: VueWrapper }> {
  const app = await mountApp({ ...options, content: screen ? () => h(screen) : undefined, animated: true })
  await settle()
  return app
}

/**
 * Ends a test's fake time. Ionic's render queue is shared by every test: what it scheduled on
 * this test's fake clock must run before the clock goes, or the queue waits for it for ever.
 */
export async function endFakeTimers(): Promise<void> {
  for (let i = 0; i < 20 && vi.isFakeTimers() && vi.getTimerCount() > 0; i++) await vi.advanceTimersByTimeAsync(50)
  vi.useRealTimers()
}

export interface OpenOptions extends AppOptions {
  /** Fake timers (the default), or only a fixed clock (`Date`) with real timers. */
  clock?: 'fake' | 'date-only'
  now?: Date
}

/**
 * The app's outlet at `at`, signed in (token "T") unless told, with the HTTP fake set up first
 * and fake timers unless told otherwise; 50 ms pass so that the screen is built.
 */
export async function openAt(at: string, options: OpenOptions = {}): Promise<Harness & { wrapper: VueWrapper }> {
  const fakeTimers = options.clock === 'date-only' ? { toFake: ['Date' as const], now: options.now } : { now: options.now }
  const harness = await mountApp({ token: 'T', ...options, at, fakeTimers })
  await pass(50)
  return harness
}
