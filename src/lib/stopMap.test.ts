import { describe, expect, it } from 'vitest'
import { addressOf, coordinate } from './stopMap'

describe('stop map query', () => {
  it.each([
    ['47.0145', 47.0145],
    ['-12.5', -12.5],
    ['', 0],
    [undefined, 0],
    ['north', 0],
    ['Infinity', 0],
    [['1', '2'], 0],
  ])('coordinate %j → %s', (value, expected) => {
    expect(coordinate(value)).toBe(expected)
  })

  it.each([
    [encodeURIComponent('Str. A & B 5, Chișinău'), 'Str. A & B 5, Chișinău'],
    [encodeURIComponent('вул. Симона Петлюри, 32'), 'вул. Симона Петлюри, 32'],
    ['100%', '100%'],
    ['%E0%A4%A', '%E0%A4%A'],
    [undefined, ''],
  ])('address %j → %j', (value, expected) => {
    expect(addressOf(value)).toBe(expected)
  })
})
