// The phone dialog's two steps: the new number is checked (the backend sends it a code), then
// the code moves the account to that number.
import { ref } from 'vue'
import { useI18n } from 'vue-i18n'
import { useAppStore, type AppStore } from '@/store'
import { checkPhoneNumber, checkVerificationCode, refusalMessage } from '@/api/settings'
import { isApiError } from '@/api/client'
import { isPhoneNumberFormat, PHONE_CODE_LENGTH } from '@/lib/accountRules'

/** A code of the wrong length is named in these fixed words, whatever the language: no catalogue text is given for it. */
const WRONG_CODE_LENGTH = 'Wrong code'

export function usePhoneChange(done: () => void, store: AppStore = useAppStore()) {
  const { t } = useI18n()
  const newPhone = ref('')
  const phoneIsVerified = ref(false)
  const verificationCode = ref('')
  const authenticationError = ref<string | null>(null)
  const isLoading = ref(false)

  // The backend's words when it gave any; without an answer at all, the connection is named.
  const failureText = (e: unknown, otherwise: string) =>
    refusalMessage(e) ?? (isApiError(e) && e.status === undefined ? t('checkInternetConnection') : otherwise)

  async function checkNumber(): Promise<void> {
    const typed = newPhone.value ?? ''
    if (!isPhoneNumberFormat(typed)) {
      authenticationError.value = t('verifyYourPhoneNumber')
      return
    }
    isLoading.value = true
    try {
      const answer = await checkPhoneNumber({ phone: typed })
      authenticationError.value = null
      phoneIsVerified.value = true
      // An answer without the backend's form of the number keeps the number as typed.
      if (answer.phone) newPhone.value = answer.phone
    } catch (e) {
      authenticationError.value = failureText(e, t('verifyYourPhoneNumber'))
    } finally {
      isLoading.value = false
    }
  }

  async function checkCode(): Promise<void> {
    const code = String(verificationCode.value ?? '')
    if (code.length !== PHONE_CODE_LENGTH) {
      authenticationError.value = WRONG_CODE_LENGTH
      return
    }
    isLoading.value = true
    try {
      await checkVerificationCode({ phone: newPhone.value, code })
    } catch (e) {
      authenticationError.value = failureText(e, t('wrongCodeNumber'))
      isLoading.value = false
      return
    }
    authenticationError.value = null
    await store.dispatch('auth/setUserPhone', newPhone.value)
    isLoading.value = false
    done()
  }

  async function check(): Promise<void> {
    if (isLoading.value) return
    await (phoneIsVerified.value ? checkCode() : checkNumber())
  }

  /** Asks for a new code: the first step's check again, for the number it gave back. */
  async function resend(): Promise<void> {
    if (isLoading.value) return
    isLoading.value = true
    try {
      await checkPhoneNumber({ phone: newPhone.value })
      authenticationError.value = null
      verificationCode.value = ''
    } catch (e) {
      authenticationError.value = failureText(e, t('verifyYourPhoneNumber'))
    } finally {
      isLoading.value = false
    }
  }

  return { newPhone, phoneIsVerified, verificationCode, authenticationError, isLoading, check, resend }
}
