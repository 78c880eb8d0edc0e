// What start-up leaves until the first screen is on screen.
import { describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { defineComponent } from 'vue'
import { NEXT_SCREENS, afterFirstPaint, prefetchNextScreens, startBackgroundWork } from './startup'
import { afterScreenReady } from '@/platform/idle'
import { routes } from './routes'

const screen = defineComponent({ template: '<div />' })

/**
 * Builds a router over five routes whose lazy components are spies, so a call count tells whether
 * a screen's chunk was fetched. A name in `loaded` gets the component itself, as if its chunk had
 * come, while its spy stays in `loaders` unattached, there to prove it was not called.
 */
function routerWith(loaded: string[] = []) {
  const loaders: Record<string, ReturnType<typeof vi.fn>> = {}
  const route = (name: string, path: string) => {
    loaders[name] = vi.fn(async () => screen)
    return { name, path, component: loaded.includes(name) ? screen : loaders[name] }
  }
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [route('Home', '/'), route('BusList', '/bus'), route('Search', '/search'), route('Settings', '/settings'), route('IntroStart', '/intro/start')],
  })
  return { router, loaders }
}

describe('prefetchNextScreens', () => {
  it("loads the chunks of the home screen's next screens, each at its stage, and no other", async () => {
    const { router, loaders } = routerWith()
    // The prefetch looks up the current route's name, so a navigation has to settle first. This
    // one calls Home's own loader too, which is why no count is checked for Home.
    await router.push('/')
    prefetchNextScreens(router, 'drawn')
    expect(loaders.BusList).toHaveBeenCalledTimes(1)
    expect(loaders.Search).not.toHaveBeenCalled()
    prefetchNextScreens(router, 'ready')
    expect(loaders.Search).toHaveBeenCalledTimes(1)
    expect(loaders.Settings).not.toHaveBeenCalled()
  })

  it('leaves a screen that is loaded already, and does nothing on a screen without next screens', async () => {
    const loaded = routerWith(['Search'])
    await loaded.router.push('/')
    // Home's ready list is Search and Map. Search is loaded and this router has no Map route, so
    // nothing is left to fetch, and the unknown name must not throw.
    prefetchNextScreens(loaded.router, 'ready')
    expect(loaded.loaders.Search).not.toHaveBeenCalled()

    const other = routerWith()
    await other.router.push('/settings')
    prefetchNextScreens(other.router, 'drawn')
    prefetchNextScreens(other.router, 'ready')
    // Settings is left out: the navigation to it called its loader.
    for (const name of ['BusList', 'Search', 'Home', 'IntroStart']) expect(other.loaders[name]).not.toHaveBeenCalled()
  })
})

it('names screens of the route table', () => {
  const names = new Set(routes.map((r) => r.name))
  for (const [from, next] of Object.entries(NEXT_SCREENS)) {
    // Keeps the names the route table lacks, so a failure prints the wrong ones.
    expect([from, ...next.drawn, ...next.ready].filter((name) => !names.has(name as never))).toEqual([])
  }
})

/**
 * Tells whether a promise resolves within 20 ms without awaiting it, so one that stays pending
 * gives false instead of hanging the test.
 */
const settled = async (p: Promise<void>) => {
  let done = false
  void p.then(() => (done = true))
  await new Promise((r) => setTimeout(r, 20))
  return done
}

describe('afterFirstPaint', () => {
  /** A page whose load and first contentful paint the test sets off. */
  function page(readyState: DocumentReadyState) {
    const loadListeners: (() => void)[] = []
    const observers: ((list: { getEntriesByName(name: string): unknown[] }) => void)[] = []
    // Must claim support for 'paint': without it `afterFirstPaint` takes the paint as done at
    // once, and the waiting would go untested.
    class FakeObserver {
      static supportedEntryTypes = ['paint']
      constructor(private readonly callback: (list: { getEntriesByName(name: string): unknown[] }) => void) {}
      observe() {
        // Registered on `observe`, so a test has to call `afterFirstPaint` before `paint`; an
        // earlier paint is not replayed.
        observers.push(this.callback)
      }
      disconnect() {}
    }
    const win = {
      document: { readyState },
      addEventListener: (_: string, listener: () => void) => loadListeners.push(listener),
      PerformanceObserver: FakeObserver,
      requestAnimationFrame: (run: () => void) => setTimeout(run, 0),
      setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
      clearTimeout: (timer: ReturnType<typeof setTimeout>) => clearTimeout(timer),
    } as unknown as Window
    // Observers are notified whatever the name, but find an entry under that name only:
    // 'first-paint' wakes the callback and leaves it waiting.
    const paint = (name: string) => observers.forEach((notify) => notify({ getEntriesByName: (n) => (n === name ? [{}] : []) }))
    return { win, load: () => loadListeners.forEach((l) => l()), paint }
  }

  it('waits for the load and for the first contentful paint, whichever comes last', async () => {
    const loaded = page('complete')
    // The give-up time is far beyond the 20 ms of `settled`, so only the paint can end this wait.
    const waiting = afterFirstPaint(loaded.win, 60_000)
    loaded.paint('first-paint')
    expect(await settled(waiting)).toBe(false)
    loaded.paint('first-contentful-paint')
    expect(await settled(waiting)).toBe(true)

    const loading = page('loading')
    const waitingForLoad = afterFirstPaint(loading.win, 60_000)
    loading.paint('first-contentful-paint')
    expect(await settled(waitingForLoad)).toBe(false)
    loading.load()
    expect(await settled(waitingForLoad)).toBe(true)
  })

  it('gives up waiting for a paint that is never reported', async () => {
    // The page has loaded but `paint` is never called; the 5 ms limit and the faked frame after it
    // fit in the 20 ms.
    expect(await settled(afterFirstPaint(page('complete').win, 5))).toBe(true)
  })
})

describe('afterScreenReady', () => {

  it('waits for a screen\'s ready mark, not for any mark', async () => {
    // Marks outlive a test, and a ready mark left by another one would end the wait at once.
    performance.clearMarks()
    const waiting = afterScreenReady(60_000)
    performance.mark('Home:loading')
    expect(await settled(waiting)).toBe(false)
    performance.mark('Home:ready')
    expect(await settled(waiting)).toBe(true)
    // Set already: at once.
    expect(await settled(afterScreenReady(60_000))).toBe(true)
  })

  it('gives up waiting after the time given', async () => {
    performance.clearMarks()
    expect(await settled(afterScreenReady(5))).toBe(true)
  })
})

describe('startBackgroundWork', () => {
  const until = (check: () => boolean) => vi.waitFor(() => expect(check()).toBe(true), { timeout: 3000 })

  it.each([
    ['stays on the home screen: the other next screens follow its data', false, 1],
    ['taps on before the data came: nothing more is fetched', true, 0],
  ])('a user who %s', async (_what, movesOn, searchLoads) => {
    performance.clearMarks()
    const { router, loaders } = routerWith()
    await router.push('/')
    startBackgroundWork(router)
    expect(loaders.BusList).toHaveBeenCalledTimes(1)
    // The next screen is still on its way: the home screen is the current one all along.
    loaders.Settings.mockImplementation(() => new Promise(() => {}))
    // The navigation passes `beforeEach`, which sets the moved-on flag, then hangs on the loader
    // above. The current route is still Home, so without that flag the ready stage would fetch
    // Search.
    if (movesOn) void router.push('/settings')
    performance.mark('Home:ready')
    // The fallback of requestIdleCallback runs within 200 ms.
    await new Promise((r) => setTimeout(r, 400))
    // Only the positive case can be polled for; that nothing was fetched rests on the pause above.
    if (searchLoads) await until(() => loaders.Search.mock.calls.length === 1)
    expect(loaders.Search).toHaveBeenCalledTimes(searchLoads)
  })
})
