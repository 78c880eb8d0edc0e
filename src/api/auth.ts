// Starting and ending the signed-in state. A user is signed in exactly while an access token is
// stored.
import { api, ApiError, payload } from './client'
import { formEncode } from './form'
import { currentStore } from '@/store/current'
import { removeRefreshToken, removeToken, saveToken } from '@/store/tokenStorage'
import { requestPlatform } from '@/platform/device'
import { guestSignInFrom } from '@/lib/guestSignIn'
import { forgetKeptCopies } from '@/services/keptCopies'

import type { AuthenticationError } from './signInRefusal'
import type { GuestCodeCheck, UserPayload, UserStatus, VerifyRequest as CheckCodeRequest } from './contract'

export type { GuestCodeCheck, UserPayload, UserStatus, VerifyRequest as CheckCodeRequest } from './contract'

export { SignInRefused, type AuthenticationError } from './signInRefusal'

function formRequest(path: string, fields: ReadonlyArray<readonly [string, string | number | null | undefined]>) {
  return api.customRequest({
    method: 'POST',
    url: api.baseUrl + path,
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    data: formEncode(fields),
  })
}

/**
 * Every sign-in failure is built here. The phone steps ("/login", "/register-phone") report the
 * body's `message` as both code and text, and no code when nothing answered, so that nothing is
 * shown. The code check reports the HTTP status with `error_description` (or `message`, which a
 * refusal by the server's own limits carries), and the failure's description as both when
 * nothing answered.
 */
export function signInFailure(step: 'phone' | 'code', e: unknown): AuthenticationError {
  const failure = e instanceof ApiError ? e : new ApiError(e instanceof Error ? e.message : String(e))
  if (failure.status === undefined) {
    return step === 'phone' ? { message: failure.message } : { errorCode: failure.message, message: failure.message }
  }
  const reason = failure.member('errorCode')
  const answered = { status: failure.status, ...(typeof reason === 'string' ? { reason } : {}) }
  if (step === 'phone') {
    const message = failure.member('message')
    return { errorCode: message, message: message === undefined ? '' : String(message), ...answered }
  }
  const description = failure.member('error_description') ?? failure.member('message')
  return { errorCode: failure.status, message: description === undefined ? '' : String(description), ...answered }
}

/** Refusals that a new code cures, not a second look at the typed one. */
const NEW_CODE_NEEDED: ReadonlySet<string> = new Set(['code_expired', 'code_locked'])

/**
 * A refused code is shown as "Wrong code number", unless the backend refused it for another
 * reason (too many tries, an expired code, too many requests): its own words then say what to do.
 */
export function refusalInOwnWords(error: AuthenticationError): boolean {
  if (!error.message || error.status === undefined) return false
  return error.status === 429 || (error.reason !== undefined && NEW_CODE_NEEDED.has(error.reason))
}

function signedIn(token: string | undefined): void {
  if (token) saveToken(token)
  api.setHeader()
  api.mount401Interceptor()
}

export async function checkPhone(request: { phone: string }): Promise<true> {
  try {
    await formRequest('/login', [['phone', request.phone]])
    return true
  } catch (e) {
    throw signInFailure('phone', e)
  }
}

export async function registerPhone(request: { phone: string; name: string; email: string }): Promise<void> {
  try {
    await formRequest('/register-phone', [
      ['phone', request.phone],
      ['name', request.name],
      ['email', request.email],
    ])
  } catch (e) {
    throw signInFailure('phone', e)
  }
}

/** Checks the SMS code; on success the sign-in starts and the answer's user members come back. */
export async function checkCode(request: CheckCodeRequest): Promise<UserPayload> {
  let response
  try {
    response = await formRequest('/verify', [
      ['phone', request.phone],
      ['code', request.code],
      ['languageId', request.languageId],
      ['token', request.token],
      ['platform', request.platform],
    ])
  } catch (e) {
    throw signInFailure('code', e)
  }
  // Headers are set before the user record is replaced, so the language header still carries the
  // language stored before the sign-in until the next setHeader.
  const user = payload<UserPayload | undefined>(response) ?? {}
  signedIn(user.token)
  return user
}

export async function createGuestAccount(pushToken: string | null): Promise<void> {
  const store = currentStore()
  const response = await api.post('/create-guest-account', {
    token: pushToken ?? null,
    platform: requestPlatform(),
    languageId: store.state.auth.user.languageId,
  })
  const user = payload<UserPayload>(response) ?? {}
  signedIn(user.token)
  await store.dispatch('auth/setUser', user)
}

/** A status answer that can be read: both flags there, as the endpoint sends them. */
function readableStatus(value: unknown): value is UserStatus & { ok: boolean; status: boolean } {
  if (typeof value !== 'object' || value === null) return false
  const { ok, status } = value as UserStatus
  return typeof ok === 'boolean' && typeof status === 'boolean'
}

/**
 * Signs out only on an answer that says the account is not usable (or on a 401, by the client's
 * rule). An answer that cannot be read (a portal's page, an empty or cut body, another record)
 * says nothing about the account: it fails like a 500, and the stored sign-in stays.
 */
export async function checkUserStatus(): Promise<void> {
  const store = currentStore()
  const response = await api.get('/check-user-status')
  const status = payload<unknown>(response)
  if (!readableStatus(status)) throw new ApiError('the status answer is unreadable', response.status, response.data)
  if (status.ok && status.status) {
    await store.dispatch('auth/chatHash', status.chat_hash ?? null)
    await store.dispatch('auth/chatDescription', status.description ?? '')
  } else {
    await signOut()
  }
}

/**
 * The user record keeps its language (`auth/removeUser`), and so does the language header: the
 * next account or guest entry is made in the language the interface shows. The copies kept for
 * the road (trips, bookings, tickets) go with the sign-in, whichever way it ends.
 */
export async function signOut(): Promise<void> {
  removeToken()
  removeRefreshToken()
  api.removeHeader()
  api.unmount401Interceptor()
  await Promise.all([currentStore().dispatch('auth/removeUser'), forgetKeptCopies()])
  sendLanguage()
}

/**
 * The language header follows the user record from the moment a language is chosen, signed in
 * or not; without a token no "Authorization" is sent.
 */
export function sendLanguage(): void {
  api.setHeader()
}

export async function getUser(): Promise<void> {
  await currentStore().dispatch('auth/getUser')
}

/** A guest on an offer asks for an SMS code to the phone number given. */
export async function sendGuestCode(request: { phone: string }): Promise<void> {
  await api.post('/log-guest-send-sms', { phone: request.phone })
}

/**
 * A guest's code check: the answer's user takes the guest's place. An answer without a token
 * is a failure and leaves the guest's token as it was; the headers follow the new token before
 * the caller stores the user record.
 */
export async function checkGuestCode(request: GuestCodeCheck): Promise<UserPayload> {
  // The members go in this order.
  const body = { phone: request.phone, code: request.code, name: request.name, email: request.email }
  const response = await api.post('/log-guest-user', body)
  const user = payload<unknown>(response)
  const signIn = guestSignInFrom(user)
  if (!signIn) throw new ApiError('the answer holds no sign-in', response.status)
  signedIn(signIn.token)
  return user as UserPayload
}
