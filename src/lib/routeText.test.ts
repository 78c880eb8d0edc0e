/*
 * Checks that two place names are trimmed and joined by an en dash, and that an empty, null or
 * undefined one leaves the other without a dash.
 */
import { describe, expect, it } from 'vitest'
import { routeText } from './routeText'

describe('routeText', () => {
  it.each<[string | null | undefined, string | null | undefined, string]>([
    ['Chișinău', 'București', 'Chișinău – București'],
    ['Кишинёв', 'Бухарест', 'Кишинёв – Бухарест'],
    [' Chișinău ', 'Iași', 'Chișinău – Iași'],
    ['', 'Iași', 'Iași'],
    ['Chișinău', undefined, 'Chișinău'],
    [null, null, ''],
  ])('%j and %j: "%s"', (from, to, shown) => {
    expect(routeText(from, to)).toBe(shown)
  })
})
