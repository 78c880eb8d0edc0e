import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { IonicVue } from '@ionic/vue'
import App from './App.vue'
import { setUpApp, settle, screenText } from '@/test/harness'
import { sharedPlugin } from './shared'
import { storeKey } from '@/store'
import { i18n } from '@/localisation'

async function mountApp(options: Parameters<typeof setUpApp>[0] = {}) {
  const harness = setUpApp(options)
  await harness.router.push(options.at ?? '/')
  await harness.router.isReady()
  const wrapper = mount(App, {
    attachTo: document.body,
    global: { plugins: [sharedPlugin(harness.store), [harness.store, storeKey], IonicVue, i18n, harness.router] },
  })
  await settle()
  return { ...harness, wrapper }
}

describe('App', () => {
  it('shows no menu for a first start, and reports the app version as not available', async () => {
    const { store, router } = await mountApp()
    expect(router.currentRoute.value.path).toBe('/intro/start')
    expect(document.querySelector('ion-menu')).toBeNull()
    expect(store.state.auth.appVersion).toBe('Not available')
  })

  it('shows the user block and menu items for a signed-in user', async () => {
    const { http } = await mountApp({
      token: 'T',
      state: { auth: { user: { id: 5, name: 'Ana Pop', phone: '+37360000001', languageId: 3, isGuest: false } } },
    })
    http.on('GET', '/check-user-status', { body: { data: { ok: true, status: true } } })
    await settle()
    const text = screenText()
    expect(text).toContain('Ana Pop')
    expect(text).toContain('App version: Not available')
    expect(text).toContain('Tickets')
  })
})
