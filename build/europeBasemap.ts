// The country outlines of the destinations map when it has no tile server: Natural Earth's 1:50m
// countries from the installed world-atlas, cut at build time to the countries around Europe and
// the arcs they use, so the map screen downloads and decodes a fraction of the world.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Plugin } from 'vite'

export const europeBasemapId = 'virtual:europe-basemap'
const resolvedId = '\0' + europeBasemapId

/** West, south, east, north in degrees: as far as the coach network's map is panned in use. */
export const EUROPE = { west: -32, south: 25, east: 70, north: 75 }
export type Region = typeof EUROPE

type Position = [number, number]
interface Geometry {
  type: string
  arcs?: unknown
  [member: string]: unknown
}
export interface Topology {
  type: 'Topology'
  transform?: { scale: [number, number]; translate: [number, number] }
  arcs: Position[][]
  objects: Record<string, { type: 'GeometryCollection'; geometries: Geometry[] }>
  [member: string]: unknown
}

/** Every arc index of a geometry (a negative one, ~i, is arc i reversed). */
function arcIndexes(arcs: unknown, into: number[] = []): number[] {
  if (Array.isArray(arcs)) for (const item of arcs) arcIndexes(item, into)
  else if (typeof arcs === 'number') into.push(arcs)
  return into
}

const arcNumber = (index: number) => (index < 0 ? ~index : index)

/** The arc's points in degrees (quantized arcs are delta-encoded). */
function* points(arc: Position[], transform: Topology['transform']): Generator<Position> {
  let x = 0
  let y = 0
  for (const [px, py] of arc) {
    if (transform) {
      x += px
      y += py
      yield [x * transform.scale[0] + transform.translate[0], y * transform.scale[1] + transform.translate[1]]
    } else yield [px, py]
  }
}

function touches(arcsOf: number[], topology: Topology, region: Region): boolean {
  for (const index of arcsOf) {
    for (const [lng, lat] of points(topology.arcs[arcNumber(index)], topology.transform)) {
      if (lng >= region.west && lng <= region.east && lat >= region.south && lat <= region.north) return true
    }
  }
  return false
}

function renumber(arcs: unknown, to: Map<number, number>): unknown {
  if (Array.isArray(arcs)) return arcs.map((item) => renumber(item, to))
  if (typeof arcs !== 'number') return arcs
  const next = to.get(arcNumber(arcs)) as number
  return arcs < 0 ? ~next : next
}

/**
 * The topology with only the geometries of `object` that have a point in the region, and only
 * the arcs those use, renumbered in their first-use order. Geometries keep their members.
 */
export function pruneTopology(topology: Topology, object: string, region: Region): Topology {
  const collection = topology.objects[object]
  const kept = collection.geometries.filter((g) => touches(arcIndexes(g.arcs), topology, region))
  const to = new Map<number, number>()
  const arcs: Position[][] = []
  for (const geometry of kept) {
    for (const index of arcIndexes(geometry.arcs)) {
      const n = arcNumber(index)
      if (to.has(n)) continue
      to.set(n, arcs.length)
      arcs.push(topology.arcs[n])
    }
  }
  const geometries = kept.map((g) => (g.arcs === undefined ? g : { ...g, arcs: renumber(g.arcs, to) }))
  return { type: 'Topology', ...(topology.transform ? { transform: topology.transform } : {}), arcs, objects: { [object]: { ...collection, geometries } } }
}

/** Serves `virtual:europe-basemap`: the pruned topology of the countries, as its default export. */
export function europeBasemap(): Plugin {
  const file = createRequire(import.meta.url).resolve('world-atlas/countries-50m.json')
  return {
    name: 'europe-basemap',
    resolveId(id) {
      return id === europeBasemapId ? resolvedId : undefined
    },
    load(id) {
      if (id !== resolvedId) return undefined
      this.addWatchFile(file)
      const pruned = pruneTopology(JSON.parse(readFileSync(file, 'utf8')) as Topology, 'countries', EUROPE)
      if (pruned.objects.countries.geometries.length === 0) this.error(`No country of ${file} lies in the map's region`)
      const json = JSON.stringify(pruned).replace(/[\\']/g, '\\$&')
      return `export default /* @__PURE__ */ JSON.parse('${json}')\n`
    },
  }
}
