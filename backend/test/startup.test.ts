import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

/** `npm run backend` as a process, with the environment given. */

const MAIN = fileURLToPath(new URL('../src/main.ts', import.meta.url))

interface Run {
  /** The exit code, or null when the server was still running and was stopped once it listened. */
  code: number | null
  output: string
}

/** Starts the server and stops it once it listens; resolves with what it wrote. */
function start(env: Record<string, string>): Promise<Run> {
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    env: { ...process.env, NODE_ENV: '', PUBLIC_URL: '', PORT: '0', HOST: '127.0.0.1', DB_PATH: ':memory:', STATIC_DIR: '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let output = ''
  let listened = false
  const read = (chunk: Buffer) => {
    output += chunk.toString()
    // The notices of the start come before the listening line, on the same stream.
    if (!listened && /Stand-in backend at/.test(output)) {
      listened = true
      child.kill('SIGTERM')
    }
  }
  child.stdout.on('data', read)
  child.stderr.on('data', read)
  return new Promise((resolve) => child.on('exit', (code) => resolve({ code: listened ? null : code, output })))
}

describe('starting', () => {
  it('refuses to start in production mode without PUBLIC_URL', async () => {
    const run = await start({ NODE_ENV: 'production' })
    expect(run.code).toBe(1)
    expect(run.output).toMatch(/PUBLIC_URL must be set in production mode/)
    expect(run.output).not.toMatch(/Stand-in backend at/)
  }, 30_000)

  it('starts in production mode with PUBLIC_URL, and says nothing of the Host header', async () => {
    const run = await start({ NODE_ENV: 'production', PUBLIC_URL: 'https://tickets.example.com' })
    expect(run.code).toBeNull()
    expect(run.output).not.toMatch(/Host header/)
  }, 30_000)

  it('starts in demo mode without PUBLIC_URL, and says that ticket addresses take the Host header', async () => {
    const run = await start({})
    expect(run.code).toBeNull()
    expect(run.output).toMatch(/PUBLIC_URL is unset: ticket addresses take the Host header/)
  }, 30_000)
})
