import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountScreen } from '@/test/harness'
import { screenText } from '@/test/screen'
import BusSearchSpinner from './BusSearchSpinner.vue'

describe('BusSearchSpinner', () => {
  it('shows a spinner and draws nothing for the icon it is given', async () => {
    await mountScreen(defineComponent({ setup: () => () => h(BusSearchSpinner, { icon: 'icofont-bus' }) }))
    expect(document.querySelector('[data-testid="bus-search-spinner"] ion-spinner')).not.toBeNull()
    expect(screenText()).toBe('')
  })
})
