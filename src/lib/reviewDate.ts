// Review dates come as "YYYY-MM-DD HH:MM:SS". Browsers disagree on that form (some read it as
// local time, some as UTC, older WebKit not at all), so it is read field by field: the calendar
// day as written is the day shown, in every time zone.

const STAMP = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?(?:\.\d+)?)?$/

/** The local date and time of the text's fields; null for any other form or an impossible date. */
export function parseReviewDate(text: unknown): Date | null {
  if (typeof text !== 'string') return null
  const m = STAMP.exec(text.trim())
  if (!m) return null
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const [hours, minutes, seconds] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)]
  if (hours > 23 || minutes > 59 || seconds > 59) return null
  const d = new Date(year, month - 1, day, hours, minutes, seconds)
  if (d.getFullYear() !== year || d.getMonth() !== month - 1 || d.getDate() !== day) return null
  return d
}
