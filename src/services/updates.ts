// Store-update checks, once per start. Failures are only logged: the user sees nothing, and the
// menu's version line stays empty when the facility could not be asked.
import { currentStore } from '@/store/current'
import { appUpdate } from '@/platform/appUpdate'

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

/** Opens this app's page in the device's application store (the update button). */
export async function openStorePage(): Promise<void> {
  try {
    await appUpdate().openStorePage()
  } catch (e) {
    console.log('update: store page not opened', e)
  }
}
