// The Font Awesome glyph tables, loaded once for every icon of the app. A screen that will draw
// icons starts the load while its data is on its way; until the tables are in, icons keep their
// place empty.
import { shallowRef, type ShallowRef } from 'vue'
import { iconGlyph, type Glyph, type GlyphTables } from '@/components/icons/iconGlyph'
import { reportFailure } from '@/app/reportFailure'

const tables = shallowRef<GlyphTables | null>(null)
let loading: Promise<void> | undefined

export function loadGlyphTables(): Promise<void> {
  loading ??= import('virtual:fa-glyphs').then(
    ({ classic, brands }) => {
      tables.value = { classic, brands }
    },
    (e: unknown) => {
      // Offline before the chunk came: the next screen that draws icons tries again.
      loading = undefined
      reportFailure('icons: glyph tables not loaded', e)
    },
  )
  return loading
}

export function useGlyphTables(): Readonly<ShallowRef<GlyphTables | null>> {
  void loadGlyphTables()
  return tables
}

// The tables never change once in, so a descriptor (a list shows the same few hundreds of times)
// is looked up once.
const looked = new Map<string, Glyph | null>()

export function glyphOf(descriptor: string | null | undefined, loaded: GlyphTables): Glyph | null {
  const key = descriptor ?? ''
  let glyph = looked.get(key)
  if (glyph === undefined) looked.set(key, (glyph = iconGlyph(key, loaded)))
  return glyph
}
