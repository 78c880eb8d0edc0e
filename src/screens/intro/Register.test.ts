/*
 * Opens the app at `/register`, fills the three text boxes, presses the button and checks what
 * came of it. A refused form must leave a notice and no request; an accepted one must send its
 * fields, remember the phone number in the store and move to the code screen. The backend is
 * played by the `http` object that `mountScreen` returns, so an answer has to be registered on it
 * before the button is pressed.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen } from '@/test/harness'
import { arrivedAt, formFields, getByRole, queryByRole, screenText, tap, typeInto } from '@/test/screen'

const at = '/register'
const field = (name: string) => getByRole('textbox', { name })
const submit = () => getByRole('button', { name: 'Create an account' }) as HTMLIonButtonElement
const notice = () => queryByRole('alert')

/**
 * Needs the screen to be mounted already, since the boxes are looked up by their labels, required
 * mark included. A changed label breaks nearly all the tests here, not just the one about labels.
 */
async function fill(phone: string, name: string, email: string): Promise<void> {
  await typeInto(field('Your Phone Number *'), phone)
  await typeInto(field('Your Name *'), name)
  await typeInto(field('Your Email *'), email)
}

describe('Register', () => {
  it('shows the marked labels, the hint and the required note; clears an earlier error; reports the page view', async () => {
    // The old failure is put into the store before the screen opens, so finding no notice later
    // shows that opening the screen clears it.
    const { events } = await mountScreen(null, {
      at,
      state: { auth: { authenticationErrorCode: 'x', authenticationError: 'An old failure' } },
    })
    const text = screenText()
    for (const words of ['Your Phone Number *', 'Your Name *', 'Your Email *', '* - fields are required.', 'Already have an account?', 'LOGIN']) {
      expect(text).toContain(words)
    }
    // The blanks in the hint are non-breaking spaces. `toBe` compares them exactly, so ordinary
    // blanks would fail here.
    expect(document.querySelector('.hint b')?.textContent).toBe('+373\u00a069\u00a0XX\u00a0XX\u00a0XX')
    expect(notice()).toBeNull()
    expect(events).toEqual([expect.objectContaining({ event: 'virtualPageview', page_title: 'login register' })])
  })

  // Blanks in a number are accepted further down, but the hyphens in the first row are not. A
  // single word is refused as a name, as is one made of blanks. In the last two rows several
  // fields are wrong: `+373` gets past the phone check, so the name is reported, while `373`
  // without the plus stops at the phone.
  it.each([
    ['+373 69-12-34-56', 'Ana Pop', 'ana@mail.com', 'Wrong phone number. Check your phone number'],
    ['+37369123456', 'Ana', 'ana@mail.com', 'Name field is required'],
    ['+37369123456', '    ', 'ana@mail.com', 'Name field is required'],
    ['+37369123456', 'Ana Pop', 'ana@mail', 'Verify your email address'],
    // The checks run in order: the first broken rule is the one reported.
    ['+373', 'Ana', 'nope', 'Name field is required'],
    ['373', 'Ana', 'nope', 'Wrong phone number. Check your phone number'],
  ])('%j / %j / %j is refused with "%s" and nothing is sent', async (phone, name, email, message) => {
    const { http } = await mountScreen(null, { at })
    await fill(phone, name, email)
    await tap(submit())
    expect(notice()?.textContent).toBe(message)
    expect(http.sent('/register-phone')).toHaveLength(0)
  })

  it('sends the number, the name as single-blank words and the e-mail as typed, then opens the code screen', async () => {
    const { http, router, store } = await mountScreen(null, { at })
    http.on('POST', '/register-phone', { body: { data: { sent: true } } })
    // Only the name is tidied: the outer blanks go and inner runs shrink to one, giving `Ana Maria
    // Pop`. The e-mail check is content with an address somewhere in the text, and the whole text
    // is sent.
    await fill('+37369123456', '   Ana    Maria   Pop ', 'write to ana.pop@mail.md')
    await tap(submit())
    await arrivedAt(router, '/confirm-code')
    expect(router.currentRoute.value.path).toBe('/confirm-code')
    expect(formFields(http.last('/register-phone')?.body)).toEqual([
      ['phone', '+37369123456'],
      ['name', 'Ana Maria Pop'],
      ['email', 'write to ana.pop@mail.md'],
    ])
    expect(store.state.auth.authPhoneNumber).toBe('+37369123456')
  })

  it('the number goes without its blanks; an address in capitals is accepted and sent as typed', async () => {
    const { http, router } = await mountScreen(null, { at })
    http.on('POST', '/register-phone', { body: { data: { sent: true } } })
    await fill('+373 69 12 34 56', 'Ana Pop', 'Ana.Pop@Mail.MD')
    await tap(submit())
    await arrivedAt(router, '/confirm-code')
    expect(formFields(http.last('/register-phone')?.body)).toEqual([
      ['phone', '+37369123456'],
      ['name', 'Ana Pop'],
      ['email', 'Ana.Pop@Mail.MD'],
    ])
  })

  it('a refusal shows the backend message and frees the button', async () => {
    const { http, router } = await mountScreen(null, { at })
    http.on('POST', '/register-phone', { status: 409, body: { message: 'This phone number already has an account' } })
    await fill('+37369123456', 'Ana Pop', 'ana@mail.com')
    await tap(submit())
    expect(notice()?.textContent).toBe('This phone number already has an account')
    // The button must be usable again after a refusal, so that the user can correct the number and
    // send once more without leaving the screen.
    expect(submit().disabled).toBe(false)
    expect(router.currentRoute.value.path).toBe(at)
  })

  it('offline: "check your connection" instead of the form', async () => {
    await mountScreen(null, { at, state: { network: { networkIsActive: false } } })
    expect(queryByRole('status', { name: 'Check your internet connection' })).not.toBeNull()
    expect(queryByRole('textbox')).toBeNull()
  })

  it('the link opens the sign-in', async () => {
    const { router } = await mountScreen(null, { at })
    await tap(getByRole('button', { name: 'LOGIN' }))
    await arrivedAt(router, '/login')
    expect(router.currentRoute.value.path).toBe('/login')
  })
})
