// What the stop map reads from its path's query: a position and an address text, whatever the
// query holds.

/** A query member as a decimal number; 0 when absent or not a finite number. */
export function coordinate(value: unknown): number {
  if (typeof value !== 'string' || value.trim() === '') return 0
  const n = Number.parseFloat(value)
  return Number.isFinite(n) ? n : 0
}

/** The percent-decoded address; a text that does not decode is shown as it stands. */
export function addressOf(value: unknown): string {
  if (typeof value !== 'string') return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}
