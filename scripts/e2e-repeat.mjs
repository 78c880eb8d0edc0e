// Runs the browser journeys several times in a row, on a quiet machine or with every core kept
// busy by other processes, to show that they wait for what they check rather than for time.
//
//   npm run test:e2e:repeat                     5 runs
//   npm run test:e2e:repeat -- --times 3 --load 3 runs, one busy process per core meanwhile
//   npm run test:e2e:repeat -- --load 16        ... with 16 busy processes
//
// It builds first when dist/ is missing. Prints each run's result and time; exits non-zero if
// any run failed.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { availableParallelism } from 'node:os'

function option(name, fallback) {
  const at = process.argv.indexOf(`--${name}`)
  if (at < 0) return fallback
  const value = process.argv[at + 1]
  return value === undefined || value.startsWith('--') ? true : value
}

const times = Number(option('times', 5))
const load = option('load', false)
const busy = load === false ? 0 : load === true ? availableParallelism() : Number(load)
if (!Number.isInteger(times) || times < 1 || !Number.isInteger(busy) || busy < 0) {
  console.error('Usage: node scripts/e2e-repeat.mjs [--times N] [--load [processes]]')
  process.exit(2)
}

if (!existsSync('dist/index.html')) {
  const built = spawnSync('npm', ['run', 'build'], { stdio: 'inherit' })
  if (built.status !== 0) process.exit(built.status ?? 1)
}

// A tight loop per process: each keeps one core at 100% until it is killed.
const burners = Array.from({ length: busy }, () =>
  spawn(process.execPath, ['-e', 'for (;;) {}'], { stdio: 'ignore' }),
)
const stopBurners = () => burners.forEach((p) => p.kill('SIGKILL'))
process.on('exit', stopBurners)
process.on('SIGINT', () => process.exit(130))
if (busy) console.log(`Keeping ${busy} processes busy while the journeys run.`)

const results = []
for (let run = 1; run <= times; run++) {
  const started = Date.now()
  const { status } = spawnSync('npx', ['vitest', 'run', '--config', 'e2e/vitest.config.ts'], { stdio: 'inherit' })
  const seconds = Math.round((Date.now() - started) / 1000)
  results.push({ run, passed: status === 0, seconds })
  console.log(`\nRun ${run} of ${times}: ${status === 0 ? 'passed' : 'FAILED'} in ${seconds} s\n`)
}
stopBurners()

const failed = results.filter((r) => !r.passed)
console.log(`Browser journeys, ${times} runs${busy ? ` with ${busy} busy processes` : ''}:`)
for (const r of results) console.log(`  run ${r.run}: ${r.passed ? 'passed' : 'FAILED'} (${r.seconds} s)`)
console.log(failed.length ? `${failed.length} of ${times} failed` : `all ${times} passed`)
process.exit(failed.length ? 1 : 0)
