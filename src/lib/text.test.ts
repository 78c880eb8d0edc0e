import { describe, expect, it } from 'vitest'
import { stripTags } from './stripTags'
import { prepIcon2 } from './icons'
import { parseList, parseRecord, truthValue } from './stored'

describe('stripTags', () => {
  it.each([
    ['<b>Hello</b> &amp; world', 0, 'Hello & world'],
    ['Hello', 50, 'Hello...'],
    ['abc <unclosed tag', 0, 'abc '],
    ['a&nbsp;b &quot;c&quot; &apos;d&#39; &lt;e&gt; &ldquo;f&rdquo;', 0, 'a b "c" \'d\' <e> “f”'],
    ['x'.repeat(80), 50, 'x'.repeat(50) + '...'],
    ['<p>line</p><br/>two', 0, 'linetwo'],
    // Entities are replaced after the markup is gone, so an encoded tag stays as text.
    ['&lt;script&gt;', 0, '<script>'],
    ['', 3, '...'],
  ])('stripTags(%j, %d) = %j', (text, limit, expected) => {
    expect(stripTags(text, limit)).toBe(expected)
  })

  it('counts UTF-16 units for the limit', () => {
    expect(stripTags('😀😀', 1)).toBe('\ud83d...')
  })
})

describe('prepIcon2', () => {
  it.each([
    ['fas fa-wifi', ['fas', 'wifi']],
    ['far fa-snowflake', ['far', 'snowflake']],
    ['fas fa-fa-plug', ['fas', 'fa-plug']],
    ['fas', ['fas', '']],
    ['', ['', '']],
  ])('%j → %j', (descriptor, pair) => {
    expect(prepIcon2(descriptor)).toEqual(pair)
  })
})

describe('stored values', () => {
  it.each(['{', '42', '[]', 'null', '"text"', ''])('parseRecord(%j) is absent', (text) => {
    expect(parseRecord(text)).toBeUndefined()
  })

  it('parseList keeps a list only when every item passes', () => {
    const isNumber = (v: unknown): v is number => typeof v === 'number'
    expect(parseList('[1,2]', isNumber)).toEqual([1, 2])
    expect(parseList('[1,"2"]', isNumber)).toBeUndefined()
    expect(parseList('{"a":1}', isNumber)).toBeUndefined()
  })
})

describe('a flag of an answer', () => {
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    ['0', false],
    ['false', false],
    [null, false],
    [undefined, false],
    [2, false],
  ])('%j reads as %s', (value, truth) => {
    expect(truthValue(value)).toBe(truth)
  })
})
