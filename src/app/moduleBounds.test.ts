// Which modules a module loads with it (its static imports, followed through the project's own
// files): the HTTP client must load neither the store nor the router, and moving between screens
// by name must load no screen.
import { existsSync, readFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

const SRC = resolve(__dirname, '..')

function resolved(from: string, spec: string): string | null {
  const base = spec.startsWith('@/') ? resolve(SRC, spec.slice(2)) : spec.startsWith('.') ? resolve(dirname(from), spec) : null
  if (!base) return spec
  const file = ['', '.ts', '.vue', '/index.ts'].map((end) => base + end).find((f) => existsSync(f) && !f.endsWith('/'))
  return file ?? null
}

/** Every module loaded along with `entry`: project files by path, packages by name. `import type` and `import()` load nothing. */
function staticClosure(entry: string): Set<string> {
  const seen = new Set<string>()
  const walk = (file: string) => {
    if (seen.has(file)) return
    seen.add(file)
    if (!file.startsWith(SRC)) return
    const text = readFileSync(file, 'utf8').replace(/\?[\w&]+(?=')/g, '')
    for (const m of text.matchAll(/^\s*(?:import|export)\s+(?!type\b)(?:[^'";]*?\sfrom\s+)?'([^']+)'/gm)) {
      const next = resolved(file, m[1])
      if (next) walk(next)
    }
  }
  walk(resolve(SRC, entry))
  return seen
}

const inProject = (closure: Set<string>, prefix: string) => [...closure].filter((f) => f.startsWith(resolve(SRC, prefix)))

describe('module bounds', () => {
  it('the HTTP client loads neither the store nor the router nor the route table', () => {
    const closure = staticClosure('api/client.ts')
    expect(closure.size).toBeGreaterThan(3)
    expect(inProject(closure, 'store/index.ts')).toEqual([])
    expect(inProject(closure, 'store/current.ts')).toEqual([])
    expect(inProject(closure, 'app/')).toEqual([resolve(SRC, 'app/settings.ts')])
    expect([...closure].filter((f) => /^(vue-router|@ionic\/vue-router|vuex)$/.test(f))).toEqual([])
  })

  it('navigation by route name loads the names and paths, not the screens', () => {
    const closure = staticClosure('app/navigation.ts')
    expect(closure.has(resolve(SRC, 'app/paths.ts'))).toBe(true)
    expect(closure.has(resolve(SRC, 'app/routes.ts'))).toBe(false)
    expect(inProject(closure, 'screens/')).toEqual([])
  })
})
