import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountScreen } from '@/test/harness'
import NoDataComponent from './NoDataComponent.vue'

const mountWith = (props: { title?: string; description?: string }) =>
  mountScreen(defineComponent({ setup: () => () => h(NoDataComponent, props) }))

describe('NoDataComponent', () => {
  it('shows the logo, the title as a bold heading and the description below it', async () => {
    await mountWith({ title: 'No tickets booked', description: 'Here you will see the reserved tickets' })
    const box = document.querySelector('[data-testid="no-data"]')!
    expect(box.querySelector('img')?.getAttribute('src')).toBe('/assets/img/logo-reverse-200.png')
    expect(box.querySelector('h3')?.textContent).toBe('No tickets booked')
    expect(box.querySelector('p')?.textContent).toBe('Here you will see the reserved tickets')
  })

  it('an empty description leaves no empty line', async () => {
    await mountWith({ title: 'Notification list is empty' })
    expect(document.querySelector('[data-testid="no-data"] p')).toBeNull()
  })
})
