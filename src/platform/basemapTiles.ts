// The built-in basemap as tiles drawn on the device: each 256 px tile is a canvas painted with the
// countries that cross it, each in a task of its own, so that opening, panning and zooming never
// wait for the whole of Europe to be drawn at once. Tiles already drawn stay while the map is
// panned, and the old zoom's stay until the new ones are ready, as with a tile server's.
import * as L from 'leaflet/dist/leaflet-src.esm.js'
import type { Shapes } from './basemap'
import './basemapTiles.css'

const TILE = 256
/** Each tile is drawn this much wider and taller, over its neighbours' edge, so that no seam shows between them. */
const OVERLAP = 1
/** Points closer than this to the last one drawn add nothing at the tile's scale. */
const MIN_STEP_PX = 0.6

interface Colours {
  land: string
  border: string
}

/** The colours from the map's CSS (custom properties), so that dark mode and each screen can set their own. */
function coloursOf(element: HTMLElement): Colours {
  const style = getComputedStyle(element)
  return {
    land: style.getPropertyValue('--basemap-land').trim() || '#f4f1ea',
    border: style.getPropertyValue('--basemap-border').trim() || '#9aa3b5',
  }
}

/** Traces the countries that cross the tile into one path; returns whether any did. */
export function traceTile(ctx: Pick<CanvasRenderingContext2D, 'moveTo' | 'lineTo' | 'closePath'>, data: Shapes, coords: { x: number; y: number; z: number }): boolean {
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

/**
 * Runs queued work one piece a task, in the order asked. Not one a frame: handing a changed canvas
 * over to the screen costs a frame much the same for one tile as for several.
 */
function taskQueue() {
  const queue: (() => void)[] = []
  let scheduled = false
  const next = () => {
    scheduled = false
    queue.shift()?.()
    if (queue.length) schedule()
  }
  const schedule = () => {
    if (scheduled) return
    scheduled = true
    setTimeout(next, 0)
  }
  return {
    push(work: () => void) {
      queue.push(work)
      schedule()
    },
  }
}

export class BasemapTiles extends L.GridLayer {
  private readonly data: Promise<Shapes>
  private readonly queue = taskQueue()
  private colours: Colours | null = null

  constructor(data: Promise<Shapes>, options?: L.GridLayerOptions) {
    super(options)
    this.data = data
  }

  /** Drawn afresh with the colours of the moment (dark mode switched on or off). */
  recolour(): void {
    this.colours = null
    this.redraw()
  }

  protected override createTile(coords: L.Coords, done: L.DoneCallback): HTMLElement {
    const tile = document.createElement('canvas')
    const ratio = window.devicePixelRatio || 1
    tile.width = (TILE + OVERLAP) * ratio
    tile.height = (TILE + OVERLAP) * ratio
    tile.className = 'basemap-tile'
    tile.setAttribute('aria-hidden', 'true')
    this.data.then(
      (data) =>
        this.queue.push(() => {
          const map = (this as unknown as { _map?: L.Map })._map
          // A tile dropped meanwhile (the map moved on) is not drawn.
          if (map && tile.isConnected) this.paint(tile, data, coords, ratio, map.getContainer())
          done(undefined, tile)
        }),
      (e: unknown) => done(e instanceof Error ? e : new Error(String(e)), tile),
    )
    return tile
  }

  private paint(tile: HTMLCanvasElement, data: Shapes, coords: L.Coords, ratio: number, container: HTMLElement): void {
    const ctx = tile.getContext('2d')
    if (!ctx) return
    this.colours ??= coloursOf(container)
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0)
    ctx.beginPath()
    if (!traceTile(ctx, data, coords)) return
    ctx.fillStyle = this.colours.land
    ctx.fill('evenodd')
    ctx.lineWidth = 1
    ctx.lineJoin = 'round'
    ctx.strokeStyle = this.colours.border
    ctx.stroke()
  }
}
