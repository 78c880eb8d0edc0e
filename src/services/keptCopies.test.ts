// The copies kept for the road: each passenger's own, used only without an answer, gone with the sign-in.
import { describe, expect, it, vi } from 'vitest'
import { setUpApp, type Harness } from '@/test/harness'
import { ApiError } from '@/api/client'
import { useFailureSink } from '@/app/reportFailure'
import { signOut } from '@/api/auth'
import { forgetKeptCopies, keepTicket, keptAt, keptTicket, keptTicketIds, onTicketKept, orKeptCopy } from './keptCopies'

// Drops the failures reported while the device refuses to read, write or clear, which the tests
// below bring about on purpose.
useFailureSink(() => undefined)

interface Trips {
  trips: string[]
}
/**
 * Looks only at `trips` being an array, not at its entries; that is enough to tell a good copy
 * from the malformed one below.
 */
const isTrips = (value: unknown): value is Trips => typeof value === 'object' && value !== null && Array.isArray((value as Trips).trips)
/**
 * An error without a status stands for a request that got no answer, the one case in which the
 * copy is used.
 */
const noAnswer = () => Promise.reject(new ApiError('Network Error'))

/**
 * Given a harness, it changes the passenger within the same app, so the records already kept stay
 * in place for the next one.
 */
function signedInAs(id: number, harness: Harness = setUpApp({ token: 'T' })): Harness {
  harness.store.commit('auth/user', { ...harness.store.state.auth.user, id })
  return harness
}

/** Lets the copy written behind an answer land. */
const written = (harness: Harness, count: number) => vi.waitFor(() => expect(harness.kept.data.size).toBe(count))

describe('orKeptCopy', () => {
  it('hands on each answer and keeps it; without an answer, the copy kept last, with its time', async () => {
    const harness = signedInAs(7)
    // Only `Date` is faked, so timers run as usual. Months count from 0: this is 5 March, 14:05.
    vi.useFakeTimers({ now: new Date(2026, 2, 5, 14, 5), toFake: ['Date'] })
    const first = await orKeptCopy('bookings', async () => ({ trips: ['A'] }), isTrips)
    expect(first).toEqual({ trips: ['A'] })
    expect(keptAt(first)).toBeUndefined()
    // The copy is written without holding up the answer, so asking for it straight away could find
    // nothing yet.
    await written(harness, 1)
    // With the clock moved on to 16:00, `keptAt` giving 14:05 shows it is the time of keeping, not
    // of reading.
    vi.setSystemTime(new Date(2026, 2, 5, 16, 0))
    const copy = await orKeptCopy('bookings', noAnswer, isTrips)
    vi.useRealTimers()
    expect(copy).toEqual({ trips: ['A'] })
    expect(keptAt(copy)).toBe(new Date(2026, 2, 5, 14, 5).getTime())
    expect([...harness.kept.data.keys()]).toEqual(['7/bookings'])
  })

  // Both errors carry a status, so they count as answers and are thrown on before the copy is
  // looked up.
  it.each([
    ['an answer that is a failure (500)', () => Promise.reject(new ApiError('Request failed', 500))],
    ['an answer not about what was asked (200, refused by the caller)', () => Promise.reject(new ApiError('the answer is about another booking', 200))],
  ])('keeps the failure of %s, copy or not', async (_case, failing) => {
    const harness = signedInAs(7)
    await orKeptCopy('bookings', async () => ({ trips: ['A'] }), isTrips)
    await written(harness, 1)
    await expect(orKeptCopy('bookings', failing, isTrips)).rejects.toThrow(ApiError)
  })

  it("never reads another passenger's copy, nor one of another shape, nor one from a refusing device", async () => {
    const harness = signedInAs(7)
    await orKeptCopy('bookings', async () => ({ trips: ['theirs'] }), isTrips)
    await written(harness, 1)
    signedInAs(8, harness)
    await expect(orKeptCopy('bookings', noAnswer, isTrips)).rejects.toThrow('Network Error')
    // A record under his own key that does not name him, or is not what the caller reads.
    harness.kept.data.set('8/bookings', { user: 7, at: 1, value: { trips: ['theirs'] } })
    await expect(orKeptCopy('bookings', noAnswer, isTrips)).rejects.toThrow('Network Error')
    // This record names the right passenger and passes the record check; it is `isTrips` that
    // turns it down.
    harness.kept.data.set('8/bookings', { user: 8, at: 1, value: { trips: 'none' } })
    await expect(orKeptCopy('bookings', noAnswer, isTrips)).rejects.toThrow('Network Error')
    harness.kept.broken = true
    // The failed write is swallowed and the fresh answer still comes back; below, the failed read
    // leaves the request's own error to be thrown.
    await expect(orKeptCopy('bookings', async () => ({ trips: ['B'] }), isTrips)).resolves.toEqual({ trips: ['B'] })
    await expect(orKeptCopy('bookings', noAnswer, isTrips)).rejects.toThrow('Network Error')
  })

  it('keeps nothing signed out, nor an answer that comes back after the sign-out, nor an answer of nothing', async () => {
    const harness = signedInAs(7)
    let answer!: (value: Trips) => void
    // The request starts at once, which sets `answer`, and passenger 7 is noted before it. When
    // the answer comes after the sign-out, the signed-in id no longer matches and nothing is
    // written.
    const late = orKeptCopy('bookings', () => new Promise<Trips>((resolve) => (answer = resolve)), isTrips)
    await signOut()
    answer({ trips: ['A'] })
    await late
    await orKeptCopy('home', async () => ({ trips: [] }), isTrips)
    signedInAs(7, harness)
    await orKeptCopy('home', async () => undefined, isTrips)
    // Gives writes left running in the background a turn to land, so that a count of 0 is not just
    // an early look.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(harness.kept.data.size).toBe(0)
  })
})

describe('tickets on the device', () => {
  const bytes = (text: string) => new TextEncoder().encode(text).buffer as ArrayBuffer

  it('are kept by booking and ticket, listed per booking, and announced as they are kept', async () => {
    signedInAs(7)
    const heard: number[] = []
    const stop = onTicketKept((bookingId) => heard.push(bookingId))
    await keepTicket(2, 3, bytes('%PDF three'))
    await keepTicket(2, 4, bytes('%PDF four'))
    // Booking 20 begins with the same digit as booking 2; the slash closing the prefix
    // "7/ticket/2/" keeps its ticket out of the list for 2.
    await keepTicket(20, 5, bytes('%PDF five'))
    stop()
    // Kept after `stop`, so ticket 6 is in the list but was not heard.
    await keepTicket(2, 6, bytes('%PDF six'))
    expect(heard).toEqual([2, 2, 20])
    // Sorted because the order in which the device lists its keys is not part of the promise.
    expect((await keptTicketIds(2)).sort()).toEqual([3, 4, 6])
    expect(new TextDecoder().decode(await keptTicket(2, 4))).toBe('%PDF four')
    // Ticket 5 is kept, but under booking 20: the booking is part of the key.
    expect(await keptTicket(2, 5)).toBeUndefined()
  })

  it('go, with every copy, on signing out, whoever kept them', async () => {
    const harness = signedInAs(7)
    await keepTicket(2, 3, bytes('%PDF'))
    await orKeptCopy('bookings', async () => ({ trips: ['A'] }), isTrips)
    await written(harness, 2)
    // Put in directly under another passenger's id, to show that the sign-out empties the whole
    // store and not just the records of passenger 7.
    harness.kept.data.set('8/home', { user: 8, at: 1, value: {} })
    await harness.store.dispatch('auth/signOut')
    expect(harness.kept.data.size).toBe(0)
    harness.kept.broken = true
    await expect(forgetKeptCopies()).resolves.toBeUndefined()
  })
})
