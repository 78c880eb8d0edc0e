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
