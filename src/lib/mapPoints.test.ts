import { describe, expect, it } from 'vitest'
import { labelOpen, markerPicture, readMapCenter } from './mapPoints'

describe('the stored map centre', () => {
  it.each([
    ['an object of two numbers', '{"lat":47.01,"lng":28.86}', { lat: 47.01, lng: 28.86 }],
    ['negative and zero', '{"lat":-3.5,"lng":0}', { lat: -3.5, lng: 0 }],
    ['extra members ignored', '{"lat":1,"lng":2,"zoom":9}', { lat: 1, lng: 2 }],
    ['nothing stored', null, undefined],
    ['not JSON', '{', undefined],
    ['null', 'null', undefined],
    ['an array', '[47,28]', undefined],
    ['texts for numbers', '{"lat":"47","lng":"28"}', undefined],
    ['NaN, which JSON writes as null', '{"lat":null,"lng":28}', undefined],
    ['a member missing', '{"lat":47}', undefined],
    ['a latitude beyond the pole', '{"lat":120,"lng":28}', undefined],
    ['an exponent overflowing to Infinity', '{"lat":1e999,"lng":28}', undefined],
  ])('%s → %j', (_name, text, center) => {
    expect(readMapCenter(text)).toEqual(center)
  })
})

describe('marker pictures and price labels', () => {
  const home = { id: 1, isHome: true, priority: true }
  const featured = { id: 2, isHome: false, priority: 1 }
  const plain = { id: 3, isHome: 0, priority: false }

  it.each([
    [home, 6, 'home'],
    [home, 11, 'home'],
    [featured, 8, 'pixel'],
    [featured, 9, 'dot'],
    [plain, 6, 'dot'],
    [plain, 10, 'dot'],
    [{ id: 4, isHome: 1, priority: 0 }, 6, 'home'],
  ])('%j at zoom %i: %s', (point, zoom, picture) => {
    expect(markerPicture(point, zoom)).toBe(picture)
  })

  it.each([
    [featured, 5, null, true],
    [plain, 8, null, false],
    [plain, 9, null, true],
    [plain, 6, 3, true],
    [plain, 6, 2, false],
  ])('label of %j at zoom %i with %s selected: open %s', (point, zoom, selected, open) => {
    expect(labelOpen(point, zoom, selected)).toBe(open)
  })
})
