import { describe, expect, it } from 'vitest'
import { deferred } from '@/test/screen'
import { newestWins } from './latest'

describe('newestWins', () => {
  it('drops an older answer that arrives after a newer one', async () => {
    const latest = newestWins()
    const first = deferred<string>()
    const second = deferred<string>()
    const a = latest.run(() => first.promise)
    const b = latest.run(() => second.promise)
    second.resolve('tuesday')
    first.resolve('monday')
    expect(await b).toEqual({ stale: false, value: 'tuesday' })
    expect(await a).toEqual({ stale: true })
  })

  it('passes on the failure of the newest request only', async () => {
    const latest = newestWins()
    const old = deferred<string>()
    const a = latest.run(() => old.promise)
    const b = latest.run(() => Promise.reject(new Error('down')))
    old.reject(new Error('old failure'))
    await expect(a).resolves.toEqual({ stale: true })
    await expect(b).rejects.toThrow('down')
  })

  it('tells a running request whether it is still the newest', async () => {
    const latest = newestWins()
    const seen: boolean[] = []
    const gate = deferred<void>()
    const a = latest.run(async (isNewest) => {
      seen.push(isNewest())
      await gate.promise
      seen.push(isNewest())
      return 'a'
    })
    const b = latest.run(async (isNewest) => isNewest())
    gate.resolve()
    expect(await a).toEqual({ stale: true })
    expect(await b).toEqual({ stale: false, value: true })
    expect(seen).toEqual([true, false])
  })

  it('makes pending answers stale on cancel', async () => {
    const latest = newestWins()
    const pending = deferred<number>()
    const a = latest.run(() => pending.promise)
    latest.cancel()
    pending.resolve(1)
    expect(await a).toEqual({ stale: true })
  })
})
