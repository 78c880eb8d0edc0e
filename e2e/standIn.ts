// What the journeys know about the stand-in backend they run against.

/** Every SMS code the stand-in sends in the journeys. */
export const FIXED_CODE = '1234'

/** The seeded demo passenger, with a name and bookings. */
export const DEMO_PHONE = '+37360000001'

/**
 * The second seeded passenger: one coming trip (booking 18), a search, a subscription and a
 * notice, none of which a journey changes.
 */
export const SECOND_PHONE = '+37360000002'

/** A passenger signed in through the API, as the app stores him after the SMS step. */
export interface Session {
  token: string
  user: string
}

/** Signs a passenger in through the API (code and English), without a screen. */
export async function signInThroughApi(phone: string, base: string): Promise<Session> {
  const form = (fields: Record<string, string>) => ({
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  })
  const sent = await fetch(`${base}/api/login`, form({ phone }))
  if (!sent.ok) throw new Error(`/login answered ${sent.status}`)
  const verified = await fetch(`${base}/api/verify`, form({ phone, code: FIXED_CODE, languageId: '3', platform: 'android' }))
  if (!verified.ok) throw new Error(`/verify answered ${verified.status}`)
  const data = ((await verified.json()) as { data: Record<string, unknown> }).data
  const user = { name: data.name, phone: data.phone, languageId: 3, languageCode: 'en', id: data.id, token: null, isGuest: false }
  return { token: String(data.token), user: JSON.stringify(user) }
}

/**
 * A phone number of its own for each journey: the backend is shared by all journey files and
 * allows only a few SMS codes per number in ten minutes. `slot` is unique per call site.
 */
export function journeyPhone(slot: number): string {
  return `+3736${String(9_000_000 + slot).padStart(7, '0')}`
}
