import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { IonicVue } from '@ionic/vue'
import { logoAppleAppstore, logoGooglePlaystore } from 'ionicons/icons'
import OfflineBadge from './OfflineBadge.vue'
import { type HarnessOptions, setUpApp } from '@/test/harness'
import { getByRole, queryByRole, settle } from '@/test/screen'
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

const strip = () => queryByRole('alert', { name: 'Check your internet connection' })
const stripShown = () => strip() !== null
const updateButton = () => queryByRole('button', { name: 'Update available' })
// Nothing drawn leaves the component's placeholder comment alone.
const drawn = (wrapper: { element: Node }) => wrapper.element.nodeType === Node.ELEMENT_NODE

describe('OfflineBadge', () => {
  it.each([
    [true, false, false, false],
    [false, false, true, false],
    [true, true, false, true],
    [false, true, true, true],
  ])('online %s, update %s: strip %s, update button %s', async (online, update, strip, button) => {
    const { wrapper } = await badge(online, update)
    expect(drawn(wrapper)).toBe(strip || button)
    expect(stripShown()).toBe(strip)
    expect(updateButton() !== null).toBe(button)
  })

  it('offline with an update pending: the red strip with its text, and the update button below it', async () => {
    const { wrapper } = await badge(false, true)
    expect(wrapper.element.contains(strip())).toBe(true)
    expect(strip()?.textContent?.trim()).toBe('Check your internet connection')
    expect(strip()!.compareDocumentPosition(updateButton()!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy()
  })

  it('follows the store at once: it disappears when the device is online again and no update waits', async () => {
    const { store, wrapper } = await badge(false, false)
    expect(stripShown()).toBe(true)
    await store.dispatch('network/networkIsActive', true)
    await settle()
    expect(drawn(wrapper)).toBe(false)
  })

  it.each([
    [['ios', 'ios'], logoAppleAppstore],
    [['web', 'ios'], logoAppleAppstore],
    [['android', 'android'], logoGooglePlaystore],
    [['web', 'other'], logoGooglePlaystore],
  ] as const)('on %j the update button carries the right store icon', async (platform, icon) => {
    await badge(true, true, [...platform])
    expect(getByRole('button', { name: 'Update available' }).querySelector<HTMLIonIconElement>('ion-icon')?.icon).toBe(icon)
  })

  it('a tap on the update button opens the store page', async () => {
    await badge(true, true)
    getByRole('button', { name: 'Update available' }).click()
    // The update code is loaded with the tap.
    await vi.waitFor(() => expect(openStorePage).toHaveBeenCalledTimes(1))
  })
})
