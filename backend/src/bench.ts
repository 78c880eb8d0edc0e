import type { BusOffer } from './offers'
import { sequence } from './random'
import type { MapPoint } from '../../src/api/contract'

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

/** The map benchmark's places lie on a lattice this many pixels apart at the asked zoom. */
const LATTICE_PX = 24
/** Where the lattice is laid: Europe and its edges, as far as the map is panned in use. */
const LATTICE_REGION = { west: -32, south: 25, east: 70, north: 75 }
/** Room for each zoom's lattice in the id range (the widest, at zoom 22, stays below 2^31). */
const IDS_PER_ZOOM = 2 ** 26

const worldPx = (zoom: number) => 256 * 2 ** zoom
const mercatorY = (lat: number) => {
  const r = (lat * Math.PI) / 180
  return (1 - Math.log(Math.tan(r) + 1 / Math.cos(r)) / Math.PI) / 2
}
const latOfY = (y: number) => (Math.atan(Math.sinh(Math.PI * (1 - 2 * y))) * 180) / Math.PI

/** A number in [0, 1) of a cell, the same for the same cell (a 32-bit integer hash). */
function cellHash(zoom: number, col: number, row: number, salt: number): number {
  let h = Math.imul(zoom + 1, 0x9e3779b1) ^ Math.imul(col + 1, 0x85ebca6b) ^ Math.imul(row + 1, 0xc2b2ae35) ^ Math.imul(salt + 1, 0x27d4eb2f)
  h = Math.imul(h ^ (h >>> 15), 0x2c1b3c6d)
  h = Math.imul(h ^ (h >>> 12), 0x297a2d39)
  return ((h ^ (h >>> 15)) >>> 0) / 2 ** 32
}

/**
 * Generated places inside the area for the map benchmark, at most `count`: one per cell of a
 * lattice 24 px wide at the asked zoom (so a phone's view holds several hundred), jittered
 * within its cell, the same places for the same zoom wherever the map is panned. When the
 * area holds more cells than `count`, the same ones are kept each time (by a hash of the cell),
 * so a pan keeps the places that stay in view. Every fifth place or so is featured.
 */
export function benchMapPoints(count: number, zoom: number, area: { south: number; north: number; west: number; east: number }): MapPoint[] {
  if (count <= 0) return []
  const z = Math.max(0, Math.min(22, Math.round(zoom)))
  const size = worldPx(z)
  const step = LATTICE_PX / size
  const west = Math.max(area.west, LATTICE_REGION.west)
  const east = Math.min(area.east, LATTICE_REGION.east)
  const south = Math.max(Math.min(area.south, area.north), LATTICE_REGION.south)
  const north = Math.min(Math.max(area.south, area.north), LATTICE_REGION.north)
  if (west >= east || south >= north) return []
  const x0 = (LATTICE_REGION.west + 180) / 360
  const y0 = mercatorY(LATTICE_REGION.north)
  const cols = Math.ceil(((LATTICE_REGION.east - LATTICE_REGION.west) / 360) / step)
  const colFrom = Math.max(0, Math.floor(((west + 180) / 360 - x0) / step))
  const colTo = Math.min(cols - 1, Math.floor(((east + 180) / 360 - x0) / step))
  const rowFrom = Math.max(0, Math.floor((mercatorY(north) - y0) / step))
  const rowTo = Math.floor((mercatorY(south) - y0) / step)
  const cells: { col: number; row: number; rank: number; lat: number; lng: number }[] = []
  for (let row = rowFrom; row <= rowTo; row++) {
    for (let col = colFrom; col <= colTo; col++) {
      const x = x0 + (col + 0.2 + 0.6 * cellHash(z, col, row, 1)) * step
      const y = y0 + (row + 0.2 + 0.6 * cellHash(z, col, row, 2)) * step
      const lng = x * 360 - 180
      const lat = latOfY(y)
      if (lat < south || lat > north || lng < west || lng > east) continue
      cells.push({ col, row, rank: cellHash(z, col, row, 3), lat, lng })
    }
  }
  if (cells.length > count) cells.sort((a, b) => a.rank - b.rank).splice(count)
  return cells.map(({ col, row, lat, lng }) => {
    const n = (row * cols + col) % IDS_PER_ZOOM
    return {
      id: BENCH_ID_BASE + (z % 16) * IDS_PER_ZOOM + n,
      lat: Math.round(lat * 1e5) / 1e5,
      lng: Math.round(lng * 1e5) / 1e5,
      title: `Halt ${z}-${row}-${col}`,
      priority: cellHash(z, col, row, 5) < 0.2,
      price: `${10 + Math.floor(cellHash(z, col, row, 4) * 140)} EUR`,
      isHome: false,
    }
  })
}
