import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { deferred } from '@/test/screen'
import { ApiError } from '@/api/client'
import { useFailureSink, type FailureReport } from '@/app/reportFailure'
import { useLoad } from './useLoad'

let reports: FailureReport[]
beforeEach(() => {
  reports = []
  useFailureSink((r) => reports.push(r))
})
afterEach(() => useFailureSink())

/** A load whose answers the test hands out, in the order it wants. */
function loadByHand() {
  const answers: ReturnType<typeof deferred<string>>[] = []
  const load = useLoad(
    (day: string) => {
      const answer = deferred<string>()
      answers.push(answer)
      void day
      return answer.promise
    },
    { what: 'offers' },
  )
  return { load, answers }
}

const flags = (l: ReturnType<typeof loadByHand>['load']) => ({
  value: l.value.value,
  pending: l.pending.value,
  failed: l.failed.value,
  offline: l.offline.value,
})

describe('useLoad', () => {
  it('is pending until the answer, then holds it', async () => {
    const { load, answers } = loadByHand()
    const outcome = load.load('mon')
    expect(flags(load)).toEqual({ value: undefined, pending: true, failed: false, offline: false })
    answers[0].resolve('monday offers')
    expect(await outcome).toEqual({ status: 'done', value: 'monday offers' })
    expect(flags(load)).toEqual({ value: 'monday offers', pending: false, failed: false, offline: false })
  })

  it('the newest load wins whatever order the answers come in, and a late one changes no flag', async () => {
    const { load, answers } = loadByHand()
    const first = load.load('mon')
    const second = load.load('tue')
    answers[1].resolve('tuesday offers')
    expect(await second).toEqual({ status: 'done', value: 'tuesday offers' })
    answers[0].reject(new ApiError('Network Error'))
    expect(await first).toEqual({ status: 'stale' })
    expect(flags(load)).toEqual({ value: 'tuesday offers', pending: false, failed: false, offline: false })
    expect(reports).toEqual([])
  })

  it('an older answer that lands first does not end the newer load', async () => {
    const { load, answers } = loadByHand()
    void load.load('mon')
    const second = load.load('tue')
    answers[0].resolve('monday offers')
    await flushPromises()
    expect(flags(load)).toEqual({ value: undefined, pending: true, failed: false, offline: false })
    answers[1].resolve('tuesday offers')
    await second
    expect(load.value.value).toBe('tuesday offers')
  })

  it.each([
    ['without an answer', new ApiError('Network Error'), true, { what: 'offers failed', message: 'Network Error' }],
    ['with an HTTP status', new ApiError('Request failed', 500, { message: 'x' }), false, { what: 'offers failed', message: 'Request failed', status: 500 }],
  ])('a failure %s is reported once and keeps the last value', async (_, error, offline, report) => {
    const { load, answers } = loadByHand()
    const first = load.load('mon')
    answers[0].resolve('monday offers')
    await first
    const second = load.load('tue')
    answers[1].reject(error)
    expect(await second).toEqual({ status: 'failed', error })
    expect(flags(load)).toEqual({ value: 'monday offers', pending: false, failed: true, offline })
    expect(reports).toEqual([report])
  })

  it('the next successful load clears the failure', async () => {
    const { load, answers } = loadByHand()
    const first = load.load('mon')
    answers[0].reject(new ApiError('Network Error'))
    await first
    const second = load.load('mon')
    answers[1].resolve('monday offers')
    await second
    expect(flags(load)).toEqual({ value: 'monday offers', pending: false, failed: false, offline: false })
  })

  it('settles the newest answer before taking it, and skips a superseded one', async () => {
    const settled: string[] = []
    const answers = [deferred<string>(), deferred<string>()]
    let n = 0
    const load = useLoad(() => answers[n++].promise, {
      what: 'offers',
      settle: (value) => void settled.push(`${value} (value then: ${String(load.value.value)})`),
    })
    const first = load.load()
    const second = load.load()
    answers[0].resolve('old')
    answers[1].resolve('new')
    await Promise.all([first, second])
    expect(settled).toEqual(['new (value then: undefined)'])
  })

  it('cancel makes the answer on its way stale', async () => {
    const { load, answers } = loadByHand()
    const outcome = load.load('mon')
    load.cancel()
    expect(load.pending.value).toBe(false)
    answers[0].resolve('monday offers')
    expect(await outcome).toEqual({ status: 'stale' })
    expect(load.value.value).toBeUndefined()
  })
})
