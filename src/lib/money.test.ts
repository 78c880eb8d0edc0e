import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { formatCents, localNumber, moneyText, parseAmount, priceText, sumCents, toCents } from './money'

describe('toCents', () => {
  it.each<[unknown, number | undefined]>([
    [19.99, 1999],
    ['19.99', 1999],
    [' 7.5 ', 750],
    ['7.', 700],
    ['.5', 50],
    ['+3', 300],
    [-0.05, -5],
    [1.005, 101],
    ['1.005', 101],
    ['2.994', 299],
    [0, 0],
    [-0, 0],
    [1e21, 1e23],
    ['', undefined],
    ['12 EUR', undefined],
    ['1,50', undefined],
    ['1e3', undefined],
    [Number.NaN, undefined],
    [Infinity, undefined],
    [null, undefined],
    [undefined, undefined],
    [{ value: 5 }, undefined],
    [true, undefined],
  ])('%j is %s cents', (value, cents) => {
    expect(toCents(value)).toBe(cents)
  })

  it('reads every two-decimal amount back to its cents, as number and as text', () => {
    fc.assert(
      fc.property(fc.integer({ min: -1e12, max: 1e12 }), (cents) => {
        expect(toCents(cents / 100)).toBe(cents)
        expect(toCents(formatCents(cents))).toBe(cents)
      }),
    )
  })
})

describe('sums', () => {
  it.each<[string, unknown[], string]>([
    ['19.99 + 0.01 is 20.00, not 19.999999999999996', [19.99, 0.01], '20.00'],
    ['0.1 + 0.2 is 0.30', [0.1, 0.2], '0.30'],
    ['numeric text is added, not appended', ['19.99', 5], '24.99'],
    ['text and text', ['10', '10'], '20.00'],
    ['no amount adds nothing', [12.5, 'free', null, undefined], '12.50'],
    ['nothing', [], '0.00'],
  ])('%s', (_name, values, shown) => {
    expect(formatCents(sumCents(values))).toBe(shown)
  })

  it('a sum of two-decimal fares is the sum of their cents', () => {
    fc.assert(
      fc.property(fc.array(fc.integer({ min: 0, max: 10_000_00 }), { maxLength: 40 }), fc.boolean(), (cents, asText) => {
        const fares = cents.map((c) => (asText ? (c / 100).toFixed(2) : c / 100))
        expect(sumCents(fares)).toBe(cents.reduce((a, b) => a + b, 0))
      }),
    )
  })
})

describe('shown amounts', () => {
  it('parseAmount gives units', () => {
    expect(parseAmount('19.99')).toBe(19.99)
    expect(parseAmount('x')).toBeUndefined()
  })
})

describe('amounts in the passenger\'s language', () => {
  // Intl writes ru and uk digit groups with a no-break space.
  const nb = '\u00a0'
  it.each<[string, unknown, string]>([
    ['ro', 34, '34,00 EUR'],
    ['ru', 34, '34,00 EUR'],
    ['uk', 34, '34,00 EUR'],
    ['en', 34, '34.00 EUR'],
    ['ro', '65.5', '65,50 EUR'],
    ['en', 19.99, '19.99 EUR'],
    ['ro', 1234.5, '1.234,50 EUR'],
    ['ru', 1234.5, `1${nb}234,50 EUR`],
    ['uk', 12345.5, `12${nb}345,50 EUR`],
    ['en', 1234.5, '1,234.50 EUR'],
  ])('%s: %j is %s', (code, value, shown) => {
    expect(moneyText(value, 'EUR', code)).toBe(shown)
    expect(priceText(value, 'EUR', code, 'Free')).toBe(shown)
  })

  it.each<[unknown, string]>([
    [0, 'Gratuit'],
    ['0.00', 'Gratuit'],
    [0.004, 'Gratuit'],
    [null, 'Gratuit'],
    ['abc', 'Gratuit'],
  ])('a fare of %j shows the free text; a sum of it shows 0,00', (value, shown) => {
    expect(priceText(value, 'EUR', 'ro', 'Gratuit')).toBe(shown)
    expect(moneyText(value, 'EUR', 'ro')).toBe('0,00 EUR')
  })

  it('without a currency only the amount shows; an unknown language code falls back to the platform', () => {
    expect(moneyText(5, '', 'ru')).toBe('5,00')
    expect(() => localNumber(5, 'not a code!', 2)).not.toThrow()
    expect(localNumber(8.75, 'uk', 0, 1)).toBe('8,8')
  })
})
