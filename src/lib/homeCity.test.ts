import { describe, expect, it } from 'vitest'
import { homeCity } from './homeCity'

describe('homeCity', () => {
  const chosen = { id: 1, city: 'Iași' }
  const reported = { id: 2, city: 'Bălți' }
  const start = { id: 3, city: 'Chișinău' }
  it.each([
    ['the chosen city first', chosen, reported, start, chosen],
    ['then the reported position', {}, reported, start, reported],
    ['then the backend default', { id: 0 }, {}, start, start],
    ['else no city', {}, { id: 0 }, undefined, { id: 0 }],
  ])('%s', (_name, selected, current, fromStart, expected) => {
    expect(homeCity(selected, current, fromStart)).toEqual(expected)
  })
})
