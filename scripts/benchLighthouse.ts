// The bench's Lighthouse figure: Lighthouse's own mobile preset (its default settings: simulated
// throttling of 4x CPU, 150 ms round trip and 1.6 Mbps, a 412x823 phone screen) on a cold page,
// its performance score and total blocking time. Each run starts the same chromium afresh
// (chrome-launcher, an empty profile: nothing cached); a signed-in page gets the token and the
// user put in local storage first, from a same-origin file that loads no script, and Lighthouse
// is told to leave storage as it is (it would otherwise wipe the sign-in along with the cache,
// which the empty profile has not got anyway).
import { launch } from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { chromium } from 'playwright-core'
import { chromiumPath, launchArgs } from '../e2e/browser'

type Session = { token: string; user: string }
type Summary = (values: number[], unit: string, digits?: number) => string
type Median = (values: number[]) => number

export interface LighthouseRun {
  /** The performance category, 0 to 100. */
  score: number
  totalBlockingMs: number
  largestPaintMs: number
  /** The longest main-thread tasks of the (simulated) load with the script each is charged to, longest first. */
  longTasks: { url: string; ms: number }[]
}

/** Lighthouse's bounds on the home screen: its score and its total blocking time. */
export const LIGHTHOUSE_SCORE = 95
export const LIGHTHOUSE_TBT_MS = 50

/** Lighthouse now and then loses the trace of a load (NO_NAVSTART, say): such a run is made again, up to this many times. */
const ATTEMPTS = 3

export async function lighthouseRun(baseUrl: string, path: string, session: Session | null): Promise<LighthouseRun> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await lighthouseOnce(baseUrl, path, session)
    } catch (e) {
      if (attempt >= ATTEMPTS || !(e instanceof LighthouseFailure)) throw e
      console.log(`\n  ${e.message}; again`)
    }
  }
}

class LighthouseFailure extends Error {}

async function lighthouseOnce(baseUrl: string, path: string, session: Session | null): Promise<LighthouseRun> {
  const chrome = await launch({ chromePath: chromiumPath(), chromeFlags: [...launchArgs(), '--headless=new'], logLevel: 'silent' })
  try {
    if (session) await putSession(chrome.port, baseUrl, session)
    const result = await lighthouse(`${baseUrl}${path}`, {
      port: chrome.port,
      logLevel: 'error',
      output: 'json',
      onlyCategories: ['performance'],
      disableStorageReset: true,
    })
    if (!result) throw new LighthouseFailure(`lighthouse: no result for ${path}`)
    const { lhr } = result
    if (lhr.runtimeError) throw new LighthouseFailure(`lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`)
    const tasks = (lhr.audits['long-tasks']?.details as { items?: { url?: string; duration?: number }[] } | undefined)?.items ?? []
    return {
      score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      totalBlockingMs: lhr.audits['total-blocking-time']?.numericValue ?? NaN,
      largestPaintMs: lhr.audits['largest-contentful-paint']?.numericValue ?? NaN,
      longTasks: tasks.map((t) => ({ url: String(t.url ?? ''), ms: Number(t.duration ?? 0) })).sort((a, b) => b.ms - a.ms),
    }
  } finally {
    chrome.kill()
  }
}

/** The sign-in, as after the SMS step, in the origin's local storage of the launched chromium. */
async function putSession(port: number, baseUrl: string, session: Session): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  try {
    const page = await browser.contexts()[0].newPage()
    await page.goto(`${baseUrl}/manifest.webmanifest`)
    await page.evaluate((s) => {
      localStorage.setItem('access_token', s.token)
      localStorage.setItem('tvl_user', s.user)
    }, session)
    await page.close()
  } finally {
    // Connected over CDP, closing lets the browser go on and only drops the connection.
    await browser.close()
  }
}

export function reportLighthouse(pages: { label: string; runs: LighthouseRun[]; target?: boolean }[], summary: Summary, median: Median, verbose = false): void {
  if (!pages.length) return
  console.log('\nLighthouse, mobile preset (simulated 4x CPU, 150 ms round trip, 1.6 Mbps), performance only, cold')
  for (const { label, runs, target } of pages) {
    console.log(`  ${label}`)
    console.log('    score:               ' + summary(runs.map((r) => r.score), ''))
    console.log('    total blocking time: ' + summary(runs.map((r) => r.totalBlockingMs), 'ms'))
    console.log('    largest paint:       ' + summary(runs.map((r) => r.largestPaintMs), 'ms'))
    if (verbose) {
      for (const r of runs) {
        const tasks = r.longTasks.slice(0, 5).map((t) => `${t.url.replace(/^.*\//, '') || '(no script)'} ${Math.round(t.ms)}`)
        console.log(`    run: ${r.score}, TBT ${Math.round(r.totalBlockingMs)} ms; longest tasks: ${tasks.join(', ') || 'none'}`)
      }
    }
    if (!target) continue
    const score = median(runs.map((r) => r.score))
    const tbt = median(runs.map((r) => r.totalBlockingMs))
    console.log(`    target, score ${LIGHTHOUSE_SCORE} or more: ${score.toFixed(0)}, ${score >= LIGHTHOUSE_SCORE ? 'met' : 'NOT met'}`)
    console.log(`    target, total blocking time ${LIGHTHOUSE_TBT_MS} ms or less: ${tbt.toFixed(0)} ms, ${tbt <= LIGHTHOUSE_TBT_MS ? 'met' : 'NOT met'}`)
  }
}
