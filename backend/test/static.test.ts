import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { makeApp } from './helpers'

let dir: string
let app: FastifyInstance

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'standin-web-'))
  mkdirSync(join(dir, 'assets'))
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>')
  writeFileSync(join(dir, 'assets', 'app.js'), 'console.log(1)')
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
