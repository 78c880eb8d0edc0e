// The first screen's chunks fetched alongside the entry chunk. Every screen is a lazy route
// chunk, so without a hint its files are asked for only once the entry has arrived and run,
// a round trip and a download after it (half a second at a slow phone's profile). A few lines
// in index.html guess the first screen from the address and whether a sign-in is stored, and
// add preload links for that screen's chunks and style sheets. A wrong guess costs the bytes of
// one screen, nothing else: the app loads what it needs as it always does.
import { resolve } from 'node:path'
import type { Plugin } from 'vite'

export interface FirstScreen {
  /** Addresses (pathnames) at which this screen is the first one shown. */
  paths: string[]
  /** Shown with a stored sign-in (true) or without one (false). */
  signedIn: boolean
  /** The screen's component, relative to the project root. */
  module: string
}

export interface FirstScreenOptions {
  /** The local-storage key whose presence means a stored sign-in. */
  tokenKey: string
  screens: FirstScreen[]
}

/** The parts of an output chunk read here. */
export interface ChunkInfo {
  fileName: string
  isEntry: boolean
  facadeModuleId: string | null
  imports: string[]
  css: string[]
}

/**
 * The files to preload for a screen: its chunk, the chunks that chunk imports (transitively),
 * their style sheets; without those the entry chunk loads anyway.
 */
export function screenFiles(chunks: ChunkInfo[], moduleId: string): string[] {
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const closure = (start: ChunkInfo[]) => {
    const seen = new Set<string>()
    const walk = (c: ChunkInfo) => {
      if (seen.has(c.fileName)) return
      seen.add(c.fileName)
      for (const name of c.imports) {
        const next = byName.get(name)
        if (next) walk(next)
      }
    }
    start.forEach(walk)
    return seen
  }
  const screen = chunks.find((c) => c.facadeModuleId === moduleId)
  if (!screen) return []
  const loaded = closure(chunks.filter((c) => c.isEntry))
  const needed = [...closure([screen])].filter((name) => !loaded.has(name))
  const css = needed.flatMap((name) => byName.get(name)?.css ?? [])
  return [...needed, ...new Set(css)]
}

/** The script for index.html: a table of address → [signed out, signed in] → files, and the links. */
export function preloadScript(tokenKey: string, table: Record<string, [string[] | null, string[] | null]>): string {
  // Links as the app's own loader makes them (crossorigin ""), so that it finds them and does not fetch again.
  return `(function(){try{var f=(${JSON.stringify(table)}[location.pathname]||[])[localStorage.getItem(${JSON.stringify(tokenKey)})?1:0];if(!f)return;for(var i=0;i<f.length;i++){var l=document.createElement("link"),c=/\\.css$/.test(f[i]);l.rel=c?"preload":"modulepreload";if(c)l.setAttribute("as","style");l.crossOrigin="";l.href=f[i];document.head.appendChild(l)}}catch(e){}})()`
}

export function firstScreenPreload(options: FirstScreenOptions): Plugin {
  let root = ''
  let base = '/'
  return {
    name: 'first-screen-preload',
    apply: 'build',
    configResolved(config) {
      root = config.root
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html
        const chunks: ChunkInfo[] = Object.values(ctx.bundle).flatMap((c) =>
          c.type === 'chunk'
            ? [{ fileName: c.fileName, isEntry: c.isEntry, facadeModuleId: c.facadeModuleId, imports: c.imports, css: [...(c.viteMetadata?.importedCss ?? [])] }]
            : [],
        )
        const table: Record<string, [string[] | null, string[] | null]> = {}
        for (const screen of options.screens) {
          const files = screenFiles(chunks, resolve(root, screen.module).replace(/\\/g, '/'))
          if (files.length === 0) throw new Error(`first-screen-preload: no chunk for ${screen.module}`)
          for (const path of screen.paths) {
            const row = (table[path] ??= [null, null])
            row[screen.signedIn ? 1 : 0] = files.map((f) => base + f)
          }
        }
        // First in <head>: a script after a style sheet would wait for that sheet to arrive.
        return { html, tags: [{ tag: 'script', children: preloadScript(options.tokenKey, table), injectTo: 'head-prepend' }] }
      },
    },
  }
}
