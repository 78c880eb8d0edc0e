// Push notifications: registration on a phone, and where a tapped notice leads. The token may
// arrive at any time, also before sign-in: it is then kept in the user record and sent again
// with the code check and with guest-account creation.
import type { Router } from 'vue-router'
import { navigation } from '@/app/navigation'
import type { AppStore } from '@/store'
import { platform, requestPlatform } from '@/platform/device'
import { push, type PushTap } from '@/platform/push'
import { sendPushToken } from '@/api/device'
import { parseRecord, isRecord } from '@/lib/stored'
import { openChat } from './chat'
import { gtmClickOnPush } from './analytics'

export class PushService {
  private token: string | null = null
  private store: AppStore | null = null
  private router: Router | null = null

  /** Keeps the store and router; on a phone, registers for notices. */
  initPush(store: AppStore, router: Router): void {
    this.store = store
    this.router = router
    if (platform().nativePlatform() !== 'web') void this.registerPush()
  }

  async registerPush(): Promise<void> {
    const device = push()
    try {
      await device.listen({
        registration: (token) => void this.onToken(token),
        tap: (tap) => void this.onTap(tap),
      })
      if (await device.requestPermission()) await device.register()
    } catch (e) {
      console.log('push: registration failed', e)
    }
  }

  /** Removes this app's notices from the device's list (the notices screen, when shown). */
  async clearNotifications(): Promise<void> {
    if (platform().nativePlatform() === 'web') return
    try {
      await push().clearDelivered()
    } catch (e) {
      console.log('push: could not clear notices', e)
    }
  }

  getToken(): string | null {
    return this.token
  }

  private async onToken(token: string): Promise<void> {
    this.token = token
    const store = this.store
    if (!store) return
    await store.dispatch('auth/deviceToken', token)
    await store.dispatch('auth/setToken', token)
    try {
      await sendPushToken({ token, platform: requestPlatform() })
    } catch (e) {
      console.log('push: token not sent', e)
    }
  }

  /** A tapped notice, by its `action`. Exposed for the tests of the tap table. */
  async onTap(tap: PushTap): Promise<void> {
    if (tap.actionId !== 'tap') return
    const action = tap.data.action
    try {
      await this.open(action, tap.data)
    } catch (e) {
      // A notice with unusable data ends here: no screen opens and nothing is reported.
      console.log('push: tap not handled', e)
      return
    }
    gtmClickOnPush(action)
  }

  private async open(action: unknown, data: Record<string, unknown>): Promise<void> {
    const router = this.router
    const store = this.store
    if (!router || !store) return
    switch (action) {
      case 'booking_accepted':
      case 'open_booking':
      case 'review':
        await navigation(router).go('MyBooking', { id: bookingId(data.action_id) })
        return
      case 'bus_list': {
        const route = isRecord(data.json) ? data.json : parseRecord(typeof data.json === 'string' ? data.json : undefined)
        if (!route || !isRecord(route.cityFrom) || !isRecord(route.cityTo)) throw new Error('bus_list notice without a route')
        await store.dispatch('search/cityFrom', route.cityFrom)
        await store.dispatch('search/cityTo', route.cityTo)
        await store.dispatch('search/date', null)
        await navigation(router).go('BusList')
        return
      }
      case 'chat_message':
        await openChat()
        return
    }
  }
}

/** The booking id as sent (a number or its text); 0 when absent or not an id. */
function bookingId(value: unknown): number | string {
  if (typeof value === 'number' && Number.isFinite(value)) return value
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return value.trim()
  return 0
}

/** The one push service the root starts; the notices screen clears notices through it. */
export const pushService = new PushService()
