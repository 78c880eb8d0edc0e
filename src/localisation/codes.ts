/** Interface languages with their ids of the language list: 1 ro, 2 ru, 3 en, 4 uk. */
export const supportedLanguages = ['ro', 'ru', 'en', 'uk'] as const
export type LanguageCode = (typeof supportedLanguages)[number]

/** The fallback language, and what an unknown code becomes. */
export const fallbackLanguage: LanguageCode = 'en'

export function isSupportedLanguage(code: unknown): code is LanguageCode {
  return typeof code === 'string' && (supportedLanguages as readonly string[]).includes(code)
}
