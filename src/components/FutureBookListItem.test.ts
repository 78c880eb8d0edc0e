import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountScreen } from '@/test/harness'
import { getByRole, getByText, queryByText, settle } from '@/test/screen'
import FutureBookListItem from './FutureBookListItem.vue'
import type { ComingBooking } from '@/api/home'

const item = (over: Partial<ComingBooking> = {}): ComingBooking => ({
  id: 40,
  status_id: 2,
  status_trans: 'Confirmed',
  title: 'Chișinău - Kyiv',
  date: '9 March 2026',
  avatar: '',
  bus_number: 'C 123',
  ...over,
})

async function show(booking: ComingBooking, options: Parameters<typeof mountScreen>[1] = {}) {
  const Card = defineComponent({ setup: () => () => h(FutureBookListItem, { item: booking }) })
  return mountScreen(Card, { token: 'T', at: '/', ...options })
}

describe('FutureBookListItem', () => {
  it.each([
    ['processing (1): red badge, running bar, no number', item({ status_id: 1 }), 'danger', 'pending', false],
    ['confirmed (2) with a number: green badge, full bar, number', item(), 'success', 'done', true],
    ['confirmed (2) without a number: no number badge', item({ bus_number: '' }), 'success', 'done', false],
    ['another status with a number: no number badge', item({ status_id: 5 }), 'success', 'done', false],
  ])('%s', async (_name, booking, colour, bar, number) => {
    await show(booking)
    expect(getByText(booking.status_trans).getAttribute('color')).toBe(colour)
    expect(getByRole('progressbar', { name: booking.status_trans }).dataset.state).toBe(bar)
    expect(queryByText('C 123') !== null).toBe(number)
  })

  it.each([
    ['an empty avatar', item({ avatar: '' }), {}],
    ['offline', item({ avatar: '/p/bus.jpg' }), { state: { network: { networkIsActive: false } } }],
  ])('shows the placeholder with %s', async (_name, booking, options) => {
    await show(booking, options)
    expect(document.querySelector('.future-booking img')?.getAttribute('src')).toBe('/assets/img/logo-reverse-300.png')
  })

  it.each(['picture', 'row', 'button'])('a tap on the %s opens the booking', async (part) => {
    const { router } = await show(item())
    const push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
    const target = {
      // The status badge sits on the picture.
      picture: () => getByText('Confirmed'),
      row: () => getByText('Chișinău - Kyiv'),
      button: () => getByRole('button', { name: 'Details' }),
    }[part]!
    target().click()
    await settle()
    expect(push).toHaveBeenCalledTimes(1)
    expect(router.resolve(push.mock.calls[0][0]).path).toBe('/my-bookings/40')
  })
})
