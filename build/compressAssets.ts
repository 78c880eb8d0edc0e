// Brotli and gzip copies of the built text files ("app.js.br", "app.js.gz" beside "app.js"),
// made once at build time at the highest levels, for the server to send as they are.
// Runs last, after the service worker has been written, so that its script is compressed too
// and the copies stay out of its precache list.
import { readdir, readFile, stat, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { Plugin } from 'vite'
import { afterBuild } from './afterBuild'

const brotli = promisify(brotliCompress)
const gz = promisify(gzip)

/** The files worth compressing: fonts and pictures are compressed already. */
export const COMPRESSIBLE = /\.(?:js|mjs|css|html|svg|json|webmanifest|txt|xml|map)$/

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true })
  const nested = await Promise.all(
    entries.map((e) => (e.isDirectory() ? filesUnder(join(dir, e.name)) : Promise.resolve([join(dir, e.name)]))),
  )
  return nested.flat()
}

/** Writes the copies of one file; a copy that would not be smaller is not written. */
export async function compressFile(file: string): Promise<void> {
  const data = await readFile(file)
  const size = (await stat(file)).size
  const [br, gzipped] = await Promise.all([
    brotli(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: size,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      },
    }),
    gz(data, { level: constants.Z_BEST_COMPRESSION }),
  ])
  await Promise.all([
    br.length < size ? writeFile(`${file}.br`, br) : undefined,
    gzipped.length < size ? writeFile(`${file}.gz`, gzipped) : undefined,
  ])
}

export function compressAssets(): Plugin {
  return afterBuild('compress-assets', async (outDir) => {
    const files = (await filesUnder(outDir)).filter((f) => COMPRESSIBLE.test(f))
    await Promise.all(files.map(compressFile))
  })
}
