// Where the access token lives on Android and iOS: the platform's keychain/keystore. The web
// build has no such store and keeps the token in local storage, as the backend's bearer
// protocol needs it readable by the page anyway.

export interface SecretStore {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

export function nativeSecretStore(): SecretStore {
  // Loaded only on a device, so the web build never carries the plugin.
  const plugin = () => import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage)
  return {
    async get(key) {
      return (await plugin()).getItem(key)
    },
    async set(key, value) {
      await (await plugin()).setItem(key, value)
    },
    async remove(key) {
      await (await plugin()).removeItem(key)
    },
  }
}

export function memorySecretStore(initial: Record<string, string> = {}): SecretStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial))
  return {
    data,
    get: async (key) => data.get(key) ?? null,
    set: async (key, value) => void data.set(key, value),
    remove: async (key) => void data.delete(key),
  }
}
