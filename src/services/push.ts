// Push notifications: registration on a phone, and where a tapped notice leads.
// First version: registers nothing yet on any platform; the device layer completes it.
import type { Router } from 'vue-router'
import type { AppStore } from '@/store'
import { platform } from '@/platform/device'

export class PushService {
  private token: string | null = null
  private store: AppStore | null = null
  private router: Router | null = null

  initPush(store: AppStore, router: Router): void {
    this.store = store
    this.router = router
    if (platform().nativePlatform() !== 'web') void this.registerPush()
  }

  async registerPush(): Promise<void> {}

  async clearNotifications(): Promise<void> {}

  getToken(): string | null {
    return this.token
  }
}
