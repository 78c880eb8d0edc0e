// What the two phone forms (sign-in and registration) share: a fresh error each time they are
// shown, the phone number rule, and recording a rule failure as a sign-in error.
import { computed } from 'vue'
import { useI18n } from 'vue-i18n'
import { onIonViewWillEnter } from '@ionic/vue'
import { useAppStore } from '@/store'
import type { MessageKey } from '@/localisation'
import { isValidPhone, phoneNumber } from '@/lib/signInRules'

export function useSignInForm() {
  const store = useAppStore()
  const { t } = useI18n()

  onIonViewWillEnter(() => {
    void store.dispatch('auth/authenticationError', '')
    void store.dispatch('auth/authenticationErrorCode', 0)
  })

  /** A broken input rule shows in the form's notice, as a backend refusal would. */
  const refuse = (message: MessageKey): Promise<void> =>
    store.dispatch('auth/signInError', { errorCode: 401, errorMessage: t(message) })

  return {
    authenticating: computed(() => store.state.auth.authenticating),
    refuse,
    /** The typed number as it is sent, or null (and the notice) when it breaks the rule. */
    async checkedPhone(typed: string | null | undefined): Promise<string | null> {
      const number = phoneNumber(typed ?? '')
      if (isValidPhone(number)) return number
      await refuse('verifyYourPhoneNumber')
      return null
    },
  }
}
