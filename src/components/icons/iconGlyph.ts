// Font Awesome icons drawn from the fonts alone. The glyph tables (about 25 KB compressed) are a
// chunk of their own, loaded while a screen's data is on its way rather than before the screen
// opens: see components/glyphTables.ts.
import { prepIcon2 } from '../../lib/icons'

/** Icon name without "fa-" → code point, per font. */
export interface GlyphTables {
  classic: Readonly<Record<string, number>>
  brands: Readonly<Record<string, number>>
}

export type GlyphFamily = 'solid' | 'regular' | 'brands'

/** A Font Awesome icon as the character to draw and the font style that holds it. */
export interface Glyph {
  family: GlyphFamily
  glyph: string
}

const prefixFamilies = new Map<string, GlyphFamily>([
  ['fa', 'solid'],
  ['fas', 'solid'],
  ['fa-solid', 'solid'],
  ['far', 'regular'],
  ['fa-regular', 'regular'],
  ['fab', 'brands'],
  ['fa-brands', 'brands'],
])

/**
 * The glyph of a descriptor such as "fas fa-wifi" or "fab fa-usb", or null when there is nothing
 * to draw. A name missing from its style's table is looked up in the other one, so a brand icon
 * sent with "fas" (or the reverse) still shows, in the font that has it.
 */
export function iconGlyph(descriptor: string | null | undefined, { classic, brands }: GlyphTables): Glyph | null {
  // The descriptor is a class list, where any run of white space parts two classes.
  const [prefix, name] = prepIcon2(String(descriptor ?? '').trim().split(/\s+/).join(' '))
  const family = prefixFamilies.get(prefix)
  if (!family || !name) return null
  const order: [Readonly<Record<string, number>>, GlyphFamily][] = [
    [classic, family === 'brands' ? 'solid' : family],
    [brands, 'brands'],
  ]
  if (family === 'brands') order.reverse()
  for (const [table, found] of order) {
    // Own entries only: "constructor" or "toString" must not find Object's methods.
    if (Object.hasOwn(table, name)) return { family: found, glyph: String.fromCodePoint(table[name]) }
  }
  return null
}
