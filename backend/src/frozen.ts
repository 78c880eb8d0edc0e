/**
 * Freezes an object and everything it holds. For what the server keeps between requests and
 * hands to many answers: a caller that changed it would change every later answer, so it fails
 * at once instead (modules run in strict mode); a caller that wants another shape copies it.
 */
export function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    for (const member of Object.values(value)) deepFreeze(member)
    Object.freeze(value)
  }
  return value
}
