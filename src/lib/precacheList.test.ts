// The service worker's precache list (build/precacheList.ts): read back from the worker's
// script, refused on a repeat, narrowed to the first download.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { keepOnly, precacheCheck, precacheEntriesOf, precacheProblems } from '../../build/precacheList'

// As the worker's build writes it, minified, with the manifest's icon listed a second time.
const WORKER = `define(["./workbox-5f44db27"],function(s){"use strict";self.addEventListener("message",s=>{s.data&&"SKIP_WAITING"===s.data.type&&self.skipWaiting()}),s.precacheAndRoute([{url:"index.html",revision:"c384"},{url:"assets/shell-CPXmrRpD.js",revision:null},{url:"assets/img/mobile.png",revision:null},{url:'assets/img/it\\'s.png',revision:"9"},{url:"assets/img/mobile.png",revision:"5732"}],{ignoreURLParametersMatching:[/.*/]}),s.registerRoute(new s.NavigationRoute(s.createHandlerBoundToURL("index.html")))});`

describe('the precache list', () => {
  it('is read from the worker script as written, texts in either quote', () => {
    // The repeated icon must survive reading, in script order, or precacheProblems could not see
    // it. In the script the apostrophe is escaped inside single quotes; it comes back as a plain
    // one.
    expect(precacheEntriesOf(WORKER)).toEqual([
      { url: 'index.html', revision: 'c384' },
      { url: 'assets/shell-CPXmrRpD.js', revision: null },
      { url: 'assets/img/mobile.png', revision: null },
      { url: "assets/img/it's.png", revision: '9' },
      { url: 'assets/img/mobile.png', revision: '5732' },
    ])
    // An empty result would look like a list without repeats, so a script with no list has to
    // throw.
    expect(() => precacheEntriesOf('self.addEventListener("fetch", () => {})')).toThrow(/no precache list/)
  })

  it.each([
    ['an icon listed without a revision and again with one', precacheEntriesOf(WORKER), [/\/assets\/img\/mobile\.png is listed twice with conflicting revisions \(none and 5732\)/]],
    ['one address written two ways', [{ url: './a.js', revision: '1' }, { url: '/a.js', revision: '1' }], [/^\/a\.js is listed twice$/]],
    ['the same file with two revisions', [{ url: 'a.js', revision: '1' }, { url: 'a.js', revision: '2' }], [/conflicting revisions \(1 and 2\)/]],
    ['one file with two queries', [{ url: 'a.png?v=1', revision: '1' }, { url: 'a.png?v=2', revision: '1' }], []],
    ['every address once', [{ url: 'index.html', revision: '1' }, { url: 'assets/a-12345678.js' }], []],
  ])('%s', (_case, entries, expected) => {
    const problems = precacheProblems(entries)
    // The loop below visits expected patterns only, so this length check is what catches an extra
    // problem, and the sole check for the rows that expect none.
    expect(problems).toHaveLength(expected.length)
    expected.forEach((pattern, i) => expect(problems[i]).toMatch(pattern))
  })

  it('keeps only the first download and the pictures named, however their addresses are written', async () => {
    const built = ['index.html', 'assets/shell-1.js', 'assets/Settings-2.js', 'assets/img/mobile.png', 'assets/img/buses/coach.jpg'].map((url) => ({ url, revision: null }))
    // The addresses are written with no prefix, with "/" and with "./", yet have to match the same
    // manifest entries. Settings-2.js and coach.jpg are in neither group and drop out.
    const transform = keepOnly(() => new Set(['index.html', '/assets/shell-1.js']), ['./assets/img/mobile.png'])
    expect((await transform(built)).manifest.map((e) => e.url)).toEqual(['index.html', 'assets/shell-1.js', 'assets/img/mobile.png'])
  })
})

describe('the build', () => {
  // Runs while the tests are being collected, so the directory exists before the test writes into
  // it.
  const dir = mkdtempSync(join(tmpdir(), 'precache-'))
  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  it('fails when the worker it wrote lists a file twice', async () => {
    writeFileSync(join(dir, 'sw.js'), WORKER)
    // Names just the two hooks called by hand; `this: unknown` lets an empty object serve as the
    // plugin context.
    const plugin = precacheCheck() as unknown as {
      configResolved(config: { root: string; build: { outDir: string } }): void
      closeBundle: { handler(this: unknown): Promise<void> }
    }
    // Has to come before closeBundle: the root and outDir given here lead to the directory that
    // holds sw.js.
    plugin.configResolved({ root: dir, build: { outDir: '.' } })
    // The hook must reject, not merely report, for the build to fail; without the await the test
    // could end before the rejection is checked.
    await expect(plugin.closeBundle.handler.call({})).rejects.toThrow(/would not install:\n\/assets\/img\/mobile\.png is listed twice/)
  })
})
