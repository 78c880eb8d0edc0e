/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string
  readonly VITE_MAPS_API_KEY?: string
  readonly VITE_MAPS_TILE_URL?: string
  readonly VITE_GTM_ID?: string
  readonly VITE_SMARTSUPP_KEY?: string
  readonly VITE_CHATRA_ID?: string
  readonly VITE_APP_STORE_ID?: string
  readonly VITE_PLAY_STORE_ID?: string
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
