/*
 * Opens the confirmation page by its path, in English and in Russian, and checks its texts, its
 * picture and the way home. No booking is made beforehand, so the page has to work without one and
 * must not report a booking as created.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { mountApp } from '@/test/harness'
import { getAllByRole, queryByTestId as $, screenText, settle } from '@/test/screen'
import { en } from '@/localisation/messages/en'
import { ru } from '@/localisation/messages/ru'

enableAutoUnmount(afterEach)

// Home is loaded too, because the test ends by navigating there and would otherwise wait for its
// import.
beforeAll(async () => {
  await import('./BookingCompleted.vue')
  await import('@/screens/search/Home.vue')
}, 30_000)

describe('BookingCompleted', () => {
  it.each(['en', 'ru'])('opened directly (%s) it shows its texts, asks nothing and leads home', async (language) => {
    const { router, http, events } = await mountApp({ token: 'T', at: '/booking-completed', language })
    await settle(6)
    const texts = language === 'en' ? ['Request received', 'Your request is being processed', 'You will receive notifications of any news about your trip.', 'Home'] : ['Заявка получена']
    for (const text of texts) expect(screenText()).toContain(text)
    expect($('booking-completed')?.querySelector('img')?.getAttribute('src')).toBe('/assets/img/cat/booking-done.png')
    // Only paths that begin with /booking are counted, so requests the app makes for other reasons
    // do not fail the test.
    expect(http.requests.filter((r) => r.path.startsWith('/booking'))).toHaveLength(0)
    expect(events.filter((e) => e.event === 'virtualPageview' || e.event === 'bookingCreated')).toHaveLength(0)
    // The footer's, after the logo in the title bar, which leads home too.
    getAllByRole('button', { name: { en, ru }[language as 'en' | 'ru'].home }).at(-1)!.click()
    await settle(6)
    expect(router.currentRoute.value.name).toBe('Home')
  })
})
