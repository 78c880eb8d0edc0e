import { beforeEach, describe, expect, it } from 'vitest'
import { createAppStore, type AppStore } from './index'
import { untyped } from '@/test/harness'
import { offer } from '@/test/records'
import { USER_KEY, getUserLocale, saveToken, getToken, removeToken } from './tokenStorage'
import { SELECTED_LOCATION_KEY } from './modules/location'

const stored = () => window.localStorage.getItem(USER_KEY)
const storedUser = () => JSON.parse(stored() ?? 'null')

let store: AppStore
beforeEach(() => {
  store = createAppStore()
})

describe('auth operations that change the user record', () => {
  it.each([
    ['setToken', 'push-1', { token: 'push-1' }],
    ['setUserPhone', '+37360000001', { phone: '+37360000001' }],
    ['setUserName', 'Ana Pop', { name: 'Ana Pop' }],
    ['setUserLanguageCode', 'ru', { languageCode: 'ru' }],
    ['setUserLanguageId', 2, { languageId: 2, languageCode: 'ru' }],
    // An id outside the language list changes the id only.
    ['setUserLanguageId', 7, { languageId: 7, languageCode: 'en' }],
  ])('%s(%j) changes the field and stores the whole record', async (operation, value, change) => {
    await untyped(store).dispatch(`auth/${operation}`, value)
    const expected = { name: null, phone: null, languageId: 3, languageCode: 'en', id: 0, token: null, isGuest: false, ...change }
    expect(store.state.auth.user).toEqual(expected)
    expect(storedUser()).toEqual(expected)
  })

  it('takes the backend payload over whole, dropping the push token and unknown members', async () => {
    await store.dispatch('auth/setToken', 'push-1')
    await untyped(store).dispatch('auth/setUser', {
      name: '',
      phone: null,
      languageId: 4,
      languageCode: 'uk',
      id: 42,
      is_guest: true,
      token: 'access-token-must-not-stay',
      email: 'x@y.z',
    })
    const expected = { name: '', phone: null, languageId: 4, languageCode: 'uk', id: 42, token: null, isGuest: true }
    expect(store.state.auth.user).toEqual(expected)
    expect(storedUser()).toEqual(expected)
  })

  it('removeUser keeps only the language, in the store and stored, for the next entry', async () => {
    await store.dispatch('auth/setUserLanguageId', 2)
    await store.dispatch('auth/setUserName', 'Ana Pop')
    await store.dispatch('auth/removeUser')
    expect(store.state.auth.user).toEqual({ languageId: 2, languageCode: 'ru' })
    expect(JSON.parse(stored()!)).toEqual({ languageId: 2, languageCode: 'ru' })
  })

  it('removeUser of a record without a language leaves an empty record and removes the stored copy', async () => {
    await store.dispatch('auth/setUser', { name: 'Ana' })
    await store.dispatch('auth/removeUser')
    expect(store.state.auth.user).toEqual({})
    expect(stored()).toBeNull()
  })
})

describe('auth/getUser reads the stored record defensively', () => {
  it.each([
    ['not JSON', '{'],
    ['a number', '42'],
    ['an array', '[1,2]'],
    ['null', 'null'],
    ['empty', ''],
  ])('%s counts as absent: the record stays and the stored text is not overwritten', async (_, text) => {
    window.localStorage.setItem(USER_KEY, text)
    await store.dispatch('auth/getUser')
    expect(store.state.auth.user.languageId).toBe(3)
    expect(window.localStorage.getItem(USER_KEY)).toBe(text)
  })

  it('keeps members of the right type only', async () => {
    window.localStorage.setItem(USER_KEY, JSON.stringify({ id: 9, name: 'Ion', languageId: 'two', isGuest: 'yes', phone: '+1' }))
    await store.dispatch('auth/getUser')
    expect(store.state.auth.user).toEqual({ id: 9, name: 'Ion', phone: '+1' })
  })

  it('loads a good record', async () => {
    const user = { name: 'Ion', phone: '+1', languageId: 2, languageCode: 'ru', id: 9, token: null, isGuest: false }
    window.localStorage.setItem(USER_KEY, JSON.stringify(user))
    await store.dispatch('auth/getUser')
    expect(store.state.auth.user).toEqual(user)
  })
})

describe('sign-in state operations', () => {
  it('signInRequest clears the error and marks the request as running; signInError records it', async () => {
    await store.dispatch('auth/signInError', { errorCode: 401, errorMessage: 'bad' })
    expect(store.state.auth).toMatchObject({ authenticating: false, authenticationErrorCode: 401, authenticationError: 'bad' })
    await store.dispatch('auth/signInRequest')
    expect(store.state.auth).toMatchObject({ authenticating: true, authenticationErrorCode: 0, authenticationError: '' })
    await store.dispatch('auth/authenticatingEnd')
    expect(store.state.auth.authenticating).toBe(false)
  })

  it('has the readers under their own names', async () => {
    await store.dispatch('auth/setAuthPhoneNumber', '+37360000001')
    await store.dispatch('auth/deviceToken', 'push')
    expect(store.getters['auth/getAuthPhoneNumber']).toBe('+37360000001')
    expect(store.getters['auth/deviceToken']).toBe('push')
    expect(store.getters['auth/getUser']).toBe(store.state.auth.user)
  })
})

describe('plain modules', () => {
  it('start at their initial values', () => {
    expect(store.state.search).toEqual({
      cityFrom: {},
      cityTo: {},
      date: null,
      fromPage: 'false',
      researchFrom: null,
      researchTo: null,
      researchDate: null,
    })
    expect(store.state.bus).toMatchObject({ busList: [], userIsPassenger: -1, resetSearch: false, lastClick: 0 })
    expect(store.state.booking.booking).toMatchObject({ id: null, status_id: null, date_human: null })
    expect(store.state.network.networkIsActive).toBe(true)
    expect(store.state.global).toEqual({ chat: 0, chatNewMessages: false })
    expect(store.state.location).toEqual({ lat: null, lng: null, currentLocation: {}, selectedCurrentLocation: {} })
  })

  it.each([
    ['search/cityFrom', { id: 1, city: 'Chișinău' }, 'search/cityFrom'],
    ['bus/resetSearch', true, null as string | null],
    ['bus/passengers', [{ name: 'A' }], 'bus/passengers'],
    ['booking/bus', { id: 3 }, 'booking/bus'],
    ['network/networkIsActive', false, 'network/networkIsActive'],
    ['global/chat', 2, 'global/chat'],
    ['global/chatNewMessages', true, null],
  ])('%s sets the field and its reader gives it', async (operation, value, reader) => {
    await untyped(store).dispatch(operation, value)
    const [module, field] = operation.split('/')
    expect((store.state as unknown as Record<string, Record<string, unknown>>)[module][field]).toEqual(value)
    if (reader) expect(untyped(store).getters[reader]).toEqual(value)
  })

  it('location/selectedCurrentLocation also stores the city', async () => {
    const city = { id: 4, city: 'Iași', country: 'Romania' }
    await store.dispatch('location/selectedCurrentLocation', city)
    expect(store.state.location.selectedCurrentLocation).toEqual(city)
    expect(JSON.parse(window.localStorage.getItem(SELECTED_LOCATION_KEY) ?? '')).toEqual(city)
  })

  it('a new store starts afresh', async () => {
    await store.dispatch('bus/busList', [offer({ id: 1 })])
    expect(createAppStore().state.bus.busList).toEqual([])
  })
})

describe('token storage', () => {
  it('keeps the access token under "access_token"', () => {
    saveToken('abc')
    expect(window.localStorage.getItem('access_token')).toBe('abc')
    expect(getToken()).toBe('abc')
    removeToken()
    expect(getToken()).toBeUndefined()
  })

  it.each([
    ['nothing stored', null, 'ro'],
    ['a corrupt record', '{', 'ro'],
    ['a record with a language', JSON.stringify({ languageCode: 'uk' }), 'uk'],
    ['a record without one', JSON.stringify({ id: 1 }), undefined],
  ])('getUserLocale with %s gives %s', (_, text, expected) => {
    if (text !== null) window.localStorage.setItem(USER_KEY, text)
    expect(getUserLocale()).toBe(expected)
  })

  it('choosing a language before sign-in stores the default record with it', async () => {
    await store.dispatch('auth/setUserLanguageId', 1)
    expect(storedUser()).toMatchObject({ id: 0, languageId: 1, languageCode: 'ro' })
    expect(getUserLocale()).toBe('ro')
  })
})
