import { describe, expect, it } from 'vitest'
import { cacheKeys, isPhoneNumberFormat } from './accountRules'

describe('the new phone number format', () => {
  it.each([
    ['"+" and eleven digits', '+37369123456', true],
    ['ten digits without "+"', '0691234567', true],
    ['three digits in brackets, a space, three, "-", four', '(069) 123-4567', true],
    ['dots as separators', '069.123.4567', true],
    ['six digits at the end', '+373691234567', true],
    ['groups of two after the country code, as the help text shows it', '+373 69 12 34 56', false],
    ['nine digits', '069123456', false],
    ['nine digits with "+"', '+37369123', false],
    ['text around the number', ' +37369123456', false],
    ['letters', '+373abc23456', false],
    ['empty', '', false],
  ])('%s: %s → %s', (_name, input, ok) => {
    expect(isPhoneNumberFormat(input)).toBe(ok)
  })
})

describe('cache keys', () => {
  it('are exactly the keys of 32 characters', () => {
    const k32 = 'a'.repeat(32)
    const keys = [k32, 'b'.repeat(31), 'c'.repeat(33), 'tvl_user', 'access_token', 'selectedCurrentLocation', 'map-center', 'tv2_last_search', '']
    expect(cacheKeys(keys)).toEqual([k32])
  })
})
