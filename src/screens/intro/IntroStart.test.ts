/*
 * Opens the intro start screen in the mounted app and checks the analytics events it reports and
 * the two elements that lead on to the language choice.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen } from '@/test/harness'
import { arrivedAt, screenText, tap } from '@/test/screen'

describe('IntroStart', () => {
  it('reports the page view, then the first enter, and shows the start button', async () => {
    const { events } = await mountScreen(null, { at: '/intro/start' })
    expect(events.map((e) => e.event)).toEqual(['virtualPageview', 'firstEnter'])
    expect(events[0]).toMatchObject({ page_title: 'intro start', page_path: '/intro/start', user_id: 0 })
    // An exact match, so this event may carry no other defined field, whereas the page view above
    // may.
    expect(events[1]).toEqual({ event: 'firstEnter', user_id: 0 })
    expect(screenText()).toContain('Get Started')
  })

  it.each(['intro-bus', 'get-started'])('tapping %s opens the language choice', async (id) => {
    const { router } = await mountScreen(null, { at: '/intro/start' })
    await tap(id)
    await arrivedAt(router, '/intro/language')
    expect(router.currentRoute.value.path).toBe('/intro/language')
  })
})
