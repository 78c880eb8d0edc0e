/*
 * Mounts the name screen at "/add-name" with a token and a user whose name is still empty, then
 * drives it through the page as a person would. A reply is registered on the fake backend before
 * the tap that needs it; afterwards the route, the store and local storage are compared. One save
 * is held open to look at the loading state, another is refused to show that nothing moves.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen } from '@/test/harness'
import { arrivedAt, deferred, getByRole, screenText, settle, tap, typeInto } from '@/test/screen'
import type { Reply } from '@/test/http'
import { USER_KEY } from '@/store/tokenStorage'

const at = '/add-name'
const user = { id: 12, name: '', phone: '+37369123456', languageId: 3, languageCode: 'en', token: null, isGuest: false }
/**
 * Looked up afresh on every call, and by its name, so the button has to keep the name "Save" even
 * while a spinner is in it.
 */
const save = () => getByRole('button', { name: 'Save' }) as HTMLIonButtonElement
const nameField = () => getByRole('textbox', { name: 'Name' })

describe('AddName', () => {
  it('shows the logo title, the heading and the name field without a back button; reports the page view', async () => {
    const { events } = await mountScreen(null, { at, token: 'T', state: { auth: { user } } })
    expect(document.querySelector('ion-title img[src="/assets/img/mobile.png"]')).not.toBeNull()
    expect(document.querySelector('ion-back-button')).toBeNull()
    expect(screenText()).toContain('Enter Your Name')
    expect(screenText()).toContain('Save')
    expect(events).toEqual([expect.objectContaining({ event: 'virtualPageview', page_title: 'add name' })])
  })

  // The threshold is three characters, blanks included: "Al" has two and stays disabled, "A" with
  // two blanks has three and is accepted.
  it.each([
    ['', true],
    ['Al', true],
    ['Ala', false],
    ['A  ', false],
  ])('with %j typed the save button is disabled: %s', async (typed, disabled) => {
    await mountScreen(null, { at, token: 'T', state: { auth: { user } } })
    await typeInto(nameField(), typed)
    expect(save().disabled).toBe(disabled)
  })

  it('saves the name as typed, shows the loading state meanwhile, stores it and opens "/"', async () => {
    const { http, router, store } = await mountScreen(null, { at, token: 'T', state: { auth: { user } } })
    const held = deferred<Reply>()
    // The reply waits for held.resolve, which keeps the request running while the second tap and
    // the spinner are checked.
    http.on('POST', '/settings/save-name', () => held.promise)
    await typeInto(nameField(), ' Ana Pop ')
    await tap(save())
    await tap(save())
    expect(http.sent('/settings/save-name')).toHaveLength(1)
    expect(http.last('/settings/save-name')?.body).toEqual({ name: ' Ana Pop ' })
    expect(save().disabled).toBe(true)
    expect(save().querySelector('ion-spinner')).not.toBeNull()

    held.resolve({ body: { data: { name: 'Ana Pop' } } })
    await arrivedAt(router, '/')
    expect(router.currentRoute.value.path).toBe('/')
    // The reply carries the name without the outer blanks, so this shows that the store keeps what
    // was typed and not what came back.
    expect(store.state.auth.user.name).toBe(' Ana Pop ')
    expect(JSON.parse(window.localStorage.getItem(USER_KEY) ?? '{}')).toMatchObject({ id: 12, name: ' Ana Pop ' })
  })

  it('a failed save ends the loading state and changes nothing else', async () => {
    const { http, router, store } = await mountScreen(null, { at, token: 'T', state: { auth: { user } } })
    http.on('POST', '/settings/save-name', { status: 422, body: { message: 'Name field is required' } })
    await typeInto(nameField(), 'Ana')
    await tap(save())
    // Lets the refusal be handled first; the button must then be enabled again for another try.
    await settle()
    expect(router.currentRoute.value.path).toBe(at)
    expect(store.state.auth.user.name).toBe('')
    expect(save().disabled).toBe(false)
    expect(screenText()).not.toContain('Name field is required')
  })
})
