// The web app's service worker (the browser's, through workbox-window): registered once the first
// screen has its data, it keeps the app's files for a start without a network. A new version
// installs beside the running one and waits until the passenger takes it; taken, it tells the
// page, which reloads into it.
//
// The first worker takes the page that installed it at once, but the files that page loaded
// before are not in its caches; it is handed their list, and fetches them into the caches the
// way it would have answered them.

export interface AppWorker {
  /** Registers the worker; `onWaiting` hears of each new version that waits (one found waiting too). */
  start(onWaiting: () => void): Promise<void>
  /** Has the waiting version take over; the page reloads in it. False when none waits. */
  takeWaiting(): boolean
}

/** How often a long-open page asks whether a new version is out. */
const UPDATE_CHECK_MS = 60 * 60 * 1000

/** The page's own files loaded so far, by address: scripts, styles, fonts and pictures of the build. */
export function filesLoaded(perf: Performance = performance, origin = location.origin): string[] {
  return perf
    .getEntriesByType('resource')
    .map((entry) => entry.name)
    .filter((address) => {
      const url = new URL(address)
      return url.origin === origin && url.pathname.startsWith('/assets/')
    })
}

export function workboxAppWorker(scriptUrl: string, scope: string): AppWorker {
  let waiting: { messageSkipWaiting(): void; addEventListener(type: 'controlling', listener: () => void): void } | undefined
  return {
    async start(onWaiting) {
      if (!('serviceWorker' in navigator)) return
      const { Workbox } = await import('workbox-window')
      const worker = new Workbox(scriptUrl, { scope })
      worker.addEventListener('waiting', () => {
        waiting = worker
        onWaiting()
      })
      worker.addEventListener('activated', (event) => {
        if (!event.isUpdate) void worker.messageSW({ type: 'CACHE_URLS', payload: { urlsToCache: filesLoaded() } }).catch(() => undefined)
      })
      await worker.register()
      setInterval(() => void worker.update().catch(() => undefined), UPDATE_CHECK_MS)
    },
    takeWaiting() {
      if (!waiting) return false
      waiting.addEventListener('controlling', () => window.location.reload())
      waiting.messageSkipWaiting()
      return true
    },
  }
}

export interface FakeAppWorker extends AppWorker {
  started: number
  /** Versions taken over. */
  taken: number
  /** A new version has installed and waits. */
  announce(): void
}

export function fakeAppWorker(): FakeAppWorker {
  let listener: (() => void) | undefined
  let waits = false
  const fake: FakeAppWorker = {
    started: 0,
    taken: 0,
    async start(onWaiting) {
      fake.started++
      listener = onWaiting
    },
    takeWaiting() {
      if (!waits) return false
      waits = false
      fake.taken++
      return true
    },
    announce() {
      waits = true
      listener?.()
    },
  }
  return fake
}

let current: AppWorker | undefined
export const appWorker = (): AppWorker => (current ??= workboxAppWorker(`${import.meta.env.BASE_URL}sw.js`, import.meta.env.BASE_URL))
export function useAppWorker(next: AppWorker): void {
  current = next
}
