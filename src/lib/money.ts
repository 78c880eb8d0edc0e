// Money on screen. Fares come as numbers or as numeric text ("19.99"); adding them as they come
// either concatenates text ("19.99" + 5 = "19.995") or gathers binary fractions
// (19.99 + 0.01 = 19.999999999999996). So an amount is read once into whole cents, sums are
// made in cents, and only the shown text goes back to units, with two decimals.
import type { AmountInput } from './bookingTypes'

const DECIMAL = /^([+-]?)(\d+)(?:\.(\d*))?$|^([+-]?)\.(\d+)$/

/** Cents of a decimal text, rounded half away from zero on the third decimal. */
function centsOfText(text: string): number | undefined {
  const m = DECIMAL.exec(text)
  if (!m) return undefined
  const sign = (m[1] ?? m[4]) === '-' ? -1 : 1
  const whole = m[2] ?? '0'
  const fraction = (m[3] ?? m[5] ?? '').padEnd(3, '0')
  const cents = Number(whole) * 100 + Number(fraction.slice(0, 2)) + (Number(fraction[2]) >= 5 ? 1 : 0)
  return Number.isSafeInteger(cents) ? sign * cents || 0 : undefined
}

/**
 * The amount in whole cents: a finite number, or a text that is a plain decimal number (blanks
 * around it allowed, a dot as the decimal sign). Anything else (empty text, "12 EUR", "1,5",
 * NaN, null, a record) is no amount: undefined.
 */
export function toCents(value: unknown): number | undefined {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return undefined
    // The shortest text of a number is the decimal the backend wrote ("19.99", not 19.989999...).
    const text = String(value)
    return text.includes('e') ? Math.round(value * 100) || 0 : centsOfText(text)
  }
  if (typeof value === 'string') return centsOfText(value.trim())
  return undefined
}

/** The amount as a number of units (19.99), or undefined when it is no amount (see toCents). */
export function parseAmount(value: unknown): number | undefined {
  const cents = toCents(value)
  return cents === undefined ? undefined : cents / 100
}

/** The amount as a number of units; no amount counts as 0. */
export function amountOrZero(value: AmountInput | unknown): number {
  return parseAmount(value) ?? 0
}

/** The sum in cents; an entry that is no amount adds nothing. */
export function sumCents(values: Iterable<unknown>): number {
  let total = 0
  for (const value of values) total += toCents(value) ?? 0
  return total
}

/** Cents as the shown text with two decimals: 2000 → "20.00", -5 → "-0.05". */
export function formatCents(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.round(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

// Building a number formatter is far dearer than using one, so each language and form keeps its own.
const numberFormats = new Map<string, Intl.NumberFormat>()

/**
 * A number written as the language writes it: its decimal sign ("8,7" in ro, ru and uk, "8.7" in
 * en) and its digit groups, with `min` to `max` decimals. A code the platform does not know
 * falls back to the device's conventions.
 */
export function localNumber(value: number, code: string | undefined, min: number, max = min): string {
  const key = `${code ?? ''}|${min}|${max}`
  let format = numberFormats.get(key)
  if (!format) {
    const options = { minimumFractionDigits: min, maximumFractionDigits: max }
    try {
      format = new Intl.NumberFormat(code || undefined, options)
    } catch {
      format = new Intl.NumberFormat(undefined, options)
    }
    numberFormats.set(key, format)
  }
  return format.format(value)
}

/**
 * An amount as the passenger reads it: two decimals in his language's form, then the currency
 * ("34,00 EUR" in ro, ru and uk, "34.00 EUR" in en); no amount shows as 0. The currency is the
 * backend's text ("EUR", "lei"), not always an ISO code, so it is written as received.
 */
export function moneyText(value: unknown, currency: string | null | undefined, code: string | undefined): string {
  const amount = localNumber((toCents(value) ?? 0) / 100, code, 2)
  return currency ? `${amount} ${currency}` : amount
}

/** A fare as shown: as moneyText, but a fare of 0 (or none) is `freeText`, the language's "Free". */
export function priceText(value: unknown, currency: string | null | undefined, code: string | undefined, freeText: string): string {
  return (toCents(value) ?? 0) === 0 ? freeText : moneyText(value, currency, code)
}
