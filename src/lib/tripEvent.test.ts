// A coming trip for the calendar and for sharing (lib/tripEvent.ts), and the share facility's fallback.
import { describe, expect, it } from 'vitest'
import { calendarFile, isComing, tripOf, tripText } from './tripEvent'
import { webShare } from '@/platform/share'
import { fakeClipboard, useClipboard } from '@/platform/clipboard'
import { bus, details } from '@/screens/bookings/bookingsTestKit'
import type { BookingDetails } from '@/api/booking'

/**
 * `tripOf` copies both texts into the trip unchanged, so they turn up literally in the calendar
 * file and the shared text below.
 */
const texts = { reference: 'Booking TV0000002', carrier: 'Carrier: Dacia Express' }
/**
 * `over` is spread last, so a case replaces just the bus fields it names, and an explicit
 * undefined clears one. The places are fixed, which lets the tests expect literal addresses.
 */
const withBus = (over: Partial<NonNullable<BookingDetails['bus']>>) =>
  details(2, { bus: { ...bus(), ...over } }, { address_from: 'Gara Centrală', address_to: 'Autogara Militari', from_city: 'Chișinău', from_country: 'Moldova', to_city: 'București', to_country: 'România' })

describe('tripOf', () => {
  // 660 minutes are 11 hours, so 07:00 becomes 18:00. From a time of day the difference is taken:
  // 08:30 less 18:00 is 510 - 1080 = -570 minutes, and adding a day's 1440 gives 870, which ends
  // at 08:30 on the next date.
  it.each([
    ['the minutes on the road', { departs_at: '2027-01-04T07:00:00', travel_minutes: 660 }, [2027, 1, 4, 18, 0]],
    ['the arrival time of day, past midnight', { departs_at: '2027-01-04T18:00:00', to_time: '08:30' }, [2027, 1, 5, 8, 30]],
    ['the arrival time of day, past the end of a month', { departs_at: '2027-01-31T22:00:00', to_time: '06:00' }, [2027, 2, 1, 6, 0]],
  ])('takes the arrival from %s', (_case, over, arrives) => {
    const trip = tripOf(withBus(over), texts)
    expect(trip?.arrives).toEqual(arrives)
    expect(trip?.from).toBe('Gara Centrală, Chișinău, Moldova')
    expect(trip?.to).toBe('Autogara Militari, București, România')
  })

  it('is none without a departure to read, or without an arrival', () => {
    expect(tripOf(withBus({ departs_at: undefined }), texts)).toBeNull()
    // The departure must start with a year-month-day date and a time; a date written out in words
    // does not match and gives no trip.
    expect(tripOf(withBus({ departs_at: '4 ian. 2027' }), texts)).toBeNull()
    expect(tripOf(withBus({ departs_at: '2027-01-04T07:00:00', to_time: '' }), texts)).toBeNull()
  })

  it('is coming until it leaves', () => {
    const trip = tripOf(withBus({ departs_at: '2027-01-04T07:00:00', travel_minutes: 60 }), texts)!
    // `Date` counts months from 0 while the trip counts them from 1, so 0 here is the trip's
    // January. The comparison is strict: at 07:00 exactly the trip no longer counts as coming.
    expect(isComing(trip, new Date(2027, 0, 4, 6, 59))).toBe(true)
    expect(isComing(trip, new Date(2027, 0, 4, 7, 0))).toBe(false)
  })
})

describe('the calendar file and the text', () => {
  it('hold both times, both addresses, the reference and the carrier', async () => {
    const trip = tripOf(withBus({ departs_at: '2027-01-04T07:00:00', travel_minutes: 660 }), texts)!
    // iCalendar folds long lines with a line break followed by a blank. Joining them again lets
    // the checks find a text that a fold would have split; the real line ends stay, as no blank
    // follows them.
    const file = (await calendarFile(trip)).replace(/\r\n[ \t]/g, '')
    expect(file).toMatch(/^BEGIN:VCALENDAR/)
    // The line end right after the seconds shows that no "Z" follows: the time stays local,
    // without a zone.
    expect(file).toContain('DTSTART:20270104T070000\r\n')
    expect(file).toContain('DTEND:20270104T180000\r\n')
    expect(file).toContain('SUMMARY:Chișinău – București')
    expect(file).toContain('LOCATION:Gara Centrală\\, Chișinău\\, Moldova')
    expect(file).toContain('DESCRIPTION:→ Autogara Militari\\, București\\, România\\nBooking TV0000002\\nCarrier: Dacia Express')
    expect(tripText(trip)).toBe(
      'Chișinău – București\n2027-01-04 07:00 → 2027-01-04 18:00\nGara Centrală, Chișinău, Moldova\nAutogara Militari, București, România\nBooking TV0000002\nCarrier: Dacia Express',
    )
  })
})

describe('sharing', () => {
  const content = { title: 'Chișinău – București', text: 'the trip' }
  // Closing the sheet (AbortError) is the passenger's own choice and counts as shared, so nothing
  // is copied. Any other outcome without a share here falls back to the clipboard, with the title
  // on a line above the text.
  it.each([
    ['a share sheet', { share: async (): Promise<void> => undefined }, 'shared', []],
    ['a share sheet closed without a choice', { share: (): Promise<void> => Promise.reject(new DOMException('closed', 'AbortError')) }, 'shared', []],
    ['a share sheet refused', { share: (): Promise<void> => Promise.reject(new DOMException('no gesture', 'NotAllowedError')) }, 'copied', ['Chișinău – București\nthe trip']],
    ['a share sheet that cannot take it', { share: async (): Promise<void> => undefined, canShare: () => false }, 'copied', ['Chișinău – București\nthe trip']],
    ['no share sheet', {}, 'copied', ['Chișinău – București\nthe trip']],
  ])('with %s', async (_case, nav, how, copied) => {
    const clipboard = fakeClipboard()
    useClipboard(clipboard)
    expect(await webShare(nav as Partial<Navigator>).share(content)).toBe(how)
    expect(clipboard.written).toEqual(copied)
  })
})
