// The build plugin that marks the later screens' chunks for V8's eager compilation (build/compileHints.ts).
import { describe, expect, it } from 'vitest'
import { compileHints, EAGER_HINT } from '../../build/compileHints'

const options = { screensDir: '/app/src/screens', firstDownload: ['shell', 'home'] }

type Output = { type: 'chunk'; name: string; moduleIds: string[]; code: string } | { type: 'asset'; source: string }
type Handler = (options: unknown, bundle: Record<string, Output>) => void

function bundled(chunks: Record<string, string[]>): Record<string, Output> {
  const bundle: Record<string, Output> = {}
  for (const [name, moduleIds] of Object.entries(chunks)) bundle[`${name}.js`] = { type: 'chunk', name, moduleIds, code: `const __vite__mapDeps=0;export{}` }
  bundle['style.css'] = { type: 'asset', source: 'a{}' }
  return bundle
}

describe('compileHints', () => {
  it("opens a later screen's chunk with the hint, ahead of the dependency list, and leaves the first download, libraries and assets alone", () => {
    const generate = compileHints(options).generateBundle as { order: string; handler: Handler }
    expect(generate.order).toBe('post')
    const bundle = bundled({
      BusOne: ['/app/src/screens/bus/BusOne.vue', '/app/src/components/bus/OfferBody.vue'],
      'bus-list': ['/app/src/screens/bus/BusList.vue'],
      home: ['/app/src/screens/search/Home.vue'],
      shell: ['/app/src/main.ts'],
      leafletParts: ['/app/node_modules/leaflet/src/core/index.js'],
      // A folder whose name only begins like the screens' is not theirs.
      lookalike: ['/app/src/screens-old/Old.vue'],
    })
    generate.handler({}, bundle)
    const hinted = Object.entries(bundle).flatMap(([file, c]) => (c.type === 'chunk' && c.code.startsWith(EAGER_HINT) ? [file] : []))
    expect(hinted).toEqual(['BusOne.js', 'bus-list.js'])
    expect(bundle['BusOne.js']).toMatchObject({ code: `${EAGER_HINT}const __vite__mapDeps=0;export{}` })
    expect(bundle['style.css']).toEqual({ type: 'asset', source: 'a{}' })
  })
})
