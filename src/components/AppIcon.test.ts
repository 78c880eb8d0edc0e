import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { star, timeOutline } from 'ionicons/icons'
import AppIcon from './AppIcon'

describe('AppIcon', () => {
  it('draws the picture in place, hidden from assistive technology, with the attributes it is given', () => {
    const wrapper = mount(defineComponent({ setup: () => () => h(AppIcon, { icon: timeOutline, slot: 'icon-only', class: 'sort' }) }))
    const svg = wrapper.find('svg')
    expect(svg.attributes()).toMatchObject({ viewBox: '0 0 512 512', 'aria-hidden': 'true', slot: 'icon-only', class: 'app-icon sort' })
    expect(svg.findAll('path').map((p) => p.attributes('fill'))).toEqual(['none', 'none'])
  })

  it('follows a change of picture', async () => {
    const wrapper = mount(AppIcon, { props: { icon: timeOutline } })
    await wrapper.setProps({ icon: star })
    expect(wrapper.findAll('path')).toHaveLength(1)
  })
})
