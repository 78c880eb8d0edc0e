/**
 * Localisation set-up: the catalogues, their plural rules and the current interface language.
 * Screens use `useI18n()` or `i18n.global.t`. This module is a chunk of its own, with vue-i18n
 * and English, the fallback; the shell loads it and installs `i18n` on the app (start.ts). The
 * other three catalogues are loaded when their language is first chosen.
 */
import { createI18n } from 'vue-i18n'
import { en, type MessageKey } from './messages/en'
import { pluralRules } from './plural'
import { fallbackLanguage, isSupportedLanguage, type LanguageCode } from './codes'
import { provideLocalisation } from './start'

export type { MessageKey } from './messages/en'
export { pluralRules, russian, romanian, defaultRule, type PluralRule } from './plural'

export { supportedLanguages, fallbackLanguage, isSupportedLanguage, type LanguageCode } from './codes'

type Catalogue = Record<MessageKey, string>

const loaders: Record<LanguageCode, () => Promise<Catalogue>> = {
  en: () => Promise.resolve(en),
  ro: () => import('./messages/ro').then((m) => m.ro),
  ru: () => import('./messages/ru').then((m) => m.ru),
  uk: () => import('./messages/uk').then((m) => m.uk),
}

export const i18n = createI18n({
  legacy: false,
  locale: fallbackLanguage,
  fallbackLocale: fallbackLanguage,
  messages: { en } as Record<string, Partial<Catalogue>>,
  pluralRules,
  // A key that no catalogue has shows as the key itself (vue-i18n's default), silently.
  missingWarn: false,
  fallbackWarn: false,
  // Two texts carry simple markup on purpose (intPhoneNumberFormat,
  // payment_methods_online_bs_description2); screens show them through the sanitizing
  // component, so vue-i18n's "Detected HTML in message" warning is switched off.
  warnHtmlMessage: false,
})

/** The languages whose whole catalogue is there. */
const loaded = new Set<LanguageCode>(['en'])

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
 * Resolves once every text of the current language is there (English, the fallback, comes with
 * this module): what any screen but the first one needs (FIRST_SCREEN_KEYS). A catalogue that
 * does not load is logged, not thrown: its texts then show as their keys, and the screen still opens.
 */
export function untilEveryText(): Promise<void> {
  return loadLanguage(currentLanguage()).then(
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
  if (loaded.has(language)) {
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

provideLocalisation({ i18n, setLanguage, untilEveryText, t: (key) => i18n.global.t(key) })
