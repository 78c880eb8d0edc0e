// The ionicons pictures each module uses, in a module of that module's own. 'ionicons/icons' is
// one module: whatever picture any screen imports lands in that module's chunk, which is the
// entry, since the shell's side menu imports icons too (24 KB of pictures the first screen never
// draws). Here each `import { a, b } from 'ionicons/icons'` of our modules is pointed at a module
// holding just those pictures, copied from the installed package, so that they travel with the
// module that draws them. A picture two modules draw is in both; a picture is a short string, and
// a module per picture would give the build many small shared chunks to fetch instead.
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Plugin } from 'vite'

const PREFIX = 'virtual:icon-group/'
// The "\0" keeps other plugins (and the file system) away from modules that have no file.
const RESOLVED_PREFIX = '\0icon-group:'

/** The pictures of ionicons' module, by export name: `export const name = "data:…";` each. */
export function parseIcons(source: string): Map<string, string> {
  const icons = new Map<string, string>()
  for (const m of source.matchAll(/^export\s+const\s+([\w$]+)\s*=\s*("(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*')\s*;?\s*$/gm)) icons.set(m[1], m[2])
  return icons
}

const iconImport = /\bimport\s*\{([^}]*)\}\s*from\s*(["'])ionicons\/icons\2\s*;?/g

/**
 * Points a module's imports from 'ionicons/icons' at a group of its own (`group` tells one
 * importer's from another's). Null when nothing changes, or when a name is not a picture of
 * the package (the build then reports it as the package's module would).
 */
export function rewriteIconImports(code: string, group: string, icons: ReadonlyMap<string, string>): string | null {
  let changed = false
  const out = code.replace(iconImport, (whole, list: string) => {
    const specs = list.split(',').map((s) => s.trim()).filter(Boolean)
    const names = specs.map((spec) => /^([\w$]+)(?:\s+as\s+[\w$]+)?$/.exec(spec)?.[1])
    if (names.length === 0 || names.some((n) => n === undefined || !icons.has(n))) return whole
    changed = true
    return `import { ${specs.join(', ')} } from '${PREFIX}${group}/${[...new Set(names)].sort().join(',')}';`
  })
  return changed ? out : null
}

/** The source of a group: the pictures named, as the package writes them. */
export function groupModule(names: string[], icons: ReadonlyMap<string, string>): string {
  return names.map((n) => `export const ${n} = ${icons.get(n)};\n`).join('')
}

export function iconGroups(): Plugin {
  let root = ''
  let icons = new Map<string, string>()
  return {
    name: 'icon-groups',
    // Splitting matters for the production build only; tests and the dev server use the package as it is.
    apply: 'build',
    // After the Vue and TypeScript transforms: the imports are plain JavaScript by then.
    enforce: 'post',
    configResolved(config) {
      root = config.root
    },
    async buildStart() {
      // The file the build itself would take (the package's ES module).
      const file = (await this.resolve('ionicons/icons', resolve(root, 'index.html')))?.id
      icons = file ? parseIcons(readFileSync(file.split('?')[0], 'utf8')) : new Map()
      if (icons.size === 0) this.error(`No pictures found in ${file ?? 'ionicons/icons'}: it is written in a way this plugin no longer understands`)
    },
    resolveId(id) {
      return id.startsWith(PREFIX) ? RESOLVED_PREFIX + id.slice(PREFIX.length) : undefined
    },
    load(id) {
      if (!id.startsWith(RESOLVED_PREFIX)) return undefined
      const names = id.slice(id.lastIndexOf('/') + 1).split(',')
      return { code: groupModule(names, icons), moduleSideEffects: false }
    },
    transform(code, id) {
      if (id.startsWith('\0') || id.includes('/node_modules/') || !code.includes('ionicons/icons')) return undefined
      // One group per file: a component's template and script parts share it.
      const group = createHash('sha256').update(id.split('?')[0]).digest('hex').slice(0, 10)
      const rewritten = rewriteIconImports(code, group, icons)
      return rewritten === null ? undefined : { code: rewritten, map: null }
    },
  }
}
