// The one place that reads the build-time environment. An unset key switches its service off.

export interface Settings {
  /** Backend address without a trailing "/"; relative ("/api") means the same origin. */
  apiBaseUrl: string
  mapsApiKey: string
  mapsTileUrl: string
  gtmId: string
  smartsuppKey: string
  chatraId: string
  appStoreId: string
  playStoreId: string
}

type Env = Partial<Record<keyof ImportMetaEnv, string | undefined>>

export function readSettings(env: Env): Settings {
  const text = (value: string | undefined) => (value ?? '').trim()
  return {
    apiBaseUrl: (text(env.VITE_API_BASE_URL) || '/api').replace(/\/+$/, ''),
    mapsApiKey: text(env.VITE_MAPS_API_KEY),
    mapsTileUrl: text(env.VITE_MAPS_TILE_URL),
    gtmId: text(env.VITE_GTM_ID),
    smartsuppKey: text(env.VITE_SMARTSUPP_KEY),
    chatraId: text(env.VITE_CHATRA_ID),
    appStoreId: text(env.VITE_APP_STORE_ID),
    playStoreId: text(env.VITE_PLAY_STORE_ID),
  }
}

export const settings: Settings = readSettings(import.meta.env)
