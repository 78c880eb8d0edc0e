import { describe, expect, it } from 'vitest'
import { availableDays, calendarDay, disabledDays, earliestDay, highlightDots, latestDay } from './calendarDays'
import { isoDay } from './dates'

const now = new Date(2026, 2, 10, 14, 30) // 10 March 2026, afternoon
const day = (year: number, month: number, d: number, highlight = false) => ({ year, month, day: d, highlight })

describe('calendarDay', () => {
  it.each([
    [day(2026, 0, 31), '2026-01-31'],
    [day(2026, 11, 1), '2026-12-01'],
    [day(2028, 1, 29), '2028-02-29'],
  ])('%o is %s', (entry, text) => {
    expect(isoDay(calendarDay(entry))).toBe(text)
  })

  it('an available day is a one-day range that keeps its flag', () => {
    const [d] = availableDays([day(2026, 2, 12, true)])
    expect([isoDay(d.start), isoDay(d.end), d.highlight]).toEqual(['2026-03-12', '2026-03-12', true])
  })
})

describe('disabledDays', () => {
  const disabledTexts = (dates: ReturnType<typeof day>[]) => disabledDays(availableDays(dates), now).map(isoDay)

  it('with no trips every day from yesterday to three months ahead is disabled', () => {
    const texts = disabledTexts([])
    expect(texts[0]).toBe('2026-03-09')
    expect(texts.at(-1)).toBe('2026-06-10')
    expect(texts).toHaveLength(94)
    expect(new Set(texts).size).toBe(94)
  })

  it.each([
    ['yesterday', day(2026, 2, 9), '2026-03-09'],
    ['today', day(2026, 2, 10), '2026-03-10'],
    ['a day in April', day(2026, 3, 2), '2026-04-02'],
    ['the last day of the walk', day(2026, 5, 10), '2026-06-10'],
  ])('%s with trips is not disabled', (_name, entry, text) => {
    const texts = disabledTexts([entry])
    expect(texts).not.toContain(text)
    expect(texts).toHaveLength(93)
  })

  it('days outside the walk change nothing', () => {
    expect(disabledTexts([day(2026, 2, 8), day(2026, 5, 11)])).toHaveLength(94)
  })

  it('gives local midnights', () => {
    const [first] = disabledDays([], now)
    expect([first.getHours(), first.getMinutes()]).toEqual([0, 0])
  })
})

describe('earliest and latest day', () => {
  it.each([
    [new Date(2026, 2, 10, 14, 30), '2026-03-09', '2026-05-10'],
    [new Date(2026, 2, 1, 0, 5), '2026-02-28', '2026-05-01'],
    [new Date(2026, 0, 1, 23, 59), '2025-12-31', '2026-03-01'],
    [new Date(2026, 11, 31, 12), '2026-12-30', '2027-02-28'],
  ])('on %s: from %s to %s', (at, earliest, latest) => {
    expect(earliestDay(at)).toBe(earliest)
    expect(latestDay(at)).toBe(latest)
  })
})

describe('highlightDots', () => {
  it('marks only the flagged days', () => {
    const dots = highlightDots(availableDays([day(2026, 2, 12, true), day(2026, 2, 13), day(2026, 2, 14, true)]), now)
    expect(dots).toHaveLength(1)
    expect(dots[0].dot).toBe('green')
    expect(dots[0].dates.map((d) => isoDay(d.start))).toEqual(['2026-03-12', '2026-03-14'])
  })

  it('no flagged day, no mark', () => {
    expect(highlightDots(availableDays([day(2026, 2, 12)]), now)).toEqual([])
  })

  it('marks no day that cannot be picked: before yesterday or beyond two months', () => {
    const listed = availableDays([day(2026, 2, 8, true), day(2026, 2, 9, true), day(2026, 4, 10, true), day(2026, 4, 11, true)])
    expect(highlightDots(listed, now)[0].dates.map((d) => isoDay(d.start))).toEqual(['2026-03-09', '2026-05-10'])
    expect(highlightDots(availableDays([day(2026, 4, 11, true)]), now)).toEqual([])
  })
})
