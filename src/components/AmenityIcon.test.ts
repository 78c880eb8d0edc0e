import { beforeAll, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import AmenityIcon from './AmenityIcon.vue'
import { loadGlyphTables } from '@/composables/icons/glyphTables'

describe('AmenityIcon', () => {
  beforeAll(() => loadGlyphTables())

  it.each([
    ['fas fa-wifi', 'solid', '\uf1eb'],
    ['far fa-snowflake', 'regular', '\uf2dc'],
    ['fab fa-usb', 'brands', '\uf287'],
  ])('%s draws its glyph in the %s style, hidden from assistive technology', (icon, family, glyph) => {
    const i = mount(AmenityIcon, { props: { icon } }).find('i')
    expect(i.classes()).toEqual(['amenity-icon'])
    expect(i.attributes('data-family')).toBe(family)
    expect(i.attributes('aria-hidden')).toBe('true')
    expect(i.text()).toBe(glyph)
  })

  it.each(['fas fa-no-such-icon', '', null])('%j draws nothing', (icon) => {
    const wrapper = mount(AmenityIcon, { props: { icon } })
    expect(wrapper.find('i').exists()).toBe(false)
    expect(wrapper.text()).toBe('')
  })
})
