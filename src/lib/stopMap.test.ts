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

  // The router has decoded the query already: nothing is decoded a second time.
  it.each([
    ['Str. A & B 5, Chișinău', 'Str. A & B 5, Chișinău'],
    ['Str. %41 nr. 5', 'Str. %41 nr. 5'],
    ['100%', '100%'],
    [undefined, ''],
    [['a', 'b'], ''],
  ])('address %j → %j', (value, expected) => {
    expect(addressOf(value)).toBe(expected)
  })
})
