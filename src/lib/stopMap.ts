// What the stop map reads from its path's query: a position and an address text, whatever the
// query holds. The router has percent-decoded the query once, which undoes the one encoding of
// the link; the address is taken as it then stands, so a "%41" in it stays "%41".

/** A query member as a decimal number; 0 when absent or not a finite number. */
export function coordinate(value: unknown): number {
  if (typeof value !== 'string' || value.trim() === '') return 0
  const n = Number.parseFloat(value)
  return Number.isFinite(n) ? n : 0
}

/** The address as the router's query holds it; empty when absent or repeated. */
export function addressOf(value: unknown): string {
  return typeof value === 'string' ? value : ''
}
