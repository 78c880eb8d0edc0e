import { describe, expect, it, vi } from 'vitest'
import { mountScreen } from '@/test/harness'
import { getByRole } from '@/test/screen'
import RightLogo from './RightLogo.vue'

describe('RightLogo', () => {
  it('shows the logo with an accessible name and leads home', async () => {
    const { router } = await mountScreen(RightLogo, { at: '/settings', token: 'T' })
    const button = getByRole('button', { name: 'Home' })
    expect(button.querySelector('img')?.getAttribute('src')).toBe('/assets/img/mobile.png')
    button.click()
    // The home screen's code is loaded on the way.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/'))
  })
})
