import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import StarRating from './StarRating.vue'

describe('StarRating', () => {
  it('shows the value in whole stars, sets it by a tap, and moves it with the arrow keys within 1 to 10', async () => {
    const wrapper = mount(StarRating, { props: { modelValue: 3, label: 'Comfort' }, attachTo: document.body })
    const on = () => wrapper.findAll('.star.on').length
    expect(wrapper.findAll('[role="radio"]')).toHaveLength(10)
    expect(wrapper.get('[role="radiogroup"]').attributes('aria-label')).toBe('Comfort')
    expect(on()).toBe(3)
    expect(wrapper.get('[aria-checked="true"]').attributes('aria-label')).toBe('3')
    await wrapper.get('[data-star="7"]').trigger('click')
    expect(wrapper.emitted('update:modelValue')?.at(-1)).toEqual([7])
    await wrapper.setProps({ modelValue: 10 })
    await wrapper.get('[role="radiogroup"]').trigger('keydown', { key: 'ArrowRight' })
    expect(wrapper.emitted('update:modelValue')?.at(-1)).toEqual([10])
    await wrapper.setProps({ modelValue: null })
    expect(on()).toBe(0)
    await wrapper.get('[role="radiogroup"]').trigger('keydown', { key: 'ArrowLeft' })
    expect(wrapper.emitted('update:modelValue')?.at(-1)).toEqual([1])
    wrapper.unmount()
  })
})
