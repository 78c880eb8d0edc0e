// The store's online flag follows the device's network state.
// First version: the browser's online state; the device layer completes it.
import { currentStore } from '@/store/current'

export class NetworkMonitor {
  async init(): Promise<void> {
    const set = (online: boolean) => void currentStore().dispatch('network/networkIsActive', online)
    window.addEventListener('online', () => set(true))
    window.addEventListener('offline', () => set(false))
  }

  async currentStatus(): Promise<boolean> {
    return navigator.onLine
  }
}
