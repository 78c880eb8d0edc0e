import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { keepPageCallback } from '../../build/stablePageCallback'

describe("the router outlet's page callback", () => {
  it('is found once in the installed @ionic/vue and kept per page', () => {
    const file = createRequire(import.meta.url).resolve('@ionic/vue').replace(/[^/\\]+$/, 'index.js')
    const changed = keepPageCallback(readFileSync(file, 'utf8'))
    expect(changed).not.toBeNull()
    expect(changed).toContain('c.registerIonPageOnce ??=')
  })

  it('leaves a module alone when the line is missing or twice there', () => {
    const line = 'registerIonPage: (ionPageEl) => registerIonPage(c, ionPageEl),'
    expect(keepPageCallback('const x = 1')).toBeNull()
    expect(keepPageCallback(`${line}\n${line}`)).toBeNull()
  })

  it('calls through to the outlet with its own page', () => {
    const calls: unknown[][] = []
    const registerIonPage = (...args: unknown[]) => calls.push(args)
    const source = keepPageCallback('return (c) => ({ registerIonPage: (ionPageEl) => registerIonPage(c, ionPageEl), })') as string
    const props = new Function('registerIonPage', source)(registerIonPage) as (c: object) => { registerIonPage: (el: string) => void }
    const page = {}
    const first = props(page).registerIonPage
    expect(props(page).registerIonPage).toBe(first)
    first('el')
    expect(calls).toEqual([[page, 'el']])
  })
})
