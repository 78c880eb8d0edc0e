// Country outlines for a map drawn without tiles, from the countries around Europe that the build
// cut out of Natural Earth's 1:50m data (build/europeBasemap.ts). The arcs are decoded once, straight
// into Web Mercator's unit square (x and y from 0 to 1, y down), so that drawing a tile at any zoom
// is a multiplication per point, and each country keeps its box so that a tile skips the others.
import type { GeometryCollection, Topology } from '@/lib/topology'
import { nextTask } from '@/platform/idle'

/** A country: its polygons, each a list of rings, each ring a list of arc numbers (~i: arc i reversed). */
export interface Shape {
  polygons: number[][][]
  /** West, north, east, south edges in the unit square. */
  box: [number, number, number, number]
}

export interface Shapes {
  /** Each arc's points as x, y pairs in the unit square. */
  arcs: Float64Array[]
  shapes: Shape[]
}

const RAD = Math.PI / 180
/** Web Mercator stops short of the poles; so does Leaflet's. */
const MAX_LAT = 85.0511287798

export function mercatorX(lng: number): number {
  return (lng + 180) / 360
}

export function mercatorY(lat: number): number {
  const s = Math.sin(Math.max(-MAX_LAT, Math.min(MAX_LAT, lat)) * RAD)
  return 0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)
}

/** Arcs decoded between two pauses: the whole of Europe at once would hold the page too long. */
const ARCS_A_STEP = 100

async function decodeArcs(topology: Topology, pause: () => Promise<void>): Promise<Float64Array[]> {
  const transform = topology.transform
  const decoded: Float64Array[] = []
  for (const arc of topology.arcs) {
    if (decoded.length % ARCS_A_STEP === ARCS_A_STEP - 1) await pause()
    const out = new Float64Array(arc.length * 2)
    let x = 0
    let y = 0
    for (let i = 0; i < arc.length; i++) {
      let [lng, lat] = arc[i] as [number, number]
      if (transform) {
        x += lng
        y += lat
        lng = x * transform.scale[0] + transform.translate[0]
        lat = y * transform.scale[1] + transform.translate[1]
      }
      out[2 * i] = mercatorX(lng)
      out[2 * i + 1] = mercatorY(lat)
    }
    decoded.push(out)
  }
  return decoded
}

function boxOf(polygons: number[][][], arcs: Float64Array[]): Shape['box'] {
  const box: Shape['box'] = [Infinity, Infinity, -Infinity, -Infinity]
  for (const rings of polygons) {
    for (const ring of rings) {
      for (const index of ring) {
        const points = arcs[index < 0 ? ~index : index]
        for (let i = 0; i < points.length; i += 2) {
          if (points[i] < box[0]) box[0] = points[i]
          if (points[i] > box[2]) box[2] = points[i]
          if (points[i + 1] < box[1]) box[1] = points[i + 1]
          if (points[i + 1] > box[3]) box[3] = points[i + 1]
        }
      }
    }
  }
  return box
}

/**
 * The countries of `object` with their arcs in the unit square; points and lines are left out.
 * `pause` is awaited every hundred arcs, so that the page can go on meanwhile.
 */
export async function shapesOf(topology: Topology, object = 'countries', pause = () => Promise.resolve()): Promise<Shapes> {
  const arcs = await decodeArcs(topology, pause)
  const collection = topology.objects[object] as GeometryCollection
  const shapes: Shape[] = []
  for (const geometry of collection.geometries) {
    const polygons = geometry.type === 'Polygon' ? [geometry.arcs] : geometry.type === 'MultiPolygon' ? geometry.arcs : []
    if (polygons.length) shapes.push({ polygons, box: boxOf(polygons, arcs) })
  }
  return { arcs, shapes }
}

let europe: Promise<Shapes> | undefined

/** Europe's countries, decoded once per page however many maps are opened. */
export function europeShapes(): Promise<Shapes> {
  europe ??= import('virtual:europe-basemap').then(
    ({ default: topology }) => shapesOf(topology, 'countries', nextTask),
    (e: unknown) => {
      europe = undefined
      throw e
    },
  )
  return europe
}
