// What the journeys know about the stand-in backend they run against.

/** Every SMS code the stand-in sends in the journeys. */
export const FIXED_CODE = '1234'

/** The seeded demo passenger, with a name and bookings. */
export const DEMO_PHONE = '+37360000001'

/**
 * A phone number of its own for each journey: the backend is shared by all journey files and
 * allows only a few SMS codes per number in ten minutes. `slot` is unique per call site.
 */
export function journeyPhone(slot: number): string {
  return `+3736${String(9_000_000 + slot).padStart(7, '0')}`
}
