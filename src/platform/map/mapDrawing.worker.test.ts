/*
 * Runs the worker's module inside the test's window and talks to it only through messages:
 * requests are dispatched as events, replies collected in one shared array. The module is loaded
 * once, so its shapes, sprites and queues carry over from test to test. Its work runs in
 * zero-delay timers, which the tests must wait out before they look at drawings or replies.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { Shapes } from './basemap'
import type { FromDrawingWorker, ToDrawingWorker } from './mapDrawing.worker'
import type { PlacesFrame } from './placesDrawing'

// The worker's module listens on its global scope; here that is jsdom's window, whose messages
// the test sends and whose postMessage it records.
const sent: FromDrawingWorker[] = []
const send = (message: ToDrawingWorker) => window.dispatchEvent(new MessageEvent('message', { data: message }))
const tasks = () => new Promise((resolve) => setTimeout(resolve, 0))
/**
 * The worker does one drawing per timer and sets the next from within it, so several turns are
 * needed; ten is more than either test queues.
 */
const drain = async () => {
  for (let i = 0; i < 10; i++) await tasks()
}

/** A canvas whose context records what was drawn on it, by name. */
function canvas(name: string, drawn: string[]): OffscreenCanvas {
  const ctx = new Proxy({ canvas: { width: 0, height: 0 } } as Record<string | symbol, unknown>, {
    // Any name the target lacks reads as a function, and only fill and drawImage leave a record.
    get: (target, key) => (key in target ? target[key] : () => void (key === 'fill' || key === 'drawImage' ? drawn.push(name) : 0)),
    // Returning true matters: in strict code a set trap that returns a falsy value makes the
    // assignment throw.
    set: () => true,
  })
  return { getContext: () => ctx } as unknown as OffscreenCanvas
}

// One square country over the whole unit square: every tile has land.
const shapes: Shapes = { arcs: [new Float64Array([0, 0, 1, 0, 1, 1, 0, 1])], shapes: [{ polygons: [[[0]]], box: [0, 0, 1, 1] }] }
const colours = { land: '#eee', border: '#999' }
const frame = (sprite: string): PlacesFrame => ({
  width: 100,
  height: 100,
  ratio: 1,
  palette: { labelBackground: '', labelText: '', labelBorder: '', activeBackground: '', activeText: '', focus: '', font: '' },
  items: [{ x: 10, y: 10, sprite, w: 14, h: 14, label: '', labelWidth: 0, active: false }],
})

beforeAll(async () => {
  vi.spyOn(window, 'postMessage').mockImplementation((message: unknown) => void sent.push(message as FromDrawingWorker))
  await import('./mapDrawing.worker')
})

afterEach(() => {
  // Emptied in place, since the mocked postMessage keeps pushing to this same array.
  sent.length = 0
})

describe('the map drawing worker', () => {
  it('draws the tiles in the order asked, one a task, and leaves out a tile dropped while it waited', async () => {
    const drawn: string[] = []
    send({ kind: 'shapes', shapes })
    for (const id of [1, 2, 3]) send({ kind: 'tile', id, canvas: canvas(`tile ${id}`, drawn), coords: { x: 0, y: 0, z: 0 }, ratio: 1, colours })
    send({ kind: 'drop', id: 2 })
    // The first tile message set the worker's timer before this one, so exactly one drawing has
    // run; tile 3 waits for the timer set during it.
    await tasks()
    expect(drawn).toEqual(['tile 1'])
    await drain()
    expect(drawn).toEqual(['tile 1', 'tile 3'])
    expect(sent).toEqual([
      { kind: 'tile', id: 1, drawn: true },
      { kind: 'tile', id: 3, drawn: true },
    ])
  })

  it('draws a places canvas with the newest of the frames asked meanwhile, and nothing once it is gone', async () => {
    const drawn: string[] = []
    const bitmap = {} as ImageBitmap
    send({ kind: 'sprite', key: 'dot', bitmap })
    send({ kind: 'places', id: 9, canvas: canvas('places', drawn) })
    // All three arrive before the worker's timer fires, each replacing the one waiting, so only
    // frame 3 is left to draw and answer.
    for (const n of [1, 2, 3]) send({ kind: 'placesFrame', id: 9, frame: n, data: frame(n === 3 ? 'dot' : 'missing') })
    await drain()
    // The newest frame's one place, with its picture.
    expect(drawn).toEqual(['places'])
    expect(sent).toEqual([{ kind: 'placesDrawn', id: 9, frame: 3 }])
    send({ kind: 'placesGone', id: 9 })
    send({ kind: 'placesFrame', id: 9, frame: 4, data: frame('dot') })
    await drain()
    // Frame 4 finds no canvas under id 9, so the count stays at the one earlier reply.
    expect(sent).toHaveLength(1)
  })
})
