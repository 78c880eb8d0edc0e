// The settings screen's work: a private copy of the user record that the fields edit, saving
// name and language, clearing the cache entries of the local storage, and deleting the account.
import { ref } from 'vue'
import { useAppStore, type AppStore } from '@/store'
import type { UserRecord } from '@/store/types'
import { languageById } from '@/store/languages'
import { setLanguage } from '@/localisation'
import { api } from '@/api/client'
import { deleteAccount as sendDeleteAccount, fieldErrors, saveSettings, type FieldErrors } from '@/api/settings'
import { storage } from '@/platform/storage'
import { cacheKeys } from '@/lib/accountRules'
import { forgetDeviceData } from '@/services/deviceData'
import { reportFailure } from '@/app/reportFailure'
import { refusalText, tellPassenger } from '@/app/refusals'
import { i18n } from '@/localisation'

export function useAccountSettings(store: AppStore = useAppStore()) {
  const copyOfUser = (): UserRecord => ({ ...store.getters['auth/getUser'] })
  const user = ref<UserRecord>(copyOfUser())
  const isLoading = ref(false)
  const errors = ref<FieldErrors>({})
  const clearCacheIsLoading = ref(false)

  /** Drops unsaved edits: the fields show the stored record again. */
  function retakeCopy(): void {
    user.value = copyOfUser()
  }

  async function save(): Promise<void> {
    if (isLoading.value) return
    isLoading.value = true
    const { name, languageId } = user.value
    const id = Number(languageId)
    try {
      await saveSettings({ name, languageId: id })
    } catch (e) {
      // A refusal by field lists its reasons beside the fields; every failure says it did not save.
      errors.value = fieldErrors(e)
      isLoading.value = false
      reportFailure('settings: not saved', e)
      void tellPassenger(refusalText(e, 'notSaved'))
      return
    }
    isLoading.value = false
    errors.value = {}
    await store.dispatch('auth/setUserName', name ?? null)
    await store.dispatch('auth/setUserLanguageId', id)
    const language = languageById(id)
    if (language) {
      await store.dispatch('auth/setUserLanguageCode', language.code)
      await setLanguage(language.code)
      api.setHeader()
    }
    // In the language just chosen.
    void tellPassenger(i18n.global.t('settingsSaved'))
  }

  function clearCache(): void {
    clearCacheIsLoading.value = true
    const kept = storage()
    for (const key of cacheKeys(kept.keys())) kept.remove(key)
    clearCacheIsLoading.value = false
  }

  /** Sends the deletion; on success signs out and leaves nothing of the user on the device. */
  async function deleteAccount(): Promise<boolean> {
    try {
      await sendDeleteAccount()
    } catch (e) {
      reportFailure('settings: account not deleted', e)
      return false
    }
    await store.dispatch('auth/signOut')
    forgetDeviceData(store)
    return true
  }

  return { user, isLoading, errors, clearCacheIsLoading, retakeCopy, save, clearCache, deleteAccount }
}
