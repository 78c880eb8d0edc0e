import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { IonicVue } from '@ionic/vue'
import { notificationsOutline } from 'ionicons/icons'
import FooterGeneralAction from './FooterGeneralAction.vue'
import FooterAction from './FooterAction.vue'
import { settle } from '@/test/screen'

async function button(props: Record<string, unknown>) {
  const wrapper = mount(FooterGeneralAction, { props: { text: 'Save', ...props }, attachTo: document.body, global: { plugins: [IonicVue] } })
  await settle()
  return wrapper
}

describe('FooterGeneralAction', () => {
  it.each([
    [{}, true, false, true],
    [{ isLoading: true }, false, true, false],
    [{ disabled: true }, true, true, false],
    [{ isLoading: true, disabled: true }, false, true, false],
  ])('%j: text shown %s, disabled %s, a tap raises "action" %s', async (props, textShown, disabled, raises) => {
    const wrapper = await button(props)
    const el = wrapper.get('ion-button')
    expect(el.text().includes('Save')).toBe(textShown)
    expect(el.find('ion-spinner').exists()).toBe(!textShown)
    expect((el.element as HTMLIonButtonElement).disabled).toBe(disabled)
    await el.trigger('click')
    expect(wrapper.emitted('action')).toEqual(raises ? [[true]] : undefined)
  })

  it('shows the icon before the text and the arrow at the end; no icon when none is given', async () => {
    const withIcon = await button({ icon: notificationsOutline })
    const icons = withIcon.findAll('ion-icon')
    expect(icons.map((i) => i.attributes('slot'))).toEqual(['start', 'end'])
    expect((icons[0].element as HTMLIonIconElement).icon).toBe(notificationsOutline)
    const without = await button({})
    expect(without.findAll('ion-icon').map((i) => i.attributes('slot'))).toEqual(['end'])
  })

  it('has the standard look unless another class is given', async () => {
    expect((await button({})).get('ion-button').classes()).toContain('general-action')
    const other = await button({ className: 'light-action' })
    expect(other.get('ion-button').classes()).toContain('light-action')
    expect(other.get('ion-button').classes()).not.toContain('general-action')
  })
})

describe('FooterAction', () => {
  it('holds what the screen puts in it, in a footer', async () => {
    const wrapper = mount(FooterAction, { slots: { default: '<p class="mine">Total 42</p>' }, attachTo: document.body, global: { plugins: [IonicVue] } })
    await settle()
    expect(wrapper.get('ion-footer').find('.mine').text()).toBe('Total 42')
  })
})
