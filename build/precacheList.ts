// The service worker's precache list: what a first visit downloads for an offline start. Only the
// shell and the first screens go in it (and the few pictures they and the offline notices show);
// every other screen's files are cached by the worker as they are first used. Workbox refuses a
// list that names one address twice while the worker installs, and a worker that refused it
// activates with no routes at all, so the build checks the list it wrote and fails on a repeat.
import { readFile } from 'node:fs/promises'
import { resolve } from 'node:path'
import { brotliCompressSync, constants } from 'node:zlib'
import type { Plugin } from 'vite'
import { afterBuild } from './afterBuild'

export interface PrecacheEntry {
  url: string
  revision?: string | null
}

/** The address an entry stands for, as the worker resolves it against its own ("/a.js", "./a.js" and "a.js" are one). */
export function precacheAddress(url: string): string {
  const { pathname, search } = new URL(url, 'https://app.invalid/')
  return `${pathname}${search}`
}

/**
 * What keeps a list from installing: an address listed twice, with a note of whether the two
 * revisions conflict (the worker's own words for the two cases differ, both are fatal).
 */
export function precacheProblems(entries: PrecacheEntry[]): string[] {
  const seen = new Map<string, PrecacheEntry>()
  const problems: string[] = []
  for (const entry of entries) {
    const address = precacheAddress(entry.url)
    const before = seen.get(address)
    if (!before) {
      seen.set(address, entry)
      continue
    }
    const conflict = (before.revision ?? null) !== (entry.revision ?? null)
    problems.push(`${address} is listed twice${conflict ? ` with conflicting revisions (${before.revision ?? 'none'} and ${entry.revision ?? 'none'})` : ''}`)
  }
  return problems
}

/** The list inside a generated worker's script: the argument of its `precacheAndRoute([...])` call. */
export function precacheEntriesOf(workerSource: string): PrecacheEntry[] {
  const start = workerSource.indexOf('precacheAndRoute(')
  if (start < 0) throw new Error('the service worker has no precache list')
  const open = workerSource.indexOf('[', start)
  // The list is plain data: objects of url and revision texts; the first "]" outside a text ends it.
  let depth = 0
  let inText: string | null = null
  for (let i = open; i < workerSource.length; i++) {
    const c = workerSource[i]
    if (inText) {
      if (c === '\\') i++
      else if (c === inText) inText = null
    } else if (c === '"' || c === "'") inText = c
    else if (c === '[') depth++
    else if (c === ']' && --depth === 0) {
      const literal = workerSource.slice(open, i + 1)
      // Keys unquoted and texts in either quote: made JSON before parsing, never evaluated.
      const json = literal
        .replace(/([{,])\s*(url|revision)\s*:/g, '$1"$2":')
        .replace(/'((?:\\.|[^'\\])*)'/g, (_m, text: string) => JSON.stringify(text.replace(/\\'/g, "'")))
      return JSON.parse(json) as PrecacheEntry[]
    }
  }
  throw new Error('the precache list does not end')
}

/**
 * A manifest transform for the worker's build that keeps, of every built file, only those of the
 * first download (read once the bundle is written) and the pictures named.
 */
export function keepOnly(firstDownload: () => Iterable<string>, pictures: string[]) {
  return async <T extends { url: string }>(entries: T[]): Promise<{ manifest: T[]; warnings: string[] }> => {
    const wanted = new Set([...firstDownload(), ...pictures].map(precacheAddress))
    return { manifest: entries.filter((e) => wanted.has(precacheAddress(e.url))), warnings: [] }
  }
}

export interface PrecacheFigure {
  files: number
  /** The files' bytes as the server sends them, brotli-compressed where they compress. */
  brotliBytes: number
}

/** What a first visit's precaching downloads. */
export async function precacheFigure(outDir: string, entries: PrecacheEntry[]): Promise<PrecacheFigure> {
  let brotliBytes = 0
  for (const entry of entries) {
    const data = await readFile(resolve(outDir, `.${precacheAddress(entry.url).replace(/\?.*$/, '')}`))
    const packed = brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY } })
    brotliBytes += Math.min(packed.length, data.length)
  }
  return { files: entries.length, brotliBytes }
}

/** Fails the build on a precache list the worker would refuse; prints what the list downloads. */
export function precacheCheck(): Plugin {
  return afterBuild('precache-check', async (outDir, info) => {
    const entries = precacheEntriesOf(await readFile(resolve(outDir, 'sw.js'), 'utf8'))
    const problems = precacheProblems(entries)
    if (problems.length) throw new Error(`The service worker's precache list would not install:\n${problems.join('\n')}`)
    const figure = await precacheFigure(outDir, entries)
    info(`precache: ${figure.files} files, ${(figure.brotliBytes / 1024).toFixed(0)} KB brotli`)
  })
}
