import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountScreen } from '@/test/harness'
import { getAllByRole, getByRole, settle } from '@/test/screen'
import HomeFooter from './HomeFooter.vue'

async function show(active?: string) {
  const Bar = defineComponent({ setup: () => () => h(HomeFooter, active === undefined ? {} : { active }) })
  return mountScreen(Bar, { token: 'T', at: '/' })
}

const entries = () => getAllByRole('button', {}, getByRole('navigation'))
// The highlighted entry is the one a screen reader hears as the current page.
const highlighted = () => entries().filter((e) => e.classList.contains('active') || e.getAttribute('aria-current') === 'page').map((e) => [e.textContent?.trim(), e.classList.contains('active'), e.getAttribute('aria-current')])

describe('HomeFooter', () => {
  it.each([
    [undefined, []],
    ['home', [['Home', true, 'page']]],
    ['my-bookings', [['Tickets', true, 'page']]],
    ['notifications', [['Notice', true, 'page']]],
    // The search entry is never highlighted.
    ['search', []],
  ])('active %j highlights %j', async (active, expected) => {
    await show(active)
    expect(highlighted()).toEqual(expected)
    expect(entries().map((e) => e.textContent?.trim())).toEqual(['Home', 'Search', 'Tickets', 'Notice'])
  })

  it.each([
    ['Search', '/search'],
    ['Tickets', '/my-bookings'],
    ['Notice', '/notifications'],
  ])('%s opens %s', async (name, path) => {
    const { router } = await show()
    const paths: string[] = []
    vi.spyOn(router, 'push').mockImplementation(async (to) => void paths.push(router.resolve(to).fullPath))
    getByRole('button', { name }, getByRole('navigation')).click()
    await settle()
    expect(paths).toEqual([path])
  })
})
