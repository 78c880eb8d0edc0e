/*
 * Renders the subscribe dialog inside the app on fake timers and checks when its button appears,
 * which directions it sends and which events it raises. openDialog records close and isSubscribed
 * in one array, so their order can be compared too. Time moves through pass, which each test must
 * await before it looks for the result of a tap or an answer.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { enableAutoUnmount } from '@vue/test-utils'
import { endFakeTimers, mountApp } from '@/test/harness'
import { getByRole, pass, queryByRole } from '@/test/screen'
import type { Reply } from '@/test/http'
import SubscribeModal from './SubscribeModal.vue'
import type { CityRecord } from '@/store/types'

const chisinau = { id: 1, city: 'Chișinău' }
const iasi = { id: 2, city: 'Iași' }

// Fake timers replace the global clock, so they have to be ended before another test relies on
// real time.
afterEach(endFakeTimers)
enableAutoUnmount(afterEach)

/**
 * The cities can be replaced to open the dialog with one of them incomplete. The returned array is
 * live and goes on filling as the dialog raises events.
 */
async function openDialog(reply: Reply, cities: { cityFrom?: CityRecord; cityTo?: CityRecord } = { cityFrom: chisinau, cityTo: iasi }) {
  const raised: string[] = []
  const harness = await mountApp({
    token: 'T',
    at: '/bus',
    fakeTimers: true,
    fake: (http) => http.on('POST', '/subscribe', reply),
    content: () =>
      h(SubscribeModal, { ...cities, onClose: () => raised.push('close'), onIsSubscribed: (v: boolean) => raised.push(`isSubscribed:${v}`) }),
  })
  await pass(20)
  return { ...harness, raised }
}


const subscribeButton = () => queryByRole('button', { name: 'Subscribe' })
// A direction's switch, named by its two cities, reports the state it shows after the tap.
const THERE = 'Chișinău Iași'
const BACK = 'Iași Chișinău'
/**
 * Only the event carries the new state here; the element's own property is left alone.
 */
const toggle = async (name: string, checked: boolean) => {
  getByRole('switch', { name }).dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }))
  await pass(10)
}

describe('SubscribeModal', () => {
  it('shows the button 300 ms after opening; Subscribe sends there-only, then isSubscribed, the event and close', async () => {
    const { http, raised, events } = await openDialog({ body: { data: { from: 'Chișinău', to: 'Iași' } } })
    expect(document.body.textContent).toContain('Chișinău')
    // Just 20 ms have passed since mounting, short of the 300 ms after which the button shows.
    expect(subscribeButton()).toBeNull()
    await pass(300)
    subscribeButton()?.click()
    await pass(20)
    expect(http.sent('/subscribe')).toHaveLength(1)
    // f1 stands for the way there and f2 for the way back. Untouched toggles send true and false.
    expect(http.last('/subscribe')?.body).toEqual({ fromId: 1, toId: 2, f1: true, f2: false })
    expect(raised).toEqual(['isSubscribed:true', 'close'])
    expect(events).toContainEqual(expect.objectContaining({ event: 'subscribe', from: 'Chișinău', to: 'Iași' }))
  })

  it('both directions off hide the button; the way back on shows it and is sent', async () => {
    const { http } = await openDialog({ body: { data: { from: 'Chișinău', to: 'Iași' } } })
    await pass(300)
    await toggle(THERE, false)
    expect(subscribeButton()).toBeNull()
    await toggle(BACK, true)
    subscribeButton()?.click()
    await pass(20)
    expect(http.last('/subscribe')?.body).toEqual({ fromId: 1, toId: 2, f1: false, f2: true })
  })

  it('the directions sent are the ones the toggles show, even when the first is switched off before 300 ms', async () => {
    const { http } = await openDialog({ body: { data: { from: 'Chișinău', to: 'Iași' } } })
    await toggle(THERE, false)
    // Both changes arrive before the button's 300 ms are over, and its appearance must not reset
    // them to the opening state.
    await toggle(BACK, true)
    await pass(300)
    // Reports "on" a second time. A handler that flipped its value instead of taking the reported
    // one would send f2 as false.
    await toggle(BACK, true)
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
    // The button is still there without aria-busy, so the user can try again.
    expect(subscribeButton()?.getAttribute('aria-busy')).toBeNull()
  })

  it('without both cities nothing is sent', async () => {
    // The destination is an object without an id, which must count as missing although it is not
    // undefined.
    const { http } = await openDialog({ body: { data: {} } }, { cityFrom: chisinau, cityTo: {} })
    await pass(300)
    // The optional call lets the test hold whether the button is hidden or shown without effect.
    subscribeButton()?.click()
    await pass(20)
    expect(http.sent('/subscribe')).toHaveLength(0)
  })

  it('the cross raises close alone', async () => {
    const { raised } = await openDialog({ body: { data: {} } })
    getByRole('button', { name: 'Close' }).click()
    await pass(10)
    expect(raised).toEqual(['close'])
  })
})
