/*
 * Checks the texts the server words in Romanian, Russian, English and Ukrainian. One part compares
 * messages containing a number with the exact sentence expected for it. The other gathers the
 * server's texts by language with `allTexts` and searches them for spellings and letters that do
 * not belong there. The gathering follows the shape of the data, so texts added to the same tables
 * are checked without a change here.
 */
import { describe, expect, it } from 'vitest'
import { LANGS, MESSAGES, t, type Lang, type MessageKey } from '../src/i18n'
import { CARRIAGE_TERMS, TICKET_TEXTS } from '../src/messages-ticket'
import { paymentMethods } from '../src/routes/offer'
import * as seedData from '../src/seed-data'

describe('messages that follow a number', () => {
  // The numbers sit where the plural form changes. Romanian puts 'de' before the noun at 20 and
  // 120 but not at 19 or 101, because the last two digits decide. Russian uses the singular for 21
  // but not for 11.
  const cases: [MessageKey, Lang, number, string][] = [
    ['notEnoughSeats', 'ro', 1, 'A rămas doar 1 loc la această cursă'],
    ['notEnoughSeats', 'ro', 2, 'Au rămas doar 2 locuri la această cursă'],
    ['notEnoughSeats', 'ro', 19, 'Au rămas doar 19 locuri la această cursă'],
    ['notEnoughSeats', 'ro', 20, 'Au rămas doar 20 de locuri la această cursă'],
    ['notEnoughSeats', 'ro', 101, 'Au rămas doar 101 locuri la această cursă'],
    ['notEnoughSeats', 'ro', 120, 'Au rămas doar 120 de locuri la această cursă'],
    ['notEnoughSeats', 'ru', 1, 'На этом рейсе осталось только 1 место'],
    ['notEnoughSeats', 'ru', 3, 'На этом рейсе осталось только 3 места'],
    ['notEnoughSeats', 'ru', 11, 'На этом рейсе осталось только 11 мест'],
    ['notEnoughSeats', 'ru', 21, 'На этом рейсе осталось только 21 место'],
    ['notEnoughSeats', 'ru', 25, 'На этом рейсе осталось только 25 мест'],
    ['notEnoughSeats', 'uk', 1, 'На цьому рейсі залишилося лише 1 місце'],
    ['notEnoughSeats', 'uk', 4, 'На цьому рейсі залишилося лише 4 місця'],
    ['notEnoughSeats', 'uk', 12, 'На цьому рейсі залишилося лише 12 місць'],
    ['notEnoughSeats', 'en', 1, 'Only 1 seat is left on this trip'],
    ['notEnoughSeats', 'en', 3, 'Only 3 seats are left on this trip'],
    ['tooManyPassengers', 'ro', 20, 'Cel mult 20 de pasageri într-o rezervare'],
    ['tooManyPassengers', 'ro', 9, 'Cel mult 9 pasageri într-o rezervare'],
    ['tooManyPassengers', 'ru', 20, 'Не больше 20 пассажиров в одном бронировании'],
    ['tooManyPassengers', 'ru', 21, 'Не больше 21 пассажира в одном бронировании'],
    ['tooManyPassengers', 'uk', 20, 'Не більше 20 пасажирів в одному бронюванні'],
    ['tooManyPassengers', 'en', 20, 'At most 20 passengers in one booking'],
  ]

  it.each(cases)('%s in %s for %i: %s', (key, lang, n, text) => {
    // The two messages name their placeholder differently. The number is passed as a string, so
    // `t` has to choose the plural form from that text.
    const param = key === 'notEnoughSeats' ? 'free' : 'max'
    expect(t(key, lang, { [param]: String(n) })).toBe(text)
  })
})

/** Every text the server words, by language: messages, the seeded network's texts, the ticket's words. */
function allTexts(): Record<Lang, string[]> {
  const out: Record<Lang, string[]> = { ro: [], ru: [], en: [], uk: [] }
  // Walks nested arrays and objects and collects what stands under a language key. It keeps no
  // list of visited objects, so the data must not contain cycles.
  const visit = (value: unknown): void => {
    if (Array.isArray(value)) return value.forEach(visit)
    if (value === null || typeof value !== 'object') return
    const record = value as Record<string, unknown>
    for (const lang of LANGS) {
      const text = record[lang]
      // A language key holds either one text or a set of plural forms, recognised by its 'other'
      // form. Every form of such a set is collected.
      if (typeof text === 'string') out[lang].push(text)
      else if (text && typeof text === 'object' && 'other' in text) out[lang].push(...Object.values(text as Record<string, string>))
    }
    // Goes deeper into all values, including those under other keys; plain strings end the walk at
    // once.
    Object.values(record).forEach(visit)
  }
  visit([MESSAGES, seedData, TICKET_TEXTS, CARRIAGE_TERMS])
  // The payment methods come from a function that takes the language, so the walk cannot reach
  // them.
  for (const lang of LANGS) out[lang].push(...paymentMethods(lang).flatMap((m) => [m.title, m.description]))
  return out
}

describe('the wording of the server texts', () => {
  const texts = allTexts()
  // Each pattern describes wrong wording, so a match is a failure. Word edges are written with
  // `\p{L}` because `\b` knows only ASCII letters. The Russian rule thus finds 'брони' as a word
  // but not the start of 'бронирование', where another letter follows.
  const rules: [Lang, string, RegExp][] = [
    ['uk', "a typographic apostrophe (’), not a typewriter one", /\p{L}'\p{L}/u],
    ['uk', '"Неправильний", not "Невірний"', /невірн/iu],
    ['uk', '"Виберіть", as the app says, not "Оберіть"', /оберіть/iu],
    ['ru', '"бронирование", as the app says, not "бронь"', /(?<!\p{L})брон[ьи](?!\p{L})/iu],
    ['ro', '"coborâre", not "debarcare"', /debarcare/iu],
    ['ro', 'ș and ț with a comma below, not a cedilla', /[şţŞŢ]/u],
    ['ru', 'no Ukrainian letters', /[іїєґІЇЄҐ]/u],
    ['uk', 'no Russian-only letters', /[ыэёъЫЭЁЪ]/u],
  ]

  it('finds texts to check in every language', () => {
    // Without this the rules would pass on empty lists if the walk stopped finding texts.
    for (const lang of LANGS) expect(texts[lang].length).toBeGreaterThan(150)
  })

  it.each(rules)('%s: %s', (lang, _, wrong) => {
    // Filtering instead of asking for a yes or no makes a failure print the offending texts.
    expect(texts[lang].filter((text) => wrong.test(text))).toEqual([])
  })
})
