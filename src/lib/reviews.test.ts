import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { isoDay, monthDayYear } from './dates'
import { parseReviewDate } from './reviewDate'
import {
  degreeMarks,
  degreeText,
  degreeTitle,
  offersTranslation,
  reviewMarkClass,
  showsAllReviewsButton,
  translatedContent,
  translationRequest,
} from './reviews'

describe.each(['America/Los_Angeles', 'Asia/Tokyo'])('review dates in %s', (zone) => {
  let saved: string | undefined
  beforeAll(() => {
    saved = process.env.TZ
    process.env.TZ = zone
  })
  afterAll(() => {
    if (saved === undefined) delete process.env.TZ
    else process.env.TZ = saved
  })

  it.each([
    ['2026-03-05 23:59:59', '2026-03-05'],
    ['2026-03-05 00:00:00', '2026-03-05'],
    ['2026-03-05', '2026-03-05'],
    ['2026-03-05T10:15:00', '2026-03-05'],
  ])('%s is shown as the day %s', (text, day) => {
    const d = parseReviewDate(text)
    expect(d && isoDay(d)).toBe(day)
    expect(d && monthDayYear(d, 'en')).toBe(`March ${Number(day.slice(8))}, 2026`)
  })
})

describe('parseReviewDate', () => {
  it('keeps the time of day as written', () => {
    const d = parseReviewDate('2026-03-05 14:07:09')
    expect(d && [d.getHours(), d.getMinutes(), d.getSeconds()]).toEqual([14, 7, 9])
  })

  it.each([['2026-02-30 10:00:00'], ['2026-03-05 24:00:00'], ['2026-03-05 10:60:00'], ['05.03.2026'], ['Thu Mar 05 2026'], [''], [null], [20260305]])(
    '%j is no date',
    (text) => {
      expect(parseReviewDate(text)).toBeNull()
    },
  )
})

describe('marks', () => {
  it.each([
    [10, 'green'],
    [7, 'green'],
    [6.9, 'amber'],
    [4, 'amber'],
    [3.9, 'red'],
    [0, 'red'],
  ])('a mark of %d is %s', (degree, colour) => {
    expect(reviewMarkClass(degree)).toBe(colour)
  })

  it.each([
    [0, 0],
    [10, 10],
    [7.5, 7],
    ['6', 6],
    [null, 0],
  ])('degree %j lights %d marks, from the first', (degree, lit) => {
    const marks = degreeMarks(degree)
    expect(marks).toHaveLength(10)
    expect(marks.filter(Boolean)).toHaveLength(lit)
    expect(marks.indexOf(false)).toBe(lit === 10 ? -1 : lit)
  })

  it.each<[unknown, string, string]>([
    [8.7, 'ro', '8,7'],
    [8.7, 'ru', '8,7'],
    [8.7, 'uk', '8,7'],
    [8.7, 'en', '8.7'],
    ['9.25', 'ru', '9,3'],
    [9, 'uk', '9'],
    [10, 'en', '10'],
    ['—', 'ru', '—'],
    [null, 'ru', ''],
  ])('mark %j in %s reads %s', (degree, code, shown) => {
    expect(degreeText(degree, code)).toBe(shown)
  })

  it('a category without a title is headed "---"', () => {
    expect(degreeTitle('')).toBe('---')
    expect(degreeTitle(null)).toBe('---')
    expect(degreeTitle('Comfort')).toBe('Comfort')
  })
})

describe('offersTranslation and "View all"', () => {
  it.each([
    ['another language', { comment: 'Foarte bine', original_lang: 'ro' }, true],
    ['the user’s language', { comment: 'Very good', original_lang: 'en' }, false],
    ['no comment', { comment: '', original_lang: 'ro' }, false],
  ])('%s: %s', (_name, review, offered) => {
    expect(offersTranslation(review, 'en')).toBe(offered)
  })

  it('offers "View all" only when the offer has more reviews than it brought', () => {
    expect(showsAllReviewsButton({ reviewsItems: [1, 2], reviewsItemsTotal: 2 })).toBe(false)
    expect(showsAllReviewsButton({ reviewsItems: [1, 2], reviewsItemsTotal: 3 })).toBe(true)
  })
})

describe('translation', () => {
  const languages = [
    { id: 1, code: 'ro' },
    { id: 3, code: 'en' },
  ]
  it('asks in the user’s language, or with an empty code for an unknown one', () => {
    expect(translationRequest({ id: 8 }, 3, languages)).toEqual({ review_id: 8, lang: 'en' })
    expect(translationRequest({ id: 8 }, 0, languages)).toEqual({ review_id: 8, lang: '' })
  })

  it.each<[unknown, string | null]>([
    [{ content: '<p>Very good</p>' }, '<p>Very good</p>'],
    [{ content: '' }, null],
    [{ data: { content: 'nested' } }, null],
    [{ content: 5 }, null],
    [null, null],
  ])('answer %j gives %j', (body, content) => {
    expect(translatedContent(body)).toBe(content)
  })
})
