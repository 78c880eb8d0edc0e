// The network state: asked once, and followed as it changes. The packaged app asks Capacitor's
// network plugin (the device's connectivity); on the web that plugin only reads the browser's
// online flag and events, so they are read here directly, and a web start does not load
// Capacitor's core for them.
import { platform } from './device'

export interface NetworkFacility {
  connected(): Promise<boolean>
  /** Calls back on every change; returns a function that stops listening. */
  onChange(listener: (connected: boolean) => void): Promise<() => void>
}

const onWeb = () => platform().nativePlatform() === 'web'

export const capacitorNetwork: NetworkFacility = {
  async connected() {
    if (onWeb()) return navigator.onLine
    const { Network } = await import('@capacitor/network')
    return (await Network.getStatus()).connected
  },
  async onChange(listener) {
    if (onWeb()) {
      const online = () => listener(true)
      const offline = () => listener(false)
      window.addEventListener('online', online)
      window.addEventListener('offline', offline)
      return () => {
        window.removeEventListener('online', online)
        window.removeEventListener('offline', offline)
      }
    }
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
