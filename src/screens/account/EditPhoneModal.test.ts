/*
 * Drives the phone-number dialog through the mounted settings screen, from the step that takes a
 * new number to the step that takes the code sent to it. openDialog brings a test to the first
 * step, and atSecondStep builds on it to reach the second. Backend answers are registered before
 * the tap that asks for them. The outcome is then read from the screen, the recorded requests, the
 * store and the user record in localStorage.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { mountScreen } from '@/test/harness'
import { getByRole, queryByRole, screenText, settle, tap, typeInto } from '@/test/screen'
import type { Reply } from '@/test/http'
import { USER_KEY } from '@/store/tokenStorage'

enableAutoUnmount(afterEach)

// Loading the screen here, under its own 30-second limit, keeps the slow first import out of the
// first test's time; later imports reuse the loaded module.
beforeAll(async () => {
  await import('./Settings.vue')
}, 30_000)

const field = (name: string) => getByRole('textbox', { name })
const codeField = () => queryByRole('textbox', { name: 'Enter verification code' })
const editButton = () => getByRole('button', { name: 'Edit' })

const demo = { id: 7, name: 'Demo Passenger', phone: '+37360000001', languageId: 3, languageCode: 'en', token: null, isGuest: false }

async function openDialog() {
  // The same user goes into localStorage and the store, because a change of number is checked in
  // both.
  window.localStorage.setItem(USER_KEY, JSON.stringify(demo))
  const harness = await mountScreen(null, { token: 'T', at: '/settings', state: { auth: { user: demo } } })
  await vi.waitFor(editButton)
  await settle()
  // An unsaved edit, which closing the dialog drops.
  await typeInto(field('Name'), 'Not Saved')
  await tap(editButton())
  // The field is there before the input inside it. The rejection makes vi.waitFor try again until
  // the input exists, so typing does not start too early.
  await vi.waitFor(() => field('New phone number').querySelector('input') ?? Promise.reject(new Error('not hydrated')))
  await settle()
  return harness
}

const check = () => tap(getByRole('button', { name: 'Check' }))
const errorText = () => queryByRole('alert')?.textContent?.trim()
const fieldValue = (name: string) => (field(name) as HTMLElement & { value: string }).value

describe('EditPhoneModal: the new number', () => {
  it('opens on the first step with its help and reports the page view', async () => {
    const { events } = await openDialog()
    expect(screenText()).toContain('Edit the phone number')
    expect(screenText()).toContain('International phone number format +373 69 XX XX XX')
    expect(field('New phone number').querySelector('input')?.value).toBe('')
    expect(events).toContainEqual(expect.objectContaining({ event: 'virtualPageview', page_title: 'edit phone modal' }))
  })

  // The first value has the same digits as '+373 691-23456', which atSecondStep gets accepted.
  // Only the grouping differs, so the outcome depends on how the number is written and not just on
  // its digits.
  it.each(['+373 69 12 34 56', '069123456', 'abc'])('refuses %s without asking the backend', async (typed) => {
    const { http } = await openDialog()
    await typeInto(field('New phone number'), typed)
    await check()
    expect(errorText()).toBe('Wrong phone number. Check your phone number')
    expect(http.sent('/settings/check-phone-number')).toEqual([])
  })

  it("shows the backend's refusal and stays on the first step", async () => {
    const { http } = await openDialog()
    http.on('POST', '/settings/check-phone-number', { status: 409, body: { errorCode: 'phone_taken', message: 'This number belongs to another account' } })
    await typeInto(field('New phone number'), '+37360000002')
    await check()
    expect(errorText()).toBe('This number belongs to another account')
    expect(codeField()).toBeNull()
  })
})

describe('EditPhoneModal: the code', () => {
  // By default the backend answers with its own form of the number: '+373 691-23456' is typed and
  // '+37369123456' comes back. A test passes another answer to change what the second step starts
  // from.
  async function atSecondStep(answer: Reply = { body: { data: { phone: '+37369123456' } } }) {
    const harness = await openDialog()
    harness.http.on('POST', '/settings/check-phone-number', answer)
    await typeInto(field('New phone number'), '+373 691-23456')
    await check()
    await vi.waitFor(() => codeField()?.querySelector('input') ?? Promise.reject(new Error('not hydrated')))
    await settle()
    return harness
  }

  it('changes the number with the code: the bodies, the stored record, and the settings show it with unsaved edits dropped', async () => {
    const { http, store } = await atSecondStep()
    expect(http.last('/settings/check-phone-number')?.body).toEqual({ phone: '+373 691-23456' })
    expect(screenText()).toContain('We sent a sms with a verification code.')
    http.on('POST', '/settings/check-verification-code', { body: { data: { phone: '+37369123456' } } })
    await typeInto(codeField()!, '1234')
    await check()
    // The code is sent with the number from the backend's answer, not with the text that was
    // typed.
    expect(http.last('/settings/check-verification-code')?.body).toEqual({ phone: '+37369123456', code: '1234' })
    expect(store.state.auth.user.phone).toBe('+37369123456')
    expect(JSON.parse(window.localStorage.getItem(USER_KEY) ?? '{}').phone).toBe('+37369123456')
    await vi.waitFor(() => expect(fieldValue('Phone Number')).toBe('+37369123456'))
    expect(fieldValue('Name')).toBe('Demo Passenger')
  })

  it('an answer without the number keeps the number as typed, and the stored phone is not wiped', async () => {
    // Neither answer names a phone, so the typed text is carried through: it is sent with the code
    // and then stored, spaces and dash included.
    const { http, store } = await atSecondStep({ body: { data: {} } })
    http.on('POST', '/settings/check-verification-code', { body: { data: {} } })
    await typeInto(codeField()!, '1234')
    await check()
    expect(http.last('/settings/check-verification-code')?.body).toEqual({ phone: '+373 691-23456', code: '1234' })
    expect(store.state.auth.user.phone).toBe('+373 691-23456')
  })

  // Lengths of three, five and zero surround the accepted four. The empty request list shows that
  // the refusal came before any call.
  it.each(['123', '12345', ''])('a code of the wrong length (%j) is refused here, in the fixed words "Wrong code"', async (code) => {
    const { http } = await atSecondStep()
    await typeInto(codeField()!, code)
    await check()
    expect(errorText()).toBe('Wrong code')
    expect(http.sent('/settings/check-verification-code')).toEqual([])
  })

  it("a refused code shows the backend's words and keeps the stored phone", async () => {
    const { http, store } = await atSecondStep()
    http.on('POST', '/settings/check-verification-code', { status: 422, body: { errorCode: 'code_wrong', message: 'The code is not right' } })
    await typeInto(codeField()!, '9999')
    await check()
    expect(errorText()).toBe('The code is not right')
    // Still the number from the demo user: the new one is stored only after the code is accepted.
    expect(store.state.auth.user.phone).toBe('+37360000001')
    expect(codeField()).not.toBeNull()
  })

  it('"Resend" asks again for the number the backend gave back', async () => {
    const { http } = await atSecondStep()
    await tap(getByRole('button', { name: 'Resend' }))
    // The first body comes from atSecondStep, with the typed text; the second comes from "Resend",
    // with the backend's form.
    expect(http.sent('/settings/check-phone-number').map((r) => r.body)).toEqual([{ phone: '+373 691-23456' }, { phone: '+37369123456' }])
  })

  it('the close button drops unsaved edits and leaves the phone as it was', async () => {
    const { store } = await atSecondStep()
    await tap(getByRole('button', { name: 'Close' }))
    // openDialog typed 'Not Saved' into this field, so seeing the old name again proves that the
    // edit was dropped.
    await vi.waitFor(() => expect(fieldValue('Name')).toBe('Demo Passenger'))
    expect(store.state.auth.user.phone).toBe('+37360000001')
  })
})
