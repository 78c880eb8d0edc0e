// The bench's figure of the stand-in itself: how many answers a second the bus search and the
// home screen's data get at 32 requests at a time, as a ratio of `/global-settings` (a route that
// does next to nothing) in the same run, so that the machine's pace of the day cancels out.
//
// The stand-in runs in a child process of its own (as `npm run backend` starts it, on a fresh
// database file), and the requests come from four worker threads of this process, eight
// connections each: a single client thread would be slower than the server's trivial route and
// would understate it. Each round measures the three in turn, 0.5 s of warm-up and then
// STANDIN_SECONDS (default 2) each; the figures are medians over STANDIN_ROUNDS (default 3).
// STANDIN_PROFILE=<folder> has the stand-in write a CPU profile of the run there.
//
//   node --import tsx scripts/benchStandin.ts      (or BENCH_ONLY=standin npm run bench)
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Worker } from 'node:worker_threads'
import { addDays, localDay } from '../backend/src/dates'
import { BENCH_PAIR, CITIES } from '../backend/src/seed-data'
import { signIn } from './bench'

const root = fileURLToPath(new URL('..', import.meta.url))
const CONCURRENCY = 32
const THREADS = 4
const ROUNDS = Math.max(1, Number(process.env.STANDIN_ROUNDS) || 3)
const SECONDS = Math.max(0.5, Number(process.env.STANDIN_SECONDS) || 2)
const WARM_UP_S = 0.5
/** STANDIN_PROFILE=<folder>: the stand-in writes a CPU profile of the whole run there (node --cpu-prof). */
const PROFILE_DIR = process.env.STANDIN_PROFILE
/** The search's goal: at least this share of `/global-settings`'s rate. */
const SEARCH_GOAL = 0.2
const FIXED_CODE = '1234'

interface Target {
  label: string
  method: 'GET' | 'POST'
  path: string
  /** Request bodies, taken in turn. */
  bodies?: string[]
}

interface Load {
  /** Answers with status 200 per second. */
  rate: number
  /** Answers of any other status, and failed requests. */
  failures: number
}

/**
 * Each worker thread keeps its share of the connections busy for `seconds`, one request after
 * another on each, and counts the answers that came back 200. Plain JavaScript, so that the
 * thread needs no loader.
 */
const WORKER = `
const http = require('node:http')
const { parentPort, workerData } = require('node:worker_threads')
const { port, method, path, bodies, headers, connections, seconds } = workerData
const agent = new http.Agent({ keepAlive: true, maxSockets: connections })
const until = Date.now() + seconds * 1000
let ok = 0
let failures = 0
let sent = 0
function one() {
  const body = bodies ? bodies[sent++ % bodies.length] : undefined
  return new Promise((done) => {
    const request = http.request({ host: '127.0.0.1', port, method, path, headers, agent }, (response) => {
      response.resume()
      response.on('end', () => {
        if (response.statusCode === 200) ok++
        else failures++
        done()
      })
    })
    request.on('error', () => {
      failures++
      done()
    })
    request.end(body)
  })
}
async function loop() {
  while (Date.now() < until) await one()
}
Promise.all(Array.from({ length: connections }, loop)).then(() => {
  agent.destroy()
  parentPort.postMessage({ ok, failures })
})
`

async function load(port: number, token: string, target: Target, seconds: number): Promise<Load> {
  const headers: Record<string, string> = { Authorization: `Bearer ${token}`, 'X-localization': 'en' }
  if (target.bodies !== undefined) headers['Content-Type'] = 'application/json'
  const started = Date.now()
  const counts = await Promise.all(
    Array.from(
      { length: THREADS },
      () =>
        new Promise<{ ok: number; failures: number }>((done, fail) => {
          const workerData = { port, method: target.method, path: target.path, bodies: target.bodies, headers, connections: CONCURRENCY / THREADS, seconds }
          const worker = new Worker(WORKER, { eval: true, workerData })
          worker.once('message', done)
          worker.once('error', fail)
        }),
    ),
  )
  const elapsed = (Date.now() - started) / 1000
  const ok = counts.reduce((sum, c) => sum + c.ok, 0)
  return { rate: ok / elapsed, failures: counts.reduce((sum, c) => sum + c.failures, 0) }
}

/** `npm run backend` on a free port and a database file of its own; resolves once it listens. */
function startBackend(dbPath: string): Promise<{ child: ChildProcess; port: number }> {
  const profile = PROFILE_DIR ? ['--cpu-prof', '--cpu-prof-dir', resolve(PROFILE_DIR)] : []
  const child = spawn(process.execPath, [...profile, '--import', 'tsx', resolve(root, 'backend/src/main.ts')], {
    cwd: root,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DB_PATH: dbPath, SMS_FIXED_CODE: FIXED_CODE, STATIC_DIR: '', NODE_ENV: '', BENCH_OFFERS: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  return new Promise((done, fail) => {
    let out = ''
    const onData = (chunk: Buffer) => {
      out += chunk.toString()
      const m = /Stand-in backend at http:\/\/127\.0\.0\.1:(\d+)/.exec(out)
      if (!m) return
      child.stdout?.off('data', onData)
      child.stdout?.resume()
      done({ child, port: Number(m[1]) })
    }
    child.stdout?.on('data', onData)
    child.once('exit', (code) => fail(new Error(`the stand-in exited (${code}) before listening:\n${out}`)))
  })
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? (sorted[mid] as number) : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2
}

export interface StandinFigure {
  /** Answers a second, medians over the rounds, by target label. */
  rates: Record<string, number>
  /** Each target's rate over `/global-settings`'s, median of the rounds' ratios. */
  ratios: Record<string, number>
  failures: number
}

/** Measures the stand-in and prints the figure. */
export async function standinFigure(): Promise<StandinFigure> {
  const work = mkdtempSync(join(tmpdir(), 'tarvela-standin-bench-'))
  const { child, port } = await startBackend(join(work, 'standin.sqlite'))
  try {
    const { token } = await signIn(`http://127.0.0.1:${port}`)
    const slugId = (slug: string) => CITIES.findIndex((c) => c.slug === slug) + 1
    // Tomorrow's list of the pair with the most offers a day (without the bench's generated ones).
    const tomorrow = addDays(localDay(new Date()), 1)
    const search = (date: string) => JSON.stringify({ fromId: slugId(BENCH_PAIR.from), toId: slugId(BENCH_PAIR.to), date, sort: 3 })
    const targets: Target[] = [
      { label: '/global-settings', method: 'GET', path: '/api/global-settings' },
      // The same search again, as a change of sort order sends it: the history is left as it is.
      { label: '/bus/search4', method: 'POST', path: '/api/bus/search4', bodies: [search(tomorrow)] },
      // Two days in turn: each search is a new newest entry of the history, written.
      { label: '  two days in turn', method: 'POST', path: '/api/bus/search4', bodies: [search(tomorrow), search(addDays(tomorrow, 1))] },
      { label: '/home', method: 'GET', path: `/api/home?p=android&loc=${slugId(BENCH_PAIR.from)}` },
    ]
    console.log(`\nStand-in answers a second, ${CONCURRENCY} requests at a time, ${ROUNDS} rounds of ${SECONDS} s each`)
    const rounds: Load[][] = []
    for (let r = 0; r < ROUNDS; r++) {
      // Every other round runs backwards, so that no route always follows the same one.
      const order = r % 2 ? [...targets].reverse() : targets
      const round = new Map<Target, Load>()
      for (const target of order) {
        await load(port, token, target, WARM_UP_S)
        round.set(target, await load(port, token, target, SECONDS))
      }
      rounds.push(targets.map((t) => round.get(t) as Load))
    }
    const figure: StandinFigure = { rates: {}, ratios: {}, failures: 0 }
    targets.forEach((target, i) => {
      const rates = rounds.map((round) => (round[i] as Load).rate)
      const ratios = rounds.map((round) => (round[i] as Load).rate / (round[0] as Load).rate)
      figure.rates[target.label] = median(rates)
      figure.ratios[target.label] = median(ratios)
      figure.failures += rounds.reduce((sum, round) => sum + (round[i] as Load).failures, 0)
      const range = `${Math.round(Math.min(...rates))}-${Math.round(Math.max(...rates))}`
      const share = i === 0 ? '' : `, ${median(ratios).toFixed(3)}x /global-settings`
      console.log(`  ${target.label.padEnd(18)} ${Math.round(median(rates)).toString().padStart(6)}/s (${range})${share}`)
    })
    if (figure.failures > 0) console.log(`  answers other than 200: ${figure.failures}`)
    const searchRatio = figure.ratios['/bus/search4'] ?? 0
    console.log('  target:')
    console.log(`    /bus/search4 at least ${SEARCH_GOAL}x /global-settings: ${searchRatio.toFixed(3)}x, ${searchRatio >= SEARCH_GOAL ? 'met' : 'NOT met'}`)
    return figure
  } finally {
    child.kill('SIGTERM')
    await new Promise((done) => (child.exitCode === null ? child.once('exit', done) : done(null)))
    rmSync(work, { recursive: true, force: true })
  }
}

// Run as a script: the figure alone, without building the app or starting a browser.
if (process.argv[1] && fileURLToPath(import.meta.url) === resolve(process.argv[1])) {
  standinFigure().catch((e: unknown) => {
    console.error(e)
    process.exit(1)
  })
}
