// The message catalogues compiled at build time, so that the app ships vue-i18n's runtime
// without its message compiler. Each text of `src/localisation/messages/*.ts` becomes the
// message tree vue-i18n's own compiler makes of it (the form its runtime takes as it stands);
// a text the compiler rejects fails the build. Tests and the dev server keep the plain
// catalogues and the full vue-i18n.
//
// The first download holds the texts of the shell and the first screen only: the one module
// named as `firstTexts.importer` gets, for its import of a catalogue, a module with that
// catalogue's texts of `firstTexts.keys`, as plain texts (the shell shows them without
// vue-i18n); every other import of it gets the whole catalogue, compiled.
import { readFileSync } from 'node:fs'
import { basename, resolve } from 'node:path'
import { baseCompile, type CompileError } from '@intlify/message-compiler'
import { parseAst, transformWithOxc, type Plugin } from 'vite'
import { patchModule } from './patchModule'

/** The parts of an ESTree node this file reads. */
interface Node {
  type: string
  start: number
  end: number
  [key: string]: unknown
}

/** The compiled form of one text, as vue-i18n's runtime takes it (short property names). */
export function compileMessage(text: string): unknown {
  const errors: string[] = []
  const { ast } = baseCompile(text, {
    jit: true,
    minify: true,
    location: false,
    onError: (e: CompileError) => errors.push(e.message),
  })
  if (errors.length) throw new Error(errors.join('; '))
  return ast
}

function stringValue(node: Node): string | undefined {
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value
  const quasis = node.quasis as { value: { cooked: string } }[] | undefined
  if (node.type === 'TemplateLiteral' && (node.expressions as unknown[]).length === 0 && quasis?.length === 1) return quasis[0].value.cooked
  return undefined
}

function keyName(node: Node): string | undefined {
  if (node.type === 'Identifier') return node.name as string
  if (node.type === 'Literal') return String(node.value)
  return undefined
}

interface Entry {
  key: string
  text: string
  /** Where the text's literal stands in the module. */
  start: number
  end: number
}

/**
 * The texts of a catalogue module (JavaScript: `export const xx = { key: 'text', … }`) in their
 * order. Anything but plain texts in the exported objects is an error that names the key.
 */
export function catalogueEntries(code: string, file = 'catalogue'): Entry[] {
  const program = parseAst(code) as unknown as { body: Node[] }
  const entries: Entry[] = []
  for (const statement of program.body) {
    const declaration = statement.type === 'ExportNamedDeclaration' ? (statement.declaration as Node | null) : null
    if (!declaration || declaration.type !== 'VariableDeclaration') continue
    for (const declarator of declaration.declarations as Node[]) {
      let init = declarator.init as Node | null
      // `{ … } as const` and `{ … } satisfies T` are gone by now; a parenthesised object is not.
      while (init?.type === 'ParenthesizedExpression') init = init.expression as Node
      if (init?.type !== 'ObjectExpression') continue
      for (const property of init.properties as Node[]) {
        const key = property.type === 'Property' ? keyName(property.key as Node) : undefined
        if (key === undefined || property.computed) throw new Error(`${file}: only plain keys are allowed (at ${code.slice(property.start, property.start + 40)})`)
        const value = property.value as Node
        const text = stringValue(value)
        if (text === undefined) throw new Error(`${file}: "${key}" is not a plain text`)
        entries.push({ key, text, start: value.start, end: value.end })
      }
    }
  }
  return entries
}

function compiledText(entry: Entry, file: string): string {
  try {
    return JSON.stringify(compileMessage(entry.text))
  } catch (e) {
    throw new Error(`${file}: "${entry.key}" does not compile: ${(e as Error).message}`)
  }
}

/**
 * A catalogue module with every text replaced by its compiled form. Anything but plain texts in
 * the exported objects is an error, as is a text the compiler rejects; both name the key.
 */
export function compileCatalogue(code: string, file = 'catalogue'): string {
  let out = code
  for (const entry of catalogueEntries(code, file).sort((a, b) => b.start - a.start)) out = out.slice(0, entry.start) + compiledText(entry, file) + out.slice(entry.end)
  return out
}

/**
 * A catalogue module exporting `name`: the catalogue's texts of `keys` only, as plain texts. A
 * key the catalogue does not have fails, so that a renamed text cannot silently drop out of the
 * first download.
 */
export function partialCatalogue(code: string, name: string, keys: readonly string[], file = 'catalogue'): string {
  const byKey = new Map(catalogueEntries(code, file).map((e) => [e.key, e]))
  const missing = keys.filter((k) => !byKey.has(k))
  if (missing.length) throw new Error(`${file}: no text for ${missing.map((k) => `"${k}"`).join(', ')}`)
  const props = keys.map((k) => `${JSON.stringify(k)}: ${JSON.stringify((byKey.get(k) as Entry).text)}`)
  return `export const ${name} = {${props.join(',')}}\n`
}

// vue-i18n looks up `currentInstance` on Vue's namespace by a computed key ("to avoid a bundler
// warning"), which keeps every export of Vue in the build, ~14 KB compressed. Vue 3 has no such
// export, so the lookup always ends in `getCurrentInstance()`; that is what it is made here.
const namespaceLookup = /if\s*\(key in Vue\)\s*\{\s*return Vue\[key\];?\s*\}\s*else\s*\{\s*(return Vue\.getCurrentInstance\(\);?)\s*\}/

/** vue-i18n's module with its lookup of Vue's namespace made static; null when it has none. */
export function staticVueLookup(code: string): string | null {
  return namespaceLookup.test(code) ? code.replace(namespaceLookup, '$1') : null
}

export interface FirstTexts {
  /** The module whose import of a catalogue gets only `keys` (relative to the project root). */
  importer: string
  keys: readonly string[]
}

export interface PrecompiledOptions {
  /** Where the catalogues are, a path fragment ("/src/localisation/messages/"). */
  dir?: string
  firstTexts?: FirstTexts
}

const PARTIAL = '\0first-texts:'

/** Compiles the catalogues under `dir`; gives `firstTexts.importer` its few texts. */
export function precompiledMessages({ dir = '/src/localisation/messages/', firstTexts }: PrecompiledOptions = {}): Plugin[] {
  const catalogue = new RegExp(`${dir.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}[^/]+\\.ts$`)
  let root = ''
  const partial: Plugin = {
    name: 'precompiled-messages:first-texts',
    apply: 'build',
    // Before the resolver, so that the import is taken here.
    enforce: 'pre',
    configResolved(config) {
      root = config.root
    },
    async resolveId(source, importer) {
      if (!firstTexts || !importer || resolve(importer.split('?')[0]) !== resolve(root, firstTexts.importer)) return null
      const resolved = await this.resolve(source, importer, { skipSelf: true })
      if (!resolved || !catalogue.test(resolved.id.replace(/\\/g, '/'))) return resolved
      return PARTIAL + resolved.id
    },
    async load(id) {
      if (!firstTexts || !id.startsWith(PARTIAL)) return null
      const file = id.slice(PARTIAL.length)
      this.addWatchFile(file)
      const { code } = await transformWithOxc(readFileSync(file, 'utf8'), file, { lang: 'ts' })
      try {
        return { code: partialCatalogue(code, basename(file, '.ts'), firstTexts.keys, file), map: null }
      } catch (e) {
        this.error((e as Error).message)
      }
    },
  }
  return [
    partial,
    {
      name: 'precompiled-messages',
      apply: 'build',
      // After the TypeScript transform: the catalogue is plain JavaScript by then.
      enforce: 'post',
      // The runtime-only vue-i18n and its message compiler dropped: both only hold with compiled catalogues.
      config: () => ({
        resolve: { alias: [{ find: /^vue-i18n$/, replacement: 'vue-i18n/dist/vue-i18n.runtime.mjs' }] },
        define: { __INTLIFY_DROP_MESSAGE_COMPILER__: true },
      }),
      transform(code, id) {
        const file = id.split('?')[0].replace(/\\/g, '/')
        // The first texts stay plain: the shell shows them without vue-i18n.
        if (id.startsWith(PARTIAL) || !catalogue.test(file)) return undefined
        try {
          return { code: compileCatalogue(code, file), map: null }
        } catch (e) {
          this.error((e as Error).message)
        }
      },
    },
    patchModule({
      name: 'precompiled-messages:static-vue-lookup',
      apply: 'build',
      enforce: 'post',
      file: /\/vue-i18n\/dist\/vue-i18n\.runtime\.mjs$/,
      patch: staticVueLookup,
      lost: 'vue-i18n no longer looks up Vue by a computed key; the fix for it can go',
    }),
  ]
}
