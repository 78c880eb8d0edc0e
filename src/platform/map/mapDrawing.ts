// The page's side of the map's drawing worker (mapDrawing.worker.ts): hands canvases over to it,
// sends what to draw on them and tells when it is on the canvas. Where a worker cannot draw on a
// canvas of the page (no OffscreenCanvas, no workers, or the worker would not start),
// `drawingWorker()` is null and the map draws on the page's thread.
import type { Shapes } from './basemap'
import type { Colours, TileCoords } from './basemapDrawing'
import type { PlacesFrame } from './placesDrawing'
import type { FromDrawingWorker, ToDrawingWorker } from './mapDrawing.worker'
import DrawingWorker from './mapDrawing.worker?worker&inline'

/** A places canvas that the worker draws. */
export interface PlacesSurface {
  /** Sends a picture, once per key for the whole page; the frames after it can use it. */
  sprite(key: string, picture: HTMLCanvasElement): Promise<void>
  /** Asks for a frame; `shown` runs once it is on the canvas (not for a frame a newer one overtook). */
  draw(frame: PlacesFrame, shown: () => void): void
  destroy(): void
}

export interface DrawingWorker {
  /** Draws the countries on the tile, whose canvas is the worker's from then on. */
  drawTile(tile: HTMLCanvasElement, shapes: Shapes, coords: TileCoords, ratio: number, colours: Colours): Promise<void>
  /** The map dropped the tile: not drawn if it is still waiting. */
  dropTile(tile: HTMLElement): void
  /** The canvas is the worker's from then on. */
  places(canvas: HTMLCanvasElement): PlacesSurface
}

interface Pending {
  resolve(): void
  reject(error: Error): void
}

let current: DrawingWorker | null | undefined

function canDraw(): boolean {
  return (
    typeof Worker !== 'undefined' &&
    typeof OffscreenCanvas !== 'undefined' &&
    typeof createImageBitmap === 'function' &&
    typeof HTMLCanvasElement.prototype.transferControlToOffscreen === 'function'
  )
}

function start(): DrawingWorker | null {
  let worker: Worker
  try {
    worker = new DrawingWorker()
  } catch {
    return null
  }
  const tiles = new Map<number, Pending>()
  const tileIds = new WeakMap<HTMLElement, number>()
  const shown = new Map<number, { frame: number; run: () => void }>()
  const sprites = new Map<string, Promise<void>>()
  let sentShapes: Shapes | null = null
  let lastId = 0
  const send = (message: ToDrawingWorker, transfer: Transferable[] = []) => worker.postMessage(message, transfer)

  worker.addEventListener('message', ({ data }: MessageEvent<FromDrawingWorker>) => {
    if (data.kind === 'placesDrawn') {
      const waiting = shown.get(data.id)
      if (waiting?.frame !== data.frame) return
      shown.delete(data.id)
      waiting.run()
      return
    }
    const waiting = tiles.get(data.id)
    tiles.delete(data.id)
    if (data.drawn) waiting?.resolve()
    else waiting?.reject(new Error('map: tile not drawn'))
  })
  // A worker that fails (it did not load, say) fails the tiles it holds; the next maps draw on
  // the page.
  worker.addEventListener('error', () => {
    current = null
    for (const waiting of tiles.values()) waiting.reject(new Error('map: drawing worker failed'))
    tiles.clear()
    worker.terminate()
  })

  return {
    drawTile(tile, shapes, coords, ratio, colours) {
      if (shapes !== sentShapes) {
        send({ kind: 'shapes', shapes })
        sentShapes = shapes
      }
      const id = ++lastId
      tileIds.set(tile, id)
      const canvas = tile.transferControlToOffscreen()
      return new Promise<void>((resolve, reject) => {
        tiles.set(id, { resolve, reject })
        send({ kind: 'tile', id, canvas, coords: { x: coords.x, y: coords.y, z: coords.z }, ratio, colours }, [canvas])
      })
    },
    dropTile(tile) {
      const id = tileIds.get(tile)
      if (id === undefined || !tiles.has(id)) return
      tiles.delete(id)
      send({ kind: 'drop', id })
    },
    places(element) {
      const id = ++lastId
      const canvas = element.transferControlToOffscreen()
      send({ kind: 'places', id, canvas }, [canvas])
      let frame = 0
      return {
        sprite(key, picture) {
          let sent = sprites.get(key)
          if (!sent) {
            sent = createImageBitmap(picture).then((bitmap) => send({ kind: 'sprite', key, bitmap }, [bitmap]))
            sprites.set(key, sent)
          }
          return sent
        },
        draw(data, run) {
          frame++
          shown.set(id, { frame, run })
          send({ kind: 'placesFrame', id, frame, data })
        },
        destroy() {
          shown.delete(id)
          send({ kind: 'placesGone', id })
        },
      }
    },
  }
}

/** The page's one drawing worker, started with the first map that draws; null where the page draws. */
export function drawingWorker(): DrawingWorker | null {
  if (current === undefined) current = canDraw() ? start() : null
  return current
}
