/*
 * Tests the settings screen from saving the name and language to clearing the cache and deleting
 * the account. openSettings puts one user into both localStorage and the store, mounts the screen
 * and waits until it can be used. The tests then set the fake backend's answer, act through the
 * visible controls and compare requests, store, storage and route. The deletion tests first go
 * through openSheet, because a confirmation sheet stands between the button and the request.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { mountScreen, type HarnessOptions } from '@/test/harness'
import { arrivedAt, getAllByRole, getByRole, lastNotice, queryByRole, screenText, settle, tap, typeInto } from '@/test/screen'
import { CAPTIVE_PORTAL_PAGE, type Reply } from '@/test/http'
import { currentLanguage } from '@/localisation'
import { ACCESS_TOKEN, USER_KEY } from '@/store/tokenStorage'

enableAutoUnmount(afterEach)

// The intro screen is loaded too, because a successful deletion lands there.
beforeAll(async () => {
  await import('./Settings.vue')
  await import('@/screens/intro/IntroAccount.vue')
}, 30_000)

const field = (name: string) => getByRole('textbox', { name }) as HTMLElement & { value: string }
const saveButton = (name = 'Save') => getByRole('button', { name })

const demo = { id: 7, name: 'Demo Passenger', phone: '+37360000001', languageId: 3, languageCode: 'en', token: null, isGuest: false }

async function openSettings(options: HarnessOptions & { stored?: Record<string, string> } = {}) {
  // A user given in the state wins over the demo one, and is also the one written to storage, so
  // the two start out equal.
  const user = options.state?.auth?.user ?? demo
  window.localStorage.setItem(USER_KEY, JSON.stringify(user))
  for (const [key, value] of Object.entries(options.stored ?? {})) window.localStorage.setItem(key, value)
  // The order of the spreads matters: a test may replace the token, but the screen is '/settings'
  // whatever it passes. An auth state in the options replaces the default one entirely.
  const harness = await mountScreen(null, { token: 'T', ...options, at: '/settings', state: { auth: { user }, ...options.state } })
  await vi.waitFor(saveButton)
  await settle()
  return harness
}

/**
 * Sets the value and sends Ionic's change event directly, without opening the picker. Both are
 * needed: the event is what tells the screen about the choice.
 */
async function chooseLanguage(id: number) {
  const select = getByRole('combobox', { name: /^Language/ }) as HTMLElement & { value: unknown }
  select.value = id
  select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: id } }))
  await settle()
}

const save = () => tap(saveButton())
const errorTexts = () => getAllByRole('alert').map((e) => e.textContent?.trim())

describe('Settings: name and language', () => {
  it('shows the name, the phone and the language, and reports the page view', async () => {
    const { events } = await openSettings()
    expect(field('Name').value).toBe('Demo Passenger')
    expect(field('Phone Number').value).toBe('+37360000001')
    expect(events).toContainEqual(expect.objectContaining({ event: 'virtualPageview', page_title: 'settings' }))
  })

  it('saving Russian switches the texts, the user record and the language header of later requests', async () => {
    const { http, store } = await openSettings()
    http.on('POST', '/settings/save', { body: { data: { name: 'Demo Passenger', languageId: 2, languageCode: 'ru' } } })
    await chooseLanguage(2)
    // Choosing a language changes nothing yet; the switch comes with the save.
    expect(currentLanguage()).toBe('en')
    await save()
    await vi.waitFor(() => expect(currentLanguage()).toBe('ru'))
    expect(http.last('/settings/save')?.body).toEqual({ name: 'Demo Passenger', languageId: 2 })
    // This request left before the switch, so it does not carry the new language. The second save
    // below does.
    expect(http.last('/settings/save')?.headers['X-localization']).not.toBe('ru')
    expect(store.state.auth.user).toMatchObject({ languageId: 2, languageCode: 'ru', name: 'Demo Passenger' })
    expect(JSON.parse(window.localStorage.getItem(USER_KEY) ?? '{}')).toMatchObject({ languageId: 2, languageCode: 'ru' })
    await settle()
    expect(screenText()).toContain('Настройки')
    // The button is looked up by its Russian label, since the texts have changed by now.
    await tap(saveButton('Сохранить'))
    expect(http.last('/settings/save')?.headers['X-localization']).toBe('ru')
  })

  it('a changed name is sent and stored once saved, never before', async () => {
    const { http, store } = await openSettings()
    // The answer names no fields, so the name stored afterwards is the one that was sent.
    http.on('POST', '/settings/save', { body: { data: {} } })
    await typeInto(field('Name'), 'Ana Maria')
    expect(store.state.auth.user.name).toBe('Demo Passenger')
    await save()
    expect(http.last('/settings/save')?.body).toEqual({ name: 'Ana Maria', languageId: 3 })
    expect(store.state.auth.user.name).toBe('Ana Maria')
    await vi.waitFor(() => expect(lastNotice()).toBe('Saved'))
  })

  // A refusal's own message is shown as it is; the other two failures get a fixed text. The
  // portal's page comes with status 200 and must still not count as saved.
  it.each<[string, Reply, string]>([
    ['refused with a message', { status: 422, body: { message: 'The name is too long' } }, 'The name is too long'],
    ['not answered', 'network-error', 'Not saved. Please try again.'],
    ["answered by a captive portal's page", { status: 200, body: CAPTIVE_PORTAL_PAGE }, 'Not saved. Please try again.'],
  ])('a save %s says it did not save, and stores nothing', async (_name, reply, told) => {
    const { http, store } = await openSettings()
    http.on('POST', '/settings/save', reply)
    await typeInto(field('Name'), 'Ana Maria')
    await save()
    await vi.waitFor(() => expect(lastNotice()).toBe(told))
    expect(store.state.auth.user.name).toBe('Demo Passenger')
  })

  it('a refusal lists the first message of each field, stores nothing, and a later save clears it', async () => {
    const { http, store } = await openSettings()
    // Two messages for the name show that the first is used and 'second' is left out.
    http.on('POST', '/settings/save', {
      status: 422,
      body: { message: 'invalid', errors: { name: ['Name field is required', 'second'], languageId: ['Choose one of the offered languages'] } },
    })
    await typeInto(field('Name'), '')
    await chooseLanguage(4)
    await save()
    expect(errorTexts()).toEqual(['Name field is required', 'Choose one of the offered languages'])
    // Neither the emptied name nor language 4 reached the user record, though both were on the
    // screen.
    expect(store.state.auth.user).toMatchObject({ name: 'Demo Passenger', languageId: 3 })
    expect(currentLanguage()).toBe('en')
    http.on('POST', '/settings/save', { body: { data: {} } })
    await typeInto(field('Name'), 'Ana Maria')
    await save()
    // The successful save removes the messages left by the refusal.
    expect(errorTexts()).toEqual([])
    // Saved at last, with the language chosen before; let it apply before the next test starts.
    await vi.waitFor(() => expect(currentLanguage()).toBe('uk'))
  })

  // The error body has to be an object whose values are lists of messages. Each case breaks that
  // in its own way, and none may throw or show a stray text as a field error.
  it.each([
    ['no answer at all', 'network-error' as Reply],
    ['errors as a text', { status: 422, body: { errors: 'name is required' } } as Reply],
    ['errors as a list', { status: 422, body: { errors: ['name'] } } as Reply],
    ['a field whose messages are not a list', { status: 422, body: { errors: { name: 'required' } } } as Reply],
    ['a body that is not JSON', { status: 500, body: '<html>oops</html>' } as Reply],
  ])('a failure with %s shows no field errors and leaves the screen working', async (_name, reply) => {
    const { http } = await openSettings()
    http.on('POST', '/settings/save', reply)
    await save()
    expect(errorTexts()).toEqual([])
    // The save button must not stay locked after a failure; the second save below depends on it.
    expect(saveButton().getAttribute('disabled')).not.toBe('true')
    // A well-formed refusal follows, to show that the odd one did not break the display of field
    // errors.
    http.on('POST', '/settings/save', { status: 422, body: { errors: { name: ['Name field is required'] } } })
    await save()
    expect(errorTexts()).toEqual(['Name field is required'])
  })

  it('a guest sees only the language, and the save still sends the name', async () => {
    // A guest has neither name nor phone. No text box is shown, yet the body still has the name
    // key, with null.
    const guest = { ...demo, name: null, phone: null, isGuest: true }
    const { http } = await openSettings({ state: { auth: { user: guest } } })
    http.on('POST', '/settings/save', { body: { data: {} } })
    expect(queryByRole('textbox')).toBeNull()
    await save()
    expect(http.last('/settings/save')?.body).toEqual({ name: null, languageId: 3 })
  })
})

describe('Settings: clearing the cache', () => {
  it('removes the entries whose key has exactly 32 characters, and no other', async () => {
    const k32 = '0123456789abcdef0123456789abcdef'
    // Keys of 31 and 33 characters stand on both sides of the 32 that counts, so a check such as
    // "at least 32" would fail here.
    await openSettings({ stored: { [k32]: 'cached', ['x'.repeat(31)]: 'a', ['y'.repeat(33)]: 'b', tv2_last_search: '{}', 'map-center': '{"lat":1,"lng":2}' } })
    await tap(getByRole('button', { name: 'Clear cache' }))
    const left = Object.keys(window.localStorage).sort()
    // The sign-in token and the user record stay, so clearing the cache does not sign the
    // passenger out. Both lists are sorted because the order of storage keys is not guaranteed.
    expect(left).toEqual([ACCESS_TOKEN, 'map-center', 'tv2_last_search', USER_KEY, 'x'.repeat(31), 'y'.repeat(33)].sort())
  })
})

describe('Settings: deleting the account', () => {
  const sheet = () => document.querySelector<HTMLElement>('ion-action-sheet')
  // The search is limited to the sheet, because the screen behind it has a button of the same
  // name. Without a sheet the result is null.
  const confirmButton = () => (sheet() ? queryByRole('button', { name: 'Delete account' }, sheet()!) : null)
  const cancelButton = () => document.querySelector<HTMLElement>('ion-action-sheet .action-sheet-cancel')

  // A sheet takes taps once it has been presented.
  async function openSheet() {
    // The listener is added before the tap; added after it, the event could already have passed
    // and the wait would never end.
    const presented = new Promise((resolve) => document.addEventListener('ionActionSheetDidPresent', resolve, { once: true }))
    await tap(getByRole('button', { name: 'Delete account' }))
    await presented
    expect(confirmButton()).not.toBeNull()
    expect(screenText()).toContain('Are you sure you want to delete your account?')
    expect(screenText()).toContain('Search history and personal data will be deleted.')
  }

  it('after the confirmation, deletes the account, leaves nothing of the user on the device and lands on the intro', async () => {
    const home = { id: 1, city: 'Chișinău' }
    // Storage is filled with search, passenger and location entries, so the short list of keys
    // left at the end proves that they were removed.
    const { http, router, store } = await openSettings({
      stored: {
        tv2_last_search: '{"text":"Chișinău","city":{"id":1}}',
        search_history: '[{"id":1}]',
        passengers_list: '[{"firstName":"Ana","lastName":"Pop"}]',
        selectedCurrentLocation: JSON.stringify(home),
        'map-center': '{"lat":47,"lng":28}',
        subscribeIsHidden: '1',
      },
      state: { auth: { user: demo }, location: { selectedCurrentLocation: home } },
    })
    http.on('POST', '/delete-account', { body: { data: {} } })
    await openSheet()
    confirmButton()?.click()
    await arrivedAt(router, '/intro/account')
    expect(http.sent('/delete-account').map((r) => r.body)).toEqual([{}])
    expect(router.currentRoute.value.path).toBe('/intro/account')
    // The interface language is the device's, not the passenger's: it alone stays.
    expect(Object.keys(window.localStorage).sort()).toEqual(['subscribeIsHidden', USER_KEY])
    // The user record is cut down to the language; id, name and phone are gone from it.
    expect(JSON.parse(window.localStorage.getItem(USER_KEY) ?? '')).toEqual({ languageId: 3, languageCode: 'en' })
    expect(store.state.auth.user.id).toBeUndefined()
    expect(store.state.location.selectedCurrentLocation).toEqual({})
  })

  // The targets are functions because the sheet does not exist when this table is built; they are
  // called once it is open.
  it.each([
    ['its cancel button', () => cancelButton()],
    ['a tap outside it', () => document.querySelector<HTMLElement>('ion-action-sheet ion-backdrop')],
  ])('closing the sheet by %s sends nothing', async (_name, target) => {
    const { http, router } = await openSettings()
    await openSheet()
    const element = target()
    expect(element).not.toBeNull()
    // One body serves both cases: the cancel button reacts to the click, and the backdrop to
    // Ionic's own tap event.
    element?.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    element?.dispatchEvent(new CustomEvent('ionBackdropTap', { bubbles: true }))
    // Closed: the sheet is gone, and whatever its dismissal would have sent was sent.
    await vi.waitFor(() => expect(document.querySelector('ion-action-sheet')).toBeNull(), { timeout: 5000 })
    await settle()
    expect(http.sent('/delete-account')).toEqual([])
    expect(router.currentRoute.value.path).toBe('/settings')
  })

  it('a failed deletion changes nothing: still signed in, on the settings', async () => {
    const { http, router, store } = await openSettings()
    http.on('POST', '/delete-account', 'network-error')
    await openSheet()
    confirmButton()?.click()
    // Waits until the request was really made; otherwise the checks below would pass before
    // anything had a chance to fail.
    await vi.waitFor(() => expect(http.sent('/delete-account')).toHaveLength(1))
    await settle()
    expect(router.currentRoute.value.path).toBe('/settings')
    expect(window.localStorage.getItem(ACCESS_TOKEN)).toBe('T')
    expect(store.state.auth.user.id).toBe(7)
  })
})
