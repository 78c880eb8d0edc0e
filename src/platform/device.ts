// The platform test. Two questions are asked of it:
// - `nativePlatform`: is this the packaged app on Android/iOS, or a web build? Native plugins
//   (push, app update, secure storage) exist only in the packaged app.
// - `deviceKind`: what kind of device is it? A phone's browser reports android/ios here even
//   though it is a web build; requests that name the platform and the store-update check use it.
import { Capacitor } from '@capacitor/core'
import { isPlatform } from '@ionic/vue'

export type NativePlatform = 'web' | 'android' | 'ios'
export type DeviceKind = 'android' | 'ios' | 'other'

export interface PlatformTest {
  nativePlatform(): NativePlatform
  deviceKind(): DeviceKind
}

export const capacitorPlatform: PlatformTest = {
  nativePlatform: () => {
    const p = Capacitor.getPlatform()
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
