import type { BusOffer } from './offers'
import { sequence } from './random'

/** Generated offers live in their own id range, far above any trip id. */
export const BENCH_ID_BASE = 900_000_000

export function isBenchOfferId(id: number): boolean {
  return id >= BENCH_ID_BASE
}

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * Fills a day's bus list up to `count` offers for the benchmark: copies of the real offers
 * with their own ids, spread over the day, with varied fares, seats and ratings. The same
 * day always gives the same list.
 */
export function withBenchOffers(real: BusOffer[], count: number, day: string): BusOffer[] {
  if (real.length === 0 || real.length >= count) return real
  const next = sequence(`bench|${day}`)
  const out = [...real]
  for (let i = 0; out.length < count; i++) {
    const template = real[i % real.length] as BusOffer
    const copy = structuredClone(template)
    const start = 5 * 60 + ((i * 7) % (18 * 60))
    const end = start + copy.travel_minutes
    copy.id = BENCH_ID_BASE + i
    copy.from_time = `${pad(Math.floor(start / 60))}:${pad(start % 60)}`
    copy.to_time = `${pad(Math.floor(end / 60) % 24)}:${pad(end % 60)}`
    copy.departs_at = `${copy.departs_at.slice(0, 11)}${copy.from_time}:00`
    copy.seats = next() < 0.1 ? 0 : 1 + Math.floor(next() * 40)
    const delta = Math.round((next() - 0.5) * 10)
    copy.price = { ...copy.price, value: Math.max(1, copy.price.value + delta) }
    copy.prices = copy.prices.map((p) => (p.id === copy.price.id ? { ...p, value: copy.price.value } : p))
    if (next() < 0.8) {
      copy.degree = Math.round((3 + next() * 7) * 10) / 10
      copy.bus_reviews_count = 1 + Math.floor(next() * 200)
    }
    out.push(copy)
  }
  return out
}

/** The details benchmark: the offer's pictures, route stops and first reviews, each this many. */
export const BENCH_DETAILS = { pictures: 20, stops: 30, reviews: 50 }

const BENCH_PICTURES = ['coach-1', 'coach-2', 'minibus-1', 'minibus-2', 'double-decker-1', 'double-decker-2']

/**
 * An offer of the benchmark pair as the details screen gets it in bench mode: 20 pictures, 30
 * stops and 50 reviews brought along, copies of its own with ids of their own. The ends of the
 * route stay its real first and last stops, so the search's two cities are still marked.
 */
export function withBenchDetails(offer: BusOffer): BusOffer {
  const copy = structuredClone(offer)
  copy.images = Array.from({ length: BENCH_DETAILS.pictures }, (_, i) => {
    const name = BENCH_PICTURES[i % BENCH_PICTURES.length]
    return { path_jpeg: `/assets/img/buses/${name}-small.jpg`, large_jpeg: `/assets/img/buses/${name}.jpg` }
  })
  const stops = offer.country
  if (stops.length >= 2) {
    const inner = stops.slice(1, -1).length ? stops.slice(1, -1) : [stops[0]]
    const middle = Array.from({ length: BENCH_DETAILS.stops - 2 }, (_, i) => ({ ...inner[i % inner.length], id: BENCH_ID_BASE + i, country_id: -1 - i }))
    copy.country = [stops[0], ...middle, stops[stops.length - 1]]
  }
  const reviews = offer.reviewsItems
  if (reviews.length) {
    copy.reviewsItems = Array.from({ length: BENCH_DETAILS.reviews }, (_, i) => ({ ...reviews[i % reviews.length], id: BENCH_ID_BASE + i }))
    copy.reviewsItemsTotal = Math.max(copy.reviewsItemsTotal, BENCH_DETAILS.reviews)
  }
  return copy
}
