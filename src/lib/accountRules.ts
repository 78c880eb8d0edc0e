// The settings screen's rules as pure functions: the new phone number's format, the code's
// length, and which stored entries count as cache.

// An optional "+" (or "/"), an optional "(", three digits, an optional ")", an optional separator,
// three digits, an optional separator and four to six digits; nothing before or after.
const phonePattern = /^[/+]?[(]?[0-9]{3}[)]?[-\s/.]?[0-9]{3}[-\s/.]?[0-9]{4,6}$/

export function isPhoneNumberFormat(input: string): boolean {
  return phonePattern.test(input)
}

/** The code of a phone change has exactly this many characters. */
export const PHONE_CODE_LENGTH = 4

/** Cache entries are the stored entries whose key is exactly 32 characters long. */
export const CACHE_KEY_LENGTH = 32

export function cacheKeys(keys: readonly string[]): string[] {
  return keys.filter((key) => key.length === CACHE_KEY_LENGTH)
}
