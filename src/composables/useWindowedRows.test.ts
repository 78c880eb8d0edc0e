import { describe, expect, it } from 'vitest'
import { windowOf } from './useWindowedRows'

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
