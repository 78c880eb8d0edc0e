/*
 * Drives the sign-in form, which checks the phone number, posts it to "/login" and, on success,
 * opens the code screen. The number passes through three stages: blanks are removed, the rule is
 * applied, and the result is sent and kept in the store as authPhoneNumber. Other tests cover
 * repeated taps, refusals, a request without an answer and the offline view.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen } from '@/test/harness'
import { arrivedAt, deferred, formFields, getByRole, pressEnter, queryByRole, screenText, settle, tap, typeInto } from '@/test/screen'
import type { Reply } from '@/test/http'

const at = '/login'
const phone = () => getByRole('textbox', { name: 'Mobile Phone Number' })
const submit = () => getByRole('button', { name: 'SIGN IN' })
const notice = () => queryByRole('alert')

describe('Login', () => {
  it('shows the form with the formatted hint, clears an earlier sign-in error and reports the page view', async () => {
    const { events, store } = await mountScreen(null, {
      at,
      state: { auth: { authenticationErrorCode: 401, authenticationError: 'An old failure' } },
    })
    const text = screenText()
    for (const words of ['Sign in to your account', 'Mobile Phone Number', 'SIGN IN', 'OR', 'Create an account']) {
      expect(text).toContain(words)
    }
    // The hint is joined with no-break spaces, which keep the number on one line; ordinary blanks
    // would not match here.
    expect(document.querySelector('.hint b')?.textContent).toBe('+373\u00a069\u00a0XX\u00a0XX\u00a0XX')
    expect(phone().querySelector('input')?.placeholder).toBe('Enter Mobile Number')
    expect(notice()).toBeNull()
    expect(store.state.auth).toMatchObject({ authenticationErrorCode: 0, authenticationError: '' })
    expect(events).toEqual([expect.objectContaining({ event: 'virtualPageview', page_title: 'login login' })])
  })

  // Blanks alone do not break the rule, as a later test shows, so "373 69 12 34 56" fails for want
  // of the plus sign. The others fail through no plus sign, sixteen digits, a hyphen and an empty
  // field.
  it.each(['37369123456', '373 69 12 34 56', '+1234567890123456', '+373-69123456', ''])(
    'a number that breaks the rule (%j) shows the notice and sends nothing',
    async (number) => {
      const { http, router } = await mountScreen(null, { at })
      await typeInto(phone(), number)
      await tap(submit())
      expect(notice()?.textContent).toBe('Wrong phone number. Check your phone number')
      expect(http.sent('/login')).toHaveLength(0)
      expect(router.currentRoute.value.path).toBe(at)
    },
  )

  it('Enter sends the number form-encoded, remembers it and opens the code screen', async () => {
    const { http, router, store } = await mountScreen(null, { at })
    http.on('POST', '/login', { body: { data: { sent: true } } })
    await typeInto(phone(), '+37369123456')
    await pressEnter(phone())
    await arrivedAt(router, '/confirm-code')
    expect(router.currentRoute.value.path).toBe('/confirm-code')
    // The raw body matters because a bare plus sign in form encoding is read as a blank; it has to
    // travel as %2B.
    expect(http.last('/login')?.rawBody).toBe('phone=%2B37369123456')
    expect(formFields(http.last('/login')?.body)).toEqual([['phone', '+37369123456']])
    // The code screen takes the number from here when it sends the code or asks for a new one.
    expect(store.state.auth.authPhoneNumber).toBe('+37369123456')
  })

  it('while the request runs the button is disabled and shows a spinner; a second tap sends nothing more', async () => {
    const { http } = await mountScreen(null, { at })
    const held = deferred<Reply>()
    // The reply is held back so that the disabled button and its spinner can be seen before the
    // answer arrives.
    http.on('POST', '/login', () => held.promise)
    await typeInto(phone(), '+37369123456')
    const button = submit() as HTMLIonButtonElement
    await tap(button)
    await tap(button)
    expect(button.disabled).toBe(true)
    expect(button.querySelector('ion-spinner')).not.toBeNull()
    expect(button.textContent).not.toContain('SIGN IN')
    // The spinner in place of the text: the button keeps it as its name.
    expect(submit()).toBe(button)
    expect(http.sent('/login')).toHaveLength(1)
    // Any answer must free the button; a refusal is used because it keeps the form on the screen.
    held.resolve({ status: 404, body: { message: 'x' } })
    await settle()
    expect(button.disabled).toBe(false)
  })

  it('two clicks in one task send one "/login", so one SMS code', async () => {
    const { http, router } = await mountScreen(null, { at })
    http.on('POST', '/login', { body: { data: { sent: true } } })
    await typeInto(phone(), '+37369123456')
    const button = submit()
    // Both clicks run before the page can be drawn again, so a disabled button cannot stop the
    // second one. The running request must already be noted when the first click returns.
    button.click()
    button.click()
    await arrivedAt(router, '/confirm-code')
    await settle()
    expect(http.sent('/login')).toHaveLength(1)
  })

  it('a number typed as the hint writes it is sent without its blanks', async () => {
    const { http, router } = await mountScreen(null, { at })
    http.on('POST', '/login', { body: { data: { sent: true } } })
    // Blanks go before the rule is applied, at the ends and inside alike, so this becomes
    // "+37369123456" and passes.
    await typeInto(phone(), ' +373 69 12 34 56 ')
    await tap(submit())
    await arrivedAt(router, '/confirm-code')
    expect(formFields(http.last('/login')?.body)).toEqual([['phone', '+37369123456']])
  })

  it('a refusal shows the backend message and keeps the form', async () => {
    const { http, router } = await mountScreen(null, { at })
    // The notice repeats the backend's message as it is, unlike the fixed text for a number that
    // breaks the rule.
    http.on('POST', '/login', { status: 404, body: { message: 'This phone number is not registered', errorCode: 'unknown_phone' } })
    await typeInto(phone(), '+37369999999')
    await tap(submit())
    expect(notice()?.textContent).toBe('This phone number is not registered')
    expect(router.currentRoute.value.path).toBe(at)
  })

  it('no answer at all leaves no notice', async () => {
    const { http, store } = await mountScreen(null, { at })
    http.on('POST', '/login', 'network-error')
    await typeInto(phone(), '+37369123456')
    await tap(submit())
    // With no answer there is no message to show, but the busy flag must still be cleared or the
    // form would stay blocked.
    expect(notice()).toBeNull()
    expect(store.state.auth.authenticating).toBe(false)
  })

  it('offline: the offline strip and "check your connection" instead of the form', async () => {
    await mountScreen(null, { at, state: { network: { networkIsActive: false } } })
    // The strip and the text that replaces the form share one name, so their roles, alert and
    // status, tell them apart.
    expect(queryByRole('alert', { name: 'Check your internet connection' })).not.toBeNull()
    expect(queryByRole('status', { name: 'Check your internet connection' })).not.toBeNull()
    expect(queryByRole('textbox')).toBeNull()
  })

  it('the link opens the registration', async () => {
    const { router } = await mountScreen(null, { at })
    await tap(getByRole('button', { name: 'Create an account' }))
    await arrivedAt(router, '/register')
    expect(router.currentRoute.value.path).toBe('/register')
  })
})
