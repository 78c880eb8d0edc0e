/*
 * Mounts the /search2 route and acts on it as a passenger would: text input, a key release and a
 * tap on the swap control. The screen must keep its two placeholders, send no request and leave
 * the store alone, while its page view is still recorded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openAt } from '@/test/harness'
import { pass, queryByTestId, screenText } from '@/test/screen'

afterEach(() => vi.useRealTimers())

describe('Search2', () => {
  it('shows the form layout, sends nothing and changes no store value', async () => {
    await import('./Search2.vue')
    const { http, store, events } = await openAt('/search2')
    // Kept as text, because a reference to the live state would change along with it.
    const before = JSON.stringify(store.state)
    const input = queryByTestId('search-box')?.querySelector('ion-input') as HTMLElement
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'Chi' } }))
    input.dispatchEvent(new KeyboardEvent('keyup', { key: 'i', bubbles: true }))
    queryByTestId('swap')?.click()
    await pass(2000)
    expect(screenText()).toContain('Search bus')
    expect([...document.querySelectorAll('ion-input')].map((el) => (el as HTMLElement & { placeholder?: string }).placeholder)).toEqual(['From?', 'To?'])
    expect(http.requests).toHaveLength(0)
    expect(JSON.stringify(store.state)).toBe(before)
    expect(events).toContainEqual(expect.objectContaining({ event: 'virtualPageview', page_title: 'home search2' }))
  })
})
