// An ionicons picture (an export of 'ionicons/icons': an SVG as a data address) read into its
// shapes, so that it can be drawn in place as plain SVG elements: an ion-icon fetches and parses
// its picture and builds a shadow root, which a list of many entries pays for each one.

export type ShapeTag = 'path' | 'circle' | 'rect' | 'line' | 'polyline' | 'polygon' | 'ellipse'

export interface IconShape {
  tag: ShapeTag
  attrs: Record<string, string>
}

export interface IconDrawing {
  viewBox: string
  shapes: IconShape[]
}

const SHAPE = /<(path|circle|rect|line|polyline|polygon|ellipse)\b([^>]*?)\/?>/g
const ATTRIBUTE = /([a-z][\w:-]*)\s*=\s*(?:'([^']*)'|"([^"]*)")/gi
// Only geometry and stroke settings are taken over, whatever else a picture holds.
const KEPT = new Set([
  'd', 'cx', 'cy', 'r', 'rx', 'ry', 'x', 'y', 'x1', 'y1', 'x2', 'y2', 'width', 'height', 'points',
  'fill', 'stroke', 'stroke-width', 'stroke-linecap', 'stroke-linejoin', 'stroke-miterlimit', 'opacity', 'transform',
])

function attributes(text: string): Record<string, string> {
  const found: Record<string, string> = {}
  for (const [, name, single, double] of text.matchAll(ATTRIBUTE)) found[name.toLowerCase()] = single ?? double ?? ''
  return found
}

/** The SVG text of a data address (plain or percent-encoded), or of the SVG text itself. */
function svgText(icon: string): string {
  const comma = icon.startsWith('data:') ? icon.indexOf(',') : -1
  if (comma < 0) return icon
  const body = icon.slice(comma + 1)
  if (icon.slice(0, comma).endsWith(';base64')) return atob(body)
  try {
    return decodeURIComponent(body)
  } catch {
    return body
  }
}

/**
 * The shapes of an ionicons picture. The classes ionicons gives outline shapes
 * (`ionicon-fill-none`, `ionicon-stroke-width`) become the attributes that ion-icon's stylesheet
 * sets for them, so the drawing needs no stylesheet of its own.
 */
export function readIonicon(icon: string): IconDrawing {
  const text = svgText(icon)
  const root = /<svg\b([^>]*)>/.exec(text)
  const viewBox = (root && attributes(root[1]).viewbox) || '0 0 512 512'
  const shapes: IconShape[] = []
  for (const [, tag, rest] of text.matchAll(SHAPE)) {
    const all = attributes(rest)
    const attrs: Record<string, string> = {}
    for (const [name, value] of Object.entries(all)) if (KEPT.has(name)) attrs[name] = value
    const classes = (all.class ?? '').split(/\s+/)
    if (classes.includes('ionicon-fill-none')) attrs.fill = 'none'
    if (classes.includes('ionicon-stroke-width')) attrs['stroke-width'] = '32'
    shapes.push({ tag: tag as ShapeTag, attrs })
  }
  return { viewBox, shapes }
}

const read = new Map<string, IconDrawing>()

/** `readIonicon`, once per picture: a list draws the same few icons hundreds of times. */
export function ionicon(icon: string): IconDrawing {
  let drawing = read.get(icon)
  if (!drawing) read.set(icon, (drawing = readIonicon(icon)))
  return drawing
}
