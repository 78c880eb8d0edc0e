// Markers drawn on one canvas: hundreds of places with their pictures and price labels cost one
// drawing per settled view, where one element each cost the page hundreds of elements to move,
// lay out and paint on every pan and zoom. The canvas lies over the view with half a view's margin
// on each side, so a drag shows places before the view settles, and it is scaled with the zoom's
// animation. Taps are found by position. For keyboards and screen readers the places are also a
// list of buttons (name and price, in the answer's order), out of sight until one has the focus.
// Where it can, the map's drawing worker draws the canvas (its thread also hands the changed canvas
// over to the screen, which at a phone's pace costs as much as the drawing); elsewhere the page does.
import * as L from './leafletParts'
import './placesCanvas.css'
import type { MapViewEvents, MarkerSpec } from './mapView'
import { drawingWorker, type PlacesSurface } from './mapDrawing'
import { LABEL_FONT_PX, LABEL_HEIGHT, LABEL_MAX_WIDTH, LABEL_OFFSET, LABEL_PADDING_X, paintPlaces, type Palette, type PlaceItem, type PlacesFrame } from './placesDrawing'

/** The margin of the canvas around the view, as a share of the view. */
const PADDING = 0.1
/** A picture smaller than this takes taps on a margin around it (WCAG's 24 px). */
const TAP_SIZE = 24

interface Placed {
  spec: MarkerSpec
  latLng: L.LatLng
  /** Where it was last drawn, in canvas pixels. */
  x: number
  y: number
  labelWidth: number
}

function paletteOf(element: HTMLElement): Palette {
  const style = getComputedStyle(element)
  const get = (name: string, fallback: string) => style.getPropertyValue(name).trim() || fallback
  return {
    labelBackground: get('--place-label-background', '#ffffff'),
    labelText: get('--place-label-text', '#1a1f2e'),
    labelBorder: get('--place-label-border', 'rgba(0, 0, 0, 0.2)'),
    activeBackground: get('--place-label-active-background', '#222b45'),
    activeText: get('--place-label-active-text', '#ffffff'),
    focus: get('--place-focus', '#3880ff'),
    font: `700 ${LABEL_FONT_PX}px ${style.fontFamily || 'sans-serif'}`,
  }
}

/** A marker's accessible name: the place, then its price when it has one. */
export function placeName(spec: MarkerSpec): string {
  return spec.label ? `${spec.title}, ${spec.label}` : spec.title
}

const labelShown = (spec: MarkerSpec) => spec.labelOpen && spec.label !== ''

/** The picture's tap box and, when its label is open, the label's, in canvas pixels. */
function boxes(place: Placed): [number, number, number, number][] {
  const [w, h] = place.spec.picture.size
  const tw = Math.max(w, TAP_SIZE)
  const th = Math.max(h, TAP_SIZE)
  const out: [number, number, number, number][] = [[place.x - tw / 2, place.y - th / 2, tw, th]]
  if (labelShown(place.spec)) out.push([place.x + LABEL_OFFSET.x - place.labelWidth / 2, place.y + LABEL_OFFSET.y - LABEL_HEIGHT, place.labelWidth, LABEL_HEIGHT])
  return out
}

export interface PlacesCanvas {
  setMarkers(markers: readonly MarkerSpec[]): void
  /** The place at a point of the map's container, the one on top. */
  placeAt(point: L.Point): number | undefined
  redraw(): void
  destroy(): void
}

export function placesCanvas(map: L.Map, events: MapViewEvents): PlacesCanvas {
  const container = map.getContainer()
  const pane = map.createPane('places')
  const canvas = L.DomUtil.create('canvas', 'map-places leaflet-zoom-animated', pane)
  canvas.setAttribute('aria-hidden', 'true')
  const worker = drawingWorker()
  const surface: PlacesSurface | null = worker ? worker.places(canvas) : null
  // A canvas the worker draws has no context here; the labels are measured on one of its own.
  const ctx = surface ? null : canvas.getContext('2d')
  const measure = surface ? document.createElement('canvas').getContext('2d') : ctx
  let measuredFont = ''
  // Out of sight, the places as buttons; one with the focus shows over the map, its place ringed.
  const list = L.DomUtil.create('div', 'map-place-list', container)
  L.DomEvent.disableClickPropagation(list)
  L.DomEvent.disableScrollPropagation(list)

  let places: Placed[] = []
  /** Drawing order: lower on screen on top, the selected place above all. */
  let order: Placed[] = []
  const buttons = new Map<number, HTMLButtonElement>()
  let focusedId: number | null = null
  let palette: Palette | null = null
  const widths = new Map<string, number>()
  /** Each picture drawn once at the screen's resolution, then copied: an SVG is not redrawn per place. */
  const sprites = new Map<string, HTMLCanvasElement | null>()
  /** Pictures still loading: the places are drawn once they are in, not once per picture. */
  let loading = 0
  /** Nothing is on the canvas: drawing no places again would only clear it. */
  let blank = true
  /** The canvas's top left in layer pixels and the zoom of the places' positions last worked out. */
  let drawnAt = { topLeft: L.point(0, 0), zoom: map.getZoom() }
  /** The same of the drawing on the canvas: the worker's comes a little after it was asked for. */
  let shownAt = drawnAt
  let pending: ReturnType<typeof setTimeout> | 0 = 0

  function sprite(spec: MarkerSpec): HTMLCanvasElement | null {
    const [w, h] = spec.picture.size
    const key = `${spec.picture.url} ${w}x${h}`
    if (sprites.has(key)) return sprites.get(key) ?? null
    sprites.set(key, null)
    loading++
    const image = new Image()
    const loaded = () => {
      loading--
      requestDraw()
    }
    image.addEventListener('error', loaded, { once: true })
    image.addEventListener(
      'load',
      () => {
        const ratio = window.devicePixelRatio || 1
        const copy = document.createElement('canvas')
        copy.width = Math.max(1, Math.round(w * ratio))
        copy.height = Math.max(1, Math.round(h * ratio))
        copy.getContext('2d')?.drawImage(image, 0, 0, copy.width, copy.height)
        const sent = surface ? surface.sprite(key, copy) : Promise.resolve()
        sent.then(
          () => {
            sprites.set(key, copy)
            loaded()
          },
          loaded,
        )
      },
      { once: true },
    )
    image.src = spec.picture.url
    return null
  }

  function labelWidth(text: string): number {
    let width = widths.get(text)
    if (width === undefined) {
      palette ??= paletteOf(container)
      // Setting a font parses it, at a cost paid per label when set every time.
      if (measure && measuredFont !== palette.font) {
        measure.font = palette.font
        measuredFont = palette.font
      }
      const measured = measure ? measure.measureText(text).width : text.length * 7.5
      width = Math.min(LABEL_MAX_WIDTH, Math.ceil(measured) + 2 * LABEL_PADDING_X + 2)
      widths.set(text, width)
    }
    return width
  }

  function draw(): void {
    if (pending) clearTimeout(pending)
    pending = 0
    const size = map.getSize()
    const pad = size.multiplyBy(PADDING).round()
    const topLeft = map.containerPointToLayerPoint([0, 0]).subtract(pad)
    const at = { topLeft, zoom: map.getZoom() }
    drawnAt = at
    drawnView = viewKey()
    const width = size.x + 2 * pad.x
    const height = size.y + 2 * pad.y
    for (const place of places) {
      const p = map.latLngToLayerPoint(place.latLng)
      place.x = p.x - topLeft.x
      place.y = p.y - topLeft.y
      place.labelWidth = labelShown(place.spec) ? labelWidth(place.spec.label) : 0
    }
    order = [...places].sort((a, b) => Number(a.spec.active) - Number(b.spec.active) || a.y - b.y)
    if ((!ctx && !surface) || width <= 0 || height <= 0 || (blank && places.length === 0)) return
    for (const place of places) sprite(place.spec)
    if (loading > 0) return
    blank = places.length === 0
    palette ??= paletteOf(container)
    const margin = LABEL_MAX_WIDTH
    const items: PlaceItem[] = []
    for (const place of order) {
      if (place.x < -margin || place.y < -margin || place.x > width + margin || place.y > height + margin) continue
      const [w, h] = place.spec.picture.size
      const item: PlaceItem = { x: place.x, y: place.y, sprite: `${place.spec.picture.url} ${w}x${h}`, w, h, label: '', labelWidth: place.labelWidth, active: place.spec.active }
      if (labelShown(place.spec)) item.label = place.spec.label
      if (place.spec.id === focusedId) item.ring = boxes(place)
      items.push(item)
    }
    const frame: PlacesFrame = { width, height, ratio: window.devicePixelRatio || 1, palette, items }
    // The canvas moves to its new place with the drawing made for it, not before.
    const show = () => {
      shownAt = at
      L.DomUtil.setPosition(canvas, topLeft)
      canvas.style.width = `${width}px`
      canvas.style.height = `${height}px`
    }
    if (surface) return surface.draw(frame, show)
    if (ctx) paintPlaces(ctx, frame, (key) => sprites.get(key) ?? undefined)
    show()
  }

  /** The view's top left and zoom when the canvas was last drawn: a zoom's moveend finds it drawn already. */
  let drawnView = ''
  const viewKey = () => `${map.getZoom()} ${map.containerPointToLayerPoint([0, 0]).toString()}`
  function onMoveEnd(): void {
    if (viewKey() !== drawnView) requestDraw()
  }

  // In a task of its own, not in the next frame's: the frame that shows the canvas pays for
  // handing it over to the screen, and drawing on top of that would make it a long one.
  function requestDraw(): void {
    if (!pending) pending = setTimeout(draw, 0)
  }

  // During the zoom's animation the drawn canvas is scaled as the map is; it is drawn afresh once
  // the view has settled (moveend follows every zoom).
  function onZoomAnim(e: L.ZoomAnimEvent): void {
    const scale = map.getZoomScale(e.zoom, shownAt.zoom)
    const mapPane = L.DomUtil.getPosition(map.getPane('mapPane') as HTMLElement)
    const origin = map.project(e.center, e.zoom).subtract(map.getSize().divideBy(2)).add(mapPane).round()
    const offset = map.project(map.layerPointToLatLng(shownAt.topLeft), e.zoom).subtract(origin)
    L.DomUtil.setTransform(canvas, offset, scale)
  }

  const onRecolour = () => {
    palette = null
    widths.clear()
    draw()
  }
  // After a pan the canvas still lies where it was drawn, and after a zoom it keeps the
  // animation's scale: drawing it afresh can wait for the next frame.
  map.on('viewreset resize', draw)
  map.on('moveend', onMoveEnd)
  map.on('zoomanim', onZoomAnim)

  // The buttons' taps and focus are heard on the list: hundreds of buttons, three listeners each,
  // cost the task that makes them.
  const placeOf = (target: EventTarget | null): number | undefined => {
    const id = target instanceof HTMLElement && target.parentElement === list ? Number(target.dataset.place) : NaN
    return Number.isFinite(id) ? id : undefined
  }
  list.addEventListener('click', (e) => {
    const id = placeOf(e.target)
    if (id !== undefined) events.markerClick(id)
  })
  list.addEventListener('focusin', (e) => {
    const id = placeOf(e.target)
    if (id === undefined) return
    focusedId = id
    requestDraw()
  })
  list.addEventListener('focusout', (e) => {
    const id = placeOf(e.target)
    if (id === undefined) return
    if (focusedId === id) focusedId = null
    requestDraw()
  })

  function buttonOf(spec: MarkerSpec): HTMLButtonElement {
    const button = document.createElement('button')
    button.type = 'button'
    button.className = 'map-place'
    button.dataset.place = String(spec.id)
    return button
  }

  /** A button's name, set as text, and whether its place is the selected one. */
  function label(button: HTMLButtonElement, spec: MarkerSpec): void {
    const name = placeName(spec)
    if (button.textContent !== name) button.textContent = name
    const pressed = String(spec.active)
    if (button.getAttribute('aria-pressed') !== pressed) button.setAttribute('aria-pressed', pressed)
  }

  /** The buttons follow the places: kept by id, in the answer's order. */
  function updateList(markers: readonly MarkerSpec[]): void {
    const next = new Set(markers.map((m) => m.id))
    for (const [id, button] of buttons) {
      if (next.has(id)) continue
      button.remove()
      buttons.delete(id)
    }
    // The first places (or those after an empty answer) go into the page at once, not one by one.
    if (!list.firstChild) {
      const fragment = document.createDocumentFragment()
      for (const spec of markers) {
        if (buttons.has(spec.id)) continue
        const button = buttonOf(spec)
        buttons.set(spec.id, button)
        label(button, spec)
        fragment.append(button)
      }
      list.append(fragment)
      return
    }
    markers.forEach((spec, i) => {
      let button = buttons.get(spec.id)
      if (!button) {
        button = buttonOf(spec)
        buttons.set(spec.id, button)
      }
      label(button, spec)
      const at = list.children[i]
      if (at !== button) list.insertBefore(button, at ?? null)
    })
  }

  return {
    setMarkers(markers) {
      const known = new Map(places.map((p) => [p.spec.id, p]))
      places = markers.map((spec) => {
        const old = known.get(spec.id)
        const latLng = old && old.spec.position.lat === spec.position.lat && old.spec.position.lng === spec.position.lng ? old.latLng : L.latLng(spec.position.lat, spec.position.lng)
        return { spec, latLng, x: 0, y: 0, labelWidth: 0 }
      })
      if (focusedId !== null && !markers.some((m) => m.id === focusedId)) focusedId = null
      updateList(markers)
      requestDraw()
    },
    placeAt(point) {
      const layer = map.containerPointToLayerPoint(point)
      const x = layer.x - drawnAt.topLeft.x
      const y = layer.y - drawnAt.topLeft.y
      for (let i = order.length - 1; i >= 0; i--) {
        const place = order[i]
        if (boxes(place).some(([bx, by, bw, bh]) => x >= bx && x <= bx + bw && y >= by && y <= by + bh)) return place.spec.id
      }
      return undefined
    },
    redraw: onRecolour,
    destroy() {
      if (pending) clearTimeout(pending)
      map.off('viewreset resize', draw)
      map.off('moveend', onMoveEnd)
      map.off('zoomanim', onZoomAnim)
      surface?.destroy()
      list.remove()
      buttons.clear()
      places = []
      order = []
    },
  }
}
