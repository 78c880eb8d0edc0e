// Store-update checks, once per start. Failures are only logged: the user sees nothing, and the
// menu's version line stays empty when the facility could not be asked. The web app's own
// updates come through its service worker: a new version that waits is offered with the same
// button, and the tap has it take over.
import { currentStore } from '@/store/current'
import { appUpdate } from '@/platform/appUpdate'
import { appWorker } from '@/platform/appWorker'

/** Registers the service worker; from then on each new version that waits shows the update button. */
export async function watchWebUpdates(): Promise<void> {
  const store = currentStore()
  try {
    await appWorker().start(() => void store.dispatch('auth/updateIsAvailable', true))
  } catch (e) {
    console.log('update: service worker not registered', e)
  }
}

export async function checkAndroidForUpdate(): Promise<void> {
  const store = currentStore()
  try {
    const info = await appUpdate().info()
    await store.dispatch('auth/appVersion', info.currentVersion)
    if (!info.updateAvailable) return
    await store.dispatch('auth/updateIsAvailable', true)
    if (!info.immediateUpdateAllowed) return
    try {
      await appUpdate().performImmediateUpdate()
    } catch (e) {
      console.log('update: immediate update failed', e)
    }
  } catch (e) {
    console.log('update: check failed', e)
  }
}

export async function checkIosForUpdate(): Promise<void> {
  const store = currentStore()
  try {
    const info = await appUpdate().info()
    await store.dispatch('auth/appVersion', info.currentVersion)
    if (!info.updateAvailable) return
    await store.dispatch('auth/updateIsAvailable', true)
    await appUpdate().openStorePage()
  } catch (e) {
    console.log('update: check failed', e)
  }
}

/** The update button: the web app's waiting version takes over, else this app's page in the device's application store opens. */
export async function openStorePage(): Promise<void> {
  if (appWorker().takeWaiting()) return
  try {
    await appUpdate().openStorePage()
  } catch (e) {
    console.log('update: store page not opened', e)
  }
}
