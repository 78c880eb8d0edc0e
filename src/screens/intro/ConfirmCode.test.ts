/*
 * Drives the code screen, which sends "/verify" by itself at the fourth digit, and checks the form
 * sent, the notice for a refusal and the route after a success. Because typing can send at once,
 * the "/verify" reply is registered before the code is typed. Tests of the check mount through
 * codeScreen on real timers, while those that read the countdown use codeScreenWithFakeTimers and
 * move the clock by hand. Both put the phone number into the auth state, from where it reaches the
 * "/verify" and "/resend-code" requests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { type HarnessOptions, endFakeTimers, mountApp, mountScreen } from '@/test/harness'
import type { Reply } from '@/test/http'
import { arrivedAt, deferred, formFields, getByRole, getByText, pressEnter, queryByRole, screenText, settle, tap, typeInto } from '@/test/screen'
import { defaultUser } from '@/store/types'
import { ACCESS_TOKEN } from '@/store/tokenStorage'

const at = '/confirm-code'
const phone = '+37369123456'
const signedIn = { token: 'access-1', id: 12, name: 'Ana Pop', phone, languageId: 3, languageCode: 'en', is_guest: false }

function codeScreen(options: HarnessOptions = {}) {
  // The state is merged level by level after the options are spread; otherwise a caller's state
  // would replace the phone number. Passing auth with just a user gives auth with both
  // authPhoneNumber and that user. A caller can still override the number, since its auth is
  // spread last.
  return mountScreen(null, { at, ...options, state: { ...options.state, auth: { authPhoneNumber: phone, ...options.state?.auth } } })
}

// Tests on the fake clock end it safely; the others are on real timers already.
afterEach(endFakeTimers)

const codeField = () => getByRole('textbox', { name: 'Enter verification code' })
const check = () => getByRole('button', { name: 'Check' })
/**
 * A query that may give null, because the button does not exist while the countdown runs.
 */
const resend = () => queryByRole('button', { name: 'Resend' })
/**
 * Runs of white space become one blank, so the comparison does not depend on how the template
 * breaks the line.
 */
const resendLine = () => getByText(/^Didn't receive it\?/).textContent?.replace(/\s+/g, ' ').trim()

describe('ConfirmCode', () => {
  it('shows the text, the code field and the countdown at 29; reports the page view', async () => {
    // On the fake clock: on real timers a slow run can let the first second pass before the
    // countdown is read.
    const { events } = await codeScreenWithFakeTimers()
    expect(screenText()).toContain('We sent a sms with a verification code.')
    expect(codeField().querySelector('input')).toMatchObject({ placeholder: '****', autocomplete: 'one-time-code', inputMode: 'numeric' })
    expect(resendLine()).toBe("Didn't receive it? Resend in 29 sec")
    expect(resend()).toBeNull()
    expect(events).toEqual([expect.objectContaining({ event: 'virtualPageview', page_title: 'login code' })])
  })

  it('a code that begins with 0 is checked by itself at four digits and sent as typed, with the whole form', async () => {
    const { http, router } = await codeScreen()
    http.on('POST', '/verify', { body: { data: signedIn } })
    await typeInto(codeField(), '012')
    // Three digits stay below the limit, so nothing has been sent; the next typing replaces the
    // field with "0123" and reaches it.
    expect(http.sent('/verify')).toHaveLength(0)
    await typeInto(codeField(), '0123')
    // The pairs are compared as a list, so order counts as well as content. The code stays text:
    // as a number, "0123" would lose its leading zero.
    expect(formFields(http.last('/verify')?.body)).toEqual([
      ['phone', phone],
      ['code', '0123'],
      ['languageId', '3'],
      ['token', ''],
      ['platform', 'android'],
    ])
    await arrivedAt(router, '/')
    expect(router.currentRoute.value.path).toBe('/')
  })

  it('non-digits are dropped from the field and do not count', async () => {
    const { http } = await codeScreen()
    const input = await typeInto(codeField(), '1a2-3')
    // Five characters are typed but three digits remain, one short of the automatic check.
    expect(input.value).toBe('123')
    expect(http.sent('/verify')).toHaveLength(0)
  })

  // Each row gives the user record, the device pair and the exact fields expected. A web browser
  // is reported as "android". A member the record lacks drops out of the form, while the starting
  // record in the test above still sends an empty token field.
  it.each([
    ['a push token, Russian and an iPhone', { ...defaultUser(), languageId: 2, languageCode: 'ru', token: 'push-9' }, ['ios', 'ios'] as const, [
      ['phone', phone],
      ['code', '1234'],
      ['languageId', '2'],
      ['token', 'push-9'],
      ['platform', 'ios'],
    ]],
    // Members absent from the user record are left out of the form.
    ['an empty user record', {}, ['web', 'other'] as const, [
      ['phone', phone],
      ['code', '1234'],
      ['platform', 'android'],
    ]],
    // After a sign-out in the same run only the language is left.
    ['the record a sign-out leaves', { languageId: 4, languageCode: 'uk' }, ['web', 'other'] as const, [
      ['phone', phone],
      ['code', '1234'],
      ['languageId', '4'],
      ['platform', 'android'],
    ]],
  ])('the form sent for %s', async (_what, user, device, fields) => {
    // The spread turns the read-only pair made by "as const" into a new, writable array.
    const { http } = await codeScreen({ platform: [...device], state: { auth: { user } } })
    http.on('POST', '/verify', { body: { data: signedIn } })
    await typeInto(codeField(), '1234')
    expect(formFields(http.last('/verify')?.body)).toEqual(fields)
  })

  it('the button checks what is typed, even before four digits', async () => {
    const { http } = await codeScreen()
    http.on('POST', '/verify', { status: 422, body: { error_description: 'wrong' } })
    // Three digits do not start the automatic check, so the request found below comes from the
    // tap.
    await typeInto(codeField(), '987')
    await tap(check())
    expect(formFields(http.last('/verify')?.body)).toContainEqual(['code', '987'])
  })

  // An empty name and a null one both count as no name yet and lead to "/add-name" instead of the
  // home screen.
  it.each([
    ['Ana Pop', '/'],
    ['', '/add-name'],
    [null, '/add-name'],
  ])('a right code with the name %j signs in, reports the position and the sign-in, and opens %s', async (name, path) => {
    const { http, router, store, events } = await codeScreen()
    http.on('POST', '/verify', { body: { data: { ...signedIn, name } } })
    // A successful sign-in also posts the position, so that request needs a reply here too.
    http.on('POST', '/user/location', { body: { data: {} } })
    await typeInto(codeField(), '1234')
    await arrivedAt(router, path)
    expect(router.currentRoute.value.path).toBe(path)
    expect(window.localStorage.getItem(ACCESS_TOKEN)).toBe('access-1')
    expect(store.state.auth.user).toMatchObject({ id: 12, isGuest: false })
    expect(http.sent('/user/location')).toHaveLength(1)
    // Comparing the filtered list as a whole also proves that the event was reported once, not
    // twice.
    expect(events.filter((e) => e.event === 'successLogin')).toEqual([{ event: 'successLogin', user_id: 12 }])
  })

  // In the first two rows the notice is the screen's own text, and the backend's "Something odd"
  // is not shown. With code_expired and code_locked it equals error_description; in the last row,
  // which has no errorCode, it equals message.
  it.each([
    ['a wrong code', 'Wrong code number', { status: 422, body: { error_description: 'Cod greșit', errorCode: 'code_wrong' } }],
    ['a refusal the backend does not name', 'Wrong code number', { status: 422, body: { error_description: 'Something odd' } }],
    ['an expired code', 'The code has expired. Request a new one', { status: 422, body: { error_description: 'The code has expired. Request a new one', errorCode: 'code_expired' } }],
    ['too many wrong tries', 'Too many wrong tries. Request a new code', { status: 429, body: { error_description: 'Too many wrong tries. Request a new code', errorCode: 'code_locked' } }],
    ['too many requests from this address', 'Too many requests. Try again later', { status: 429, body: { message: 'Too many requests. Try again later' } }],
  ])('%s shows %j and the screen stays, ready for another code', async (_what, shown, reply) => {
    const { http, router, store } = await codeScreen()
    http.on('POST', '/verify', reply)
    await typeInto(codeField(), '1111')
    expect(queryByRole('alert')?.textContent).toBe(shown)
    expect(router.currentRoute.value.path).toBe(at)
    // Both must be released after a refusal, or the passenger could not try another code.
    expect(store.state.auth.authenticating).toBe(false)
    expect((check() as HTMLIonButtonElement).disabled).toBe(false)
  })

  it('one check per code: the button, Enter and the fourth digit together send one "/verify"', async () => {
    const { http, router } = await codeScreen()
    const held = deferred<Reply>()
    // Held open so that the button, Enter and the fourth digit all fall within one running check.
    http.on('POST', '/verify', () => held.promise)
    http.on('POST', '/user/location', { body: { data: {} } })
    // The fourth digit starts the check; the passenger taps the button at once, and again.
    const button = check()
    await typeInto(codeField(), '1234')
    // A bare click with no wait before it, as close behind the fourth digit as the test can get.
    button.click()
    await pressEnter(codeField())
    await tap(button)
    expect(http.sent('/verify')).toHaveLength(1)
    // Busy, the button keeps its name.
    expect(check().getAttribute('aria-busy')).toBe('true')
    // After the answer the check is no longer running, yet the screen may still be there until the
    // route changes; the click that follows covers this gap.
    held.resolve({ body: { data: signedIn } })
    await settle()
    // Answered and on its way to the home screen: a tap meanwhile sends nothing either.
    button.click()
    await arrivedAt(router, '/')
    expect(http.sent('/verify')).toHaveLength(1)
  })

  it('a code the backend refused is not sent again; a changed one is', async () => {
    const { http } = await codeScreen()
    http.on('POST', '/verify', { status: 422, body: { error_description: 'wrong', errorCode: 'code_wrong' } })
    await typeInto(codeField(), '1111')
    // The fourth digit has already sent "1111" and it was refused, so this tap must leave the
    // count at one.
    await tap(check())
    expect(http.sent('/verify')).toHaveLength(1)
    // One changed digit makes it a new code, which goes out by itself and brings the count to two.
    await typeInto(codeField(), '1112')
    expect(formFields(http.last('/verify')?.body)).toContainEqual(['code', '1112'])
    expect(http.sent('/verify')).toHaveLength(2)
  })

  it('a check that got no answer may be sent again with the same code', async () => {
    const { http } = await codeScreen()
    // The request fails without a verdict on the code, so "1111" is not remembered as refused:
    // typing sends it once and the tap sends it again.
    http.on('POST', '/verify', 'network-error')
    await typeInto(codeField(), '1111')
    await tap(check())
    expect(http.sent('/verify')).toHaveLength(2)
  })
})

/** The code screen with fake timers from the start, so the countdown can be walked through. */
async function codeScreenWithFakeTimers() {
  const harness = await mountApp({ at, fakeTimers: true, state: { auth: { authPhoneNumber: phone } } })
  // Hydration and the first view events, without letting a second pass.
  for (let i = 0; i < 10; i++) {
    // Settles waiting promises, then runs timers that are already due. Either step can queue work
    // for the other, hence the repeated rounds; advancing by 0 ms leaves the countdown at 29.
    await flushPromises()
    await vi.advanceTimersByTimeAsync(0)
  }
  return harness
}


describe('ConfirmCode resend countdown', () => {
  it('counts down from 29, offers the link after 29 s, and a resend shows 39 at once and asks for a code', async () => {
    const { http } = await codeScreenWithFakeTimers()
    http.on('POST', '/resend-code', { body: { data: { sent: true } } })
    expect(resendLine()).toBe("Didn't receive it? Resend in 29 sec")
    // 29 minus 28 leaves 1 second; the next full second ends the countdown and brings the link.
    await vi.advanceTimersByTimeAsync(28_000)
    expect(resendLine()).toBe("Didn't receive it? Resend in 1 sec")
    await vi.advanceTimersByTimeAsync(1_000)
    expect(resendLine()).toBe("Didn't receive it? Resend")

    resend()!.click()
    // Promises are flushed but the clock stands still, so 39 must appear at the click itself and
    // not at the next tick.
    await flushPromises()
    expect(resendLine()).toBe("Didn't receive it? Resend in 39 sec")
    expect(http.last('/resend-code')?.body).toEqual({ phone })
    // The second wait is ten seconds longer than the first, and the link comes back when all 39
    // seconds are over.
    await vi.advanceTimersByTimeAsync(39_000)
    expect(resend()).not.toBeNull()
  })

  it('a resend clears the typed code and the old refusal; the same digits may then be checked against the new code', async () => {
    const { http } = await codeScreenWithFakeTimers()
    http.on('POST', '/resend-code', { body: { data: { sent: true } } })
    http.on('POST', '/verify', { status: 422, body: { error_description: 'The code has expired. Request a new one', errorCode: 'code_expired' } })
    const input = codeField().querySelector('input')!
    // Setting the value fires no event by itself, so the input event is dispatched by hand; it
    // bubbles so that listeners on enclosing elements receive it too.
    input.value = '4321'
    input.dispatchEvent(new Event('input', { bubbles: true }))
    // Gives the automatic check and its reply time to finish without using up any of the 29
    // seconds, so the wait below can be exactly 29.
    await vi.advanceTimersByTimeAsync(0)
    expect(queryByRole('alert')?.textContent).toBe('The code has expired. Request a new one')
    await vi.advanceTimersByTimeAsync(29_000)
    resend()!.click()
    await vi.advanceTimersByTimeAsync(0)
    expect(queryByRole('alert')).toBeNull()
    expect(input.value).toBe('')
    // From here on "/verify" answers with a different refusal, which lets the last line tell the
    // second check's notice from the first.
    http.on('POST', '/verify', { status: 422, body: { error_description: 'Wrong code number', errorCode: 'code_wrong' } })
    input.value = '4321'
    input.dispatchEvent(new Event('input', { bubbles: true }))
    await vi.advanceTimersByTimeAsync(0)
    // Without the resend these digits would be held back as already refused and the count would
    // stay at one.
    expect(http.sent('/verify')).toHaveLength(2)
    expect(queryByRole('alert')?.textContent).toBe('Wrong code number')
  })

  it('a failed resend shows nothing', async () => {
    const { http } = await codeScreenWithFakeTimers()
    http.on('POST', '/resend-code', { status: 404, body: { message: 'unknown' } })
    await vi.advanceTimersByTimeAsync(29_000)
    resend()!.click()
    await vi.advanceTimersByTimeAsync(0)
    expect(http.sent('/resend-code')).toHaveLength(1)
    // The countdown starts again at 39 although the request failed, so a failure does not allow an
    // immediate second try.
    expect(resendLine()).toBe("Didn't receive it? Resend in 39 sec")
    expect(screenText()).not.toContain('unknown')
  })
})
