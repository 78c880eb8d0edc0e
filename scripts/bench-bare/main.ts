// A bare Ionic Vue app, the yardstick of `npm run bench`: one page with a header, a title and an
// empty content, as Ionic's own blank starter has it, on the Ionic, Vue and router versions of
// this repo, built and served the way the app is. A second page, with a back button, comes in a
// chunk of its own, which a cold start never fetches: the bench pushes it to time a bare page
// transition against the app's own.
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

const next = () => import('./BareNext.vue')
const router = createRouter({
  history: createWebHistory(),
  routes: [
    { path: '/', component: BarePage },
    { path: '/next', component: next },
  ],
})
const app = createApp(App).use(IonicVue).use(router)
// For the bench, which fetches the second page ahead as the app fetches its next screens, then
// pushes it from a tap.
Object.assign(window, { __bareNext: { preload: next, push: () => router.push('/next') } })
void router.isReady().then(() => app.mount('#app'))
