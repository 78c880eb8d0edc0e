// The message catalogues compiled at build time, so that the app ships vue-i18n's runtime
// without its message compiler. Each text of `src/localisation/messages/*.ts` becomes the
// message tree vue-i18n's own compiler makes of it (the form its runtime takes as it stands);
// a text the compiler rejects fails the build. Tests and the dev server keep the plain
// catalogues and the full vue-i18n.
import { baseCompile, type CompileError } from '@intlify/message-compiler'
import { parseAst, type Plugin } from 'vite'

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

/**
 * A catalogue module (JavaScript: `export const xx = { key: 'text', … }`) with every text
 * replaced by its compiled form. Anything but plain texts in the exported objects is an error,
 * as is a text the compiler rejects; both name the key.
 */
export function compileCatalogue(code: string, file = 'catalogue'): string {
  const program = parseAst(code) as unknown as { body: Node[] }
  const edits: { start: number; end: number; text: string }[] = []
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
        let compiled: unknown
        try {
          compiled = compileMessage(text)
        } catch (e) {
          throw new Error(`${file}: "${key}" does not compile: ${(e as Error).message}`)
        }
        edits.push({ start: value.start, end: value.end, text: JSON.stringify(compiled) })
      }
    }
  }
  let out = code
  for (const edit of edits.sort((a, b) => b.start - a.start)) out = out.slice(0, edit.start) + edit.text + out.slice(edit.end)
  return out
}

// vue-i18n looks up `currentInstance` on Vue's namespace by a computed key ("to avoid a bundler
// warning"), which keeps every export of Vue in the build, ~14 KB compressed. Vue 3 has no such
// export, so the lookup always ends in `getCurrentInstance()`; that is what it is made here.
const namespaceLookup = /if\s*\(key in Vue\)\s*\{\s*return Vue\[key\];?\s*\}\s*else\s*\{\s*(return Vue\.getCurrentInstance\(\);?)\s*\}/

/** vue-i18n's module with its lookup of Vue's namespace made static; null when it has none. */
export function staticVueLookup(code: string): string | null {
  return namespaceLookup.test(code) ? code.replace(namespaceLookup, '$1') : null
}

/** Compiles the catalogues under `dir` (a path fragment such as "/src/localisation/messages/"). */
export function precompiledMessages(dir = '/src/localisation/messages/'): Plugin {
  const catalogue = new RegExp(`${dir.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}[^/]+\\.ts$`)
  return {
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
      if (/\/vue-i18n\/dist\/vue-i18n\.runtime\.mjs$/.test(file)) {
        const fixed = staticVueLookup(code)
        if (fixed === null) this.warn('vue-i18n no longer looks up Vue by a computed key; the fix for it can go')
        return fixed === null ? undefined : { code: fixed, map: null }
      }
      if (!catalogue.test(file)) return undefined
      try {
        return { code: compileCatalogue(code, file), map: null }
      } catch (e) {
        this.error((e as Error).message)
      }
    },
  }
}
