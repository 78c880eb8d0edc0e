// The build plugin that gives each module its own ionicons pictures (build/iconGroups.ts).
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { groupModule, parseIcons, rewriteIconImports } from '../../build/iconGroups'

const installed = parseIcons(readFileSync(join(dirname(createRequire(import.meta.url).resolve('ionicons/icons')), 'index.mjs'), 'utf8'))

describe('the pictures read from the installed ionicons', () => {
  it('has every picture as the package writes it', () => {
    expect(installed.size).toBeGreaterThan(1000)
    expect(installed.get('homeOutline')).toMatch(/^"data:image\/svg\+xml;utf8,<svg/)
  })
})

describe('rewriteIconImports', () => {
  const icons = new Map([
    ['bus', '"data:bus"'],
    ['arrowForward', '"data:arrow"'],
  ])

  it("points a module's imports at its own group, names and aliases kept", () => {
    const code = "import { ref } from 'vue'\nimport { bus, arrowForward as next, bus as coach } from \"ionicons/icons\";\nuse(bus, next)"
    expect(rewriteIconImports(code, 'g1', icons)).toBe(
      "import { ref } from 'vue'\nimport { bus, arrowForward as next, bus as coach } from 'virtual:icon-group/g1/arrowForward,bus';\nuse(bus, next)",
    )
  })

  it.each([
    ['no ionicons import', "import { bus } from './icons'"],
    ['a name the package does not have', "import { bus, nothing } from 'ionicons/icons'"],
    ['an empty import', "import {} from 'ionicons/icons'"],
  ])('leaves %s as it is', (_, code) => {
    expect(rewriteIconImports(code, 'g', icons)).toBeNull()
  })

  it("a group's module holds just its pictures", () => {
    expect(groupModule(['bus'], icons)).toBe('export const bus = "data:bus";\n')
  })
})
