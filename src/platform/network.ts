// The network state: asked once, and followed as it changes. Capacitor's network plugin uses the
// device's connectivity on a phone and the browser's online/offline events on the web.

export interface NetworkFacility {
  connected(): Promise<boolean>
  /** Calls back on every change; returns a function that stops listening. */
  onChange(listener: (connected: boolean) => void): Promise<() => void>
}

export const capacitorNetwork: NetworkFacility = {
  async connected() {
    const { Network } = await import('@capacitor/network')
    return (await Network.getStatus()).connected
  },
  async onChange(listener) {
    const { Network } = await import('@capacitor/network')
    const handle = await Network.addListener('networkStatusChange', (status) => listener(status.connected))
    return () => void handle.remove()
  },
}

export interface FakeNetwork extends NetworkFacility {
  online: boolean
  /** The connection changes. */
  set(online: boolean): void
}

export function fakeNetwork(online = true): FakeNetwork {
  const listeners = new Set<(connected: boolean) => void>()
  const fake: FakeNetwork = {
    online,
    connected: async () => fake.online,
    async onChange(listener) {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },
    set(next) {
      fake.online = next
      for (const listener of [...listeners]) listener(next)
    },
  }
  return fake
}

let current: NetworkFacility = capacitorNetwork
export const network = (): NetworkFacility => current
export function useNetwork(next: NetworkFacility): void {
  current = next
}
