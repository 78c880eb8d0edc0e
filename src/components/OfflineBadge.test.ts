import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { IonicVue } from '@ionic/vue'
import { logoAppleAppstore, logoGooglePlaystore } from 'ionicons/icons'
import OfflineBadge from './OfflineBadge.vue'
import { type HarnessOptions, setUpApp } from '@/test/harness'
import { settle } from '@/test/screen'
import { storeKey } from '@/store'
import { i18n } from '@/localisation'
import { openStorePage } from '@/services/updates'

vi.mock('@/services/updates', () => ({ openStorePage: vi.fn(async () => {}) }))

async function badge(online: boolean, update: boolean, platform: HarnessOptions['platform'] = ['web', 'other']) {
  const { store } = setUpApp({ platform, state: { network: { networkIsActive: online }, auth: { updateIsAvailable: update } } })
  const wrapper = mount(OfflineBadge, { attachTo: document.body, global: { plugins: [[store, storeKey], i18n, IonicVue] } })
  await settle()
  return { store, wrapper }
}

const shown = (id: string) => document.querySelector(`[data-testid="${id}"]`) !== null

describe('OfflineBadge', () => {
  it.each([
    [true, false, false, false],
    [false, false, true, false],
    [true, true, false, true],
    [false, true, true, true],
  ])('online %s, update %s: strip %s, update button %s', async (online, update, strip, button) => {
    await badge(online, update)
    expect(shown('offline-badge')).toBe(strip || button)
    expect(shown('offline-strip')).toBe(strip)
    expect(shown('update-button')).toBe(button)
  })

  it('offline with an update pending: the red strip with its text, and the update button below it', async () => {
    const { wrapper } = await badge(false, true)
    const strip = wrapper.get('[data-testid="offline-strip"]')
    expect(strip.text()).toBe('Check your internet connection')
    expect(wrapper.get('[data-testid="update-button"]').text()).toBe('Update available')
    const order = wrapper.element.innerHTML
    expect(order.indexOf('offline-strip')).toBeLessThan(order.indexOf('update-button'))
  })

  it('follows the store at once: it disappears when the device is online again and no update waits', async () => {
    const { store } = await badge(false, false)
    expect(shown('offline-strip')).toBe(true)
    await store.dispatch('network/networkIsActive', true)
    await settle()
    expect(shown('offline-badge')).toBe(false)
  })

  it.each([
    [['ios', 'ios'], logoAppleAppstore],
    [['web', 'ios'], logoAppleAppstore],
    [['android', 'android'], logoGooglePlaystore],
    [['web', 'other'], logoGooglePlaystore],
  ] as const)('on %j the update button carries the right store icon', async (platform, icon) => {
    const { wrapper } = await badge(true, true, [...platform])
    expect((wrapper.get('[data-testid="store-icon"]').element as HTMLIonIconElement).icon).toBe(icon)
  })

  it('a tap on the update button opens the store page', async () => {
    const { wrapper } = await badge(true, true)
    await wrapper.get('[data-testid="update-button"]').trigger('click')
    // The update code is loaded with the tap.
    await vi.waitFor(() => expect(openStorePage).toHaveBeenCalledTimes(1))
  })
})
