/*
 * Checks that the network monitor reports the current state and copies later changes into the
 * store's `networkIsActive`, first with a fake device, then with the real adapter driven by
 * browser events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setUpApp } from '@/test/harness'
import { capacitorNetwork, fakeNetwork, useNetwork } from '@/platform/network'
import { NetworkMonitor } from './network'

// A browser's state is read without Capacitor's plugin (nor its core): a load of it fails here.
vi.mock('@capacitor/network', () => {
  throw new Error('the plugin was loaded on the web')
})

// `useNetwork` swaps the source for the whole module, so the real one is put back for the next
// test.
afterEach(() => useNetwork(capacitorNetwork))

describe('network monitor', () => {
  it('gives the current state and writes every change to the online flag', async () => {
    const { store } = setUpApp()
    const device = fakeNetwork(false)
    useNetwork(device)
    const monitor = new NetworkMonitor()
    expect(await monitor.currentStatus()).toBe(false)
    await monitor.init()
    device.set(false)
    // The monitor's listener dispatches without being awaited; pending promises must settle before
    // the store is read.
    await flushPromises()
    expect(store.state.network.networkIsActive).toBe(false)
    device.set(true)
    await flushPromises()
    expect(store.state.network.networkIsActive).toBe(true)
    monitor.dispose()
  })

  it("in a browser reads the browser's online flag and follows the window's offline and online events", async () => {
    const { store } = setUpApp()
    useNetwork(capacitorNetwork)
    const monitor = new NetworkMonitor()
    const onLine = vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(false)
    expect(await monitor.currentStatus()).toBe(false)
    // The mocked flag goes before the events fire, so the expectations below don't rest on it.
    onLine.mockRestore()
    await monitor.init()
    window.dispatchEvent(new Event('offline'))
    await flushPromises()
    expect(store.state.network.networkIsActive).toBe(false)
    window.dispatchEvent(new Event('online'))
    await flushPromises()
    expect(store.state.network.networkIsActive).toBe(true)
    // Ends the subscription, so this monitor no longer follows window events.
    monitor.dispose()
  })
})
