import { describe, expect, it } from 'vitest'
import { createMemoryHistory } from '@ionic/vue-router'
import { createAppStore } from '@/store'
import { createAppRouter } from './router'
import { routes } from './routes'
import { saveToken } from '@/store/tokenStorage'

async function routerAt(path: string, token?: string) {
  if (token) saveToken(token)
  const store = createAppStore()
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

  it.each(routes.filter((r) => !loggedOutOnly.includes(r.path)).map((r) => concrete(r.path)))(
    'with a token, %s is shown whatever the store holds',
    async (path) => {
      const { router } = await routerAt(path, 'T')
      expect(router.currentRoute.value.path).toBe(path)
    },
  )

  it.each(loggedOutOnly)('with a token, the logged-out-only %s ends on "/"', async (path) => {
    const { router } = await routerAt(path, 'T')
    expect(router.currentRoute.value.path).toBe('/')
  })

  it('an empty stored token does not count as signed in', async () => {
    window.localStorage.setItem('access_token', '')
    const { router } = await routerAt('/')
    expect(router.currentRoute.value.path).toBe('/intro/start')
  })

  it('with a token, an address that matches no route shows nothing', async () => {
    const { router } = await routerAt('/no/such/address', 'T')
    expect(router.currentRoute.value.matched).toHaveLength(0)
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
    const { router, store } = await routerAt('/bus', 'T')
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
