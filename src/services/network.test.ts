/*
 * Checks that the monitor gives the current state on request and copies later changes into the
 * store's online flag, once with a fake driven by hand and once with real window events. The
 * network in use is a module-wide setting, so each test chooses one before init and afterEach puts
 * the Capacitor one back.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setUpApp } from '@/test/harness'
import { capacitorNetwork, fakeNetwork, useNetwork } from '@/platform/network'
import { NetworkMonitor } from './network'

afterEach(() => useNetwork(capacitorNetwork))

describe('network monitor', () => {
  it('gives the current state and writes every change to the online flag', async () => {
    const { store } = setUpApp()
    const device = fakeNetwork(false)
    useNetwork(device)
    const monitor = new NetworkMonitor()
    expect(await monitor.currentStatus()).toBe(false)
    await monitor.init()
    // currentStatus writes nothing to the store, so the false expected below comes through the
    // listener attached by init.
    device.set(false)
    // The listener does not wait for its dispatch, so pending promises are settled before the flag
    // is read.
    await flushPromises()
    expect(store.state.network.networkIsActive).toBe(false)
    device.set(true)
    await flushPromises()
    expect(store.state.network.networkIsActive).toBe(true)
    monitor.dispose()
  })

  it("in a browser follows the window's offline and online events", async () => {
    const { store } = setUpApp()
    useNetwork(capacitorNetwork)
    const monitor = new NetworkMonitor()
    await monitor.init()
    window.dispatchEvent(new Event('offline'))
    await flushPromises()
    expect(store.state.network.networkIsActive).toBe(false)
    window.dispatchEvent(new Event('online'))
    await flushPromises()
    expect(store.state.network.networkIsActive).toBe(true)
    monitor.dispose()
  })
})
