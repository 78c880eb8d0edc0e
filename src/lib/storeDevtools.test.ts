// Vuex's devtools switch made the build flags alone (build/storeDevtools.ts).
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { flagOnlyDevtools } from '../../build/storeDevtools'

const vuex = readFileSync(createRequire(import.meta.url).resolve('vuex/dist/vuex.esm-bundler.js'), 'utf8')

describe('flagOnlyDevtools', () => {
  it("makes the installed vuex's switch the build flags, and changes nothing else", () => {
    const fixed = flagOnlyDevtools(vuex)
    expect(fixed).not.toBeNull()
    expect(fixed).toContain("var useDevtools = (process.env.NODE_ENV !== 'production') || __VUE_PROD_DEVTOOLS__;")
    expect(fixed).not.toMatch(/useDevtools = this\._devtools/)
    expect(vuex.length - (fixed as string).length).toBeLessThan(60)
  })

  it('leaves a module without that switch alone', () => {
    expect(flagOnlyDevtools('export const x = 1')).toBeNull()
  })
})
