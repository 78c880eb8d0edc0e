/*
 * Checks the language choice that precedes the account screen. A tap has to reach four places: the
 * user record in the store, its copy in local storage, the active language and the text of the
 * next screen.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen } from '@/test/harness'
import { accessibleName, arrivedAt, getAllByRole, getByRole, screenText, tap } from '@/test/screen'
import { currentLanguage } from '@/localisation'
import { USER_KEY } from '@/store/tokenStorage'

describe('IntroLanguage', () => {
  it('offers the four languages by their own names, in the list order, and reports the page view', async () => {
    const { events } = await mountScreen(null, { at: '/intro/language' })
    const labels = getAllByRole('button').map(accessibleName)
    // Comparing the full list fixes the order and also rules out any further button on the screen.
    expect(labels).toEqual(['Română', 'Русский', 'English', 'Українська'])
    expect(events).toEqual([expect.objectContaining({ event: 'virtualPageview', page_title: 'intro language' })])
  })

  it('a choice writes the user record, switches the language and the next screen appears in it', async () => {
    const { router, store } = await mountScreen(null, { at: '/intro/language' })
    await tap(getByRole('button', { name: 'Русский' }))
    await arrivedAt(router, '/intro/account')
    expect(router.currentRoute.value.path).toBe('/intro/account')
    // The id stays 0 because no account exists yet; the language is kept in the record all the
    // same.
    expect(store.state.auth.user).toMatchObject({ id: 0, languageId: 2, languageCode: 'ru' })
    expect(JSON.parse(window.localStorage.getItem(USER_KEY) ?? '{}')).toMatchObject({ id: 0, languageId: 2, languageCode: 'ru' })
    expect(currentLanguage()).toBe('ru')
    expect(screenText()).toContain('Начните с создания аккаунта')
    expect(screenText()).toContain('ВОЙТИ')
    // The Russian text alone would not rule out leftovers, so the English label must be gone too.
    expect(screenText()).not.toContain('Create an account')
  })
})
