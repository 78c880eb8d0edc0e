import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { IonApp, IonicVue } from '@ionic/vue'
import { setUpApp } from '@/test/harness'
import type { Reply } from '@/test/http'
import { sharedPlugin } from '@/app/shared'
import { storeKey } from '@/store'
import { i18n } from '@/localisation'
import SubscribeModal from './SubscribeModal.vue'
import type { CityRecord } from '@/store/types'

const chisinau = { id: 1, city: 'Chișinău' }
const iasi = { id: 2, city: 'Iași' }

afterEach(async () => {
  // Ionic's render queue is shared by every test: let what it scheduled on the fake clock run.
  for (let i = 0; i < 20 && vi.getTimerCount() > 0; i++) await vi.advanceTimersByTimeAsync(50)
  vi.useRealTimers()
})
enableAutoUnmount(afterEach)

async function openDialog(reply: Reply, cities: { cityFrom?: CityRecord; cityTo?: CityRecord } = { cityFrom: chisinau, cityTo: iasi }) {
  vi.useFakeTimers()
  const harness = setUpApp({ token: 'T' })
  harness.http.on('POST', '/subscribe', reply)
  const raised: string[] = []
  const Root = defineComponent({
    setup: () => () =>
      h(IonApp, () =>
        h(SubscribeModal, { ...cities, onClose: () => raised.push('close'), onIsSubscribed: (v: boolean) => raised.push(`isSubscribed:${v}`) }),
      ),
  })
  await harness.router.push('/bus')
  await harness.router.isReady()
  mount(Root, {
    attachTo: document.body,
    global: { plugins: [sharedPlugin(harness.store), [harness.store, storeKey], IonicVue, i18n, harness.router] },
  })
  await pass(20)
  return { ...harness, raised }
}

async function pass(ms: number) {
  for (let t = 0; t < ms; t += 5) {
    await vi.advanceTimersByTimeAsync(Math.min(5, ms - t))
    await flushPromises()
  }
}

const $ = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)
const subscribeButton = () => $('subscribe-action')?.querySelector<HTMLElement>('ion-button') ?? null
const toggle = async (id: string) => {
  $(id)?.dispatchEvent(new CustomEvent('ionChange'))
  await pass(10)
}

describe('SubscribeModal', () => {
  it('shows the button 300 ms after opening; Subscribe sends there-only, then isSubscribed, the event and close', async () => {
    const { http, raised, events } = await openDialog({ body: { data: { from: 'Chișinău', to: 'Iași' } } })
    expect(document.body.textContent).toContain('Chișinău')
    expect(subscribeButton()).toBeNull()
    await pass(300)
    subscribeButton()?.click()
    await pass(20)
    expect(http.sent('/subscribe')).toHaveLength(1)
    expect(http.last('/subscribe')?.body).toEqual({ fromId: 1, toId: 2, f1: true, f2: false })
    expect(raised).toEqual(['isSubscribed:true', 'close'])
    expect(events).toContainEqual(expect.objectContaining({ event: 'subscribe', from: 'Chișinău', to: 'Iași' }))
  })

  it('both directions off hide the button; the way back on shows it and is sent', async () => {
    const { http } = await openDialog({ body: { data: { from: 'Chișinău', to: 'Iași' } } })
    await pass(300)
    await toggle('toggle-there')
    expect(subscribeButton()).toBeNull()
    await toggle('toggle-back')
    subscribeButton()?.click()
    await pass(20)
    expect(http.last('/subscribe')?.body).toEqual({ fromId: 1, toId: 2, f1: false, f2: true })
  })

  it('a failure ends the spinner and keeps the dialog open, raising nothing', async () => {
    const { http, raised } = await openDialog({ status: 500 })
    await pass(300)
    subscribeButton()?.click()
    await pass(20)
    expect(http.sent('/subscribe')).toHaveLength(1)
    expect(raised).toEqual([])
    expect(subscribeButton()?.getAttribute('aria-busy')).toBeNull()
  })

  it('without both cities nothing is sent', async () => {
    const { http } = await openDialog({ body: { data: {} } }, { cityFrom: chisinau, cityTo: {} })
    await pass(300)
    subscribeButton()?.click()
    await pass(20)
    expect(http.sent('/subscribe')).toHaveLength(0)
  })

  it('the cross raises close alone', async () => {
    const { raised } = await openDialog({ body: { data: {} } })
    $('subscribe-close')?.click()
    await pass(10)
    expect(raised).toEqual(['close'])
  })
})
