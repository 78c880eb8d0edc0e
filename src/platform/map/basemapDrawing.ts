// Drawing one tile of the built-in basemap: the countries that cross it, filled and outlined.
// Without Leaflet or the page, so that the map's drawing worker (mapDrawing.worker.ts) runs it as
// well as the page does where workers cannot draw.
import type { Shapes } from './basemap'

export const TILE = 256
/** Each tile is drawn this much wider and taller, over its neighbours' edge, so that no seam shows between them. */
export const OVERLAP = 1
/** Points closer than this to the last one drawn add nothing at the tile's scale. */
const MIN_STEP_PX = 0.6

export interface Colours {
  land: string
  border: string
}

export interface TileCoords {
  x: number
  y: number
  z: number
}

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D

/** Traces the countries that cross the tile into one path; returns whether any did. */
export function traceTile(ctx: Pick<CanvasRenderingContext2D, 'moveTo' | 'lineTo' | 'closePath'>, data: Shapes, coords: TileCoords): boolean {
  const scale = TILE * 2 ** coords.z
  const ox = coords.x * TILE
  const oy = coords.y * TILE
  // The tile in the unit square, widened by the border's width.
  const margin = 2 / scale
  const west = ox / scale - margin
  const north = oy / scale - margin
  const east = (ox + TILE) / scale + margin
  const south = (oy + TILE) / scale + margin
  let any = false
  for (const shape of data.shapes) {
    const [w, n, e, s] = shape.box
    if (e < west || w > east || s < north || n > south) continue
    any = true
    for (const rings of shape.polygons) {
      for (const ring of rings) {
        let lastX = NaN
        let lastY = NaN
        let first = true
        for (const index of ring) {
          const points = data.arcs[index < 0 ? ~index : index]
          const count = points.length / 2
          for (let k = 0; k < count; k++) {
            const i = index < 0 ? count - 1 - k : k
            const x = points[2 * i] * scale - ox
            const y = points[2 * i + 1] * scale - oy
            if (first) {
              ctx.moveTo(x, y)
              first = false
            } else if (Math.abs(x - lastX) >= MIN_STEP_PX || Math.abs(y - lastY) >= MIN_STEP_PX) ctx.lineTo(x, y)
            else continue
            lastX = x
            lastY = y
          }
        }
        if (!first) ctx.closePath()
      }
    }
  }
  return any
}

/** Paints the tile's land and borders on a canvas of (TILE + OVERLAP) × ratio pixels a side. */
export function paintTile(ctx: Context2D, data: Shapes, coords: TileCoords, ratio: number, colours: Colours): void {
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0)
  ctx.beginPath()
  if (!traceTile(ctx, data, coords)) return
  ctx.fillStyle = colours.land
  ctx.fill('evenodd')
  ctx.lineWidth = 1
  ctx.lineJoin = 'round'
  ctx.strokeStyle = colours.border
  ctx.stroke()
}
