/**
 * A coming trip for the passenger's calendar and for sharing: when it leaves and arrives, from
 * and to which addresses, the booking's reference and the carrier. The calendar file is built by
 * the `ics` library; its times are the stops' local times, written without a time zone, as the
 * timetable gives them.
 *
 *   const trip = tripOf(details, { reference, carrier })
 *   if (trip) save(await calendarFile(trip), ...)
 */
import type { BookingDetails } from '@/api/booking'

export interface Trip {
  title: string
  /** Local date and time at the pick-up stop: [year, month, day, hour, minute]. */
  departs: [number, number, number, number, number]
  arrives: [number, number, number, number, number]
  from: string
  to: string
  reference: string
  carrier: string
}

type Moment = Trip['departs']

function momentOf(text: string | undefined): Moment | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})/.exec(text ?? '')
  return m ? [Number(m[1]), Number(m[2]), Number(m[3]), Number(m[4]), Number(m[5])] : null
}

function plusMinutes([y, mo, d, h, mi]: Moment, minutes: number): Moment {
  const t = new Date(Date.UTC(y, mo - 1, d, h, mi) + minutes * 60_000)
  return [t.getUTCFullYear(), t.getUTCMonth() + 1, t.getUTCDate(), t.getUTCHours(), t.getUTCMinutes()]
}

/** The arrival from the timetable's time of day: the first such time after the departure. */
function arrivalAt(departs: Moment, time: string | undefined): Moment | null {
  const m = /^(\d{1,2}):(\d{2})/.exec(time ?? '')
  if (!m) return null
  const minutesOfDay = (h: number, mi: number) => h * 60 + mi
  let minutes = minutesOfDay(Number(m[1]), Number(m[2])) - minutesOfDay(departs[3], departs[4])
  if (minutes <= 0) minutes += 24 * 60
  return plusMinutes(departs, minutes)
}

const addressOf = (address: string | null | undefined, city: string, country: string) => [address, city, country].filter(Boolean).join(', ')

/** The trip of a booking, or null when the answer does not say when it leaves. */
export function tripOf(details: BookingDetails, texts: { reference: string; carrier: string }): Trip | null {
  const { booking, bus } = details
  const departs = momentOf(bus?.departs_at)
  if (!departs) return null
  const arrives = typeof bus?.travel_minutes === 'number' && bus.travel_minutes > 0 ? plusMinutes(departs, bus.travel_minutes) : arrivalAt(departs, bus?.to_time)
  if (!arrives) return null
  return {
    title: `${booking.from_city} – ${booking.to_city}`,
    departs,
    arrives,
    from: addressOf(booking.address_from, booking.from_city, booking.from_country),
    to: addressOf(booking.address_to, booking.to_city, booking.to_country),
    reference: texts.reference,
    carrier: texts.carrier,
  }
}

/** Whether the trip is still to come at `now` (the device's clock, read as the stops' local time). */
export function isComing(trip: Trip, now: Date): boolean {
  const [y, mo, d, h, mi] = trip.departs
  return new Date(y, mo - 1, d, h, mi).getTime() > now.getTime()
}

const pad = (n: number) => String(n).padStart(2, '0')
const clock = (m: Moment) => `${m[0]}-${pad(m[1])}-${pad(m[2])} ${pad(m[3])}:${pad(m[4])}`

/** The trip as a text to share or copy. */
export function tripText(trip: Trip): string {
  return [trip.title, `${clock(trip.departs)} → ${clock(trip.arrives)}`, trip.from, trip.to, trip.reference, trip.carrier].filter(Boolean).join('\n')
}

/** The calendar file (iCalendar) of the trip; `ics` loads with the first one. */
export async function calendarFile(trip: Trip): Promise<string> {
  const { createEvent } = await import('ics')
  const { error, value } = createEvent({
    title: trip.title,
    start: trip.departs,
    startInputType: 'local',
    startOutputType: 'local',
    end: trip.arrives,
    endInputType: 'local',
    endOutputType: 'local',
    location: trip.from,
    description: [`→ ${trip.to}`, trip.reference, trip.carrier].filter(Boolean).join('\n'),
    productId: 'tarvela/passenger',
  })
  if (error || !value) throw error ?? new Error('calendar file not made')
  return value
}
