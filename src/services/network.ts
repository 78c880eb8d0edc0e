// The store's online flag follows the device's network state. The API client also sets it back
// to true after a request succeeds while it was false.
import { currentStore } from '@/store/current'
import { network } from '@/platform/network'

export class NetworkMonitor {
  private stop: (() => void) | null = null

  /** Listens for changes of the network state for as long as the app runs. */
  async init(): Promise<void> {
    if (this.stop) return
    try {
      this.stop = await network().onChange((connected) => void currentStore().dispatch('network/networkIsActive', connected))
    } catch (e) {
      console.log('network: changes not followed', e)
    }
  }

  /** Whether the device is connected now. */
  async currentStatus(): Promise<boolean> {
    return network().connected()
  }

  dispose(): void {
    this.stop?.()
    this.stop = null
  }
}
