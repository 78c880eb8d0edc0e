import { describe, expect, it } from 'vitest'
import type { Topology } from '@/lib/topology'
import { mercatorX, mercatorY, shapesOf } from './basemap'
import { traceTile } from './basemapDrawing'

// A square of 10 degrees whose east side (arc 1) is shared with its neighbour, which walks it
// backwards, and an island far east; quantized as world-atlas ships its arcs.
const topology: Topology = {
  type: 'Topology',
  transform: { scale: [0.1, 0.1], translate: [0, 0] },
  arcs: [
    [[0, 0], [0, 100], [100, 0]],
    [[100, 100], [0, -100]],
    [[100, 0], [-100, 0]],
    [[1000, 0], [0, 10], [10, 0], [-10, -10]],
    [[100, 100], [100, 0], [0, -100], [-100, 0]],
  ],
  objects: {
    countries: {
      type: 'GeometryCollection',
      geometries: [
        { type: 'Polygon', id: 'A', arcs: [[0, 1, 2]] },
        { type: 'MultiPolygon', id: 'FAR', arcs: [[[3]]] },
        { type: 'Polygon', id: 'B', arcs: [[4, ~1]] },
        { type: 'Point', id: 'dot', coordinates: [5, 5] },
      ],
    },
  },
} as unknown as Topology

function recorder() {
  const calls: [string, number, number][] = []
  return {
    calls,
    moveTo: (x: number, y: number) => void calls.push(['M', Math.round(x), Math.round(y)]),
    lineTo: (x: number, y: number) => void calls.push(['L', Math.round(x), Math.round(y)]),
    closePath: () => void calls.push(['Z', 0, 0]),
  }
}

describe('the built-in basemap', async () => {
  const data = await shapesOf(topology)

  it('decodes the arcs into the Mercator square once, each country with its box, points left out', () => {
    expect(data.shapes).toHaveLength(3)
    expect([...data.arcs[0]]).toEqual([mercatorX(0), mercatorY(0), mercatorX(0), mercatorY(10), mercatorX(10), mercatorY(10)])
    const [w, n, e, s] = data.shapes[0].box
    expect([w, n, e, s]).toEqual([mercatorX(0), mercatorY(10), mercatorX(10), mercatorY(0)])
    expect(mercatorY(85.06)).toBeCloseTo(0, 4)
    expect(mercatorY(0)).toBe(0.5)
  })

  it('traces into a tile only the countries that cross it, shared borders walked both ways', () => {
    // Zoom 4: the tile of 0-22.5 degrees east, 0-21.9 north holds both squares, not the island.
    const tile = recorder()
    expect(traceTile(tile, data, { x: 8, y: 7, z: 4 })).toBe(true)
    const rings = tile.calls.filter(([op]) => op === 'M').length
    expect(rings).toBe(2)
    const px = (lng: number) => Math.round(mercatorX(lng) * 4096 - 8 * 256)
    const py = (lat: number) => Math.round(mercatorY(lat) * 4096 - 7 * 256)
    // The neighbour's ring ends up the shared side (walked down by the first), from (10, 0) to (10, 10).
    const second = tile.calls.slice(tile.calls.findLastIndex(([op]) => op === 'M'))
    expect(second.slice(-3)).toEqual([
      ['L', px(10), py(0)],
      ['L', px(10), py(10)],
      ['Z', 0, 0],
    ])
    const empty = recorder()
    expect(traceTile(empty, data, { x: 0, y: 0, z: 4 })).toBe(false)
    expect(empty.calls).toEqual([])
  })

  it('leaves out the points too close to the last one drawn at the tile scale', async () => {
    // At zoom 0 the whole square is 7 px wide: its corners are drawn, a side's midpoints are not.
    const dense = await shapesOf({
      ...topology,
      arcs: [[[0, 0], ...Array.from({ length: 99 }, () => [0, 1]), [100, 0], [0, -100], [-100, 0]]],
      objects: { countries: { type: 'GeometryCollection', geometries: [{ type: 'Polygon', arcs: [[0]] }] } },
    } as unknown as Topology)
    const tile = recorder()
    traceTile(tile, dense, { x: 0, y: 0, z: 0 })
    expect(tile.calls.length).toBeLessThan(30)
    expect(tile.calls.at(-1)).toEqual(['Z', 0, 0])
  })
})
