/*
 * Checks the messages that reach the tag manager, using the events the harness records. The table
 * calls each sender once for a signed-in user and compares the whole list, so an extra event or a
 * wrong field fails. The page view cases cover what the table leaves out: the address taken from
 * the router and the user id before sign-in and after sign-out.
 */
import { describe, expect, it, vi } from 'vitest'
import { setUpApp } from '@/test/harness'
import * as analytics from './analytics'

/**
 * User 7 is the id expected in the rows below, except for the first-enter event, which sends 0,
 * and the guest event, which has no user.
 */
const signedIn = { state: { auth: { user: { id: 7, name: 'Ana' } } } }

describe('analytics events', () => {
  it.each([
    ['gtmBookingCreated', () => analytics.gtmBookingCreated(301, 'Chisinau', 'Iasi', '2026-03-05', 250, 'MDL'),
      { event: 'bookingCreated', user_id: 7, crm_im: 7, booking_id: 301, from: 'Chisinau', to: 'Iasi', date: '2026-03-05', price: 250, currency: 'MDL' }],
    ['gtmBookingCanceled', () => analytics.gtmBookingCanceled(301), { event: 'bookingCanceled', user_id: 7, booking_id: 301 }],
    ['gtmBookingAddPassenger', () => analytics.gtmBookingAddPassenger(301), { event: 'bookingAddPassenger', user_id: 7, booking_id: 301 }],
    ['gtmBookingRemovePassenger', () => analytics.gtmBookingRemovePassenger(301), { event: 'bookingRemovePassenger', user_id: 7, booking_id: 301 }],
    ['gtmBookingAddReview', () => analytics.gtmBookingAddReview(301), { event: 'bookingAddReview', user_id: 7, booking_id: 301 }],
    ['gtmFirstEnter (always user 0)', () => analytics.gtmFirstEnter(), { event: 'firstEnter', user_id: 0 }],
    ['gtmSuccessLogin', () => analytics.gtmSuccessLogin(), { event: 'successLogin', user_id: 7 }],
    ['gtmSubscribe', () => analytics.gtmSubscribe('Chisinau', 'Iasi'), { event: 'subscribe', user_id: 7, from: 'Chisinau', to: 'Iasi' }],
    ['gtmGuestAccount (no fields)', () => analytics.gtmGuestAccount(), { event: 'guestAccount' }],
    ['gtmClickOnPush', () => analytics.gtmClickOnPush('bus_list'), { event: 'clickOnPush', user_id: 7, action: 'bus_list' }],
  ])('%s sends its event with exactly its fields', (_, send, expected) => {
    const { events } = setUpApp(signedIn)
    send()
    expect(events).toEqual([expected])
  })

  it("a page view names the page and the route's full address", async () => {
    const { events, router } = setUpApp(signedIn)
    // A fixed route with a query and a fragment shows that the path is sent in full, not cut down
    // to "/bus".
    vi.spyOn(router, 'currentRoute', 'get').mockReturnValue({ value: { fullPath: '/bus?from=1&to=2#top' } } as never)
    analytics.gtmPageView('bus list Chisinau - Iasi - 5 March')
    expect(events).toEqual([
      { event: 'virtualPageview', page_title: 'bus list Chisinau - Iasi - 5 March', page_path: '/bus?from=1&to=2#top', user_id: 7, crm_im: 7 },
    ])
  })

  it('a page view before sign-in sends user 0; after sign-out no user at all', async () => {
    const { events, store } = setUpApp()
    analytics.gtmPageView('intro start')
    // Removing the user leaves a record without an id, so the second page view reads undefined and
    // the sender drops both id fields.
    await store.dispatch('auth/removeUser')
    analytics.gtmPageView('intro account')
    expect(events[0]).toMatchObject({ user_id: 0, crm_im: 0 })
    // The key itself must be missing; a key holding undefined would still count as a property
    // here.
    expect(events[1]).not.toHaveProperty('user_id')
    expect(events[1]).not.toHaveProperty('crm_im')
  })
})
