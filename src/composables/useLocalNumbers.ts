// Fares and marks in the passenger's language: the decimal sign and digit groups of his language,
// and "Free" for a fare of 0. One way for every screen, so that a price reads the same on each.
//
//   const { price, money, degree } = useLocalNumbers()
//   price(34, 'EUR')   // "34,00 EUR" in Romanian; price(0, 'EUR') is "Gratuit"
//   money(0, 'EUR')    // "0,00 EUR": a sum, never "Free"
//   degree(8.7)        // "8,7"
import { useI18n } from 'vue-i18n'
import { moneyText, priceText } from '@/lib/money'
import { degreeText } from '@/lib/reviews'

export function useLocalNumbers() {
  const { t, locale } = useI18n()
  return {
    price: (value: unknown, currency: string | null | undefined): string => priceText(value, currency, locale.value, t('free')),
    money: (value: unknown, currency: string | null | undefined): string => moneyText(value, currency, locale.value),
    degree: (value: unknown): string => degreeText(value, locale.value),
  }
}
