import { describe, expect, it } from 'vitest'
import { createMemoryHistory } from '@ionic/vue-router'
import { createAppStore } from '@/store'
import { createAppRouter } from './router'
import { routes } from './routes'
import { saveToken } from '@/store/tokenStorage'

/** `withSearch`: the two cities of a search made on the form are in the store. */
async function routerAt(path: string, token?: string, withSearch = false) {
  if (token) saveToken(token)
  const store = createAppStore()
  if (withSearch) {
    await store.dispatch('search/cityFrom', { id: 1 })
    await store.dispatch('search/cityTo', { id: 2 })
  }
  const router = createAppRouter(store, createMemoryHistory())
  await router.push(path)
  await router.isReady()
  return { router, store }
}

const loggedOutOnly = ['/intro/start', '/intro/language', '/intro/account', '/login', '/register', '/confirm-code']
const concrete = (path: string) => path.replace(/:[a-zA-Z]+/g, '7')

describe('access guard', () => {
  it.each([
    ['/', '/intro/start'],
    ['/my-bookings/12', '/intro/start'],
    ['/settings', '/intro/start'],
    ['/no/such/address', '/intro/start'],
    ['/login', '/login'],
    ['/intro/language', '/intro/language'],
  ])('without a token, %s ends at %s', async (path, expected) => {
    const { router } = await routerAt(path)
    expect(router.currentRoute.value.path).toBe(expected)
  })

  const needSearch = ['/bus', '/calendar']
  it.each(routes.filter((r) => ![...loggedOutOnly, ...needSearch].includes(r.path)).map((r) => concrete(r.path)))(
    'with a token, %s is shown whatever the store holds',
    async (path) => {
      const { router } = await routerAt(path, 'T')
      expect(router.currentRoute.value.path).toBe(path)
    },
  )

  it.each([
    ['no cities', {}, {}, '/search'],
    ['a departure only', { id: 1 }, {}, '/search'],
    ['both cities', { id: 1 }, { id: 4 }, null],
  ])('with a token and %s in the store, /bus and /calendar end where they should', async (_what, cityFrom, cityTo, expected) => {
    for (const path of needSearch) {
      saveToken('T')
      const store = createAppStore()
      await store.dispatch('search/cityFrom', cityFrom)
      await store.dispatch('search/cityTo', cityTo)
      const router = createAppRouter(store, createMemoryHistory())
      await router.push(path)
      await router.isReady()
      expect(router.currentRoute.value.path).toBe(expected ?? path)
    }
  })

  it('without a token, /bus still ends at the intro', async () => {
    const { router } = await routerAt('/bus')
    expect(router.currentRoute.value.path).toBe('/intro/start')
  })

  it.each(loggedOutOnly)('with a token, the logged-out-only %s ends on "/"', async (path) => {
    const { router } = await routerAt(path, 'T')
    expect(router.currentRoute.value.path).toBe('/')
  })

  it('an empty stored token does not count as signed in', async () => {
    window.localStorage.setItem('access_token', '')
    const { router } = await routerAt('/')
    expect(router.currentRoute.value.path).toBe('/intro/start')
  })

  it('with a token, an address that matches no route ends on "/"', async () => {
    const { router } = await routerAt('/no/such/address', 'T')
    expect(router.currentRoute.value.path).toBe('/')
  })
})

describe('route table', () => {
  it('has one route per name and no address matching two routes', () => {
    expect(new Set(routes.map((r) => r.name)).size).toBe(routes.length)
    const store = createAppStore()
    const router = createAppRouter(store, createMemoryHistory())
    for (const route of routes) {
      const resolved = router.resolve(concrete(route.path))
      expect(resolved.matched).toHaveLength(1)
      expect(resolved.name).toBe(route.name)
    }
  })

  it('resolves "/bus/7/passengers" to Passengers, not to the offer with toId "passengers"', () => {
    const router = createAppRouter(createAppStore(), createMemoryHistory())
    expect(router.resolve('/bus/7/passengers').name).toBe('Passengers')
    expect(router.resolve('/bus/7/1/2').name).toBe('BusOne')
  })
})

describe('search reset rule', () => {
  it('keeps the offers while moving among the screens of one search', async () => {
    const { router, store } = await routerAt('/bus', 'T', true)
    for (const path of ['/bus/5/1/2', '/bus/5/passengers', '/bus/5/payment', '/bus/5/reviews', '/map', '/search/1/2/2026-12-24', '/bus']) {
      await router.push(path)
      expect(store.state.bus.resetSearch, path).toBe(false)
    }
  })

  it.each(['/search', '/calendar', '/', '/my-bookings'])('marks the offers stale on leaving for %s', async (path) => {
    const { router, store } = await routerAt('/bus', 'T')
    await router.push(path)
    expect(store.state.bus.resetSearch).toBe(true)
  })

  it('does not run for the first navigation', async () => {
    const { store } = await routerAt('/search', 'T')
    expect(store.state.bus.resetSearch).toBe(false)
  })
})
