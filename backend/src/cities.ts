import type { DB } from './db'
import { LANGS, pick, type Lang } from './i18n'
import type { CityRecord as ContractCity } from '../../src/api/contract'

/**
 * The city record the app keeps whole, stores and sends back with a booking: the contract's open
 * record with every member it names always written, and the stand-in's own members.
 */
export type CityRecord = Required<Pick<ContractCity, 'id' | 'city' | 'country' | 'value' | 'name'>> & {
  country_id: number
  lat: number
  lng: number
  image: string
}

interface CityRow {
  id: number
  country_id: number
  slug: string
  lat: number
  lng: number
  image: string
  popularity: number
  is_default: number
  [column: string]: unknown
}

interface CountryRow {
  id: number
  [column: string]: unknown
}

/** Lower case without diacritics, so "chisinau" finds Chișinău and "яссы" finds Яссы. */
export function fold(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().trim()
}

const EARTH_KM = 6371

export function greatCircleKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_KM * Math.asin(Math.min(1, Math.sqrt(a)))
}

/**
 * The cities never change while the server runs, so they are read once and served from
 * memory in each language.
 */
export class Cities {
  private readonly rows: CityRow[]
  private readonly byId = new Map<number, CityRow>()
  private readonly countries = new Map<number, CountryRow>()
  private readonly folded = new Map<number, string[]>()
  /** Every city's record in each language, made once: offers and lists name the same few cities over and over. */
  private readonly records = new Map<Lang, Map<number, CityRecord>>()

  constructor(db: DB) {
    this.rows = db.prepare('SELECT * FROM cities ORDER BY id').all() as CityRow[]
    for (const c of db.prepare('SELECT * FROM countries').all() as CountryRow[]) this.countries.set(c.id, c)
    for (const row of this.rows) {
      this.byId.set(row.id, row)
      this.folded.set(row.id, [row.slug, ...LANGS.map((l) => fold(pick(row, 'name', l)))])
    }
    for (const lang of LANGS) {
      // Shared between answers, so frozen: a caller that wants another shape makes its own.
      this.records.set(lang, new Map(this.rows.map((row) => [row.id, Object.freeze(this.makeRecord(row, lang))])))
    }
  }

  private record(row: CityRow, lang: Lang): CityRecord {
    return this.records.get(lang)?.get(row.id) ?? this.makeRecord(row, lang)
  }

  private makeRecord(row: CityRow, lang: Lang): CityRecord {
    const city = pick(row, 'name', lang)
    const countryRow = this.countries.get(row.country_id)
    const country = countryRow ? pick(countryRow, 'name', lang) : ''
    return {
      id: row.id,
      city,
      country,
      value: `${city}, ${country}`,
      name: city,
      country_id: row.country_id,
      lat: row.lat,
      lng: row.lng,
      image: row.image,
    }
  }

  get(id: number, lang: Lang): CityRecord | undefined {
    const row = this.byId.get(id)
    return row ? this.record(row, lang) : undefined
  }

  exists(id: number): boolean {
    return this.byId.has(id)
  }

  name(id: number, lang: Lang): string {
    return this.get(id, lang)?.city ?? ''
  }

  popularity(id: number): number {
    return this.byId.get(id)?.popularity ?? 0
  }

  /** The city the home screen explores from when the passenger has chosen none. */
  defaultCity(lang: Lang): CityRecord {
    const row = this.rows.find((r) => r.is_default === 1) ?? this.rows[0]
    if (!row) throw new Error('no cities seeded')
    return this.record(row, lang)
  }

  /**
   * Cities whose name in any language (or slug) contains the text; those starting with it
   * come first, then the more popular.
   */
  search(text: string, lang: Lang, limit = 15): CityRecord[] {
    const q = fold(text)
    if (q === '') return []
    const scored: { row: CityRow; score: number }[] = []
    for (const row of this.rows) {
      const names = this.folded.get(row.id) ?? []
      const own = fold(pick(row, 'name', lang))
      let score = -1
      if (own.startsWith(q)) score = 3
      else if (names.some((n) => n.startsWith(q))) score = 2
      else if (names.some((n) => n.includes(q))) score = 1
      if (score > 0) scored.push({ row, score })
    }
    scored.sort((a, b) => b.score - a.score || b.row.popularity - a.row.popularity || a.row.id - b.row.id)
    return scored.slice(0, limit).map((s) => this.record(s.row, lang))
  }

  nearest(lat: number, lng: number, lang: Lang): CityRecord {
    let best = this.rows[0]
    let bestKm = Infinity
    for (const row of this.rows) {
      const km = greatCircleKm(lat, lng, row.lat, row.lng)
      if (km < bestKm) {
        best = row
        bestKm = km
      }
    }
    if (!best) throw new Error('no cities seeded')
    return this.record(best, lang)
  }
}
