// Starts the stand-in backend in this process, on a free port, with an in-memory database and a
// fixed SMS code; it serves the production build from dist/ and the API under /api.
import { existsSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { fileURLToPath } from 'node:url'
import type { TestProject } from 'vitest/node'
import { buildApp } from '../backend/src/app'
import { FIXED_CODE } from './standIn'

declare module 'vitest' {
  export interface ProvidedContext {
    /** The stand-in's address, without a trailing "/". */
    baseUrl: string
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
  const app = buildApp({ dbPath: ':memory:', smsFixedCode: FIXED_CODE, demo: true, staticDir })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const { port } = app.server.address() as AddressInfo
  project.provide('baseUrl', `http://127.0.0.1:${port}`)
  return async () => {
    await app.close()
  }
}
