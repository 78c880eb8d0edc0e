// Font Awesome's icon names and code points, taken from the installed Free package at build time.
// The app draws icons straight from the package's fonts: its stylesheets hold one rule per icon,
// and building the rule set for those ~2,600 rules costs the bus list's first frame ~20 ms on a
// slow phone. The names only change with the package, so they are read from its CSS here rather
// than copied into the source.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Plugin } from 'vite'

export const faGlyphsId = 'virtual:fa-glyphs'
// The "\0" prefix keeps other plugins (and the file system) away from a module that has no file.
const resolvedId = '\0' + faGlyphsId

/** Icon name without "fa-" → code point. */
export type GlyphTable = Record<string, number>

// A CSS escape: up to six hex digits and one optional white space after them, a backslash
// before a new line (the string goes on), or any other character taken as itself.
const cssEscape = /\\(?:([0-9a-fA-F]{1,6})(?:\r\n|[ \t\r\n\f])?|(\r\n|[\r\n\f])|([\s\S]))/g

function unescapeCss(text: string): string {
  return text.replace(cssEscape, (_all, hex: string | undefined, newline: string | undefined, char: string | undefined) => {
    if (hex) return String.fromCodePoint(parseInt(hex, 16))
    if (newline) return ''
    return char ?? ''
  })
}

// "--fa" exactly: "--fa-family", "--_fa-family" and "var(--fa)" are other things.
const iconProperty = /(?:^|[\s;{])--fa\s*:\s*(["'])((?:\\[\s\S]|(?!\1)[^\\])*)\1/
const iconSelector = /^\.fa-([a-z0-9-]+)$/

/**
 * Every `.fa-NAME { --fa: "…" }` rule of a Font Awesome stylesheet, aliases included (each name
 * of a selector list is an entry of its own). Rules that set "--fa" for anything but bare icon
 * classes are left out; a value that is not exactly one character fails the build, as it means
 * the package is written in a way this table no longer understands.
 */
export function parseGlyphTable(css: string): GlyphTable {
  const table: GlyphTable = {}
  const plain = css.replace(/\/\*[\s\S]*?\*\//g, '')
  // Only blocks with no block inside: the head of an enclosing at-rule is never taken for a selector.
  for (const [, selectors, body] of plain.matchAll(/([^{}]*)\{([^{}]*)\}/g)) {
    const value = iconProperty.exec(body)
    if (!value) continue
    const glyph = [...unescapeCss(value[2])]
    const names = selectors.split(',').flatMap((s) => iconSelector.exec(s.trim())?.[1] ?? [])
    if (names.length === 0) continue
    if (glyph.length !== 1) throw new Error(`Font Awesome rule "${selectors.trim()}" sets --fa to ${value[0].trim()}: not one character`)
    const codePoint = glyph[0].codePointAt(0) as number
    for (const name of names) table[name] = codePoint
  }
  return table
}

/**
 * A module source that hands the tables over as JSON in a single-quoted string: cheaper to parse
 * than object literals, and without a backslash before every quote of the names.
 */
export function glyphModule(tables: Record<string, GlyphTable>): string {
  return Object.entries(tables)
    .map(([name, table]) => {
      const json = JSON.stringify(table).replace(/[\\']/g, '\\$&')
      return `export const ${name} = /* @__PURE__ */ JSON.parse('${json}')\n`
    })
    .join('')
}

/**
 * Serves `virtual:fa-glyphs`: `classic` (the names of the solid and regular styles, which share
 * them) and `brands`, read from @fortawesome/fontawesome-free as installed.
 */
export function faGlyphs(): Plugin {
  const require = createRequire(import.meta.url)
  const files = {
    classic: require.resolve('@fortawesome/fontawesome-free/css/fontawesome.css'),
    brands: require.resolve('@fortawesome/fontawesome-free/css/brands.css'),
  }
  return {
    name: 'fa-glyphs',
    resolveId(id) {
      return id === faGlyphsId ? resolvedId : undefined
    },
    load(id) {
      if (id !== resolvedId) return undefined
      const tables: Record<string, GlyphTable> = {}
      for (const [name, file] of Object.entries(files)) {
        this.addWatchFile(file)
        tables[name] = parseGlyphTable(readFileSync(file, 'utf8'))
        if (Object.keys(tables[name]).length === 0) this.error(`No Font Awesome icons found in ${file}`)
      }
      return glyphModule(tables)
    },
  }
}
