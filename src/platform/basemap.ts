// Country outlines for a map drawn without tiles: Natural Earth's 1:50m countries (world-atlas),
// kept to the part of the world the coach network reaches, so that less is decoded and drawn.
import { feature } from 'topojson-client'
import type { GeometryCollection, Topology } from 'topojson-specification'
import type { FeatureCollection } from 'geojson'

/** West, south, east, north: Europe with its edges, as far as the map can be panned in use. */
const REGION = { west: -32, south: 25, east: 70, north: 75 }

type Arcs = Topology['arcs']

/** Whether any point of the geometry's arcs lies in the region (arcs are delta-encoded when quantized). */
function touchesRegion(arcIndexes: number[], arcs: Arcs, transform: Topology['transform']): boolean {
  for (const index of arcIndexes) {
    const arc = arcs[index < 0 ? ~index : index]
    let x = 0
    let y = 0
    for (const point of arc) {
      if (transform) {
        x += point[0]
        y += point[1]
      } else {
        x = point[0]
        y = point[1]
      }
      const lng = transform ? x * transform.scale[0] + transform.translate[0] : x
      const lat = transform ? y * transform.scale[1] + transform.translate[1] : y
      if (lng >= REGION.west && lng <= REGION.east && lat >= REGION.south && lat <= REGION.north) return true
    }
  }
  return false
}

function arcIndexesOf(geometry: object): number[] {
  const flat: number[] = []
  const walk = (value: unknown): void => {
    if (Array.isArray(value)) value.forEach(walk)
    else if (typeof value === 'number') flat.push(value)
  }
  walk((geometry as { arcs?: unknown }).arcs)
  return flat
}

export async function europeOutlines(): Promise<FeatureCollection> {
  const topology = (await import('world-atlas/countries-50m.json')).default as unknown as Topology
  const countries = topology.objects.countries as GeometryCollection
  const geometries = countries.geometries.filter((g) => touchesRegion(arcIndexesOf(g), topology.arcs, topology.transform))
  return feature(topology, { ...countries, geometries }) as FeatureCollection
}
