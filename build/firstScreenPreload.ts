// The first screen's chunks fetched alongside the entry chunk. Every screen is a lazy route
// chunk, so without a hint its files are asked for only once the entry has arrived and run,
// a round trip and a download after it (half a second at a slow phone's profile). A small
// script, loaded `async` from the head of index.html, guesses the first screen from the address
// and whether a sign-in is stored, and adds preload links for that screen's chunks and style
// sheets. A wrong guess costs the bytes of one screen, nothing else: the app loads what it
// needs as it always does. The script is a file of its own, not inline, so that a content
// policy of 'self' lets it run.
import { createHash } from 'node:crypto'
import { resolve } from 'node:path'
import type { Plugin } from 'vite'

export interface FirstScreen {
  /** Addresses (pathnames) at which this screen is the first one shown. */
  paths: string[]
  /** Shown with a stored sign-in (true) or without one (false). */
  signedIn: boolean
  /** The screen's component, relative to the project root. */
  module: string
  /** Lazy parts shown around the screen on that start (the signed-in side menu), relative to the project root. */
  alongside?: string[]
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
  /** The modules inside (a chunk that gathers several screens' modules has no facade). */
  moduleIds?: string[]
  imports: string[]
  css: string[]
}

/**
 * The files to preload for a screen (and the lazy parts shown with it): its chunk, the chunks that
 * chunk imports (transitively), their style sheets; without those the entry chunk loads anyway.
 * Empty when a module has no chunk.
 */
export function screenFiles(chunks: ChunkInfo[], moduleIds: string | string[]): string[] {
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const closure = (start: ChunkInfo[]) => importClosure(chunks, start)
  const holding = (id: string) => chunks.find((c) => c.facadeModuleId === id) ?? chunks.find((c) => c.moduleIds?.includes(id))
  const screens = [moduleIds].flat().map(holding)
  if (screens.length === 0 || screens.some((c) => !c)) return []
  const loaded = closure(chunks.filter((c) => c.isEntry))
  const needed = [...closure(screens as ChunkInfo[])].filter((name) => !loaded.has(name))
  const css = needed.flatMap((name) => byName.get(name)?.css ?? [])
  return [...needed, ...new Set(css)]
}

/** The chunks `start` loads: themselves and what they import, transitively. */
function importClosure(chunks: ChunkInfo[], start: ChunkInfo[]): Set<string> {
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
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

/** The entry chunks, the chunks they import (transitively) and their style sheets. */
export function entryFiles(chunks: ChunkInfo[]): string[] {
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const loaded = importClosure(chunks, chunks.filter((c) => c.isEntry))
  return [...loaded, ...new Set([...loaded].flatMap((name) => byName.get(name)?.css ?? []))]
}

/** The script for index.html: a table of address → [signed out, signed in] → files, and the links. */
export function preloadScript(tokenKey: string, table: Record<string, [string[] | null, string[] | null]>): string {
  // Links as the app's own loader makes them (crossorigin ""), so that it finds them and does not fetch again.
  return `(function(){try{var f=(${JSON.stringify(table)}[location.pathname]||[])[localStorage.getItem(${JSON.stringify(tokenKey)})?1:0];if(!f)return;for(var i=0;i<f.length;i++){var l=document.createElement("link"),c=/\\.css$/.test(f[i]);l.rel=c?"preload":"modulepreload";if(c)l.setAttribute("as","style");l.crossOrigin="";l.href=f[i];document.head.appendChild(l)}}catch(e){}})()`
}

/** The plugin, and the files of a first visit it found: the page, the entry with what it imports, the first screens' files and the script. */
export type FirstScreenPlugin = Plugin & { firstDownload(): string[] }

export function firstScreenPreload(options: FirstScreenOptions): FirstScreenPlugin {
  let firstDownload: string[] = []
  let root = ''
  let base = '/'
  let assetsDir = 'assets'
  return {
    name: 'first-screen-preload',
    apply: 'build',
    firstDownload: () => firstDownload,
    configResolved(config) {
      root = config.root
      base = config.base
      assetsDir = config.build.assetsDir
    },
    generateBundle: {
      // After index.html has been written into the bundle.
      order: 'post',
      handler(_output, bundle) {
        const html = bundle['index.html']
        if (!html || html.type !== 'asset') return
        const page = String(html.source)
        // The page's own scripts count as entries: the build may have put the entry's modules into a chunk of another name.
        const chunks: ChunkInfo[] = Object.values(bundle).flatMap((c) =>
          c.type === 'chunk'
            ? [{ fileName: c.fileName, isEntry: c.isEntry || page.includes(`src="${base}${c.fileName}"`), facadeModuleId: c.facadeModuleId, moduleIds: c.moduleIds, imports: c.imports, css: [...(c.viteMetadata?.importedCss ?? [])] }]
            : [],
        )
        const table: Record<string, [string[] | null, string[] | null]> = {}
        for (const screen of options.screens) {
          const modules = [screen.module, ...(screen.alongside ?? [])]
          const ids = modules.map((m) => resolve(root, m).replace(/\\/g, '/'))
          // A screen the entry's chunks hold has nothing to preload; one that no chunk holds is a mistake.
          if (!ids.every((id) => chunks.some((c) => c.facadeModuleId === id || c.moduleIds?.includes(id)))) this.error(`no chunk for one of ${modules.join(', ')}`)
          const files = screenFiles(chunks, ids)
          for (const path of screen.paths) {
            const row = (table[path] ??= [null, null])
            row[screen.signedIn ? 1 : 0] = files.map((f) => base + f)
          }
        }
        const source = preloadScript(options.tokenKey, table)
        const fileName = `${assetsDir}/first-screen-${createHash('sha256').update(source).digest('hex').slice(0, 8)}.js`
        firstDownload = [...new Set(['index.html', fileName, ...entryFiles(chunks), ...Object.values(table).flat(2).flatMap((f) => (f ? [f.slice(base.length)] : []))])]
        this.emitFile({ type: 'asset', fileName, source })
        // At the top of <head>, before the entry and the style sheet: requested at once, run as soon as it arrives.
        const tag = `<script async src="${base}${fileName}"></script>`
        const at = /<meta\s+charset[^>]*>/i.test(page) ? /<meta\s+charset[^>]*>/i : /<head[^>]*>/i
        html.source = page.replace(at, `$&\n    ${tag}`)
      },
    },
  }
}
