import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import {
  addDays,
  addMonths,
  keptTimeText,
  backendDateOrNull,
  capitalised,
  isoDay,
  longDate,
  monthDayYear,
  parseDate,
  parseIsoDay,
  sameDay,
  shortDate,
  startOfDay,
} from './dates'

// A zone west of UTC shows the classic fault: new Date('2026-03-05') is March 4 there.
// Chisinau adds a daylight-saving change on 2026-03-29.
const zones = ['America/Los_Angeles', 'Europe/Chisinau']

describe.each(zones)('in %s', (zone) => {
  let saved: string | undefined
  beforeAll(() => {
    saved = process.env.TZ
    process.env.TZ = zone
  })
  afterAll(() => {
    if (saved === undefined) delete process.env.TZ
    else process.env.TZ = saved
  })

  it('reads and writes "YYYY-MM-DD" as the local day', () => {
    const d = parseIsoDay('2026-03-05')
    expect(d && [d.getFullYear(), d.getMonth(), d.getDate(), d.getHours()]).toEqual([2026, 2, 5, 0])
    expect(isoDay(new Date(2026, 2, 5, 23, 59))).toBe('2026-03-05')
    expect(isoDay(new Date(2026, 0, 1, 0, 0))).toBe('2026-01-01')
  })

  it('writes the backend form of the local day', () => {
    expect(backendDateOrNull(new Date(2026, 2, 5, 23, 30))).toBe('Thu Mar 05 2026')
    expect(backendDateOrNull(new Date(2026, 2, 5, 0, 10))).toBe('Thu Mar 05 2026')
  })

  it('steps whole calendar days across a daylight-saving change', () => {
    const start = new Date(2026, 2, 28, 12, 0)
    expect(isoDay(addDays(start, 1))).toBe('2026-03-29')
    expect(isoDay(addDays(start, 2))).toBe('2026-03-30')
    expect(addDays(start, 2).getHours()).toBe(12)
    expect(isoDay(addDays(new Date(2026, 9, 24), 2))).toBe('2026-10-26')
  })
})

describe('parseIsoDay', () => {
  it.each<[string | null | undefined, string]>([
    ['2026-02-30', 'an impossible day'],
    ['2026-13-01', 'month 13'],
    ['2026-3-5', 'digits missing'],
    ['Thu Mar 05 2026', 'another form'],
    ['', 'empty'],
    [null, 'null'],
    [undefined, 'absent'],
  ])('%s (%s) is no day', (text) => {
    expect(parseIsoDay(text)).toBeNull()
  })

  it('accepts 29 February in a leap year', () => {
    expect(parseIsoDay('2028-02-29')?.getDate()).toBe(29)
  })
})

describe('parseDate', () => {
  it.each([
    ['2026-03-05', '2026-03-05'],
    ['Thu Mar 05 2026', '2026-03-05'],
    ['2026-03-05T10:00:00', '2026-03-05'],
  ])('reads %s as %s', (text, day) => {
    const d = parseDate(text)
    expect(d && isoDay(d)).toBe(day)
  })

  it.each([['nonsense'], [''], ['2026-02-30'], [42], [null], [{}], [new Date(Number.NaN)]])(
    '%s is no date',
    (value) => {
      expect(parseDate(value)).toBeNull()
    },
  )

  it('copies a Date rather than sharing it', () => {
    const d = new Date(2026, 2, 5)
    const copy = parseDate(d)
    expect(copy).not.toBe(d)
    expect(copy && sameDay(copy, d)).toBe(true)
  })
})

describe('day arithmetic', () => {
  it.each([
    [new Date(2026, 0, 31), -31, '2025-12-31'],
    [new Date(2026, 1, 28), 1, '2026-03-01'],
    [new Date(2028, 1, 28), 1, '2028-02-29'],
    [new Date(2026, 11, 31), 1, '2027-01-01'],
    [new Date(2026, 2, 5), 0, '2026-03-05'],
  ])('%s plus %i days is %s', (d, n, day) => {
    expect(isoDay(addDays(d, n))).toBe(day)
  })

  it.each([
    [new Date(2026, 0, 31), 1, '2026-02-28'],
    [new Date(2026, 10, 30), 2, '2027-01-30'],
    [new Date(2026, 2, 5), -3, '2025-12-05'],
  ])('%s plus %i months is %s', (d, n, day) => {
    expect(isoDay(addMonths(d, n))).toBe(day)
  })

  it('does not change its argument', () => {
    const d = new Date(2026, 2, 5, 8)
    addDays(d, 3)
    addMonths(d, 3)
    startOfDay(d)
    expect(d.getTime()).toBe(new Date(2026, 2, 5, 8).getTime())
  })

  it('startOfDay is local midnight', () => {
    const d = startOfDay(new Date(2026, 2, 5, 17, 45, 12, 5))
    expect([d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds()]).toEqual([5, 0, 0, 0, 0])
  })

  it.each([
    [new Date(2026, 2, 5, 0, 0), new Date(2026, 2, 5, 23, 59), true],
    [new Date(2026, 2, 5, 23, 59), new Date(2026, 2, 6, 0, 0), false],
    [new Date(2026, 2, 5), new Date(2027, 2, 5), false],
    [new Date(2026, 2, 5), null, false],
    [undefined, new Date(2026, 2, 5), false],
  ])('sameDay(%s, %s) is %s', (a, b, expected) => {
    expect(sameDay(a, b)).toBe(expected)
  })
})

describe('backendDateOrNull', () => {
  it.each([
    [new Date(2026, 11, 1), 'Tue Dec 01 2026'],
    [null, null],
    [undefined, null],
    [new Date(Number.NaN), null],
  ])('%s gives %s', (d, text) => {
    expect(backendDateOrNull(d)).toBe(text)
  })
})

describe('localised forms', () => {
  const thursday = new Date(2026, 2, 5, 15, 0)

  it.each([
    ['en', 'Thursday, March 5, 2026'],
    ['ro', 'joi, 5 martie 2026'],
    ['ru', 'четверг, 5 марта 2026 г.'],
    ['uk', 'четвер, 5 березня 2026 р.'],
  ])('long form in %s: %s', (code, text) => {
    expect(longDate(thursday, code)).toBe(text)
  })

  it.each([
    ['en', 'Thu, Mar 5'],
    ['ro', 'joi, 5 mar.'],
    ['ru', 'чт, 5 мар.'],
    ['uk', 'чт, 5 бер.'],
  ])('short form in %s: %s', (code, text) => {
    expect(shortDate(thursday, code)).toBe(text)
  })

  it.each([
    ['en', 'March 5, 2026'],
    ['ro', '5 martie 2026'],
  ])('month, day and year in %s: %s', (code, text) => {
    expect(monthDayYear(thursday, code)).toBe(text)
  })

  // Headings (the calendar's months, its title) start with a capital in every language.
  it.each([
    ['ro', 'ianuarie 2027', 'Ianuarie 2027'],
    ['ru', 'январь 2027', 'Январь 2027'],
    ['uk', 'четвер, 5 березня 2026 р.', 'Четвер, 5 березня 2026 р.'],
    ['en', 'January 2027', 'January 2027'],
    ['ro', 'ștefan', 'Ștefan'],
    ['en', '', ''],
  ])('capitalised in %s: %s → %s', (code, text, shown) => {
    expect(capitalised(text, code)).toBe(shown)
  })

  it('falls back to the device conventions for an unusable code', () => {
    expect(longDate(thursday, 'not a language!')).toContain('2026')
    expect(shortDate(thursday, undefined)).toMatch(/5/)
  })
})

describe('keptTimeText', () => {
  const now = new Date(2026, 2, 5, 18, 30)
  it.each([
    ['a copy of today: the time of day alone', new Date(2026, 2, 5, 14, 5), 'en-GB', '14:05'],
    ['an older copy: the day before the time', new Date(2026, 2, 4, 9, 0), 'en-GB', '4 Mar, 09:00'],
    ['in the language given', new Date(2026, 2, 4, 9, 0), 'ro', '4 mar., 09:00'],
  ])('%s', (_case, at, code, text) => {
    expect(keptTimeText(at, now, code)).toBe(text)
  })
})
