// Drawing the places of a map on one canvas: each place's picture and its price label, in the
// order given, and a ring around the one whose button has the focus. Without Leaflet or the page,
// so that the map's drawing worker (mapDrawing.worker.ts) runs it as well as the page does.

/** The label window: its tip this far right of and below the place. */
export const LABEL_OFFSET = { x: 25, y: 20 }
export const LABEL_MAX_WIDTH = 320
export const LABEL_PADDING_X = 6
export const LABEL_HEIGHT = 24
export const LABEL_FONT_PX = 13

export interface Palette {
  labelBackground: string
  labelText: string
  labelBorder: string
  activeBackground: string
  activeText: string
  focus: string
  font: string
}

/** A place as drawn: where, in canvas pixels, with which picture (a sprite's key) and label. */
export interface PlaceItem {
  x: number
  y: number
  sprite: string
  w: number
  h: number
  /** Empty: no label. */
  label: string
  labelWidth: number
  active: boolean
  /** The focus ring's boxes, for the place whose button has the focus. */
  ring?: [number, number, number, number][]
}

/** One drawing of the canvas, of width × height CSS pixels at `ratio` device pixels each. */
export interface PlacesFrame {
  width: number
  height: number
  ratio: number
  palette: Palette
  items: PlaceItem[]
}

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D

function drawLabel(c: Context2D, place: PlaceItem, p: Palette): void {
  const w = place.labelWidth
  const left = Math.round(place.x + LABEL_OFFSET.x - w / 2) + 0.5
  const top = Math.round(place.y + LABEL_OFFSET.y - LABEL_HEIGHT) + 0.5
  // A hint of the shadow, without the cost of a blurred one.
  c.fillStyle = 'rgba(0, 0, 0, 0.18)'
  c.beginPath()
  c.roundRect(left, top + 1.5, w, LABEL_HEIGHT, 4)
  c.fill()
  c.beginPath()
  c.roundRect(left, top, w, LABEL_HEIGHT, 4)
  c.fillStyle = place.active ? p.activeBackground : p.labelBackground
  c.fill()
  c.strokeStyle = p.labelBorder
  c.lineWidth = 1
  c.stroke()
  c.fillStyle = place.active ? p.activeText : p.labelText
  c.save()
  c.beginPath()
  c.rect(left + 1, top, w - 2, LABEL_HEIGHT)
  c.clip()
  c.fillText(place.label, left + LABEL_PADDING_X + 0.5, top + LABEL_HEIGHT / 2 + 0.5)
  c.restore()
}

/** Sizes the canvas to the frame and draws it afresh; `sprites` gives each picture, drawn once. */
export function paintPlaces(ctx: Context2D, frame: PlacesFrame, sprites: (key: string) => CanvasImageSource | undefined): void {
  const { width, height, ratio, palette: p } = frame
  const canvas = ctx.canvas
  if (canvas.width !== Math.round(width * ratio) || canvas.height !== Math.round(height * ratio)) {
    canvas.width = Math.round(width * ratio)
    canvas.height = Math.round(height * ratio)
  }
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0)
  ctx.clearRect(0, 0, width, height)
  ctx.font = p.font
  ctx.textBaseline = 'middle'
  for (const place of frame.items) {
    const image = sprites(place.sprite)
    if (image) ctx.drawImage(image, Math.round(place.x - place.w / 2), Math.round(place.y - place.h / 2), place.w, place.h)
    if (place.label) drawLabel(ctx, place, p)
    if (place.ring) {
      ctx.strokeStyle = p.focus
      ctx.lineWidth = 3
      for (const [x, y, bw, bh] of place.ring) ctx.strokeRect(x - 2, y - 2, bw + 4, bh + 4)
    }
  }
}
