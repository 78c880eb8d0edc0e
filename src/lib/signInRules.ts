// The input rules of the sign-in and registration forms, as pure functions.

/**
 * The number as it is checked and sent: without blanks, which passengers type the way the hint
 * writes the number ("+373 69 XX XX XX") and keyboards and autofill put in.
 */
export function phoneNumber(input: string): string {
  return input.replace(/\s+/g, '')
}

/** "+" and 1 to 15 digits, nothing else (blanks are removed first, by `phoneNumber`). */
export function isValidPhone(input: string): boolean {
  return /^\+\d{1,15}$/.test(input)
}

/** The words of a typed name: trimmed, split at blanks, empty pieces dropped. */
export function nameWords(input: string): string[] {
  return input.trim().split(/\s+/).filter((word) => word !== '')
}

/** The name as it is sent (the words joined by single blanks), or null when it has fewer than two words. */
export function fullName(input: string): string | null {
  const words = nameWords(input)
  return words.length >= 2 ? words.join(' ') : null
}

// Local part: runs of lower-case letters, digits and the allowed signs, joined by single dots.
// Domain: labels of letters and digits with inner hyphens, each followed by a dot, then a last
// label. Unanchored on purpose: text around the address is allowed. Letter case does not matter
// in an address, so neither does it here ("Ana@Mail.com" is an address).
const localRun = "[a-z0-9!#$%&'*+/=?^_`{|}~-]+"
const label = '[a-z0-9](?:[a-z0-9-]*[a-z0-9])?'
const emailPattern = new RegExp(`${localRun}(?:\\.${localRun})*@(?:${label}\\.)+${label}`, 'i')

/** The input holds, somewhere in it, an e-mail address of the form above. */
export function containsEmail(input: string): boolean {
  return emailPattern.test(input)
}

/** A name typed on the add-name screen can be saved from three characters on, blanks included. */
export function canSaveName(input: string): boolean {
  return input.length >= 3
}

/** The SMS code as typed: digits only, leading zeros kept. */
export function codeDigits(input: string): string {
  return input.replace(/\D/g, '')
}

/** A code is checked by itself as soon as it has this many digits. */
export const CODE_LENGTH = 4
