// Application-update information and the store page. The update facility exists only in the
// packaged app: Capacitor's app-update plugin rejects in a browser, so on the web every question
// fails (a phone's browser still reports an Android/iOS device kind; its check then fails).
import { platform, type DeviceKind } from './device'
import { settings } from '@/app/settings'

export interface UpdateInfo {
  /** The installed version as the store knows it ("1.4.2"). */
  currentVersion: string
  updateAvailable: boolean
  /** Android only: the store allows the blocking full-screen update. */
  immediateUpdateAllowed: boolean
}

export interface AppUpdateFacility {
  info(): Promise<UpdateInfo>
  performImmediateUpdate(): Promise<void>
  openStorePage(): Promise<void>
}

/** The public store address for the device kind; empty when the store id is not set. */
export function storePageAddress(kind: DeviceKind, ids = { appStoreId: settings.appStoreId, playStoreId: settings.playStoreId }): string {
  if (kind === 'ios') return ids.appStoreId ? `https://apps.apple.com/app/id${encodeURIComponent(ids.appStoreId)}` : ''
  return ids.playStoreId ? `https://play.google.com/store/apps/details?id=${encodeURIComponent(ids.playStoreId)}` : ''
}

export function capacitorAppUpdate(): AppUpdateFacility {
  const plugin = async () => {
    if (platform().nativePlatform() === 'web') throw new Error('app update: not available in a browser')
    return (await import('@capawesome/capacitor-app-update')).AppUpdate
  }
  return {
    async info() {
      const facility = await plugin()
      const { AppUpdateAvailability } = await import('@capawesome/capacitor-app-update')
      const info = await facility.getAppUpdateInfo()
      return {
        currentVersion: info.currentVersionName,
        updateAvailable: info.updateAvailability === AppUpdateAvailability.UPDATE_AVAILABLE,
        immediateUpdateAllowed: info.immediateUpdateAllowed === true,
      }
    },
    async performImmediateUpdate() {
      await (await plugin()).performImmediateUpdate()
    },
    async openStorePage() {
      if (platform().nativePlatform() !== 'web') {
        const options = platform().nativePlatform() === 'ios' && settings.appStoreId ? { appId: settings.appStoreId } : {}
        await (await plugin()).openAppStore(options)
        return
      }
      const address = storePageAddress(platform().deviceKind())
      if (!address) throw new Error('app update: no store id set')
      window.open(address, '_blank', 'noopener')
    },
  }
}

export interface FakeAppUpdate extends AppUpdateFacility {
  immediateUpdates: number
  storePagesOpened: number
}

/** Answers with the given information, or fails every question when given none. */
export function fakeAppUpdate(info: UpdateInfo | null, options: { immediateFails?: boolean } = {}): FakeAppUpdate {
  const fake: FakeAppUpdate = {
    immediateUpdates: 0,
    storePagesOpened: 0,
    async info() {
      if (!info) throw new Error('app update: unavailable')
      return info
    },
    async performImmediateUpdate() {
      fake.immediateUpdates++
      if (options.immediateFails) throw new Error('app update: immediate update failed')
    },
    async openStorePage() {
      fake.storePagesOpened++
    },
  }
  return fake
}

let current: AppUpdateFacility = capacitorAppUpdate()
export const appUpdate = (): AppUpdateFacility => current
export function useAppUpdate(next: AppUpdateFacility): void {
  current = next
}
