// The access token. On the web it lives in local storage under "access_token" (the backend's
// bearer protocol needs it readable by the page). On Android and iOS it lives in the platform's
// secure storage and is copied into memory before the router is installed, so every reader here
// stays synchronous.
import { storage } from '@/platform/storage'
import type { SecretStore } from '@/platform/secureStorage'
import { parseRecord } from '@/lib/stored'

export const ACCESS_TOKEN = 'access_token'
export const REFRESH_TOKEN = 'refresh_token'
export const USER_KEY = 'tvl_user'

let secrets: SecretStore | null = null
const inMemory = new Map<string, string>()

/** Native start-up: read the tokens out of secure storage once. */
export async function useSecretStore(store: SecretStore): Promise<void> {
  secrets = store
  inMemory.clear()
  for (const key of [ACCESS_TOKEN, REFRESH_TOKEN]) {
    try {
      const value = await store.get(key)
      if (value) inMemory.set(key, value)
    } catch (e) {
      console.log('token storage: secure storage unreadable', e)
    }
  }
}

/** Back to plain local storage (tests). */
export function useLocalTokens(): void {
  secrets = null
  inMemory.clear()
}

function read(key: string): string | undefined {
  const value = secrets ? inMemory.get(key) : storage().get(key)
  return value ?? undefined
}

function write(key: string, value: string): void {
  if (!secrets) return storage().set(key, value)
  inMemory.set(key, value)
  secrets.set(key, value).catch((e) => console.log('token storage: could not keep', key, e))
}

function remove(key: string): void {
  if (!secrets) return storage().remove(key)
  inMemory.delete(key)
  secrets.remove(key).catch((e) => console.log('token storage: could not remove', key, e))
}

export const getToken = () => read(ACCESS_TOKEN)
export const saveToken = (token: string) => write(ACCESS_TOKEN, token)
export const removeToken = () => remove(ACCESS_TOKEN)
export const getRefreshToken = () => read(REFRESH_TOKEN)
export const saveRefreshToken = (token: string) => write(REFRESH_TOKEN, token)
export const removeRefreshToken = () => remove(REFRESH_TOKEN)

/**
 * The language header's value: "ro" when no user record is stored (a corrupt one counts as
 * none), otherwise the stored record's languageCode, which may be absent.
 */
export function getUserLocale(): string | undefined {
  const record = parseRecord(storage().get(USER_KEY))
  if (!record) return 'ro'
  return typeof record.languageCode === 'string' ? record.languageCode : undefined
}

/** The language the device keeps in its stored user record (a sign-out leaves it there); none without one. */
export function getKeptLocale(): string | undefined {
  const code = parseRecord(storage().get(USER_KEY))?.languageCode
  return typeof code === 'string' && code !== '' ? code : undefined
}
