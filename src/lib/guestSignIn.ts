// Rules of the guest sign-in on an offer: when the first step may send the code, when the code is
// checked by itself, and what of the check's answer counts as a sign-in.
import { codeDigits, containsEmail, isValidPhone, phoneNumber } from './signInRules'
import { isRecord } from './stored'

/** The first step's button: a valid phone number (blanks aside, as the sign-in form reads it), a name of more than 2 characters, an e-mail address in the text. */
export function guestFirstStepValid(phone: string, name: string, email: string): boolean {
  return isValidPhone(phoneNumber(phone)) && name.length > 2 && containsEmail(email)
}

/**
 * The code is checked at once when the number it is sent as has 4 digits ("0123" is sent as 123
 * and waits for the button, as does anything but digits).
 */
export function guestCodeComplete(code: string): boolean {
  if (!/^\d+$/.test(code)) return false
  return String(Number(code)).length === 4
}

/** The code as sent: the digits read as a whole number (leading zeros fall away); null without digits. */
export function guestCodeNumber(code: string): number | null {
  const digits = codeDigits(code)
  return digits === '' ? null : Number(digits)
}

export interface GuestSignIn {
  token: string
  user: { name?: string | null; phone?: string | null; languageId?: number; languageCode?: string; id?: number; isGuest: boolean }
}

/**
 * The check's payload as a sign-in; null when it carries no token (or no user id), so the guest's
 * token is never replaced by nothing. The backend's `is_guest` becomes the record's `isGuest`.
 */
export function guestSignInFrom(payload: unknown): GuestSignIn | null {
  if (!isRecord(payload)) return null
  const token = payload.token
  if (typeof token !== 'string' || token.trim() === '') return null
  const id = Number(payload.id)
  if (!Number.isFinite(id) || id <= 0) return null
  const text = (v: unknown) => (typeof v === 'string' ? v : null)
  return {
    token,
    user: {
      name: text(payload.name),
      phone: text(payload.phone),
      languageId: typeof payload.languageId === 'number' ? payload.languageId : undefined,
      languageCode: text(payload.languageCode) ?? undefined,
      id,
      isGuest: payload.is_guest === true || payload.is_guest === 1,
    },
  }
}
