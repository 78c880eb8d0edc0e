// What every screen can reach: three store values and the shared operations. Templates see them
// as globals; script code takes them from `useShared()`.
import { computed, type App } from 'vue'
import type { AppStore } from '@/store'
import { stripTags } from '@/lib/stripTags'
import { prepIcon2 } from '@/lib/icons'
import { dialer } from '@/platform/dialer'
import { analytics } from '@/services/analytics'
import { currentStore } from '@/store/current'

export function call(phone: string): void {
  dialer()
    .call(phone)
    .then(
      () => console.log('dialer: call started'),
      (e) => console.log('dialer: call failed', e),
    )
}

/** The chat's code loads with the first screen that opens it, not with the shell. */
const openChat = (): Promise<void> => import('@/services/chat').then((chat) => chat.openChat())

export const sharedOperations = { stripTags, call, prepIcon2, openChat, ...analytics }

type SharedOperations = typeof sharedOperations

declare module 'vue' {
  interface ComponentCustomProperties extends SharedOperations {
    readonly networkIsActive: boolean
    readonly userId: number | undefined
    readonly chat: number
  }
}

export function sharedPlugin(store: AppStore) {
  return {
    install(app: App) {
      const globals = app.config.globalProperties as unknown as Record<string, unknown>
      Object.assign(globals, sharedOperations)
      const values: Record<string, () => unknown> = {
        networkIsActive: () => store.state.network.networkIsActive,
        userId: () => store.state.auth.user.id,
        chat: () => store.state.global.chat,
      }
      for (const [name, read] of Object.entries(values)) Object.defineProperty(globals, name, { get: read })
    },
  }
}

export function useShared() {
  const store = currentStore()
  return {
    ...sharedOperations,
    networkIsActive: computed(() => store.state.network.networkIsActive),
    userId: computed(() => store.state.auth.user.id),
    chat: computed(() => store.state.global.chat),
  }
}
