/*
 * Holds the sign-in state and the user record, and keeps that record in device storage. Plain
 * fields get a generated setter and operation; operations that change the user record commit it
 * first and then store it, so state and storage stay alike. Phone check, registration and code
 * check share one course: mark the start, run the request, then either clear the mark or record
 * the refusal and throw it. After a restart `getUser` brings the stored record back into the
 * state.
 */
import type { ActionContext } from 'vuex'
import { storage } from '@/platform/storage'
import { parseRecord } from '@/lib/stored'
import { USER_KEY } from '../tokenStorage'
import { languageById } from '../languages'
import { defaultUser, type UserRecord } from '../types'
import { SignInRefused, type AuthenticationError } from '@/api/signInRefusal'
import type { CheckCodeRequest, UserPayload } from '@/api/auth'

// The sign-in requests, and the HTTP client under them, load with the first of them: the store
// comes with the shell, and a signed-out start shows the intro without them.
const service = () => import('@/api/auth')

export interface AuthState {
  authenticating: boolean
  authenticationErrorCode: number | string
  authenticationError: string
  authPhoneNumber: string
  user: UserRecord
  /**
   * Lives only in memory, unlike `user.token`, which is stored with the record; the push service
   * writes a new token to both.
   */
  deviceToken: string | null
  appVersion: string
  updateIsAvailable: boolean
  chatHash: string | null
  chatDescription: Record<string, unknown> | string
}

/** `appVersion` where no store reports one (the web): a mark, shown in the passenger's language. */
export const VERSION_NOT_AVAILABLE = 'Not available'

export const initialAuth = (): AuthState => ({
  authenticating: false,
  authenticationErrorCode: 0,
  authenticationError: '',
  authPhoneNumber: '',
  user: defaultUser(),
  deviceToken: null,
  appVersion: '',
  updateIsAvailable: false,
  chatHash: null,
  chatDescription: '',
})

/** The stored user record, keeping only members of the right type; undefined when unusable. */
export function readStoredUser(text: string | null): UserRecord | undefined {
  const record = parseRecord(text)
  if (!record) return undefined
  const user: UserRecord = {}
  // An absent member is undefined and fails this test, so it stays absent, while a stored null is
  // kept. A record with `id` "7" and `name` null gives only `name`: null, because a textual id is
  // no integer.
  const textOrNull = (v: unknown) => typeof v === 'string' || v === null
  if (textOrNull(record.name)) user.name = record.name as string | null
  if (textOrNull(record.phone)) user.phone = record.phone as string | null
  if (Number.isInteger(record.languageId)) user.languageId = record.languageId as number
  if (typeof record.languageCode === 'string') user.languageCode = record.languageCode
  if (Number.isInteger(record.id)) user.id = record.id as number
  if (textOrNull(record.token)) user.token = record.token as string | null
  if (typeof record.isGuest === 'boolean') user.isGuest = record.isGuest
  return user
}

/**
 * The whole record is rebuilt: `token` becomes null whatever was there before, and a guest may be
 * marked by true or by 1.
 */
export function userFromPayload(p: UserPayload): UserRecord {
  return {
    name: p.name,
    phone: p.phone,
    languageId: p.languageId,
    languageCode: p.languageCode,
    id: p.id,
    token: null,
    isGuest: p.is_guest === true || p.is_guest === 1,
  }
}

type Ctx = ActionContext<AuthState, unknown>

function saveUser(user: UserRecord): void {
  storage().set(USER_KEY, JSON.stringify(user))
}

/** Each of these replaces one field of the user record and then stores the whole record. */
function userFieldAction<K extends keyof UserRecord>(field: K) {
  return ({ commit, state }: Ctx, value: UserRecord[K]) => {
    // A new object is committed because a strict store rejects changes outside a mutation. Commits
    // are synchronous, so `state.user` on the next line is already the new record.
    commit('user', { ...state.user, [field]: value })
    saveUser(state.user)
  }
}

const plainFields = [
  'authPhoneNumber',
  'deviceToken',
  'chatHash',
  'chatDescription',
  'authenticationError',
  'authenticationErrorCode',
  'appVersion',
  'updateIsAvailable',
] as const

type PlainField = (typeof plainFields)[number]
/**
 * `authenticating` and `user` get a setter but no plain operation, as a bare commit of `user`
 * would leave the stored record behind.
 */
type SetField = PlainField | 'authenticating' | 'user'

/**
 * `Object.fromEntries` loses the link between a name and its value type; the cast restores it for
 * the store's typed operations.
 */
const setters = Object.fromEntries(
  plainFields.map((field) => [field, ({ commit }: Ctx, value: unknown) => commit(field, value)]),
) as { [K in PlainField]: (context: Ctx, value: AuthState[K]) => void }

const fieldMutations = Object.fromEntries(
  [...plainFields, 'authenticating', 'user'].map((field) => [
    field,
    (state: AuthState, value: unknown) => {
      ;(state as unknown as Record<string, unknown>)[field] = value
    },
  ]),
) as { [K in SetField]: (state: AuthState, value: AuthState[K]) => void }

/** The two members of a sign-in failure as the sign-in screens show it. */
export interface SignInFailure {
  errorCode?: number | string
  errorMessage?: string
}

/**
 * `run` is called inside the try, so a failure to load the request module is recorded like a
 * refused request. The phone number is kept only after success.
 */
async function phoneStep<T>({ commit }: Ctx, phone: string, run: () => Promise<T>): Promise<T> {
  commit('signInRequest')
  try {
    const result = await run()
    commit('authenticating', false)
    commit('authPhoneNumber', phone)
    return result
  } catch (e) {
    throw refused(commit, e as AuthenticationError)
  }
}

/** Records a refused sign-in step for the screens and gives it back to throw. */
function refused(commit: Ctx['commit'], error: AuthenticationError): SignInRefused {
  // This mutation also ends `authenticating`, so a failed step needs no separate commit for it.
  commit('signInError', { errorCode: error.errorCode, errorMessage: error.message })
  return new SignInRefused(error)
}

export const auth = {
  namespaced: true as const,
  state: initialAuth,
  getters: {
    authenticationErrorCode: (s: AuthState) => s.authenticationErrorCode,
    authenticationError: (s: AuthState) => s.authenticationError,
    authenticating: (s: AuthState) => s.authenticating,
    getAuthPhoneNumber: (s: AuthState) => s.authPhoneNumber,
    getUser: (s: AuthState) => s.user,
    deviceToken: (s: AuthState) => s.deviceToken,
  },
  mutations: {
    ...fieldMutations,
    // Clears the previous failure, so an old message doesn't stay on screen during a new attempt.
    signInRequest(state: AuthState) {
      state.authenticating = true
      state.authenticationError = ''
      state.authenticationErrorCode = 0
    },
    signInError(state: AuthState, { errorCode, errorMessage }: SignInFailure) {
      state.authenticating = false
      // An error without a code is recorded as 0, the same value as no error.
      state.authenticationErrorCode = errorCode ?? 0
      state.authenticationError = errorMessage ?? ''
    },
  },
  actions: {
    ...setters,
    setAuthPhoneNumber: ({ commit }: Ctx, phone: string) => commit('authPhoneNumber', phone),
    setToken: userFieldAction('token'),
    setUserPhone: userFieldAction('phone'),
    setUserName: userFieldAction('name'),
    setUserLanguageCode: userFieldAction('languageCode'),
    /** Resolves once the next request carries the new language. */
    async setUserLanguageId({ commit, state }: Ctx, id: number): Promise<void> {
      const language = languageById(id)
      // Id 3 also sets the code to "en"; an id missing from the list changes only `languageId` and
      // leaves the earlier code.
      commit('user', { ...state.user, languageId: id, ...(language ? { languageCode: language.code } : {}) })
      // Stored before the request module loads, so the choice survives even if that load fails and
      // the operation rejects.
      saveUser(state.user)
      // From now on the backend answers in it too, before any sign-in.
      const auth = await service()
      auth.sendLanguage()
    },
    setUser({ commit, state }: Ctx, p: UserPayload) {
      // A missing payload counts as an empty one and gives a record without an id that is not a
      // guest.
      commit('user', userFromPayload(p ?? {}))
      saveUser(state.user)
    },
    getUser({ commit }: Ctx) {
      const stored = readStoredUser(storage().get(USER_KEY))
      // An unusable stored record leaves the current one in place.
      if (stored) commit('user', stored)
    },
    /** Nobody is signed in any more; the interface language stays, for the next entry. */
    removeUser({ commit, state }: Ctx) {
      const { languageId, languageCode } = state.user
      // Only known language members are copied: a user with id 7, `languageId` 2 and code "ru"
      // leaves just the last two. With neither known, the storage key is removed instead of
      // holding an empty record.
      const kept: UserRecord = {
        ...(languageId !== undefined ? { languageId } : {}),
        ...(languageCode !== undefined ? { languageCode } : {}),
      }
      commit('user', kept)
      if (Object.keys(kept).length) saveUser(kept)
      else storage().remove(USER_KEY)
    },
    signInRequest: ({ commit }: Ctx) => commit('signInRequest'),
    authenticatingEnd: ({ commit }: Ctx) => commit('authenticating', false),
    signInError: ({ commit }: Ctx, error: SignInFailure) =>
      commit('signInError', error),
    signOutRequest: ({ commit }: Ctx) => commit('authenticating', false),

    checkPhone: (ctx: Ctx, request: { phone: string }) => phoneStep(ctx, request.phone, async () => (await service()).checkPhone(request)),
    registerPhone: (ctx: Ctx, request: { phone: string; name: string; email: string }) =>
      phoneStep(ctx, request.phone, async () => (await service()).registerPhone(request)),
    async checkCode({ commit, dispatch }: Ctx, request: CheckCodeRequest) {
      commit('signInRequest')
      try {
        const user = await (await service()).checkCode(request)
        commit('authenticating', false)
        // Awaited inside the try, so the record is in the state and stored before the caller goes
        // on, and a failure here is also reported as a refused step.
        await dispatch('setUser', user)
        return user
      } catch (e) {
        throw refused(commit, e as AuthenticationError)
      }
    },
    // Leaves the user record alone; clearing it is the work of `removeUser`. A failing request
    // rejects to the caller.
    async signOut({ commit }: Ctx) {
      commit('authenticating', false)
      await (await service()).signOut()
    },
  },
}
