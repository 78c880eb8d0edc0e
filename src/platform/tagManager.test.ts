/*
 * Checks that the container script is added at most once and only for a non-empty id, and that a
 * pushed event lands unchanged in `window.dataLayer`.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { dataLayerTagManager, loadContainer } from './tagManager'

// Both outlive a test: a script left in the head would make a later `loadContainer` return early,
// and a leftover entry would break the exact comparison of the data layer.
afterEach(() => {
  delete window.dataLayer
  document.head.innerHTML = ''
})

describe('tag manager', () => {
  it('without a container id loads no script', () => {
    loadContainer('')
    expect(document.querySelectorAll('script')).toHaveLength(0)
  })

  it('with an id loads the container script once, the id encoded', () => {
    loadContainer('GTM-AB12&x')
    loadContainer('GTM-AB12&x')
    const scripts = document.querySelectorAll('script')
    expect(scripts).toHaveLength(1)
    expect(scripts[0].src).toBe('https://www.googletagmanager.com/gtm.js?id=GTM-AB12%26x')
    expect(window.dataLayer?.[0]).toMatchObject({ event: 'gtm.js' })
  })

  it('events go to the data layer', () => {
    dataLayerTagManager.push({ event: 'guestAccount' })
    expect(window.dataLayer).toEqual([{ event: 'guestAccount' }])
  })
})
