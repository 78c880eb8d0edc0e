// The first screen's preload links in index.html (build/firstScreenPreload.ts).
import { afterEach, describe, expect, it } from 'vitest'
import { preloadScript, screenFiles, type ChunkInfo } from '../../build/firstScreenPreload'

const chunk = (fileName: string, imports: string[] = [], more: Partial<ChunkInfo> = {}): ChunkInfo => ({
  fileName,
  isEntry: false,
  facadeModuleId: null,
  imports,
  css: [],
  ...more,
})

// The entry imports vendor; the intro screen imports a proxy, which imports a helper, and vendor.
const chunks = [
  chunk('assets/index.js', ['assets/vendor.js'], { isEntry: true }),
  chunk('assets/vendor.js'),
  chunk('assets/Intro.js', ['assets/proxy.js', 'assets/vendor.js'], { facadeModuleId: '/app/src/Intro.vue', css: ['assets/Intro.css'] }),
  chunk('assets/proxy.js', ['assets/helper.js'], { css: ['assets/proxy.css'] }),
  chunk('assets/helper.js', ['assets/proxy.js']),
  chunk('assets/Home.js', ['assets/helper.js'], { facadeModuleId: '/app/src/Home.vue' }),
]

describe('screenFiles', () => {
  it("takes the screen's chunk, what it imports (cycles too) and their style sheets, but nothing the entry loads", () => {
    expect(screenFiles(chunks, '/app/src/Intro.vue')).toEqual([
      'assets/Intro.js',
      'assets/proxy.js',
      'assets/helper.js',
      'assets/Intro.css',
      'assets/proxy.css',
    ])
    expect(screenFiles(chunks, '/app/src/Home.vue')).toEqual(['assets/Home.js', 'assets/helper.js', 'assets/proxy.js', 'assets/proxy.css'])
  })

  it('takes a screen and the parts shown with it together, each file once', () => {
    expect(screenFiles(chunks, ['/app/src/Home.vue', '/app/src/Intro.vue'])).toEqual([
      'assets/Home.js',
      'assets/helper.js',
      'assets/proxy.js',
      'assets/Intro.js',
      'assets/proxy.css',
      'assets/Intro.css',
    ])
  })

  it('has nothing for a module without a chunk of its own, alone or beside a screen', () => {
    expect(screenFiles(chunks, '/app/src/Other.vue')).toEqual([])
    expect(screenFiles(chunks, ['/app/src/Home.vue', '/app/src/Other.vue'])).toEqual([])
  })
})

describe('the script in index.html', () => {
  const script = preloadScript('access_token', { '/': [['/a/Intro.js', '/a/Intro.css'], ['/a/Home.js']], '/intro': [['/a/Intro.js'], null] })
  const run = (path: string, token: string | null) => {
    history.replaceState(null, '', path)
    if (token) localStorage.setItem('access_token', token)
    new Function(script)()
    return [...document.head.querySelectorAll('link')].map((l) => [l.rel, l.getAttribute('as'), l.getAttribute('crossorigin'), l.getAttribute('href')])
  }

  afterEach(() => {
    document.head.querySelectorAll('link').forEach((l) => l.remove())
    localStorage.clear()
  })

  it.each([
    ['/', null, [['modulepreload', null, '', '/a/Intro.js'], ['preload', 'style', '', '/a/Intro.css']]],
    ['/', 'token', [['modulepreload', null, '', '/a/Home.js']]],
    ['/intro', null, [['modulepreload', null, '', '/a/Intro.js']]],
    ['/intro', 'token', []],
    ['/settings', 'token', []],
  ])('at %s with token %s adds %j', (path, token, links) => {
    expect(run(path, token)).toEqual(links)
  })

  it('does nothing, and throws nothing, where storage cannot be read', () => {
    const original = Object.getOwnPropertyDescriptor(window, 'localStorage') as PropertyDescriptor
    Object.defineProperty(window, 'localStorage', { configurable: true, get: () => { throw new Error('denied') } })
    try {
      expect(run('/', null)).toEqual([])
    } finally {
      Object.defineProperty(window, 'localStorage', original)
    }
  })
})
