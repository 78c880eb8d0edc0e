import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { feature } from 'topojson-client'
import type { GeometryCollection, Topology as Topo } from './topology'
import { EUROPE, pruneTopology, type Topology } from '../../build/europeBasemap'

// Two squares sharing an edge (arc 1, walked backwards by the second), and one far away; arcs in
// plain degrees.
const small: Topology = {
  type: 'Topology',
  arcs: [
    [[0, 0], [0, 1], [1, 1]],
    [[1, 1], [1, 0]],
    [[1, 0], [0, 0]],
    [[100, 0], [100, 1], [101, 1], [100, 0]],
    [[1, 1], [2, 1], [2, 0], [1, 0]],
  ],
  objects: {
    countries: {
      type: 'GeometryCollection',
      geometries: [
        { type: 'Polygon', id: 'A', arcs: [[0, 1, 2]] },
        { type: 'Polygon', id: 'FAR', arcs: [[3]] },
        { type: 'Polygon', id: 'B', arcs: [[4, ~1]] },
      ],
    },
  },
}

describe('the map basemap cut at build time', () => {
  it('keeps the geometries in the region and only their arcs, renumbered, reversed arcs still reversed', () => {
    const pruned = pruneTopology(small, 'countries', { west: -5, south: -5, east: 5, north: 5 })
    expect(pruned.objects.countries.geometries.map((g) => g.id)).toEqual(['A', 'B'])
    expect(pruned.arcs).toEqual([small.arcs[0], small.arcs[1], small.arcs[2], small.arcs[4]])
    expect(pruned.objects.countries.geometries.map((g) => g.arcs)).toEqual([[[0, 1, 2]], [[3, ~1]]])
    const before = feature(small as unknown as Topo, small.objects.countries as unknown as GeometryCollection)
    const after = feature(pruned as unknown as Topo, pruned.objects.countries as unknown as GeometryCollection)
    expect(after.features.map((f) => f.geometry)).toEqual([before.features[0].geometry, before.features[2].geometry])
  })

  it("keeps Natural Earth's countries of the coach network, whole, and leaves most of the world out", () => {
    const file = createRequire(import.meta.url).resolve('world-atlas/countries-50m.json')
    const world = JSON.parse(readFileSync(file, 'utf8')) as Topology
    const pruned = pruneTopology(world, 'countries', EUROPE)
    const names = pruned.objects.countries.geometries.map((g) => (g.properties as { name: string }).name)
    for (const name of ['Moldova', 'Romania', 'Ukraine', 'France', 'Spain', 'Italy', 'Germany', 'Austria', 'Hungary', 'Czechia']) expect(names).toContain(name)
    for (const name of ['Brazil', 'Australia', 'Japan']) expect(names).not.toContain(name)
    expect(JSON.stringify(pruned).length).toBeLessThan(JSON.stringify(world).length / 2)
    const country = (t: Topology, name: string) =>
      feature(t as unknown as Topo, t.objects.countries as unknown as GeometryCollection).features.find((f) => (f.properties as { name?: string } | null)?.name === name)?.geometry
    expect(country(pruned, 'Moldova')).toEqual(country(world, 'Moldova'))
  })
})
