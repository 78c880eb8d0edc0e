/*
 * Covers both halves of the icon drawing: the lookup from a class list to a character and font,
 * and the parser that reads the code points out of a stylesheet. The lookup runs against the real
 * tables from the virtual module. The parser gets small stylesheets written for one case each, and
 * the last test compares the size of the real tables with the installed CSS.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { brands, classic } from 'virtual:fa-glyphs'
import { parseGlyphTable } from '../../../build/faGlyphs'
import { iconGlyph } from './iconGlyph'

const glyph = (family: string, codePoint: number) => ({ family, glyph: String.fromCodePoint(codePoint) })

describe('iconGlyph', () => {
  // The name fa-wifi-strong is an alias and shares the code point of fa-wifi. A further class such
  // as fa-lg is ignored. The null rows cover unknown names, names that live on Object's prototype,
  // a missing or unknown style class, and an empty or missing descriptor.
  it.each([
    ['fas fa-wifi', glyph('solid', 0xf1eb)],
    ['fa-solid fa-wifi-strong', glyph('solid', 0xf1eb)],
    ['fa fa-restroom', glyph('solid', 0xf7bd)],
    ['far fa-snowflake', glyph('regular', 0xf2dc)],
    ['fa-regular fa-snowflake', glyph('regular', 0xf2dc)],
    ['fab fa-usb', glyph('brands', 0xf287)],
    ['fa-brands fa-usb', glyph('brands', 0xf287)],
    // A brand sent as a solid icon, and the reverse, are drawn from the font that has them.
    ['fas fa-usb', glyph('brands', 0xf287)],
    ['fab fa-wifi', glyph('solid', 0xf1eb)],
    // Names that are in both tables keep the style they were sent with.
    ['fab fa-font-awesome', glyph('brands', brands['font-awesome'])],
    ['fas fa-font-awesome', glyph('solid', classic['font-awesome'])],
    ['fas fa-a', glyph('solid', 0x41)],
    ['fas fa-0', glyph('solid', 0x30)],
    ['  fas   fa-wifi ', glyph('solid', 0xf1eb)],
    ['fas\tfa-wifi\n', glyph('solid', 0xf1eb)],
    ['fas fa-wifi fa-lg', glyph('solid', 0xf1eb)],
    ['fas fa-no-such-icon', null],
    ['fas fa-constructor', null],
    ['fas fa-__proto__', null],
    ['fas', null],
    ['fa-wifi', null],
    ['wifi fa-wifi', null],
    ['constructor fa-wifi', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%j', (descriptor, expected) => {
    expect(iconGlyph(descriptor, { classic, brands })).toEqual(expected)
  })
})

describe('glyph tables', () => {
  // A doubled backslash here is a single one in the stylesheet, so the parser meets the CSS escape
  // \f1eb and must return the number 0xf1eb. The space after \30 ends that escape and belongs to
  // it, which leaves one character, 0x30.
  it.each([
    [
      'aliases in their own rules and in a selector list',
      '.fa-wifi { --fa: "\\f1eb"; }\n.fa-wifi-3 { --fa: "\\f1eb" }\n.fa-x, .fa-y,\n.fa-z { --fa: "\\e007"; }',
      { wifi: 0xf1eb, 'wifi-3': 0xf1eb, x: 0xe007, y: 0xe007, z: 0xe007 },
    ],
    [
      'literal, escaped and hex-with-space characters',
      '.fa-a { --fa: "A"; } .fa-usd { --fa: "\\$"; } .fa-0 { --fa: "\\30 "; } .fa-q { --fa: \'\\?\' }',
      { a: 0x41, usd: 0x24, '0': 0x30, q: 0x3f },
    ],
    [
      'no icon rules in comments, at-rule heads, other properties or compound selectors',
      '/* .fa-gone { --fa: "\\f000" } */ @supports not (content: ""/"") { .fas::before { content: var(--fa); } }\n' +
        ':root { --fa-family-brands: "B"; } .fab { --_fa: "x"; --fa-style: 400; } .fa-classic.fa-brands { --fa: "\\f111" } .fa-kept { --fa: "\\f222" }',
      { kept: 0xf222 },
    ],
  ])('%s', (_name, css, table) => {
    expect(parseGlyphTable(css)).toEqual(table)
  })

  it('refuses an icon value of more than one character', () => {
    // The table holds one number per icon, so two characters cannot be stored. The error has to
    // name the icon concerned.
    expect(() => parseGlyphTable('.fa-two { --fa: "\\f1eb\\f1ec" }')).toThrow(/fa-two/)
  })

  it('hold every icon rule of the installed stylesheets', () => {
    const require = createRequire(import.meta.url)
    // Counts the rules without using the parser. The pattern wants one selector at the start of a
    // line and --fa as the first property, so it relies on the layout of the installed files and
    // would miss a selector list.
    const rules = (file: string) =>
      readFileSync(require.resolve(`@fortawesome/fontawesome-free/css/${file}`), 'utf8').match(/^\.fa-[a-z0-9-]+ \{\n\s*--fa:/gm)?.length
    expect(Object.keys(classic)).toHaveLength(rules('fontawesome.css') as number)
    expect(Object.keys(brands)).toHaveLength(rules('brands.css') as number)
  })
})
