import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, shallowRef } from 'vue'
import { mount } from '@vue/test-utils'
import { nextDrawn, useWindowedRows, windowOf, type WindowedRows } from './useWindowedRows'

afterEach(() => vi.unstubAllGlobals())

describe('windowOf', () => {
  it.each([
    ['an empty list', 0, 0, 800, [0, 0]],
    ['the top of a long list', 1000, 0, 800, [0, 12]],
    ['the middle: the rows in view and four either side', 1000, 15_000, 800, [146, 162]],
    ['the end', 1000, 99_500, 800, [991, 1000]],
    ['scrolled past the end (an overscroll bounce)', 20, 10_000, 800, [19, 20]],
    ['a short list in a tall view', 3, 0, 800, [0, 3]],
    ['the list lies below the view (offset negative)', 50, -600, 800, [0, 6]],
  ])('%s', (_, count, offset, height, expected) => {
    expect(windowOf(count, 100, offset, height, 4)).toEqual(expected)
  })
})

describe('nextDrawn', () => {
  it.each([
    ['a jump past every row drawn: the whole window (refilled)', [0, 10], [50, 56], [48, 58], [48, 58]],
    ['a step down: the rows still wanted stay, those come into view join', [10, 18], [13, 19], [11, 21], [11, 19]],
    ['a new page below the view: nothing yet', [990, 1000], [994, 1000], [992, 1002], [992, 1000]],
    ['a refresh back to page 1', [990, 1000], [0, 6], [0, 8], [0, 8]],
    ['an emptied list', [0, 8], [0, 0], [0, 0], [0, 0]],
  ])('%s', (_, drawn, view, wanted, expected) => {
    expect(nextDrawn(drawn as [number, number], view as [number, number], wanted as [number, number])).toEqual(expected)
  })
})

describe('useWindowedRows', () => {
  /**
   * A 600 px view of rows of 100 px whose list starts 100 px down the scroller; the frames run
   * when the test says.
   */
  function windowed(rowCount: number) {
    let frames: FrameRequestCallback[] = []
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
    vi.stubGlobal('cancelAnimationFrame', () => undefined)
    const scroller = document.createElement('div')
    const list = document.createElement('div')
    scroller.append(list)
    let viewHeight = 600
    Object.defineProperty(scroller, 'clientHeight', { get: () => viewHeight })
    scroller.getBoundingClientRect = () => ({ top: 0 }) as DOMRect
    list.getBoundingClientRect = () => ({ top: 100 - scroller.scrollTop }) as DOMRect
    const count = shallowRef(rowCount)
    let rows: WindowedRows | undefined
    mount(
      defineComponent({
        setup() {
          rows = useWindowedRows(() => count.value, { rowHeight: 100, overscan: 2, scroller: shallowRef(scroller), list: shallowRef(list) })
          return () => h('span')
        },
      }),
    )
    const scrollTo = async (top: number) => {
      scroller.scrollTop = top
      scroller.dispatchEvent(new Event('scroll'))
      await nextTick()
    }
    const nextFrame = async () => {
      const due = frames
      frames = []
      due.forEach((cb) => cb(0))
      await nextTick()
    }
    const drawn = () => {
      const shown = rows!.indexes.value
      return [shown[0], shown.at(-1), rows!.padTop.value, rows!.padBottom.value]
    }
    const hide = () => (viewHeight = 0)
    return { count, scrollTo, nextFrame, drawn, hide, rows: () => rows! }
  }

  it('a scroll by a few rows draws those that come into view at once and the rows beyond the edges a frame later', async () => {
    const { scrollTo, nextFrame, drawn } = windowed(1000)
    await scrollTo(50_000)
    // In view: rows 499 to 504 (the list starts 100 px down), and two either side.
    expect(drawn()).toEqual([497, 506, 497 * 100, 493 * 100])
    await scrollTo(50_300)
    expect(drawn()).toEqual([500, 507, 500 * 100, 492 * 100])
    await nextFrame()
    expect(drawn()).toEqual([500, 507, 500 * 100, 492 * 100])
    await nextFrame()
    expect(drawn()).toEqual([500, 509, 500 * 100, 490 * 100])
  })

  it('rows keep their keys while drawn; a jump refills the rows drawn in order instead of building new ones', async () => {
    const { scrollTo, rows } = windowed(1000)
    await scrollTo(0)
    const first = rows().indexes.value.map((i) => rows().keyOf(i))
    expect(new Set(first).size).toBe(7)
    await scrollTo(100)
    expect(rows().keyOf(3)).toBe(first[3])
    await scrollTo(90_000)
    // Ten rows wanted there (two above the view, none clamped away): the seven drawn and three more.
    const refilled = rows().indexes.value.map((i) => rows().keyOf(i))
    expect(refilled.slice(0, 7)).toEqual(first)
    expect(new Set(refilled).size).toBe(10)
  })

  it('a view no longer laid out (its page hidden behind another) keeps its rows', async () => {
    const { scrollTo, hide, drawn } = windowed(1000)
    await scrollTo(50_000)
    hide()
    await scrollTo(0)
    expect(drawn()).toEqual([497, 506, 497 * 100, 493 * 100])
  })

  it('a new page at the end adds its rows a frame later; a shorter list drops the rows past its end at once', async () => {
    const { count, scrollTo, nextFrame, drawn } = windowed(20)
    await scrollTo(1500)
    await nextFrame()
    await nextFrame()
    expect(drawn()).toEqual([12, 19, 1200, 0])
    count.value = 30
    await nextTick()
    expect(drawn()).toEqual([12, 19, 1200, 1000])
    await nextFrame()
    await nextFrame()
    expect(drawn()).toEqual([12, 21, 1200, 800])
    count.value = 10
    await nextTick()
    expect(drawn()[1]).toBeLessThan(10)
    expect(drawn()[3]).toBe(0)
  })
})
