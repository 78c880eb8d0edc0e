// The platform test. Two questions are asked of it:
// - `nativePlatform`: is this the packaged app on Android/iOS, or a web build? Native plugins
//   (push, app update, secure storage) exist only in the packaged app.
// - `deviceKind`: what kind of device is it? A phone's browser reports android/ios here even
//   though it is a web build; requests that name the platform and the store-update check use it.
import { isPlatform } from '@ionic/vue'

export type NativePlatform = 'web' | 'android' | 'ios'
export type DeviceKind = 'android' | 'ios' | 'other'

export interface PlatformTest {
  nativePlatform(): NativePlatform
  deviceKind(): DeviceKind
}

/** What Capacitor puts on the page: its native bridge before the app's code runs, its core once a plugin is loaded. */
type CapacitorGlobal = { Capacitor?: { getPlatform?: () => string } }

export const capacitorPlatform: PlatformTest = {
  // Asked of Capacitor's global rather than its core, so that the core (which a web build would
  // load only to answer "web") stays out of the first download: in the packaged app the native
  // bridge defines the global before any of our code runs; without one this is a web build.
  nativePlatform: () => {
    const p = typeof window === 'undefined' ? undefined : (window as Window & CapacitorGlobal).Capacitor?.getPlatform?.()
    return p === 'android' || p === 'ios' ? p : 'web'
  },
  deviceKind: () => (isPlatform('ios') ? 'ios' : isPlatform('android') ? 'android' : 'other'),
}

export function fakePlatform(nativePlatform: NativePlatform = 'web', deviceKind: DeviceKind = 'other'): PlatformTest {
  return { nativePlatform: () => nativePlatform, deviceKind: () => deviceKind }
}

let current: PlatformTest = capacitorPlatform

export function platform(): PlatformTest {
  return current
}

export function usePlatform(next: PlatformTest): void {
  current = next
}

/** The value sent where a request names the platform: "ios" on an iOS device, "android" elsewhere. */
export function requestPlatform(): 'ios' | 'android' {
  return current.deviceKind() === 'ios' ? 'ios' : 'android'
}
