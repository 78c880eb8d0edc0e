// A stopgap accessibility check for the account journeys: axe-core's WCAG 2.x A/AA rules on the
// screen shown, in the light and the dark palette, failing on serious and critical findings.
import { createRequire } from 'node:module'
import { expect } from 'vitest'
import type { Page } from 'playwright-core'

const require = createRequire(import.meta.url)
const axeSource: string = require('axe-core').source

declare global {
  interface Window {
    axe?: { run(context: unknown, options: unknown): Promise<{ violations: { id: string; impact?: string | null; nodes: { target: unknown[]; failureSummary?: string }[] }[] }> }
  }
}

/**
 * `essentialTargets`: elements whose size and spacing are what they show (a map's markers sit
 * where their places are; WCAG 2.5.8 excepts them): every rule but the target size applies.
 */
export async function expectNoSeriousViolations(
  page: Page,
  { screen = new URL(page.url()).pathname, essentialTargets = [] as string[] } = {},
): Promise<void> {
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme })
    await page.waitForTimeout(400)
    // Evaluated through the debugging protocol, so the page's script policy does not stand in the way.
    if (!(await page.evaluate(() => typeof window.axe === 'object'))) await page.evaluate(axeSource)
    const findings = await page.evaluate(async (essential) => {
      const hidden = [['.ion-page-hidden'], ['.ion-page-invisible']]
      const options = { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'] }, resultTypes: ['violations'] }
      const root = document.querySelector('ion-app') ?? document
      const results = await window.axe!.run({ include: [root], exclude: [...hidden, ...essential.map((s) => [s])] }, options)
      const violations = [...results.violations]
      for (const selector of essential) {
        if (!document.querySelector(selector)) continue
        const own = await window.axe!.run({ include: [[selector]], exclude: hidden }, { ...options, rules: { 'target-size': { enabled: false } } })
        violations.push(...own.violations)
      }
      return violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => `${v.id}: ${v.nodes.slice(0, 3).map((n) => `${JSON.stringify(n.target)} ${n.failureSummary ?? ''}`).join(' ')}`)
    }, essentialTargets)
    expect.soft(findings, `${screen} (${colorScheme})`).toEqual([])
  }
  await page.emulateMedia({ colorScheme: 'light' })
}
