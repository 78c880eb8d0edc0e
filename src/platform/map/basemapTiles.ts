// The built-in basemap as tiles drawn on the device: each 256 px tile is a canvas painted with the
// countries that cross it, each in a task of its own, so that opening, panning and zooming never
// wait for the whole of Europe to be drawn at once. Where it can, a worker draws them (its thread
// also hands each changed tile over to the screen, which at a phone's pace costs as much as the
// drawing); elsewhere the page does. Tiles already drawn stay while the map is panned, and the
// old zoom's stay until the new ones are ready, as with a tile server's.
import * as L from './leafletParts'
import type { Shapes } from './basemap'
import { OVERLAP, paintTile, TILE, type Colours } from './basemapDrawing'
import { drawingWorker } from './mapDrawing'
import './basemapTiles.css'

/** The colours from the map's CSS (custom properties), so that dark mode and each screen can set their own. */
function coloursOf(element: HTMLElement): Colours {
  const style = getComputedStyle(element)
  return {
    land: style.getPropertyValue('--basemap-land').trim() || '#f4f1ea',
    border: style.getPropertyValue('--basemap-border').trim() || '#9aa3b5',
  }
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
    this.on('tileunload', (e) => drawingWorker()?.dropTile((e as L.TileEvent).tile))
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
    const failed = (e: unknown) => done(e instanceof Error ? e : new Error(String(e)), tile)
    this.data.then((data) => {
      const map = (this as unknown as { _map?: L.Map })._map
      // A tile dropped meanwhile (the map moved on) is not drawn.
      if (!map || !tile.isConnected) return done(undefined, tile)
      this.colours ??= coloursOf(map.getContainer())
      const drawer = drawingWorker()
      if (drawer) return drawer.drawTile(tile, data, coords, ratio, this.colours).then(() => done(undefined, tile), failed)
      this.queue.push(() => {
        const ctx = tile.isConnected ? tile.getContext('2d') : null
        if (ctx && this.colours) paintTile(ctx, data, coords, ratio, this.colours)
        done(undefined, tile)
      })
    }, failed)
    return tile
  }
}
