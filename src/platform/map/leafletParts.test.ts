/*
 * Makes one map from the app's own selection of Leaflet and one from the whole library, and
 * compares what each ended up with. A second test checks that the names it lists are exported at
 * all.
 */
import { afterEach, describe, expect, it } from 'vitest'
import * as whole from 'leaflet'
import * as parts from './leafletParts'

const made: { remove(): void }[] = []
// splice(0) empties the list while handing over its maps, so no map is removed twice.
afterEach(() => made.splice(0).forEach((m) => m.remove()))

function box(): HTMLElement {
  const element = document.createElement('div')
  document.body.append(element)
  return element
}

describe("the map views' part of Leaflet", () => {
  it("makes a map with every handler and control of the whole library's, but the zoom buttons the views turn off", () => {
    const ours = parts.map(box(), { zoomControl: false })
    const theirs = whole.map(box(), { zoomControl: false })
    made.push(ours, theirs)
    const handlers = (m: object, Handler: abstract new (...args: never[]) => unknown) =>
      Object.entries(m)
        .filter(([, v]) => v instanceof Handler)
        .map(([k]) => k)
        .sort()
    // Each map is tested against the Handler of its own import, as instanceof holds only for the
    // class that map was built with.
    expect(handlers(ours, parts.Handler)).toEqual(handlers(theirs, whole.Handler))
    // Two empty lists would be equal too, so some handlers are asked for by name.
    expect(handlers(ours, parts.Handler)).toEqual(expect.arrayContaining(['dragging', 'touchZoom', 'scrollWheelZoom', 'doubleClickZoom', 'keyboard']))
    expect(ours.attributionControl).toBeInstanceOf(parts.Control)
    expect(Object.keys(ours.options).sort()).toEqual(Object.keys(theirs.options).sort())
  })

  it('holds what the map views use', () => {
    for (const name of ['map', 'marker', 'divIcon', 'tileLayer', 'GridLayer', 'point', 'latLng', 'DomUtil', 'DomEvent'] as const) expect(parts[name], name).toBeDefined()
  })
})
