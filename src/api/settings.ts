// The account's own settings: name and language, the phone number through an SMS code, and
// deleting the account.
import { api, payload, type ApiError } from './client'
import { isRecord } from '@/lib/stored'
import type { CheckPhoneResult } from './contract'
import type { SaveSettingsRequest, CheckPhoneRequest, PhoneCodeRequest as CheckCodeRequest } from './contract'

export type { SaveSettingsRequest, CheckPhoneRequest, PhoneCodeRequest as CheckCodeRequest } from './contract'

export type { CheckPhoneResult } from './contract'

/** The backend's refusals of a save, by field: the messages of each. */
export type FieldErrors = Record<string, string[]>

/** Resolves on success; rejects with the client's ApiError (`fieldErrors` reads a refusal). */
export async function saveSettings(request: SaveSettingsRequest): Promise<void> {
  await api.post('/settings/save', { name: request.name, languageId: request.languageId })
}

/** Makes the backend send a code to the new number. */
export async function checkPhoneNumber(request: CheckPhoneRequest): Promise<CheckPhoneResult> {
  const data = payload<{ phone?: unknown } | undefined>(await api.post('/settings/check-phone-number', { phone: request.phone }))
  const phone = isRecord(data) && typeof data.phone === 'string' && data.phone !== '' ? data.phone : undefined
  return phone ? { phone } : {}
}

/** Moves the account to the new number once its code is right. */
export async function checkVerificationCode(request: CheckCodeRequest): Promise<void> {
  await api.post('/settings/check-verification-code', { phone: request.phone, code: request.code })
}

export async function deleteAccount(): Promise<void> {
  await api.post('/delete-account', {})
}

/**
 * The refusals of a failed save. Read only when the body's `errors` is a map of lists; anything
 * else (a network failure, a body of another shape) refuses no field. Messages that are not
 * texts are left out, and a field without any is not listed.
 */
export function fieldErrors(error: ApiError | unknown): FieldErrors {
  const body = (error as ApiError | undefined)?.body
  const errors = isRecord(body) ? body.errors : undefined
  if (!isRecord(errors)) return {}
  const result: FieldErrors = {}
  for (const [field, messages] of Object.entries(errors)) {
    if (!Array.isArray(messages)) continue
    const texts = messages.filter((m): m is string => typeof m === 'string' && m !== '')
    if (texts.length) result[field] = texts
  }
  return result
}

/** The text of a refused phone or code check, when the body carries one. */
export function refusalMessage(error: ApiError | unknown): string | undefined {
  const body = (error as ApiError | undefined)?.body
  return isRecord(body) && typeof body.message === 'string' && body.message !== '' ? body.message : undefined
}
