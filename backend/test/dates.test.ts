/*
 * Compares three day formatters with a freshly built Intl.DateTimeFormat for each language in
 * LANGS, then pins three literal texts, which would still catch a wrong option repeated in the
 * table here.
 */
import { describe, expect, it } from 'vitest'
import { longDate, mediumDate, shortDate } from '../src/dates'
import { LANGS } from '../src/i18n'

describe('day texts', () => {
  // The formats are kept between calls: each language and form must still get its own.
  it.each([
    ['shortDate', shortDate, { weekday: 'short', day: 'numeric', month: 'short' }],
    ['longDate', longDate, { day: 'numeric', month: 'long', year: 'numeric' }],
    ['mediumDate', mediumDate, { day: 'numeric', month: 'short', year: 'numeric' }],
  ] as const)('%s words each day in each language as Intl does', (_name, format, options) => {
    for (const day of ['2026-03-05', '2026-12-31', '2027-01-01']) {
      for (const lang of LANGS) {
        // Midnight UTC formatted in UTC keeps the calendar day; in a zone behind UTC, 2027-01-01
        // would come out as 31 December 2026.
        const expected = new Intl.DateTimeFormat(lang, { ...options, timeZone: 'UTC' }).format(new Date(`${day}T00:00:00Z`))
        expect(format(day, lang), `${day} ${lang}`).toBe(expected)
      }
    }
  })

  it('reads as the screens show them', () => {
    expect([shortDate('2026-03-05', 'ro'), longDate('2026-03-05', 'en'), mediumDate('2026-03-05', 'en')]).toEqual([
      'joi, 5 mar.',
      'March 5, 2026',
      'Mar 5, 2026',
    ])
  })
})
