// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { beforeAll } from 'vitest'
import { i18n, loadLanguage, setLanguage, supportedLanguages, type MessageKey } from './index'
import { messages } from './catalogues'
import { en } from './messages/en'

beforeAll(() => Promise.all(supportedLanguages.map(loadLanguage)))

/** Texts the screens had written into them, in one language for all, now in the catalogues. */
const SCREEN_TEXT_KEYS = [
  'deletePassenger', 'confirmAction', 'yourReview', 'paymentLink', 'contactUs', 'workingHours', 'chat',
  'appVersion', 'orWord', 'passengersCount',
] as const

/** Keys whose texts are counted (forms separated by "|"). */
const COUNTED_KEYS: readonly MessageKey[] = ['reviews_multi', 'years', 'passengersCount']

/** Keys whose texts carry simple markup, shown through the sanitizing component. */
const MARKUP_KEYS: readonly MessageKey[] = ['intPhoneNumberFormat', 'payment_methods_online_bs_description2']

const languages = supportedLanguages
const t = i18n.global.t

afterEach(() => {
  setLanguage('en')
  vi.restoreAllMocks()
})

/** The forms of a counted text; the blanks on either side of a "|" belong to no form. */
function forms(text: string): string[] {
  return text.split(/ *\| */)
}

/** Each named placeholder of a text, mapped to its own source text ("{min}" for min). */
function placeholdersAsThemselves(text: string): Record<string, string> {
  const values: Record<string, string> = {}
  for (const [, name] of text.matchAll(/\{(\w+)\}/g)) values[name] = `{${name}}`
  return values
}

describe('key sets', () => {
  it.each(languages)('%s has exactly the English keys, in the same order', (lang) => {
    expect(Object.keys(messages[lang])).toEqual(Object.keys(en))
  })

  it('the four catalogues have the same key set', () => {
    const english = Object.keys(en).sort()
    for (const lang of languages) expect(Object.keys(messages[lang]).sort()).toEqual(english)
  })

  it.each(languages)('%s gives every key a text (only noNotificationDescription is empty)', (lang) => {
    for (const [key, text] of Object.entries(messages[lang])) {
      expect(typeof text, key).toBe('string')
      if (key === 'noNotificationDescription') expect(text).toBe('')
      else expect(text.trim(), `${lang}.${key}`).not.toBe('')
    }
  })

  // ("from" reads as its own key in English.)
  it.each((Object.keys(en) as MessageKey[]).filter((key) => en[key] !== key))('%s has a real text in every language', (key) => {
    for (const lang of languages) {
      setLanguage(lang)
      expect(t(key)).not.toBe(key)
    }
  })
})

// The screens wrote these in one language for every passenger; that language keeps the text,
// with its letters put right (ș, ț, ă, î), and the others have their own.
describe('texts that were written into the screens', () => {
  it.each([
    ['ro', 'deletePassenger', {}, 'Șterge pasager'],
    ['ro', 'confirmAction', {}, 'Confirmați acțiunea?'],
    ['ro', 'paymentLink', {}, 'Link de achitare:'],
    ['ro', 'contactUs', {}, 'Ne puteți contacta prin oricare dintre metodele de mai jos:'],
    ['ro', 'workingHours', {}, '* Ore de lucru: Luni – Duminică, 09:00 – 23:00'],
    ['ro', 'orWord', {}, 'sau'],
    ['en', 'yourReview', { degree: '8.7' }, 'Your review: 8.7'],
    ['en', 'appVersion', { version: 'Not available' }, 'App version: Not available'],
    ['en', 'chat', {}, 'Chat'],
  ] as const)('%s %s: "%s"', (lang, key, values, text) => {
    setLanguage(lang)
    expect(t(key, values)).toBe(text)
  })

  it.each(SCREEN_TEXT_KEYS)('%s: Russian and Ukrainian have texts of their own, in Cyrillic', (key) => {
    for (const lang of ['ru', 'uk'] as const) {
      expect(messages[lang][key]).not.toBe(messages.ro[key])
      expect(messages[lang][key]).not.toBe(messages.en[key])
      expect(messages[lang][key]).toMatch(/[а-яіїєґ]/i)
    }
  })
})

describe('every message compiles', () => {
  it.each(languages)('%s: every key renders without throwing and without a warning', (lang) => {
    const warn = vi.spyOn(console, 'warn')
    const error = vi.spyOn(console, 'error')
    setLanguage(lang)
    for (const key of Object.keys(en) as MessageKey[]) {
      expect(() => t(key), key).not.toThrow()
      expect(typeof t(key)).toBe('string')
      for (const n of [0, 1, 2, 5, 11, 21]) expect(() => t(key, n), `${key} ${n}`).not.toThrow()
      expect(() => t(key, { min: 5 })).not.toThrow()
    }
    expect(warn).not.toHaveBeenCalled()
    expect(error).not.toHaveBeenCalled()
  })

  // A stray special character (@ $ % | or a brace) would change the rendered text.
  it.each(languages)('%s: every text that is not counted renders as written', (lang) => {
    setLanguage(lang)
    for (const [key, text] of Object.entries(messages[lang])) {
      if (COUNTED_KEYS.includes(key as MessageKey)) continue
      expect(t(key, placeholdersAsThemselves(text)), `${lang}.${key}`).toBe(text)
    }
  })

  it.each(languages)('%s: only the counted keys hold a "|"', (lang) => {
    const withPipe = Object.keys(messages[lang]).filter((key) => messages[lang][key as MessageKey].includes('|'))
    expect(withPipe.sort()).toEqual([...COUNTED_KEYS].sort())
  })

  // ru, uk and ro: a form for 0, then their three categories; en: 0, one, other and one, other.
  it.each([
    ['en', 3, 2],
    ['ro', 4, 4],
    ['ru', 4, 4],
    ['uk', 4, 4],
  ] as const)('%s: counted texts have the forms their rule needs', (lang, reviews, years) => {
    expect(forms(messages[lang].reviews_multi)).toHaveLength(reviews)
    expect(forms(messages[lang].years)).toHaveLength(years)
    expect(forms(messages[lang].passengersCount)).toHaveLength(reviews)
  })
})

describe('markup', () => {
  it.each(languages)('%s: only the formatted keys hold markup, and only ul, li and b', (lang) => {
    const withMarkup = Object.keys(messages[lang]).filter((key) => /[<>]/.test(messages[lang][key as MessageKey]))
    expect(withMarkup.sort()).toEqual([...MARKUP_KEYS].sort())
    for (const key of MARKUP_KEYS) {
      const tags = [...messages[lang][key].matchAll(/<\/?([a-z]+)>/g)].map((m) => m[1])
      for (const tag of tags) expect(['ul', 'li', 'b']).toContain(tag)
      for (const tag of new Set(tags)) {
        const opened = messages[lang][key].split(`<${tag}>`).length - 1
        const closed = messages[lang][key].split(`</${tag}>`).length - 1
        expect(opened, `${lang}.${key} <${tag}>`).toBe(closed)
      }
    }
  })

  it.each(languages)('%s: intPhoneNumberFormat is a two-item list with the bold example', (lang) => {
    setLanguage(lang)
    const html = t('intPhoneNumberFormat')
    const list = document.createElement('div')
    list.innerHTML = html
    expect(list.querySelectorAll('ul > li')).toHaveLength(2)
    expect(list.querySelector('li:first-child b')?.textContent).toBe('+373\u00a069\u00a0XX\u00a0XX\u00a0XX')
    expect(list.querySelectorAll('li')[1].textContent).toContain('+')
  })

  it('English intPhoneNumberFormat reads as designed', () => {
    expect(t('intPhoneNumberFormat')).toBe(
      '<ul><li>International phone number format <b>+373\u00a069\u00a0XX\u00a0XX\u00a0XX</b></li>' +
        '<li>The number must start with +, followed by the country code and phone number</li></ul>',
    )
  })
})

describe('placeholders', () => {
  it.each([
    ['ro', 'Retrimite peste 29 s'],
    ['ru', 'Повторная отправка через 29 сек.'],
    ['en', 'Resend in 29 sec'],
    ['uk', 'Повторне надсилання через 29 с'],
  ])('%s: the resend countdown has its unit in the language', (lang, text) => {
    setLanguage(lang)
    expect(`${t('resendIn')} ${t('secondsShort', { n: 29 })}`).toBe(text)
  })

  it('min is replaced in English', () => {
    expect(t('payment_methods_online_bs_description2', { min: 5 })).toBe(
      'You have <b>5 minutes</b> to complete the payment.',
    )
  })

  it.each(languages)('%s: min is replaced inside the bold part', (lang) => {
    setLanguage(lang)
    const text = t('payment_methods_online_bs_description2', { min: 15 })
    expect(text).not.toContain('{')
    expect(text).toMatch(/<b>15 [^<]+<\/b>/)
  })
})

describe('lookup', () => {
  it.each(languages)('%s: a key that no catalogue has shows as the key itself', (lang) => {
    setLanguage(lang)
    expect(t('noSuchKeyAnywhere')).toBe('noSuchKeyAnywhere')
  })

  it('a language without an entry falls back to English', () => {
    i18n.global.locale.value = 'xx' as never
    expect(t('home')).toBe('Home')
  })

  it('noNotificationDescription is empty in all four languages', () => {
    for (const lang of languages) {
      setLanguage(lang)
      expect(t('noNotificationDescription')).toBe('')
    }
  })

  it.each([
    ['ro', 'Acasă'],
    ['ru', 'Главная'],
    ['en', 'Home'],
    ['uk', 'Головна'],
  ])('%s: shows its own text', (lang, home) => {
    setLanguage(lang)
    expect(t('home')).toBe(home)
  })

  it.each([
    ['ro', 'Tradu în română'],
    ['ru', 'Перевести на русский'],
    ['en', 'Translate to English'],
    ['uk', 'Перекласти українською'],
  ])('%s: translate_to names its own language', (lang, text) => {
    expect(messages[lang as 'ro' | 'ru' | 'en' | 'uk'].translate_to).toBe(text)
  })
})

describe('writing of each language', () => {
  it('Romanian uses the comma-below letters ș and ț, never the cedilla forms', () => {
    const all = Object.values(messages.ro).join(' ')
    expect(all).not.toMatch(/[şţŞŢ]/)
    expect(all).toMatch(/[ășțîâ]/)
  })

  it('Russian has no Ukrainian letters', () => {
    expect(Object.values(messages.ru).join(' ')).not.toMatch(/[іїєґІЇЄҐ]/)
  })

  it('Ukrainian has no Russian-only letters', () => {
    expect(Object.values(messages.uk).join(' ')).not.toMatch(/[ыэёъЫЭЁЪ]/)
  })

  it('Romanian calls the decks of a coach "Etajul"', () => {
    expect([messages.ro.Floor1, messages.ro.Floor2, messages.ro.Floor3]).toEqual(['Etajul 1', 'Etajul 2', 'Etajul 3'])
  })

  it.each(['ru', 'uk'] as const)('%s: no word mixes Latin and Cyrillic letters', (lang) => {
    expect(Object.values(messages[lang]).join(' ')).not.toMatch(/[A-Za-z][а-яА-ЯіїєґІЇЄҐёЁ]|[а-яА-ЯіїєґІЇЄҐёЁ][A-Za-z]/)
  })
})
