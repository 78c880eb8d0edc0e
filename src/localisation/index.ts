/**
 * Localisation set-up: the catalogues, their plural rules and the current interface language.
 * Start-up installs `i18n` on the app (`app.use(i18n)`); screens use `useI18n()` or
 * `i18n.global.t`. English, the fallback, is there from the start with the first screen's texts
 * (firstTexts.ts) and whole once `loadLanguage('en')` has loaded it; the other three catalogues
 * are loaded when their language is first chosen, so the first download carries a few texts only.
 */
import { createI18n } from 'vue-i18n'
import type { MessageKey } from './messages/en'
import { firstTexts } from './firstTexts'
import { pluralRules } from './plural'

export type { MessageKey } from './messages/en'
export { pluralRules, russian, romanian, defaultRule, type PluralRule } from './plural'

/** Interface languages with their ids of the language list: 1 ro, 2 ru, 3 en, 4 uk. */
export const supportedLanguages = ['ro', 'ru', 'en', 'uk'] as const
export type LanguageCode = (typeof supportedLanguages)[number]

/** The fallback language, and what an unknown code becomes. */
export const fallbackLanguage: LanguageCode = 'en'

type Catalogue = Record<MessageKey, string>

const loaders: Record<LanguageCode, () => Promise<Catalogue>> = {
  en: () => import('./messages/en').then((m) => m.en),
  ro: () => import('./messages/ro').then((m) => m.ro),
  ru: () => import('./messages/ru').then((m) => m.ru),
  uk: () => import('./messages/uk').then((m) => m.uk),
}

export const i18n = createI18n({
  legacy: false,
  locale: fallbackLanguage,
  fallbackLocale: fallbackLanguage,
  messages: { en: firstTexts } as Record<string, Partial<Catalogue>>,
  pluralRules,
  // A key that no catalogue has shows as the key itself (vue-i18n's default), silently.
  missingWarn: false,
  fallbackWarn: false,
  // Two texts carry simple markup on purpose (intPhoneNumberFormat,
  // payment_methods_online_bs_description2); screens show them through the sanitizing
  // component, so vue-i18n's "Detected HTML in message" warning is switched off.
  warnHtmlMessage: false,
})

export function isSupportedLanguage(code: unknown): code is LanguageCode {
  return typeof code === 'string' && (supportedLanguages as readonly string[]).includes(code)
}

/** The languages whose whole catalogue is there. */
const loaded = new Set<LanguageCode>()

/** Catalogues on their way, so that asking twice loads once. */
const loading = new Map<LanguageCode, Promise<void>>()

/** Makes a language's whole catalogue available; an unknown code loads nothing. */
export function loadLanguage(code: string): Promise<void> {
  if (!isSupportedLanguage(code) || loaded.has(code)) return Promise.resolve()
  let pending = loading.get(code)
  if (!pending) {
    pending = loaders[code]()
      .then((catalogue) => {
        i18n.global.setLocaleMessage(code, catalogue)
        loaded.add(code)
      })
      .finally(() => loading.delete(code))
    loading.set(code, pending)
  }
  return pending
}

/**
 * Resolves once every text of the current language and of English is there: what any screen but
 * the first one needs (FIRST_SCREEN_KEYS). A catalogue that does not load is logged, not thrown:
 * its texts then show as their keys, and the screen still opens.
 */
export function untilEveryText(): Promise<void> {
  return Promise.all([loadLanguage('en'), loadLanguage(currentLanguage())]).then(
    () => undefined,
    (e: unknown) => console.log('localisation: catalogue not loaded', e),
  )
}

function apply(language: LanguageCode): void {
  i18n.global.locale.value = language
  if (typeof document !== 'undefined') document.documentElement.lang = language
}

/**
 * Sets the interface language by code; an unknown code becomes "en". A loaded language switches
 * at once; another one switches as soon as its catalogue has arrived (await it to know when).
 */
export function setLanguage(code: string): Promise<void> {
  const language = isSupportedLanguage(code) ? code : fallbackLanguage
  // English is there at once: its first texts from the start, the rest as `untilEveryText` brings them.
  if (language === 'en' || loaded.has(language)) {
    apply(language)
    return Promise.resolve()
  }
  return loadLanguage(language).then(
    () => apply(language),
    (e) => console.log('localisation: catalogue not loaded', language, e),
  )
}

/** The code of the current interface language. */
export function currentLanguage(): LanguageCode {
  return i18n.global.locale.value as LanguageCode
}
