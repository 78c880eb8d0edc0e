import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountScreen } from '@/test/harness'
import { getByRole, screenText } from '@/test/screen'
import BusSearchSpinner from './BusSearchSpinner.vue'

describe('BusSearchSpinner', () => {
  it('shows a spinner named for a screen reader, and draws nothing for the icon it is given', async () => {
    await mountScreen(defineComponent({ setup: () => () => h(BusSearchSpinner, { icon: 'icofont-bus' }) }))
    expect(getByRole('status', { name: 'Loading' }).querySelector('ion-spinner')).not.toBeNull()
    expect(screenText()).toBe('')
  })
})
