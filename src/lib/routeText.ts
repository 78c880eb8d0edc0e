// How a route is written on every screen: the two places with an en dash between blanks
// ("Chișinău – București"), never a hyphen.

/** "A – B"; with one of the two missing, the other alone (no dangling dash). */
export function routeText(from: string | null | undefined, to: string | null | undefined): string {
  const a = (from ?? '').trim()
  const b = (to ?? '').trim()
  return a && b ? `${a} – ${b}` : a || b
}
