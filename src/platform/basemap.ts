// Country outlines for a map drawn without tiles, from the countries around Europe that the build
// cut out of Natural Earth's 1:50m data (build/europeBasemap.ts).
import { feature } from 'topojson-client'
import type { GeometryCollection } from 'topojson-specification'
import type { FeatureCollection } from 'geojson'

export async function europeOutlines(): Promise<FeatureCollection> {
  const topology = (await import('virtual:europe-basemap')).default
  return feature(topology, topology.objects.countries as GeometryCollection) as FeatureCollection
}
