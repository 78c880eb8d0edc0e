// The texts every offer entry shows, translated once per list instead of once per entry: a list
// of 200 offers would otherwise ask the catalogue about a thousand times while it renders.
import { computed } from 'vue'
import { useI18n } from 'vue-i18n'
import type { PaymentBadge } from '@/lib/busOffer'
import { useLocalNumbers } from '@/composables/useLocalNumbers'

export interface OfferLabels {
  bus: string
  miniBus: string
  noSeats: string
  badges: Record<PaymentBadge, string>
  /** "0 reviews | 1 review | {n} reviews" for a count. */
  reviews: (count: number) => string
  /** An offer's fare, "Free" at 0 (useLocalNumbers' price). */
  price: (value: unknown, currency: string | null | undefined) => string
  /** An offer's mark out of 10, as the language writes it. */
  degree: (value: unknown) => string
}

export function useOfferLabels() {
  const { t, locale } = useI18n()
  const { price, degree } = useLocalNumbers()
  return computed<OfferLabels>(() => {
    void locale.value
    const counted = new Map<number, string>()
    return {
      bus: t('bus'),
      miniBus: t('miniBus'),
      noSeats: t('noSeats'),
      badges: {
        payment_methods_cash: t('payment_methods_cash'),
        payment_methods_online: t('payment_methods_online'),
        select_seat: t('select_seat'),
      },
      reviews: (count) => {
        let text = counted.get(count)
        if (text === undefined) counted.set(count, (text = t('reviews_multi', count)))
        return text
      },
      price,
      degree,
    }
  })
}
