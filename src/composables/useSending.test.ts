/*
 * Checks that `useSending` lets one run through at a time and frees itself after success or
 * failure, using an action whose promises the test settles.
 */
import { describe, expect, it } from 'vitest'
import { useSending } from './useSending'

/** An action whose runs end when the test says. */
function heldAction() {
  const runs: { args: unknown[]; end: () => void; fail: () => void }[] = []
  const action = (...args: unknown[]) =>
    new Promise<void>((resolve, reject) => runs.push({ args, end: resolve, fail: () => reject(new Error('refused')) }))
  return { runs, action }
}

describe('useSending', () => {
  it('two sends in one task run the action once; the busy flag covers the run', async () => {
    const { runs, action } = heldAction()
    const { send, sending } = useSending(action)
    const first = send('a')
    const second = send('b')
    expect(runs.map((r) => r.args)).toEqual([['a']])
    expect(sending.value).toBe(true)
    // Resolves while the first run is still open, so an ignored send does not wait for it.
    await second
    runs[0].end()
    await first
    expect(sending.value).toBe(false)
  })

  it('sends again once the run has ended, whether it succeeded or failed', async () => {
    const { runs, action } = heldAction()
    const { send, sending } = useSending(action)
    const failed = send()
    runs[0].fail()
    // The failure reaches the caller, and the flag is lowered all the same.
    await expect(failed).rejects.toThrow('refused')
    expect(sending.value).toBe(false)
    void send()
    expect(runs).toHaveLength(2)
  })
})
