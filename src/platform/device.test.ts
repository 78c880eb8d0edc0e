// The platform test against Capacitor's global (what its native bridge or its core define).
import { afterEach, describe, expect, it } from 'vitest'
import { capacitorPlatform } from './device'

const win = window as Window & { Capacitor?: unknown }

afterEach(() => {
  delete win.Capacitor
})

describe('capacitorPlatform.nativePlatform', () => {
  it.each([
    ['no Capacitor on the page', undefined, 'web'],
    ['a global without getPlatform', {}, 'web'],
    ["Capacitor's core in a browser", { getPlatform: () => 'web' }, 'web'],
    ['the Android bridge', { getPlatform: () => 'android' }, 'android'],
    ['the iOS bridge', { getPlatform: () => 'ios' }, 'ios'],
    ['a custom platform', { getPlatform: () => 'electron' }, 'web'],
  ])('%s', (_case, global, expected) => {
    if (global !== undefined) win.Capacitor = global
    expect(capacitorPlatform.nativePlatform()).toBe(expected)
  })
})
