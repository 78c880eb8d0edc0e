// Push notifications: permission, the registration token, taps on delivered notices and clearing
// them. Only the packaged app has a push system; the web build gets a facility that does nothing,
// because Capacitor's push plugin rejects every call in a browser.
import { platform } from './device'

/** What a tapped notice carries: the action the user took and the notice's custom data. */
export interface PushTap {
  actionId: string
  data: Record<string, unknown>
}

export interface PushListeners {
  registration(token: string): void
  tap(tap: PushTap): void
}

export interface PushFacility {
  /** True when the user allows notices. */
  requestPermission(): Promise<boolean>
  register(): Promise<void>
  listen(listeners: PushListeners): Promise<void>
  clearDelivered(): Promise<void>
}

export function capacitorPush(): PushFacility {
  // Loaded only on a device, so the web build never carries the plugin.
  const plugin = () => import('@capacitor/push-notifications').then((m) => m.PushNotifications)
  return {
    async requestPermission() {
      const status = await (await plugin()).requestPermissions()
      return status.receive === 'granted'
    },
    async register() {
      await (await plugin()).register()
    },
    async listen(listeners) {
      const push = await plugin()
      await push.addListener('registration', (token) => listeners.registration(token.value))
      // A failed registration and a notice arriving while the app is open need nothing from us.
      await push.addListener('registrationError', () => {})
      await push.addListener('pushNotificationReceived', () => {})
      await push.addListener('pushNotificationActionPerformed', (action) => {
        const data = action.notification?.data
        listeners.tap({ actionId: action.actionId, data: data && typeof data === 'object' ? data : {} })
      })
    },
    async clearDelivered() {
      await (await plugin()).removeAllDeliveredNotifications()
    },
  }
}

export const noPush: PushFacility = {
  requestPermission: async () => false,
  register: async () => {},
  listen: async () => {},
  clearDelivered: async () => {},
}

export interface FakePush extends PushFacility {
  permission: boolean
  permissionAsked: number
  registered: number
  cleared: number
  /** The device hands out a token. */
  emitToken(token: string): void
  /** The user acts on a notice ("tap" for a plain tap). */
  emitTap(data: Record<string, unknown>, actionId?: string): void
}

export function fakePush(permission = true): FakePush {
  let listeners: PushListeners | null = null
  const fake: FakePush = {
    permission,
    permissionAsked: 0,
    registered: 0,
    cleared: 0,
    async requestPermission() {
      fake.permissionAsked++
      return fake.permission
    },
    async register() {
      fake.registered++
    },
    async listen(next) {
      listeners = next
    },
    async clearDelivered() {
      fake.cleared++
    },
    emitToken: (token) => listeners?.registration(token),
    emitTap: (data, actionId = 'tap') => listeners?.tap({ actionId, data }),
  }
  return fake
}

let current: PushFacility | null = null
export const push = (): PushFacility => (current ??= platform().nativePlatform() === 'web' ? noPush : capacitorPush())
export function usePush(next: PushFacility | null): void {
  current = next
}
