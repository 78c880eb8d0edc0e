import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountScreen } from '@/test/harness'
import { getByRole, getByText } from '@/test/screen'
import NoDataComponent from './NoDataComponent.vue'

const mountWith = (props: { title?: string; description?: string }) =>
  mountScreen(defineComponent({ setup: () => () => h(NoDataComponent, props) }))

describe('NoDataComponent', () => {
  it('shows the logo, the title as a bold heading and the description below it', async () => {
    await mountWith({ title: 'No tickets booked', description: 'Here you will see the reserved tickets' })
    const heading = getByRole('heading', { name: 'No tickets booked' })
    expect(heading.tagName).toBe('H3')
    // The logo is decoration: no name, so a screen reader skips it.
    expect(heading.parentElement?.querySelector('img[alt=""]')?.getAttribute('src')).toBe('/assets/img/logo-reverse-200.png')
    expect(getByText('Here you will see the reserved tickets').tagName).toBe('P')
    expect(heading.nextElementSibling).toBe(getByText('Here you will see the reserved tickets'))
  })

  it('an empty description leaves no empty line', async () => {
    await mountWith({ title: 'Notification list is empty' })
    expect(getByRole('heading', { name: 'Notification list is empty' }).parentElement?.querySelector('p')).toBeNull()
  })
})
