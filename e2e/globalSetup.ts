// Starts the stand-in backend in this process, on a free port, with an in-memory database and a
// fixed SMS code; it serves the production build from dist/ and the API under /api.
import { existsSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { fileURLToPath } from 'node:url'
import type { TestProject } from 'vitest/node'
import { buildApp } from '../backend/src/app'
import { DEMO_PHONE, FIXED_CODE, SECOND_PHONE, signInThroughApi, type Session } from './standIn'

declare module 'vitest' {
  export interface ProvidedContext {
    /** The stand-in's address, without a trailing "/". */
    baseUrl: string
    /** The seeded passengers' sign-ins, by phone. */
    sessions: Record<string, Session>
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const staticDir = fileURLToPath(new URL('../dist', import.meta.url))
  const index = fileURLToPath(new URL('../dist/index.html', import.meta.url))
  if (!existsSync(index)) {
    throw new Error(
      `The browser journeys need the production build, and ${index} is missing. ` +
        'Run `npm run build` first (`npm test` builds before it runs the journeys).',
    )
  }
  // Every journey signs in from 127.0.0.1; the per-address limits would refuse the suite as one
  // client, so they are raised here (their own tests are the stand-in's). Per-phone limits stay.
  const rateLimits = { send: 1000, check: 1000, create: 1000 }
  const app = buildApp({ dbPath: ':memory:', smsFixedCode: FIXED_CODE, demo: true, staticDir, rateLimits })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const { port } = app.server.address() as AddressInfo
  const base = `http://127.0.0.1:${port}`
  project.provide('baseUrl', base)
  project.provide('sessions', {
    [DEMO_PHONE]: await signInThroughApi(DEMO_PHONE, base),
    [SECOND_PHONE]: await signInThroughApi(SECOND_PHONE, base),
  })
  return async () => {
    await app.close()
  }
}
