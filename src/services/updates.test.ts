/*
 * Exercises the Android and iOS update checks, the store-page button and the web app's own
 * updates. Each test sets up an app with a chosen platform, puts a fake or the real update
 * facility in place, runs one of the functions and then reads the store's `auth` fields or the
 * fake's counters. Facility and spies are shared between tests, so they are put back after each
 * one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setUpApp } from '@/test/harness'
import { capacitorAppUpdate, fakeAppUpdate, useAppUpdate, type UpdateInfo } from '@/platform/appUpdate'
import { settings } from '@/app/settings'
import { fakeAppWorker, filesLoaded, useAppWorker } from '@/platform/appWorker'
import { checkAndroidForUpdate, checkIosForUpdate, openStorePage, watchWebUpdates } from './updates'

/**
 * An answer with no update on offer; a test passes only the members that differ.
 */
const info = (over: Partial<UpdateInfo> = {}): UpdateInfo => ({
  currentVersion: '1.4.2',
  updateAvailable: false,
  immediateUpdateAllowed: false,
  ...over,
})

afterEach(() => {
  useAppUpdate(capacitorAppUpdate())
  vi.restoreAllMocks()
})

describe('Android update check', () => {
  // Columns: title, the facility's answer, the expected `updateIsAvailable`, and how many
  // immediate updates start. The third row has an update that may not run at once, so the mark is
  // true but the count stays 0.
  it.each([
    ['no update: only the version', info(), false, 0],
    ['an update, immediate allowed: the blocking update starts', info({ updateAvailable: true, immediateUpdateAllowed: true }), true, 1],
    ['an update, immediate not allowed: only the mark', info({ updateAvailable: true }), true, 0],
  ])('%s', async (_, answer, marked, immediate) => {
    const { store } = setUpApp({ platform: ['android', 'android'] })
    const device = fakeAppUpdate(answer)
    useAppUpdate(device)
    await checkAndroidForUpdate()
    expect(store.state.auth.appVersion).toBe('1.4.2')
    expect(store.state.auth.updateIsAvailable).toBe(marked)
    expect(device.immediateUpdates).toBe(immediate)
    // The Android check itself never opens the store page; that is left to the update button.
    expect(device.storePagesOpened).toBe(0)
  })

  it('a failing immediate update leaves the mark and is only logged', async () => {
    const { store } = setUpApp({ platform: ['android', 'android'] })
    // The mark is dispatched before the immediate update is tried, and that attempt has its own
    // catch, so its failure cannot undo the mark or reject the check.
    useAppUpdate(fakeAppUpdate(info({ updateAvailable: true, immediateUpdateAllowed: true }), { immediateFails: true }))
    await expect(checkAndroidForUpdate()).resolves.toBeUndefined()
    expect(store.state.auth.updateIsAvailable).toBe(true)
  })
})

describe('iOS update check', () => {
  // Columns: title, whether an update is available, and how often the store page opens.
  it.each([
    ['a newer version opens the App Store page at once', true, 1],
    ['no newer version opens nothing', false, 0],
  ])('%s', async (_, available, opened) => {
    const { store } = setUpApp({ platform: ['ios', 'ios'] })
    const device = fakeAppUpdate(info({ updateAvailable: available }))
    useAppUpdate(device)
    await checkIosForUpdate()
    expect(store.state.auth).toMatchObject({ appVersion: '1.4.2', updateIsAvailable: available })
    expect(device.storePagesOpened).toBe(opened)
  })
})

describe('a missing update facility', () => {
  it.each([
    ['Android', checkAndroidForUpdate],
    ['iOS', checkIosForUpdate],
  ])('%s: the check fails quietly and the version stays empty', async (_, check) => {
    const { store } = setUpApp()
    // With no answer to give, the check fails before its first dispatch, so both fields keep their
    // start values.
    useAppUpdate(fakeAppUpdate(null))
    await expect(check()).resolves.toBeUndefined()
    expect(store.state.auth.appVersion).toBe('')
    expect(store.state.auth.updateIsAvailable).toBe(false)
  })

  it("a phone's browser (web build on an Android device): the real facility refuses, the version stays empty", async () => {
    const { store } = setUpApp({ platform: ['web', 'android'] })
    useAppUpdate(capacitorAppUpdate())
    await checkAndroidForUpdate()
    expect(store.state.auth.appVersion).toBe('')
  })
})

describe('store page', () => {
  it.each([
    ['android', { playStoreId: 'md.example.app' }, 'https://play.google.com/store/apps/details?id=md.example.app'],
    ['ios', { appStoreId: '123456789' }, 'https://apps.apple.com/app/id123456789'],
  ] as const)('in a browser on %s opens the https store address', async (kind, ids, address) => {
    setUpApp({ platform: ['web', kind] })
    useAppUpdate(capacitorAppUpdate())
    // `settings` is one shared object changed in place, so a copy is kept and written back in
    // `finally`, even when an expectation fails.
    const saved = { ...settings }
    // Both ids are reset before the row's own is laid over them, so the address can only come from
    // the id under test.
    Object.assign(settings, { appStoreId: '', playStoreId: '', ...ids })
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    try {
      await openStorePage()
      expect(open).toHaveBeenCalledWith(address, '_blank', 'noopener')
    } finally {
      Object.assign(settings, saved)
    }
  })

  it('without a store id nothing opens and nothing throws', async () => {
    setUpApp({ platform: ['web', 'android'] })
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    await expect(openStorePage()).resolves.toBeUndefined()
    expect(open).not.toHaveBeenCalled()
  })
})

describe("the web app's own updates", () => {
  it('a version that waits shows the update button, whose tap has it take over instead of opening a store', async () => {
    const { store } = setUpApp()
    const worker = fakeAppWorker()
    useAppWorker(worker)
    const device = fakeAppUpdate(null)
    useAppUpdate(device)
    await watchWebUpdates()
    // Registering alone shows no button; the mark waits for the worker to announce a version.
    expect(worker.started).toBe(1)
    expect(store.state.auth.updateIsAvailable).toBe(false)
    worker.announce()
    // The announcement's dispatch is not awaited by the code under test, so the mark is polled
    // for.
    await vi.waitFor(() => expect(store.state.auth.updateIsAvailable).toBe(true))
    await openStorePage()
    // `takeWaiting` succeeded, so `openStorePage` returned before asking the update facility: one
    // takeover, no store page.
    expect([worker.taken, device.storePagesOpened]).toEqual([1, 0])
    // With nothing waiting (a packaged app's update), the store page opens as before.
    await openStorePage()
    expect([worker.taken, device.storePagesOpened]).toEqual([1, 1])
  })

  it("hands the worker only the page's own built files it loaded", () => {
    // Of the four addresses two remain: the API call is on the page's origin but is no built file,
    // and the last one is an asset of another origin.
    const entries = ['https://app.example/assets/shell-1.js', 'https://app.example/api/home?p=android', 'https://app.example/assets/img/mobile.png', 'https://cdn.example/assets/x.js']
    const perf = { getEntriesByType: () => entries.map((name) => ({ name })) } as unknown as Performance
    expect(filesLoaded(perf, 'https://app.example')).toEqual(['https://app.example/assets/shell-1.js', 'https://app.example/assets/img/mobile.png'])
  })
})
