// The map's drawing thread: canvases handed over by the page (transferControlToOffscreen) are
// drawn here and reach the screen from here, so that neither the drawing nor the handing of a
// changed canvas over to the screen holds the page's thread. The built-in basemap's tiles are
// drawn one a task, in the order asked, a tile the map dropped meanwhile left out; a places
// canvas is drawn with the newest of the frames asked for it.
import type { Shapes } from './basemap'
import { paintTile, type Colours, type TileCoords } from './basemapDrawing'
import { paintPlaces, type PlacesFrame } from './placesDrawing'

export type ToDrawingWorker =
  | { kind: 'shapes'; shapes: Shapes }
  | { kind: 'tile'; id: number; canvas: OffscreenCanvas; coords: TileCoords; ratio: number; colours: Colours }
  | { kind: 'drop'; id: number }
  | { kind: 'sprite'; key: string; bitmap: ImageBitmap }
  | { kind: 'places'; id: number; canvas: OffscreenCanvas }
  | { kind: 'placesFrame'; id: number; frame: number; data: PlacesFrame }
  | { kind: 'placesGone'; id: number }

export type FromDrawingWorker = { kind: 'tile'; id: number; drawn: boolean } | { kind: 'placesDrawn'; id: number; frame: number }

interface WorkerScope {
  postMessage(message: FromDrawingWorker): void
  addEventListener(type: 'message', listener: (event: MessageEvent<ToDrawingWorker>) => void): void
}
const scope = self as unknown as WorkerScope

let shapes: Shapes | null = null
const tiles: Extract<ToDrawingWorker, { kind: 'tile' }>[] = []
const sprites = new Map<string, ImageBitmap>()
const places = new Map<number, { canvas: OffscreenCanvas; next: { frame: number; data: PlacesFrame } | null }>()
let scheduled = false

function next(): void {
  scheduled = false
  // The places first: they answer what the passenger just did; the tiles fill in around them.
  for (const [id, surface] of places) {
    if (!surface.next) continue
    const { frame, data } = surface.next
    surface.next = null
    const ctx = surface.canvas.getContext('2d')
    if (ctx) paintPlaces(ctx, data, (key) => sprites.get(key))
    scope.postMessage({ kind: 'placesDrawn', id, frame })
    return schedule()
  }
  const tile = tiles.shift()
  if (tile) {
    const ctx = shapes ? tile.canvas.getContext('2d') : null
    if (ctx && shapes) paintTile(ctx, shapes, tile.coords, tile.ratio, tile.colours)
    scope.postMessage({ kind: 'tile', id: tile.id, drawn: Boolean(ctx) })
  }
  if (tiles.length) schedule()
}

function schedule(): void {
  if (scheduled) return
  scheduled = true
  setTimeout(next, 0)
}

scope.addEventListener('message', ({ data: message }) => {
  switch (message.kind) {
    case 'shapes':
      shapes = message.shapes
      break
    case 'tile':
      tiles.push(message)
      schedule()
      break
    case 'drop': {
      const at = tiles.findIndex((t) => t.id === message.id)
      if (at >= 0) tiles.splice(at, 1)
      break
    }
    case 'sprite':
      sprites.set(message.key, message.bitmap)
      break
    case 'places':
      places.set(message.id, { canvas: message.canvas, next: null })
      break
    case 'placesFrame': {
      const surface = places.get(message.id)
      if (!surface) break
      surface.next = { frame: message.frame, data: message.data }
      schedule()
      break
    }
    case 'placesGone':
      places.delete(message.id)
      break
  }
})
