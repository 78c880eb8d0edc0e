// A bare Ionic Vue app, the yardstick of `npm run bench`: one page with a header, a title and an
// empty content, as Ionic's own blank starter has it, on the Ionic, Vue and router versions of
// this repo, built and served the way the app is.
import { createApp } from 'vue'
import { IonicVue } from '@ionic/vue'
import { createRouter, createWebHistory } from '@ionic/vue-router'
import App from './App.vue'
import BarePage from './BarePage.vue'

import '@ionic/vue/css/core.css'
import '@ionic/vue/css/normalize.css'
import '@ionic/vue/css/structure.css'
import '@ionic/vue/css/typography.css'
import '@ionic/vue/css/padding.css'
import '@ionic/vue/css/flex-utils.css'
import '@ionic/vue/css/display.css'
import '@ionic/vue/css/palettes/dark.system.css'

const router = createRouter({ history: createWebHistory(), routes: [{ path: '/', component: BarePage }] })
const app = createApp(App).use(IonicVue).use(router)
void router.isReady().then(() => app.mount('#app'))
