import { describe, expect, it } from 'vitest'
import { guestCodeComplete, guestCodeNumber, guestFirstStepValid, guestSignInFrom } from './guestSignIn'

describe('guestFirstStepValid', () => {
  it.each([
    ['all valid', '+37369123456', 'Ana', 'ana@mail.md', true],
    ['no plus sign', '37369123456', 'Ana', 'ana@mail.md', false],
    ['blanks in the number, as the hint writes it', '+373 69 123456', 'Ana', 'ana@mail.md', true],
    ['16 digits', '+1234567890123456', 'Ana', 'ana@mail.md', false],
    ['a name of 2 characters', '+37369123456', 'An', 'ana@mail.md', false],
    ['capitals in the domain, read without regard to case', '+37369123456', 'Ana', 'ana@Mail.MD', true],
    ['capitals before the at sign, a lower-case address inside', '+37369123456', 'Ana', 'Ana.pop@mail.md', true],
  ])('%s', (_name, phone, name, email, valid) => {
    expect(guestFirstStepValid(phone, name, email)).toBe(valid)
  })
})

describe('the code', () => {
  it.each([
    ['1234', true, 1234],
    ['0123', false, 123],
    ['1000', true, 1000],
    ['123', false, 123],
    ['12345', false, 12345],
    ['12a4', false, 124],
    ['', false, null],
  ])('%j: checked at once %s, sent as %s', (code, complete, number) => {
    expect(guestCodeComplete(code)).toBe(complete)
    expect(guestCodeNumber(code)).toBe(number)
  })
})

describe('guestSignInFrom', () => {
  const payload = { name: 'Ana', phone: '+37369123456', languageId: 3, languageCode: 'en', id: 42, is_guest: 0, token: 'a'.repeat(40) }

  it('takes the token and the user, guest flag read as a flag', () => {
    expect(guestSignInFrom(payload)).toEqual({
      token: 'a'.repeat(40),
      user: { name: 'Ana', phone: '+37369123456', languageId: 3, languageCode: 'en', id: 42, isGuest: false },
    })
  })

  it.each([
    ['no token', { ...payload, token: undefined }],
    ['an empty token', { ...payload, token: '' }],
    ['a token that is no text', { ...payload, token: 12 }],
    ['no user id', { ...payload, id: 0 }],
    ['no payload', null],
  ])('%s is a failure', (_name, answer) => {
    expect(guestSignInFrom(answer)).toBeNull()
  })
})
