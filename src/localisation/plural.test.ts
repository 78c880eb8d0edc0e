// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { beforeAll } from 'vitest'
import { i18n, loadLanguage, setLanguage, supportedLanguages } from './index'
import { messages } from './catalogues'

beforeAll(() => Promise.all(supportedLanguages.map(loadLanguage)))
import { defaultRule, pluralRules, russian } from './plural'

const t = i18n.global.t

afterEach(() => setLanguage('en'))

/** The forms of a counted text; the blanks on either side of a "|" belong to no form. */
function forms(text: string): string[] {
  return text.split(/ *\| */)
}

/** What the catalogue shows for `key` with count n when the rule picks form `form` (1-based). */
function expected(lang: keyof typeof messages, key: 'reviews_multi' | 'years', form: number, n: number): string {
  return forms(messages[lang][key])[form - 1].replace('{n}', String(n))
}

describe('Russian rule (forms numbered from 1)', () => {
  it.each([
    [0, 1], [1, 2], [2, 3], [3, 3], [4, 3], [5, 4], [10, 4], [11, 4], [12, 4], [14, 4], [19, 4], [20, 4],
    [21, 2], [22, 3], [24, 3], [25, 4], [30, 4], [31, 2], [101, 2], [111, 2], [112, 3], [115, 4],
  ])('four forms: %i takes form %i', (n, form) => {
    expect(russian(n, 4) + 1).toBe(form)
  })

  it.each([
    [0, 1], [1, 2], [2, 3], [5, 3], [11, 3], [21, 2], [111, 2],
  ])('three forms: %i takes form %i', (n, form) => {
    expect(russian(n, 3) + 1).toBe(form)
  })

  it('five forms follow the four-form branch', () => {
    expect([0, 1, 3, 11, 21, 25].map((n) => russian(n, 5) + 1)).toEqual([1, 2, 3, 4, 2, 4])
  })

  it('never points past the last form', () => {
    expect(russian(5, 2)).toBe(1)
    expect(russian(5, 1)).toBe(0)
  })
})

describe('default rule (forms numbered from 1)', () => {
  it.each([
    [0, 2], [1, 1], [2, 2], [7, 2], [21, 2],
  ])('two forms: %i takes form %i', (n, form) => {
    expect(defaultRule(n, 2) + 1).toBe(form)
  })

  it.each([
    [0, 1], [1, 2], [2, 3], [7, 3], [21, 3], [101, 3],
  ])('three forms: %i takes form %i', (n, form) => {
    expect(defaultRule(n, 3) + 1).toBe(form)
  })

  it('four forms: 0, 1 and then form 3 for every other count', () => {
    expect([0, 1, 2, 5, 21].map((n) => defaultRule(n, 4) + 1)).toEqual([1, 2, 3, 3, 3])
  })
})

describe('rule of each language', () => {
  it('ru and uk use the Russian rule, ro and en the default one', () => {
    expect(pluralRules).toEqual({ ru: russian, uk: russian, ro: defaultRule, en: defaultRule })
  })
})

describe('counted texts through the i18n instance', () => {
  it.each([
    [0, 1, '0 reviews'],
    [1, 2, '1 review'],
    [7, 3, '7 reviews'],
  ])('en reviews_multi %i gives form %i: %s', (n, form, text) => {
    expect(t('reviews_multi', n)).toBe(expected('en', 'reviews_multi', form, n))
    expect(t('reviews_multi', n)).toBe(text)
  })

  it.each([
    [0, 1, '0 отзывов'],
    [1, 2, '1 отзыв'],
    [3, 3, '3 отзыва'],
    [11, 4, '11 отзывов'],
    [21, 2, '21 отзыв'],
    [25, 4, '25 отзывов'],
  ])('ru reviews_multi %i gives form %i: %s', (n, form, text) => {
    setLanguage('ru')
    expect(t('reviews_multi', n)).toBe(expected('ru', 'reviews_multi', form, n))
    expect(t('reviews_multi', n)).toBe(text)
  })

  it.each([
    [0, 1, '0 відгуків'],
    [1, 2, '1 відгук'],
    [3, 3, '3 відгуки'],
    [11, 4, '11 відгуків'],
    [21, 2, '21 відгук'],
    [25, 4, '25 відгуків'],
  ])('uk reviews_multi %i gives form %i: %s', (n, form, text) => {
    setLanguage('uk')
    expect(t('reviews_multi', n)).toBe(expected('uk', 'reviews_multi', form, n))
    expect(t('reviews_multi', n)).toBe(text)
  })

  it.each([
    [0, 1, '0 recenzii'],
    [1, 2, '1 recenzie'],
    [7, 3, '7 recenzii'],
  ])('ro reviews_multi %i gives form %i: %s', (n, form, text) => {
    setLanguage('ro')
    expect(t('reviews_multi', n)).toBe(expected('ro', 'reviews_multi', form, n))
    expect(t('reviews_multi', n)).toBe(text)
  })

  it('en years: 1 gives form 1, 0 gives form 2', () => {
    expect(t('years', 1)).toBe(expected('en', 'years', 1, 1))
    expect(t('years', 1)).toBe(' 1 year')
    expect(t('years', 0)).toBe(expected('en', 'years', 2, 0))
    expect(t('years', 0)).toBe('0 years')
    expect(t('years', 7)).toBe('7 years')
  })

  it.each([
    [0, '0 лет'],
    [1, '1 год'],
    [2, '2 года'],
    [5, '5 лет'],
    [11, '11 лет'],
    [17, '17 лет'],
    [21, '21 год'],
    [23, '23 года'],
  ])('ru years %i: %s', (n, text) => {
    setLanguage('ru')
    expect(t('years', n)).toBe(text)
  })

  it.each([
    [0, '0 років'],
    [1, '1 рік'],
    [2, '2 роки'],
    [5, '5 років'],
    [11, '11 років'],
    [17, '17 років'],
    [21, '21 рік'],
    [23, '23 роки'],
  ])('uk years %i: %s', (n, text) => {
    setLanguage('uk')
    expect(t('years', n)).toBe(text)
  })

  it.each([
    [0, '0 ani'],
    [1, '1 an'],
    [7, '7 ani'],
  ])('ro years %i: %s', (n, text) => {
    setLanguage('ro')
    expect(t('years', n)).toBe(text)
  })
})
