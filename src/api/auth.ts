// Starting and ending the signed-in state. A user is signed in exactly while an access token is
// stored.
import { api, ApiError, payload } from './client'
import { formEncode } from './form'
import { currentStore } from '@/store/current'
import { removeRefreshToken, removeToken, saveToken } from '@/store/tokenStorage'
import { requestPlatform } from '@/platform/device'
import { guestSignInFrom } from '@/lib/guestSignIn'

/** The failure of a phone sign-in step, as the sign-in screens show it. */
export interface AuthenticationError {
  errorCode?: number | string
  message: string
}

export interface CheckCodeRequest {
  phone?: string | null
  code?: string | null
  languageId?: number | null
  token?: string | null
  platform?: string | null
}

/** The user members of the sign-in answers. */
export interface UserPayload {
  token?: string
  name?: string | null
  phone?: string | null
  languageId?: number
  languageCode?: string
  id?: number
  is_guest?: boolean | number
}

export interface UserStatus {
  ok?: boolean
  status?: boolean
  chat_hash?: string | null
  description?: Record<string, unknown> | null
}

function formRequest(path: string, fields: ReadonlyArray<readonly [string, string | number | null | undefined]>) {
  return api.customRequest({
    method: 'POST',
    url: api.baseUrl + path,
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    data: formEncode(fields),
  })
}

/** For the code requests: both members are the body's `message`; no answer gives no code. */
function phoneStepError(e: unknown): AuthenticationError {
  const failure = e instanceof ApiError ? e : new ApiError(String(e))
  if (failure.status === undefined) return { message: failure.message }
  const message = failure.member('message')
  return { errorCode: message, message: message === undefined ? '' : String(message) }
}

function codeCheckError(e: unknown): AuthenticationError {
  const failure = e instanceof ApiError ? e : new ApiError(String(e))
  if (failure.status === undefined) return { errorCode: failure.message, message: failure.message }
  const description = failure.member('error_description')
  return { errorCode: failure.status, message: description === undefined ? '' : String(description) }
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
    throw phoneStepError(e)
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
    throw phoneStepError(e)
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
    throw codeCheckError(e)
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

export async function checkUserStatus(): Promise<void> {
  const store = currentStore()
  const response = await api.get('/check-user-status')
  const status = payload<UserStatus>(response)
  if (status?.ok === true && status.status === true) {
    await store.dispatch('auth/chatHash', status.chat_hash ?? null)
    await store.dispatch('auth/chatDescription', status.description ?? '')
  } else {
    await signOut()
  }
}

export async function signOut(): Promise<void> {
  removeToken()
  removeRefreshToken()
  api.removeHeader()
  api.unmount401Interceptor()
  await currentStore().dispatch('auth/removeUser')
}

export async function getUser(): Promise<void> {
  await currentStore().dispatch('auth/getUser')
}

export interface GuestCodeCheck {
  phone: string
  /** The digits typed, read as a whole number. */
  code: number | null
  name: string
  email: string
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
