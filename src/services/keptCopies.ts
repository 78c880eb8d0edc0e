/**
 * The passenger's last answers and the tickets he opened, kept on the device so that on the road,
 * without a network, the app still shows his trips and his tickets. Every record is his own: its
 * key starts with his id, a record read back must name him, and signing out (or deleting the
 * account, or a sign-in that expired) removes them all, whoever they belong to.
 *
 *   const details = await orKeptCopy(`booking/${id}`, () => getBooking(id), isBookingDetails)
 *   keptAt(details) // when it was kept, for a copy read from the device; undefined for a fresh answer
 *
 * Only a request that got no answer at all falls back on the copy: an answer that is a failure
 * stays a failure. Keeping and reading never fail their caller: a device that refuses them
 * (storage full, private browsing) only goes without copies.
 */
import { currentStore } from '@/store/current'
import { keptData } from '@/platform/keptData'
import { isOffline } from '@/composables/useLoad'
import { isRecord } from '@/lib/stored'
import { reportFailure } from '@/app/reportFailure'

interface KeptRecord {
  user: number
  /** When it was kept, in milliseconds since the epoch. */
  at: number
  value: unknown
}

const signedInUser = (): number => Number(currentStore().state.auth.user.id) || 0
const keyOf = (user: number, what: string) => `${user}/${what}`

function isKeptRecord(value: unknown, user: number): value is KeptRecord {
  return isRecord(value) && value.user === user && typeof value.at === 'number' && Number.isFinite(value.at) && 'value' in value
}

/** The time of each copy handed out, by the object handed out. */
const keptTimes = new WeakMap<object, number>()

/** When a value was kept, for one read from the device; undefined for an answer just received. */
export function keptAt(value: object | null | undefined): number | undefined {
  return value ? keptTimes.get(value) : undefined
}

async function write(user: number, what: string, value: unknown): Promise<boolean> {
  // Signed out (or someone else signed in) since the request left: the answer is not his to keep.
  if (!user || signedInUser() !== user) return false
  try {
    await keptData().set(keyOf(user, what), { user, at: Date.now(), value } satisfies KeptRecord)
    return true
  } catch (e) {
    reportFailure(`kept copies: ${what} not kept`, e)
    return false
  }
}

async function read(what: string): Promise<KeptRecord | undefined> {
  const user = signedInUser()
  if (!user) return undefined
  try {
    const record = await keptData().get(keyOf(user, what))
    return isKeptRecord(record, user) ? record : undefined
  } catch (e) {
    reportFailure(`kept copies: ${what} not read`, e)
    return undefined
  }
}

/**
 * The answer of `request`, kept under `what` for the signed-in passenger (an answer of nothing,
 * undefined, is handed on and not kept); when the request gets no answer, the copy kept last, if
 * one is there and `isValid` takes it (marked with its time, see `keptAt`); otherwise the
 * request's failure.
 */
export async function orKeptCopy<T extends object, A extends T | undefined = T>(
  what: string,
  request: () => Promise<A>,
  isValid: (value: unknown) => value is T,
): Promise<A | T> {
  const user = signedInUser()
  let answer: A
  try {
    answer = await request()
  } catch (e) {
    if (!isOffline(e)) throw e
    const record = await read(what)
    if (!record || !isValid(record.value)) throw e
    keptTimes.set(record.value, record.at)
    return record.value
  }
  if (answer !== undefined) void write(user, what, answer)
  return answer
}

const ticketKey = (bookingId: number, ticketId: number) => `ticket/${bookingId}/${ticketId}`
const isBytes = (value: unknown): value is ArrayBuffer => Object.prototype.toString.call(value) === '[object ArrayBuffer]'
const ticketListeners = new Set<(bookingId: number) => void>()

/** Keeps a ticket's PDF for the signed-in passenger; those listening hear which booking's tickets changed. */
export async function keepTicket(bookingId: number, ticketId: number, bytes: ArrayBuffer): Promise<void> {
  if (await write(signedInUser(), ticketKey(bookingId, ticketId), bytes)) for (const listener of [...ticketListeners]) listener(bookingId)
}

/** A ticket's PDF as kept, if it is. */
export async function keptTicket(bookingId: number, ticketId: number): Promise<ArrayBuffer | undefined> {
  const record = await read(ticketKey(bookingId, ticketId))
  return record && isBytes(record.value) ? record.value : undefined
}

/** The ids of a booking's tickets kept on the device. */
export async function keptTicketIds(bookingId: number): Promise<number[]> {
  const user = signedInUser()
  if (!user) return []
  const prefix = keyOf(user, `ticket/${bookingId}/`)
  try {
    const keys = await keptData().keys()
    return keys.filter((key) => key.startsWith(prefix)).map((key) => Number(key.slice(prefix.length))).filter(Number.isInteger)
  } catch (e) {
    reportFailure('kept copies: tickets not listed', e)
    return []
  }
}

/** Calls back with the booking whenever one of its tickets is kept; gives the function that stops it. */
export function onTicketKept(listener: (bookingId: number) => void): () => void {
  ticketListeners.add(listener)
  return () => void ticketListeners.delete(listener)
}

/** Removes every kept record, every passenger's. */
export async function forgetKeptCopies(): Promise<void> {
  try {
    await keptData().clear()
  } catch (e) {
    reportFailure('kept copies: not removed', e)
  }
}
