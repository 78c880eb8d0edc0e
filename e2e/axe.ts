// The accessibility check every journey can run on the screen it shows: axe-core's WCAG 2.x A
// and AA rules, in the light and the dark palette, failing on any serious or critical finding.
import { createRequire } from 'node:module'
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { waitForTransitions } from './browser'

const require = createRequire(import.meta.url)
const axeSource: string = require('axe-core').source

export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']

export type ColourScheme = 'light' | 'dark'

/** One finding as the failure message shows it: the rule, its impact and where. */
export interface Finding {
  rule: string
  impact: string
  help: string
  targets: string[]
}

declare global {
  interface Window {
    axe?: {
      run(context: unknown, options: unknown): Promise<{
        violations: { id: string; impact?: string | null; help: string; nodes: { target: unknown[]; failureSummary?: string }[] }[]
      }>
    }
  }
}

/**
 * The serious and critical findings on the page as it is now, in the colour scheme it shows.
 * `essentialTargets`: elements whose size and spacing are what they show (a map's markers sit
 * where their places are, which WCAG 2.5.8 excepts); every rule but the target size applies.
 */
export async function seriousFindings(page: Page, essentialTargets: readonly string[] = []): Promise<Finding[]> {
  // Evaluated through the debugging protocol, so that the page's Content-Security-Policy, which
  // allows no inline script, does not stand in the way.
  if (!(await page.evaluate(() => typeof window.axe === 'object'))) await page.evaluate(axeSource)
  return page.evaluate(async ([tags, essential]) => {
    // Ionic keeps the screens left behind in the page, hidden: only the one shown is checked.
    const shown = document.querySelector('ion-app') ?? document
    const hidden = [['.ion-page-hidden'], ['.ion-page-invisible']]
    const options = { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] }
    const results = await window.axe!.run({ include: [shown], exclude: [...hidden, ...essential.map((s) => [s])] }, options)
    const violations = [...results.violations]
    for (const selector of essential) {
      if (!document.querySelector(selector)) continue
      const own = await window.axe!.run({ include: [[selector]], exclude: hidden }, { ...options, rules: { 'target-size': { enabled: false } } })
      violations.push(...own.violations)
    }
    return violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        rule: v.id,
        impact: v.impact ?? '',
        help: v.help,
        targets: v.nodes.slice(0, 5).map((n) => `${JSON.stringify(n.target)} ${n.failureSummary ?? ''}`.trim()),
      }))
  }, [WCAG_TAGS, essentialTargets] as const)
}

/** The page at rest, in the palette of the colour scheme just set. */
async function settled(page: Page): Promise<void> {
  await waitForTransitions(page)
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
}

/**
 * Expects no serious or critical WCAG 2.2 A/AA violation on the screen shown, in each colour
 * scheme asked for (both unless told); the page is left in the light scheme.
 */
export async function expectNoSeriousViolations(
  page: Page,
  {
    screen = new URL(page.url()).pathname,
    schemes = ['light', 'dark'] as ColourScheme[],
    essentialTargets = [] as readonly string[],
  } = {},
): Promise<void> {
  for (const colorScheme of schemes) {
    await page.emulateMedia({ colorScheme })
    await settled(page)
    let findings = await seriousFindings(page, essentialTargets)
    // axe takes a while to read a large screen: a finding it made while something on the screen
    // changed under it must still be there once the screen is at rest again.
    if (findings.length > 0) {
      await settled(page)
      findings = await seriousFindings(page, essentialTargets)
    }
    // Soft: one run reports every screen's findings, and the test still fails.
    expect.soft(findings, `${screen} (${colorScheme})`).toEqual([])
  }
  if (schemes.at(-1) !== 'light') await page.emulateMedia({ colorScheme: 'light' })
}
