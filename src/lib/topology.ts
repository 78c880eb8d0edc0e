// The TopoJSON shapes that topojson-client's functions take, named once for the basemap's code
// and its tests.
import type { merge } from 'topojson-client'

export type Topology = Parameters<typeof merge>[0]
/** A topology's object that holds a list of geometries (the countries). */
export type GeometryCollection = Exclude<Parameters<typeof merge>[1], unknown[]>
