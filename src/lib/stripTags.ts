const entities: ReadonlyArray<readonly [string, string]> = [
  ['&nbsp;', ' '],
  ['&amp;', '&'],
  ['&quot;', '"'],
  ['&apos;', "'"],
  ['&lt;', '<'],
  ['&gt;', '>'],
  ['&ldquo;', '“'],
  ['&rdquo;', '”'],
  ['&#39;', "'"],
]

/**
 * Markup out, a few entities back to characters; with a limit, the first `limit` UTF-16 units
 * followed by "..." (also when the text was shorter). Entities are replaced in order, one pass
 * each, so "&amp;lt;" ends as "<".
 */
export function stripTags(text: string | null | undefined, limit = 0): string {
  let plain = String(text ?? '').replace(/<[^>]*(>|$)/g, '')
  for (const [entity, character] of entities) plain = plain.split(entity).join(character)
  return limit > 0 ? plain.slice(0, limit) + '...' : plain
}
