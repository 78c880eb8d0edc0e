// The first download's English texts cover the first screen (firstScreen.ts).
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { FIRST_SCREEN_KEYS } from './firstScreen'
import { en } from './messages/en'

/** The keys a component's source translates with `t('…')` or shows with `firstText('…')`. */
const keysOf = (file: string) => [...readFileSync(join(process.cwd(), file), 'utf8').matchAll(/\b(?:t|firstText)\(\s*['"`]([\w.]+)['"`]/g)].map((m) => m[1])

describe('FIRST_SCREEN_KEYS', () => {
  it('holds every text of the first signed-out screen and of the root, and only keys of the catalogue', () => {
    const used = [...keysOf('src/screens/intro/IntroStart.vue'), ...keysOf('src/app/App.vue')]
    expect(used.length).toBeGreaterThan(0)
    expect(FIRST_SCREEN_KEYS).toEqual(expect.arrayContaining(used))
    for (const key of FIRST_SCREEN_KEYS) expect(en).toHaveProperty(key)
  })
})
