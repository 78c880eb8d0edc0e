// Served by build/faGlyphs.ts from the installed @fortawesome/fontawesome-free.
declare module 'virtual:fa-glyphs' {
  /** Names of the solid and regular styles, without "fa-" → code point in their fonts. */
  export const classic: Readonly<Record<string, number>>
  /** Names of the brands style, without "fa-" → code point in the brands font. */
  export const brands: Readonly<Record<string, number>>
}
