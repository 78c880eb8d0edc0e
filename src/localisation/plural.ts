/**
 * Plural rules of the four languages, in vue-i18n's `pluralRules` form:
 * `(choice, choicesLength) => index`, where `choice` is the count n and the
 * result is the 0-based index of the form to show (form k, counted from 1 as the comments here count, is index k - 1).
 *
 * Every rule clamps the result to the forms the text actually has, so a counted text
 * written with fewer forms than the rule expects shows its last form instead of
 * nothing (no text asks for a form beyond its last one).
 */
export type PluralRule = (choice: number, choicesLength: number) => number

function clamp(index: number, choicesLength: number): number {
  return Math.max(0, Math.min(index, choicesLength - 1))
}

/**
 * Russian rule, also used for Ukrainian.
 *
 * - n = 0: form 1.
 * - teen: n mod 100 is 11 to 19, so 11, 111 and 112 are teen ("111 отзывов", not "111 отзыв");
 *   ends in one: n mod 10 = 1.
 * - fewer than four forms: form 2 when not teen and ends in one, else form 3.
 * - four or more forms: form 2 when not teen and ends in one; form 3 when not teen
 *   and n mod 10 is 2, 3 or 4; else form 4.
 */
export const russian: PluralRule = (choice, choicesLength) => {
  if (choice === 0) return 0
  const lastTwo = choice % 100
  const teen = lastTwo > 10 && lastTwo < 20
  const lastDigit = choice % 10
  const endsInOne = lastDigit === 1
  let form: number
  if (choicesLength < 4) {
    form = !teen && endsInOne ? 2 : 3
  } else if (!teen && endsInOne) {
    form = 2
  } else if (!teen && lastDigit >= 2 && lastDigit <= 4) {
    form = 3
  } else {
    form = 4
  }
  return clamp(form - 1, choicesLength)
}

/**
 * Default rule: English and any language without a rule of its own.
 *
 * - exactly two forms: form 1 when n is 1, form 2 otherwise (0 included);
 * - three or more forms: form 1 when n is 0, form 2 when n is 1, form 3 when n is 2 or more.
 */
export const defaultRule: PluralRule = (choice, choicesLength) => {
  let form: number
  if (choicesLength === 2) {
    form = choice === 1 ? 1 : 2
  } else if (choice === 0) {
    form = 1
  } else if (choice === 1) {
    form = 2
  } else {
    form = 3
  }
  return clamp(form - 1, choicesLength)
}

/**
 * Romanian rule. Romanian has three plural categories: one (n = 1), few (0, 2 to 19, and any
 * other n whose last two digits are 1 to 19: 101, 112) and other (20 to 100, 120, ...), where
 * the noun takes "de": "21 de recenzii", "25 de ani".
 *
 * - four or more forms, laid out as the Russian texts are (a form for 0 first): form 1 when
 *   n is 0, form 2 for one, form 3 for few, form 4 for other;
 * - fewer forms: as the default rule (a text without the "de" form).
 */
export const romanian: PluralRule = (choice, choicesLength) => {
  if (choicesLength < 4) return defaultRule(choice, choicesLength)
  if (choice === 0) return 0
  if (choice === 1) return 1
  const lastTwo = choice % 100
  return clamp(lastTwo >= 1 && lastTwo <= 19 ? 2 : 3, choicesLength)
}

/** The rule of every supported language, keyed by language code, for `createI18n`. */
export const pluralRules: Record<'ro' | 'ru' | 'en' | 'uk', PluralRule> = {
  ru: russian,
  // Ukrainian grammar needs the same four forms as Russian, so it shares the Russian rule.
  uk: russian,
  ro: romanian,
  en: defaultRule,
}
