import { badRequest, HttpError, invalidField } from './errors'
import { parseTravelDate, travelWindow } from './dates'

/**
 * Hand validation of request bodies and queries. Each reader takes the raw record and a
 * member name, and either returns a typed value or throws a 400 naming the member.
 * Ids arrive as numbers from JSON and as digit texts from paths and queries; both count.
 */

export type Input = Record<string, unknown>

export function record(value: unknown): Input {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw badRequest()
  return value as Input
}

/** A body that may be absent (POST with an empty JSON object or nothing at all). */
export function optionalRecord(value: unknown): Input {
  return value === undefined ? {} : record(value)
}

const MAX_ID = 2 ** 31

function toInt(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value
  if (typeof value === 'string' && /^-?\d{1,12}$/.test(value.trim())) return Number(value.trim())
  return null
}

export function id(input: Input, name: string): number {
  const n = toInt(input[name])
  if (n === null || n < 1 || n >= MAX_ID) throw invalidField(name)
  return n
}

export function int(input: Input, name: string, opts: { min?: number; max?: number; fallback?: number } = {}): number {
  const raw = input[name]
  if ((raw === undefined || raw === '') && opts.fallback !== undefined) return opts.fallback
  const n = toInt(raw)
  if (n === null || (opts.min !== undefined && n < opts.min) || (opts.max !== undefined && n > opts.max)) {
    throw invalidField(name)
  }
  return n
}

export function oneOf<T extends number>(input: Input, name: string, allowed: readonly T[], fallback: T): T {
  const raw = input[name]
  if (raw === undefined || raw === null) return fallback
  const n = toInt(raw)
  const hit = allowed.find((a) => a === n)
  if (hit === undefined) throw invalidField(name)
  return hit
}

export function num(input: Input, name: string, opts: { min: number; max: number }): number {
  const raw = input[name]
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN
  if (!Number.isFinite(n) || n < opts.min || n > opts.max) throw invalidField(name)
  return n
}

export function str(input: Input, name: string, opts: { max: number; optional?: boolean; allowEmpty?: boolean }): string {
  const raw = input[name]
  if (raw === undefined || raw === null) {
    if (opts.optional) return ''
    throw invalidField(name)
  }
  if (typeof raw !== 'string' || raw.length > opts.max) throw invalidField(name)
  if (raw === '' && !opts.allowEmpty && !opts.optional) throw invalidField(name)
  return raw
}

export function bool(input: Input, name: string): boolean {
  const raw = input[name]
  if (typeof raw === 'boolean') return raw
  if (raw === 1 || raw === 0) return raw === 1
  throw invalidField(name)
}

/**
 * A travel date in either accepted form, or null when the member is null or absent. A day
 * outside yesterday .. a year after `today` is refused: nothing runs then, and such a day must
 * not reach the history.
 */
export function travelDate(input: Input, name: string, today: string): string | null {
  const raw = input[name]
  if (raw === undefined || raw === null || raw === '') return null
  if (typeof raw !== 'string') throw invalidField(name)
  const day = parseTravelDate(raw)
  if (day === null) throw invalidField(name)
  const { first, last } = travelWindow(today)
  // Both are "YYYY-MM-DD" with four-digit years, so text order is day order.
  if (day < first || day > last) {
    throw new HttpError(400, 'dateOutOfRange', {}, { errorCode: 'date_out_of_range', errors: { [name]: ['out_of_range'] } })
  }
  return day
}

/** "+" followed by 1 to 15 digits, nothing else. */
export const PHONE_RE = /^\+\d{1,15}$/
