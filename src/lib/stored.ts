// Stored values are outside input: a value that does not parse or has the wrong shape counts as
// absent, and the caller does not write it back over.

export function parseJson(text: string | null | undefined): unknown {
  if (text == null || text === '') return undefined
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/**
 * A flag of an answer read as a truth value: true, 1 and their texts ("1", "true") are true;
 * anything else (0, "0", "false", absent) is false.
 */
export function truthValue(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true'
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A JSON object, or undefined for anything else ("{", a number, an array, null). */
export function parseRecord(text: string | null | undefined): Record<string, unknown> | undefined {
  const value = parseJson(text)
  return isRecord(value) ? value : undefined
}

/** A JSON array whose items all pass the test, or undefined. */
export function parseList<T>(text: string | null | undefined, isItem: (item: unknown) => item is T): T[] | undefined {
  const value = parseJson(text)
  return Array.isArray(value) && value.every(isItem) ? value : undefined
}
