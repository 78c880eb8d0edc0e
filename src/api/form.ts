/**
 * URL form encoding of fields in the given order: null is sent with an empty value, undefined
 * is left out. A "+" in a phone number becomes "%2B".
 */
export function formEncode(fields: ReadonlyArray<readonly [string, string | number | null | undefined]>): string {
  const params = new URLSearchParams()
  for (const [name, value] of fields) {
    if (value === undefined) continue
    params.append(name, value === null ? '' : String(value))
  }
  return params.toString()
}
