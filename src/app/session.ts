// The app's reactions to what the HTTP client learns, wired once at start-up: an answer after a
// spell offline clears the offline mark; a sign-in that ended signs out and starts again at the
// intro, where the passenger can sign in anew.
import { useClientHooks } from '@/api/clientHooks'
import { restarter } from '@/platform/restart'
import type { AppStore } from '@/store'
import { pathOf } from './navigation'

export function wireSession(store: AppStore): void {
  useClientHooks({
    async answered() {
      if (!store.state.network.networkIsActive) await store.dispatch('network/networkIsActive', true)
    },
    async signInEnded() {
      await store.dispatch('auth/signOut')
      restarter().restartAt(pathOf('IntroStart'))
    },
  })
}
