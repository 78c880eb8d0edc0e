/**
 * Localisation set-up (spec Part 4.1): the four catalogues, their plural rules and the
 * current interface language. Start-up installs `i18n` on the app (`app.use(i18n)`);
 * screens use `useI18n()` or `i18n.global.t`.
 */
import { createI18n } from 'vue-i18n'
import { en, type MessageKey } from './messages/en'
import { ro } from './messages/ro'
import { ru } from './messages/ru'
import { uk } from './messages/uk'
import { pluralRules } from './plural'

export type { MessageKey } from './messages/en'
export { pluralRules, russian, defaultRule, type PluralRule } from './plural'

/** Interface languages with their ids of the language list (Part 2.1): 1 ro, 2 ru, 3 en, 4 uk. */
export const supportedLanguages = ['ro', 'ru', 'en', 'uk'] as const
export type LanguageCode = (typeof supportedLanguages)[number]

/** The fallback language, and what an unknown code becomes. */
export const fallbackLanguage: LanguageCode = 'en'

export const messages: Record<LanguageCode, Record<MessageKey, string>> = { ro, ru, en, uk }

export const i18n = createI18n({
  legacy: false,
  locale: fallbackLanguage,
  fallbackLocale: fallbackLanguage,
  messages,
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

/** Sets the interface language by code; an unknown code becomes "en". */
export function setLanguage(code: string): void {
  const language = isSupportedLanguage(code) ? code : fallbackLanguage
  i18n.global.locale.value = language
  if (typeof document !== 'undefined') document.documentElement.lang = language
}

/** The code of the current interface language. */
export function currentLanguage(): LanguageCode {
  return i18n.global.locale.value as LanguageCode
}
