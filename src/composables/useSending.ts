// One run at a time of what a button sends. A second tap while the first one's request is on its
// way does nothing: two clicks in one task both come before the button shows that it is busy (or
// before a flag set after an `await` is set), and each would send its own request (a second SMS
// code, a second "Clear all").
//
//   const login = useSending(async () => { await store.dispatch('auth/checkPhone', …) })
//   <ion-button :disabled="login.sending.value" @click="login.send">
import { readonly, ref, type Ref } from 'vue'

export interface Sending<A extends unknown[]> {
  /** Runs the action, unless a run is under way (then it resolves at once, having done nothing). */
  send: (...args: A) => Promise<void>
  sending: Readonly<Ref<boolean>>
}

export function useSending<A extends unknown[]>(action: (...args: A) => Promise<unknown> | unknown): Sending<A> {
  const sending = ref(false)
  async function send(...args: A): Promise<void> {
    if (sending.value) return
    sending.value = true
    try {
      await action(...args)
    } finally {
      sending.value = false
    }
  }
  return { send, sending: readonly(sending) }
}
