import Database from 'better-sqlite3'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import type { AppOptions } from '../src/app'
import { makeApp } from './helpers'

/**
 * A stand-in on a database file, with a second connection to the same file, so that a test
 * can look at the rows an endpoint left behind or plant rows no endpoint makes.
 */
export function makeFileApp(opts: Partial<AppOptions> = {}): { app: FastifyInstance; db: Database.Database; cleanup: () => Promise<void> } {
  const dir = mkdtempSync(join(tmpdir(), 'standin-'))
  const app = makeApp({ dbPath: join(dir, 'standin.sqlite'), ...opts })
  const db = new Database(join(dir, 'standin.sqlite'))
  return {
    app,
    db,
    cleanup: async () => {
      db.close()
      await app.close()
      rmSync(dir, { recursive: true, force: true })
    },
  }
}
