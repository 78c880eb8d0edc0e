import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { contentSecurityPolicy, policyText, type WebSettings } from '../src/headers'
import { makeApp } from './helpers'

let dir: string
let app: FastifyInstance

const INDEX = '<!doctype html><title>app</title>'
const HASHED = 'assets/index-B_2ZeA1o.js'
const SCRIPT = 'export const greeting = "hello";\n'.repeat(40)

/** A file as the build writes it: the file, and its brotli and gzip copies when asked. */
function built(path: string, body: string, compressed = true): void {
  writeFileSync(join(dir, path), body)
  if (!compressed) return
  writeFileSync(join(dir, `${path}.br`), brotliCompressSync(body))
  writeFileSync(join(dir, `${path}.gz`), gzipSync(body))
}

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'standin-web-'))
  mkdirSync(join(dir, 'assets', 'img'), { recursive: true })
  built('index.html', INDEX)
  built(HASHED, SCRIPT)
  built('sw.js', 'self.skipWaiting()')
  built('manifest.webmanifest', '{"name":"Tarvela"}')
  writeFileSync(join(dir, 'assets', 'app.js'), 'console.log(1)')
  writeFileSync(join(dir, 'assets', 'img', 'mobile.png'), 'png')
  app = makeApp({ staticDir: dir })
})
afterAll(async () => {
  await app.close()
  rmSync(dir, { recursive: true, force: true })
})

describe('serving the web app', () => {
  it.each(['/', '/my-bookings/12', '/bus?best-price=1'])('answers %s with the app', async (url) => {
    const res = await app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/text\/html/)
    expect(res.body).toContain('<title>app</title>')
  })

  it('serves built files as they are', async () => {
    const res = await app.inject({ method: 'GET', url: '/assets/app.js' })
    expect(res.body).toBe('console.log(1)')
  })

  it.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['br;q=0, gzip', 'gzip', gunzipSync],
  ])('sends a hashed script compressed for Accept-Encoding "%s", cached for good', async (accepted, encoding, decode) => {
    const res = await app.inject({ method: 'GET', url: `/${HASHED}`, headers: { 'accept-encoding': accepted } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['content-type']).toMatch(/javascript/)
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(res.headers.vary).toMatch(/accept-encoding/i)
    expect(decode(res.rawPayload).toString()).toBe(SCRIPT)
  })

  it('sends the plain file to a client that takes no compression', async () => {
    const res = await app.inject({ method: 'GET', url: `/${HASHED}`, headers: { 'accept-encoding': 'identity' } })
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.body).toBe(SCRIPT)
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
  })

  it.each(['/', '/index.html', '/my-bookings/12', '/sw.js', '/manifest.webmanifest', '/assets/img/mobile.png', '/assets/app.js'])(
    'has %s checked with the server on every use',
    async (url) => {
      const res = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br, gzip' } })
      expect(res.statusCode).toBe(200)
      expect(res.headers['cache-control']).toBe('no-cache')
    },
  )

  it('sends the app compressed for a history-mode address too', async () => {
    const res = await app.inject({ method: 'GET', url: '/my-bookings/12', headers: { 'accept-encoding': 'br' } })
    expect(res.headers['content-type']).toMatch(/text\/html/)
    expect(res.headers['content-encoding']).toBe('br')
    expect(brotliDecompressSync(res.rawPayload).toString()).toBe(INDEX)
  })

  it('answers unknown API paths with a JSON 404, not the app', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/no-such-endpoint' })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toMatchObject({ message: expect.any(String) })
  })
})

describe('cross-origin calls', () => {
  it('are allowed only from the configured origins', async () => {
    const cors = makeApp({ corsOrigin: 'http://localhost:5173' })
    const preflight = (origin: string) =>
      cors.inject({
        method: 'OPTIONS',
        url: '/api/bus/search4',
        headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization,x-localization' },
      })
    expect((await preflight('http://localhost:5173')).headers['access-control-allow-origin']).toBe('http://localhost:5173')
    expect((await preflight('http://evil.example')).headers['access-control-allow-origin']).toBeUndefined()
    await cors.close()
    const plain = await app.inject({ method: 'GET', url: '/api/global-settings', headers: { origin: 'http://localhost:5173' } })
    expect(plain.headers['access-control-allow-origin']).toBeUndefined()
  })
})

describe('security headers', () => {
  const directive = (policy: string | undefined, name: string) =>
    (policy ?? '').split(';').map((d) => d.trim().split(/\s+/)).find(([n]) => n === name)?.slice(1)

  it.each([
    ['the app', 'GET', '/'],
    ['a history-mode path', 'GET', '/my-bookings/12'],
    ['a built file', 'GET', '/assets/app.js'],
    ['an API answer', 'GET', '/api/global-settings'],
    ['an API refusal', 'POST', '/api/bus/search4'],
    ['an unknown API path', 'GET', '/api/no-such-endpoint'],
  ] as const)('are on %s', async (_name, method, url) => {
    const res = await app.inject({ method, url })
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.headers['x-frame-options']).toBe('DENY')
    const policy = String(res.headers['content-security-policy'])
    expect(directive(policy, 'frame-ancestors')).toEqual(["'none'"])
    expect(directive(policy, 'default-src')).toEqual(["'self'"])
    expect(directive(policy, 'script-src')).toEqual(["'self'"])
    expect(directive(policy, 'object-src')).toEqual(["'none'"])
  })

  it('are on a refusal of the address limit', async () => {
    const limited = makeApp({ rateLimits: { create: 1 } })
    await limited.inject({ method: 'POST', url: '/api/create-guest-account', payload: {} })
    const res = await limited.inject({ method: 'POST', url: '/api/create-guest-account', payload: {} })
    expect(res.statusCode).toBe(429)
    expect(directive(String(res.headers['content-security-policy']), 'frame-ancestors')).toEqual(["'none'"])
    await limited.close()
  })
})

describe('the content policy', () => {
  it('allows only the own origin, blob: workers and inline styles when no outside service is set', () => {
    const policy = contentSecurityPolicy({ apiBaseUrl: '/api', gtmId: '', mapsTileUrl: '' })
    expect(policy).toMatchObject({
      'script-src': ["'self'"],
      'connect-src': ["'self'"],
      'worker-src': ["'self'", 'blob:'],
      'style-src': ["'self'", "'unsafe-inline'"],
      'frame-src': ["'none'"],
    })
    expect(policyText(policy)).not.toMatch(/unsafe-eval|https:|\*/)
  })

  it.each<[string, WebSettings, string, string]>([
    ['an absolute API address', { apiBaseUrl: 'https://api.example.md/v2/' }, 'connect-src', 'https://api.example.md'],
    ['an API address with a port', { apiBaseUrl: 'http://127.0.0.1:9000/api' }, 'connect-src', 'http://127.0.0.1:9000'],
    ['a tile template with subdomains', { mapsTileUrl: 'https://{s}.tile.example.org/{z}/{x}/{y}.png' }, 'img-src', 'https://*.tile.example.org'],
    ['the tag manager', { gtmId: 'GTM-ABC123' }, 'script-src', 'https://www.googletagmanager.com'],
    ['Smartsupp', { smartsuppKey: 'k' }, 'frame-src', 'https://*.smartsuppchat.com'],
    ['Chatra', { chatraId: 'c' }, 'script-src', 'https://call.chatra.io'],
  ])('adds the hosts of %s', (_name, web, name, source) => {
    expect(contentSecurityPolicy(web)[name]).toContain(source)
  })

  it.each(['javascript:alert(1)', 'https://a.example; script-src *', '//cdn.example', 'ftp://x.example'])(
    'ignores an API address it cannot read as an origin: %s',
    (apiBaseUrl) => {
      expect(contentSecurityPolicy({ apiBaseUrl })['connect-src']).toEqual(["'self'"])
    },
  )
})
