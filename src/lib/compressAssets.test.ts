// The compressed copies of the built files (build/compressAssets.ts).
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, describe, expect, it } from 'vitest'
import { COMPRESSIBLE, compressFile } from '../../build/compressAssets'

const dir = mkdtempSync(join(tmpdir(), 'compress-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

describe('compressFile', () => {
  it('writes brotli and gzip copies that read back as the file', async () => {
    const file = join(dir, 'app.js')
    const text = 'export const greeting = "hello";\n'.repeat(100)
    writeFileSync(file, text)
    await compressFile(file)
    expect(brotliDecompressSync(readFileSync(`${file}.br`)).toString()).toBe(text)
    expect(gunzipSync(readFileSync(`${file}.gz`)).toString()).toBe(text)
  })

  it('writes no copy that would be larger than the file', async () => {
    const file = join(dir, 'tiny.js')
    writeFileSync(file, 'x')
    await compressFile(file)
    expect(existsSync(`${file}.br`)).toBe(false)
    expect(existsSync(`${file}.gz`)).toBe(false)
  })

  it.each([
    ['assets/index-B_2ZeA1o.js', true],
    ['index.html', true],
    ['manifest.webmanifest', true],
    ['assets/index-B_2ZeA1o.css', true],
    ['assets/img/sign-in-pana.svg', true],
    ['assets/fa-solid-900-Iz_TytpP.woff2', false],
    ['assets/img/mobile.png', false],
    ['assets/index-B_2ZeA1o.js.br', false],
  ])('%s is compressed: %s', (path, compressed) => {
    expect(COMPRESSIBLE.test(path)).toBe(compressed)
  })
})
