import { createApp } from 'vue'
import { IonicVue } from '@ionic/vue'
import App from './app/App.vue'
import { createAppStore, storeKey } from './store'
import { createAppRouter } from './app/router'
import { sharedPlugin } from './app/shared'
import { i18n } from './localisation'
import { api } from './api/client'
import { getToken, useSecretStore } from './store/tokenStorage'
import { getUser } from './api/auth'
import { settings } from './app/settings'
import { platform } from './platform/device'
import { nativeSecretStore } from './platform/secureStorage'
import { loadContainer } from './platform/tagManager'
import { useAnalyticsRouter } from './services/analytics'

import '@ionic/vue/css/core.css'
import '@ionic/vue/css/normalize.css'
import '@ionic/vue/css/structure.css'
import '@ionic/vue/css/typography.css'
import '@ionic/vue/css/padding.css'
import '@ionic/vue/css/flex-utils.css'
import '@ionic/vue/css/display.css'
import '@ionic/vue/css/palettes/dark.system.css'
import './theme/variables.css'

async function start(): Promise<void> {
  // On a device the tokens sit in secure storage; they are read before the guard first asks.
  if (platform().nativePlatform() !== 'web') await useSecretStore(nativeSecretStore())

  const store = createAppStore()
  const router = createAppRouter(store)
  const app = createApp(App)
    .use(sharedPlugin(store))
    .use(store, storeKey)
    .use(IonicVue)
    .use(i18n)

  if (settings.gtmId) loadContainer(settings.gtmId)
  useAnalyticsRouter(router)

  api.init(settings.apiBaseUrl)
  if (getToken()) {
    api.setHeader()
    api.mountRequestInterceptor()
    await getUser()
  }

  // Installing the router starts the first navigation; the root is shown once it has settled.
  app.use(router)
  await router.isReady()
  app.mount('#app')
}

void start()
