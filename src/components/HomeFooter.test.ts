import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountScreen } from '@/test/harness'
import { settle } from '@/test/screen'
import HomeFooter from './HomeFooter.vue'

async function show(active?: string) {
  const Bar = defineComponent({ setup: () => () => h(HomeFooter, active === undefined ? {} : { active }) })
  return mountScreen(Bar, { token: 'T', at: '/' })
}

const highlighted = () => [...document.querySelectorAll('.entry.active')].map((e) => e.getAttribute('data-testid'))

describe('HomeFooter', () => {
  it.each([
    [undefined, []],
    ['home', ['footer-home']],
    ['my-bookings', ['footer-my-bookings']],
    ['notifications', ['footer-notifications']],
    // The search entry is never highlighted.
    ['search', []],
  ])('active %j highlights %j', async (active, expected) => {
    await show(active)
    expect(highlighted()).toEqual(expected)
    expect([...document.querySelectorAll('.entry .label')].map((e) => e.textContent)).toEqual(['Home', 'Search', 'Tickets', 'Notice'])
  })

  it.each([
    ['footer-search', '/search'],
    ['footer-my-bookings', '/my-bookings'],
    ['footer-notifications', '/notifications'],
  ])('%s opens %s', async (id, path) => {
    const { router } = await show()
    const paths: string[] = []
    vi.spyOn(router, 'push').mockImplementation(async (to) => void paths.push(router.resolve(to).fullPath))
    document.querySelector<HTMLElement>(`[data-testid="${id}"]`)?.click()
    await settle()
    expect(paths).toEqual([path])
  })
})
