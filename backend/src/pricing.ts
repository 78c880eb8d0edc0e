/**
 * Fares: a segment costs its distance times the route's rate (at least the route's minimum
 * fare), scaled by the trip's factor (discount days are below 1); a tariff scales that again.
 * Everything is rounded to whole currency units, as the carriers sell them.
 */

export interface FareRoute {
  rate_per_km: number
  min_fare: number
}

export function segmentFare(route: FareRoute, fromKm: number, toKm: number, tripFactor: number): number {
  const base = Math.max(route.min_fare, Math.round((toKm - fromKm) * route.rate_per_km))
  return Math.round(base * tripFactor)
}

export function tariffFare(segment: number, tariffFactor: number): number {
  return Math.round(segment * tariffFactor)
}
