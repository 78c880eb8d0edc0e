import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import NoInternet from './NoInternet.vue'
import { i18n, setLanguage } from '@/localisation'

describe('NoInternet', () => {
  it('shows the picture and, under it, the text in the current language', async () => {
    await setLanguage('en')
    const wrapper = mount(NoInternet, { global: { plugins: [i18n] } })
    expect(wrapper.get('img').attributes('src')).toBe('/assets/img/no-internet.png?a=1')
    expect(wrapper.get('p').text()).toBe('Check your internet connection')
    expect(wrapper.html().indexOf('<img')).toBeLessThan(wrapper.html().indexOf('<p'))
  })
})
