import { describe, expect, it } from 'vitest'
import { mountScreen } from '@/test/harness'
import GeneralHeader from './GeneralHeader.vue'

describe('GeneralHeader', () => {
  it('is a dark bar with, in order, the menu button, the logo as title and the chat button', async () => {
    await mountScreen(GeneralHeader)
    const bar = document.querySelector('ion-toolbar')!
    expect(bar.getAttribute('color')).toBe('dark')
    const order = [...bar.querySelectorAll('ion-menu-button, ion-title img, [data-testid="chat-button"]')].map((el) =>
      el.tagName === 'IMG' ? el.getAttribute('src') : el.tagName.toLowerCase() === 'ion-menu-button' ? 'menu' : 'chat',
    )
    expect(order).toEqual(['menu', '/assets/img/mobile.png', 'chat'])
  })
})
