/**
 * The guest sign-in of the offer dialog: send a code to the phone, then check it with the name
 * and e-mail address; the answer's user and token take the guest's place.
 *
 *   const guest = useGuestSignIn(() => emit('closeAndNext'))
 *   // step 1: guest.phone / name / email, guest.firstStepValid, guest.sendCode()
 *   // step 2: guest.setCode(text) checks by itself at four digits, guest.checkCode() for the button
 *
 * One check is on its way at most, however it was started (the fourth digit, the button, both),
 * and the dialog goes on to the passengers once: after a sign-in nothing more is sent.
 */
import { computed, ref } from 'vue'
import { useAppStore } from '@/store'
import { checkGuestCode, sendGuestCode } from '@/api/auth'
import { guestCodeComplete, guestCodeNumber, guestFirstStepValid } from '@/lib/guestSignIn'
import { isValidPhone, phoneNumber } from '@/lib/signInRules'
import { reportFailure } from '@/app/reportFailure'

export function useGuestSignIn(signedIn: () => void) {
  const store = useAppStore()
  const step = ref<1 | 2>(1)
  const phone = ref('')
  const name = ref('')
  const email = ref('')
  const code = ref('')
  const loading = ref(false)
  let done = false

  const firstStepValid = computed(() => guestFirstStepValid(phone.value, name.value, email.value))
  // Checked and sent without blanks, as the sign-in form reads a phone number.
  const phoneToSend = computed(() => phoneNumber(phone.value))

  async function sendCode(): Promise<void> {
    if (!isValidPhone(phoneToSend.value) || loading.value || done) return
    loading.value = true
    try {
      await sendGuestCode({ phone: phoneToSend.value })
      step.value = 2
    } catch (e) {
      reportFailure('guest sign-in: code not sent', e)
    } finally {
      loading.value = false
    }
  }

  async function checkCode(): Promise<void> {
    if (loading.value || done) return
    loading.value = true
    try {
      const user = await checkGuestCode({ phone: phoneToSend.value, code: guestCodeNumber(code.value), name: name.value, email: email.value })
      done = true
      await store.dispatch('auth/setUser', user)
      signedIn()
    } catch (e) {
      reportFailure('guest sign-in: code not accepted', e)
    } finally {
      loading.value = false
    }
  }

  function setCode(text: string): void {
    code.value = text
    if (guestCodeComplete(text)) void checkCode()
  }

  return { step, phone, phoneToSend, name, email, code, loading, firstStepValid, sendCode, checkCode, setCode }
}
