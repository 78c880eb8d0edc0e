/*
 * Loads Ionic's styles and the theme, then starts the app; background work waits until the start
 * has finished and the first paint is over.
 */
import { afterFirstPaint, startApp, startBackgroundWork } from './app/startup'

import '@ionic/vue/css/core.css'
import '@ionic/vue/css/normalize.css'
import '@ionic/vue/css/structure.css'
import '@ionic/vue/css/typography.css'
import '@ionic/vue/css/padding.css'
import '@ionic/vue/css/flex-utils.css'
import '@ionic/vue/css/display.css'
import '@ionic/vue/css/palettes/dark.system.css'
import './theme/variables.css'

void startApp().then(async ({ router }) => {
  await afterFirstPaint()
  startBackgroundWork(router)
})
