// Rules of the bus list that are more than wiring: which offers are listed where, the rating
// colour and the payment badges.
import type { BusOffer } from '@/api/bus'

export type RatingClass = 'red' | 'amber' | 'green'

/** At most 5 red, above 5 and below 8 amber, 8 or more green. */
export function ratingClass(degree: number): RatingClass {
  if (degree <= 5) return 'red'
  if (degree < 8) return 'amber'
  return 'green'
}

export type PaymentBadge = 'payment_methods_cash' | 'payment_methods_online' | 'select_seat'

/** The badges of an offer with free seats, in the order they are shown. */
export function paymentBadges(offer: Pick<BusOffer, 'bsDetails' | 'payment_methods'>): PaymentBadge[] {
  const linked = offer.bsDetails
  if (linked) {
    const badges: PaymentBadge[] = []
    if (linked.reserve === '1') badges.push('payment_methods_cash')
    if (linked.buy === '1') badges.push('payment_methods_online')
    if (linked.has_plan === '1') badges.push('select_seat')
    return badges
  }
  const methods = Array.isArray(offer.payment_methods) ? offer.payment_methods : []
  if (methods.length === 0) return ['payment_methods_cash']
  const badges: PaymentBadge[] = []
  for (const id of methods) {
    if (id === 1) badges.push('payment_methods_cash')
    else if (id === 2) badges.push('payment_methods_online')
  }
  return badges
}

/** Offers with free seats and sold-out offers apart, each in the answer's order. */
export function splitOffers<T extends Pick<BusOffer, 'seats'>>(buses: readonly T[]): { free: T[]; soldOut: T[] } {
  const free: T[] = []
  const soldOut: T[] = []
  for (const offer of buses) {
    if (offer.seats > 0) free.push(offer)
    else if (offer.seats === 0) soldOut.push(offer)
  }
  return { free, soldOut }
}

