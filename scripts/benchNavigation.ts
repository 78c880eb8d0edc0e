// The yardstick of the page openings: a page with a title bar and a back button pushed in the
// bare Ionic app (scripts/bench-bare) from a tap, at the same profile and in the same runs as the
// app's own openings. Twice in each run: the first push of the session, when Ionic's components,
// its transition and the router run for the first time, and a second push of the same page after
// going back, when all of that is warm. What it shows is what Ionic, Vue and the router cost on
// this machine today before any screen of ours adds to it.
//
// Then, on the pushed page, a list of 200 ion-items rendered at once: the machine's pace. The
// openings' budgets were set where that list is one task of about 1.3 s, so each opening's longest
// task is also given at that pace (scaled by 1.3 s over the list's time in the same run), beside
// the figure as measured.
import type { Browser, BrowserContext, Page } from 'playwright-core'

type OpenThrottled = (browser: Browser, session: null) => Promise<{ context: BrowserContext; page: Page }>
type Summary = (values: number[], unit: string, digits?: number) => string

const LONG_TASK_MS = 50
/** How long after the transition's end a push's tasks still count, as for the app's openings. */
const AFTER_MS = 1500

export interface PushSpan {
  /** From the tap until the page transition had ended. */
  enteredMs: number
  longestTaskMs: number
  longTasks: number
}

export interface BareNavigationRun {
  first: PushSpan
  second: PushSpan
  /** The long tasks of 200 ion-items rendered at once, added up. */
  listMs: number
}

/** What the list of 200 ion-items takes at the pace the openings' budgets were set at. */
const LIST_AT_BUDGET_PACE_MS = 1300
const LIST_ITEMS = 200

interface Task {
  start: number
  duration: number
}
interface Probes {
  __bench: { longTasks: Task[]; pageHidden: number }
  __bareNext: { preload(): Promise<unknown>; push(): Promise<unknown> }
  __bareList: { preload(): Promise<unknown>; show(n: number): void }
  __bareTapped: number
}

/** One push from a tap on the first page's title, until a while after its transition. */
async function push(page: Page): Promise<PushSpan> {
  await page.locator('.ion-page:not(.ion-page-hidden) ion-title').tap()
  const tapped = await page.evaluate(() => (window as unknown as Probes).__bareTapped)
  await page.waitForFunction((t) => (window as unknown as Probes).__bench.pageHidden > t, tapped, { polling: 50 })
  const entered = await page.evaluate(() => (window as unknown as Probes).__bench.pageHidden)
  await page.waitForTimeout(AFTER_MS)
  const until = await page.evaluate(() => performance.now())
  const tasks = (await page.evaluate(() => (window as unknown as Probes).__bench.longTasks)).filter(
    (t) => t.start >= tapped && t.start < until && t.duration > LONG_TASK_MS,
  )
  return { enteredMs: entered - tapped, longestTaskMs: tasks.reduce((max, t) => Math.max(max, t.duration), 0), longTasks: tasks.length }
}

/** The long tasks, added up, of the pushed page's list of 200 ion-items rendered at once. */
async function list(page: Page): Promise<number> {
  await page.evaluate(() => (window as unknown as Probes).__bareList.preload())
  await page.waitForTimeout(AFTER_MS)
  const from = await page.evaluate((n) => {
    const started = performance.now()
    ;(window as unknown as Probes).__bareList.show(n)
    return started
  }, LIST_ITEMS)
  await page.waitForFunction((n) => document.querySelectorAll('ion-item.hydrated').length >= n, LIST_ITEMS, { polling: 100 })
  await page.waitForTimeout(AFTER_MS)
  const tasks = await page.evaluate(() => (window as unknown as Probes).__bench.longTasks)
  return tasks.filter((t) => t.start >= from - 1 && t.duration > LONG_TASK_MS).reduce((sum, t) => sum + t.duration, 0)
}

/**
 * The bare app opened and ready for a push: its first page on screen, the second page fetched
 * ahead (as the app fetches the screens one tap away), and a tap on the title pushing it, as the
 * app's handlers push their screens.
 */
export async function openBare(page: Page, baseUrl: string): Promise<void> {
  await page.goto(`${baseUrl}/`)
  await page.waitForFunction(() => performance.getEntriesByName('Bare:ready').length > 0, null, { polling: 50 })
  await page.evaluate(() => (window as unknown as Probes).__bareNext.preload())
  await page.evaluate(() => {
    const w = window as unknown as Probes
    document.querySelector('ion-title')?.addEventListener('click', () => {
      w.__bareTapped = performance.now()
      void w.__bareNext.push()
    })
  })
}

export async function bareNavigation(browser: Browser, baseUrl: string, openThrottled: OpenThrottled): Promise<BareNavigationRun> {
  const { context, page } = await openThrottled(browser, null)
  try {
    await openBare(page, baseUrl)
    await page.waitForTimeout(AFTER_MS)
    const first = await push(page)
    await page.goBack()
    // Back on the first page, with the second one gone from the stack.
    await page.waitForFunction(() => location.pathname === '/' && document.querySelectorAll('div.ion-page').length === 1, null, { polling: 50 })
    await page.waitForTimeout(AFTER_MS)
    const second = await push(page)
    const listMs = await list(page)
    return { first, second, listMs }
  } finally {
    await context.close()
  }
}

/**
 * The bare pushes of the same runs beside an opening's longest tasks: the longest task of each
 * opening as a ratio of the bare push's in the same run, the first push for an opening that is
 * the session's first, the second for one that comes after other pushes (a run whose bare push
 * had no long task gives no ratio).
 */
export function reportAgainstBare(openings: number[], bare: BareNavigationRun[], summary: Summary, push: 'first' | 'second' = 'first'): void {
  if (!bare.length) return
  console.log('  against a bare Ionic page push in the same runs (title bar and back button, from a tap):')
  console.log('    bare first push, longest task:  ' + summary(bare.map((b) => b.first.longestTaskMs), 'ms'))
  console.log('    bare second push, longest task: ' + summary(bare.map((b) => b.second.longestTaskMs), 'ms'))
  const ratios = openings.flatMap((ms, i) => (bare[i] && bare[i][push].longestTaskMs > 0 ? [ms / bare[i][push].longestTaskMs] : []))
  if (!ratios.length) console.log(`    the bare ${push} push had no long task in any run: no ratio`)
  else console.log(`    this opening's longest task against the bare ${push} push's: ${summary(ratios, 'x', 2)} (${ratios.length} runs)`)
  reportAtBudgetPace(openings, bare, summary)
}

/** The openings' longest tasks scaled to the pace the budgets were set at, run for run. */
function reportAtBudgetPace(openings: number[], bare: BareNavigationRun[], summary: Summary): void {
  const paced = openings.flatMap((ms, i) => (bare[i]?.listMs > 0 ? [(ms * LIST_AT_BUDGET_PACE_MS) / bare[i].listMs] : []))
  console.log(`    bare list of ${LIST_ITEMS} ion-items at once, long tasks: ${summary(bare.map((b) => b.listMs), 'ms')} (${LIST_AT_BUDGET_PACE_MS} ms at the budgets' pace)`)
  if (paced.length) console.log(`    this opening's longest task at the budgets' pace: ${summary(paced, 'ms')} (${paced.length} runs)`)
}
