// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { beforeAll } from 'vitest'
import { i18n, loadLanguage, setLanguage, supportedLanguages } from './index'
import { messages } from './catalogues'

// The tests below call setLanguage without awaiting it and read the text on the next line, so the
// catalogues have to be loaded before the first test. Promise.all rejects as soon as one language
// fails to load, and then no test here runs against a half-loaded set.
beforeAll(() => Promise.all(supportedLanguages.map(loadLanguage)))
import { defaultRule, pluralRules, romanian, russian } from './plural'

/**
 * Taken once and shared: each call reads the language current at that moment, so a test only has
 * to switch the language before calling it.
 */
const t = i18n.global.t

// The English tests below set no language themselves and rely on this reset after a Russian,
// Ukrainian or Romanian test.
afterEach(() => setLanguage('en'))

/** The forms of a counted text; the blanks on either side of a "|" belong to no form. */
function forms(text: string): string[] {
  // Only blanks next to a bar are dropped. A blank at the very start of the text survives, which
  // is how the first English form of "years" keeps its leading space in ' 1 year'.
  return text.split(/ *\| */)
}

/** What the catalogue shows for `key` with count n when the rule picks form `form` (1-based). */
function expected(lang: keyof typeof messages, key: 'reviews_multi' | 'years', form: number, n: number): string {
  // A string pattern replaces the first {n} only, and a form without {n} comes back unchanged. A
  // form number past the last one gives undefined, so the test throws instead of comparing.
  return forms(messages[lang][key])[form - 1].replace('{n}', String(n))
}

describe('Russian rule (forms numbered from 1)', () => {
  // The three-digit and four-digit counts show that the teen check looks at the last two digits:
  // 111 and 1011 both leave 11 and take form 4, while 1021 leaves 21, ends in one and takes form
  // 2.
  it.each([
    [0, 1], [1, 2], [2, 3], [3, 3], [4, 3], [5, 4], [10, 4], [11, 4], [12, 4], [14, 4], [19, 4], [20, 4],
    [21, 2], [22, 3], [24, 3], [25, 4], [30, 4], [31, 2], [100, 4], [101, 2], [102, 3], [111, 4], [112, 4],
    [114, 4], [115, 4], [119, 4], [121, 2], [122, 3], [1011, 4], [1021, 2],
  ])('four forms: %i takes form %i', (n, form) => {
    // The rule returns a 0-based index, hence the + 1 to compare with the form numbers of the
    // table.
    expect(russian(n, 4) + 1).toBe(form)
  })

  // With three forms there is no separate one for 2 to 4, so 2 and 5 share form 3. 111 is still a
  // teen and must not take form 2.
  it.each([
    [0, 1], [1, 2], [2, 3], [5, 3], [11, 3], [21, 2], [101, 2], [111, 3],
  ])('three forms: %i takes form %i', (n, form) => {
    expect(russian(n, 3) + 1).toBe(form)
  })

  it('five forms follow the four-form branch', () => {
    expect([0, 1, 3, 11, 21, 25].map((n) => russian(n, 5) + 1)).toEqual([1, 2, 3, 4, 2, 4])
  })

  it('never points past the last form', () => {
    // For 5 the short branch picks form 3, index 2; with two forms the clamp brings it down to 1,
    // and with a single form to 0.
    expect(russian(5, 2)).toBe(1)
    expect(russian(5, 1)).toBe(0)
  })
})

describe('default rule (forms numbered from 1)', () => {
  // Only exactly two forms send 0 to the plural form. 21 takes form 2 here, where the Russian rule
  // would treat it as ending in one.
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

  // The fourth form is never reached: the default rule stops at form 3 however many forms follow.
  it('four forms: 0, 1 and then form 3 for every other count', () => {
    expect([0, 1, 2, 5, 21].map((n) => defaultRule(n, 4) + 1)).toEqual([1, 2, 3, 3, 3])
  })
})

describe('Romanian rule (forms numbered from 1)', () => {
  // Four forms: 0, one, few (2 to 19 and whatever ends in 01 to 19), other (takes "de").
  it.each([
    [0, 1], [1, 2], [2, 3], [5, 3], [11, 3], [19, 3], [20, 4], [21, 4], [22, 4], [25, 4], [99, 4], [100, 4],
    [101, 3], [102, 3], [111, 3], [119, 3], [120, 4], [200, 4], [201, 3], [1000, 4], [1001, 3],
  ])('four forms: %i takes form %i', (n, form) => {
    // 1 is answered before the last two digits are looked at, so 1 takes form 2 but 101 takes form
    // 3. 100 and 200 leave 0, which is outside 1 to 19, and take form 4.
    expect(romanian(n, 4) + 1).toBe(form)
  })

  it('fewer forms follow the default rule', () => {
    // 112 would count as few and 21 as other if there were four forms; with fewer, both simply
    // land where the default rule puts them.
    for (const n of [0, 1, 2, 21, 112]) {
      expect(romanian(n, 3)).toBe(defaultRule(n, 3))
      expect(romanian(n, 2)).toBe(defaultRule(n, 2))
    }
  })

  it('never points past the last form', () => {
    // One form goes through the default rule, whose index 2 is clamped to 0. Five forms use the
    // Romanian branch, where 25 gives index 3 and the fifth form stays unused.
    expect(romanian(25, 1)).toBe(0)
    expect(romanian(25, 5)).toBe(3)
  })
})

describe('rule of each language', () => {
  it('ru and uk use the Russian rule, ro its own, en the default one', () => {
    // Functions are compared by identity, so a language wired to another rule fails here, as does
    // an added or missing language.
    expect(pluralRules).toEqual({ ru: russian, uk: russian, ro: romanian, en: defaultRule })
  })
})

/** Every counted key shown at these counts, in every language, exactly as the screen shows it. */
const COUNTS = [0, 1, 2, 5, 11, 12, 19, 20, 21, 22, 25, 101, 111, 112] as const

/**
 * Each array is parallel to COUNTS: the text at position i belongs to the count at position i. The
 * type does not check the lengths, so a new count needs a text at the same position in every
 * array.
 */
const COUNTED_TEXTS: Record<keyof typeof messages, Record<string, readonly string[]>> = {
  en: {
    reviews_multi: [
      '0 reviews', '1 review', '2 reviews', '5 reviews', '11 reviews', '12 reviews', '19 reviews', '20 reviews',
      '21 reviews', '22 reviews', '25 reviews', '101 reviews', '111 reviews', '112 reviews',
    ],
    years: [
      '0 years', ' 1 year', '2 years', '5 years', '11 years', '12 years', '19 years', '20 years', '21 years',
      '22 years', '25 years', '101 years', '111 years', '112 years',
    ],
    passengersCount: [
      '0 passengers', '1 passenger', '2 passengers', '5 passengers', '11 passengers', '12 passengers', '19 passengers',
      '20 passengers', '21 passengers', '22 passengers', '25 passengers', '101 passengers', '111 passengers', '112 passengers',
    ],
  },
  ro: {
    reviews_multi: [
      '0 recenzii', '1 recenzie', '2 recenzii', '5 recenzii', '11 recenzii', '12 recenzii', '19 recenzii',
      '20 de recenzii', '21 de recenzii', '22 de recenzii', '25 de recenzii', '101 recenzii', '111 recenzii',
      '112 recenzii',
    ],
    years: [
      '0 ani', '1 an', '2 ani', '5 ani', '11 ani', '12 ani', '19 ani', '20 de ani', '21 de ani', '22 de ani',
      '25 de ani', '101 ani', '111 ani', '112 ani',
    ],
    passengersCount: [
      '0 pasageri', '1 pasager', '2 pasageri', '5 pasageri', '11 pasageri', '12 pasageri', '19 pasageri',
      '20 de pasageri', '21 de pasageri', '22 de pasageri', '25 de pasageri', '101 pasageri', '111 pasageri', '112 pasageri',
    ],
  },
  ru: {
    reviews_multi: [
      '0 отзывов', '1 отзыв', '2 отзыва', '5 отзывов', '11 отзывов', '12 отзывов', '19 отзывов', '20 отзывов',
      '21 отзыв', '22 отзыва', '25 отзывов', '101 отзыв', '111 отзывов', '112 отзывов',
    ],
    years: [
      '0 лет', '1 год', '2 года', '5 лет', '11 лет', '12 лет', '19 лет', '20 лет', '21 год', '22 года', '25 лет',
      '101 год', '111 лет', '112 лет',
    ],
    passengersCount: [
      '0 пассажиров', '1 пассажир', '2 пассажира', '5 пассажиров', '11 пассажиров', '12 пассажиров', '19 пассажиров',
      '20 пассажиров', '21 пассажир', '22 пассажира', '25 пассажиров', '101 пассажир', '111 пассажиров', '112 пассажиров',
    ],
  },
  uk: {
    reviews_multi: [
      '0 відгуків', '1 відгук', '2 відгуки', '5 відгуків', '11 відгуків', '12 відгуків', '19 відгуків',
      '20 відгуків', '21 відгук', '22 відгуки', '25 відгуків', '101 відгук', '111 відгуків', '112 відгуків',
    ],
    years: [
      '0 років', '1 рік', '2 роки', '5 років', '11 років', '12 років', '19 років', '20 років', '21 рік',
      '22 роки', '25 років', '101 рік', '111 років', '112 років',
    ],
    passengersCount: [
      '0 пасажирів', '1 пасажир', '2 пасажири', '5 пасажирів', '11 пасажирів', '12 пасажирів', '19 пасажирів',
      '20 пасажирів', '21 пасажир', '22 пасажири', '25 пасажирів', '101 пасажир', '111 пасажирів', '112 пасажирів',
    ],
  },
}

describe('every counted key in every language', () => {
  it.each(supportedLanguages)('%s: the table covers exactly the counted keys', (lang) => {
    // A text counts as plural when it contains a bar. The cast only satisfies the type checker,
    // since Object.keys yields plain strings; both lists are sorted because key order does not
    // matter.
    const counted = Object.keys(messages[lang]).filter((key) => messages[lang][key as 'years'].includes('|'))
    expect(Object.keys(COUNTED_TEXTS[lang]).sort()).toEqual(counted.sort())
  })

  // Built while the tests are being collected, before beforeAll has run, so it draws on the table
  // alone and not on loaded texts. Three keys at 14 counts make 42 cases per language.
  const cases = supportedLanguages.flatMap((lang) =>
    Object.entries(COUNTED_TEXTS[lang]).flatMap(([key, texts]) =>
      COUNTS.map((n, i) => [lang, key, n, texts[i]] as const),
    ),
  )
  it.each(cases)('%s %s %i: "%s"', (lang, key, n, text) => {
    setLanguage(lang)
    // The number passed as the second argument both picks the form and fills {n}.
    expect(t(key, n)).toBe(text)
  })
})

describe('counted texts through the i18n instance', () => {
  it.each([
    [0, 1, '0 reviews'],
    [1, 2, '1 review'],
    [7, 3, '7 reviews'],
  ])('en reviews_multi %i gives form %i: %s', (n, form, text) => {
    // The first check ties the result to a form of the catalogue, the second to the literal words,
    // so a change to the catalogue's wording is noticed too.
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

  // "years" has two forms in English, so 0 shares the plural form 2, whereas "reviews_multi" above
  // keeps form 1 for 0.
  it('en years: 1 gives form 1, 0 gives form 2', () => {
    expect(t('years', 1)).toBe(expected('en', 'years', 1, 1))
    expect(t('years', 1)).toBe(' 1 year')
    expect(t('years', 0)).toBe(expected('en', 'years', 2, 0))
    expect(t('years', 0)).toBe('0 years')
    expect(t('years', 7)).toBe('7 years')
  })

  // 17 and 23 are not among COUNTS: 17 is a teen and takes form 4, 23 ends in 3 and takes form 3.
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
