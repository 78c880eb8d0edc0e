// What the two phone forms (sign-in and registration) share: the sign-in state they show, a
// fresh error each time they are shown, and recording a rule failure as a sign-in error.
import { computed } from 'vue'
import { useI18n } from 'vue-i18n'
import { onIonViewWillEnter } from '@ionic/vue'
import { useAppStore } from '@/store'
import type { MessageKey } from '@/localisation'

export function useSignInForm() {
  const store = useAppStore()
  const { t } = useI18n()

  onIonViewWillEnter(() => {
    void store.dispatch('auth/authenticationError', '')
    void store.dispatch('auth/authenticationErrorCode', 0)
  })

  return {
    online: computed(() => store.state.network.networkIsActive),
    authenticating: computed(() => store.state.auth.authenticating),
    errorCode: computed(() => store.state.auth.authenticationErrorCode),
    errorText: computed(() => store.state.auth.authenticationError),
    /** A broken input rule shows in the form's notice, as a backend refusal would. */
    refuse: (message: MessageKey): Promise<void> =>
      store.dispatch('auth/signInError', { errorCode: 401, errorMessage: t(message) }),
  }
}
