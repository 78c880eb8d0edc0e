// What the root starts once the first screen is on screen, in this order: the guard that keeps a
// double tap's second tap from the screen beneath a dialog that closed (no dialog opens before),
// push notices, the network and the position, the chat's closing rule, the app-update check and, once a signed-in
// passenger's status check (started by the root at once) has been answered, the chat. None of it
// is needed to draw the first screen, so it comes in a chunk of its own and neither its download
// nor its work delays that screen.
import type { Router } from 'vue-router'
import type { AppStore } from '@/store'
import { platform } from '@/platform/device'
import { pushService } from '@/services/push'
import { NetworkMonitor } from '@/services/network'
import { locationService } from '@/services/location'
import { checkAndroidForUpdate, checkIosForUpdate } from '@/services/updates'
import { chatCloseRule, initChat } from '@/services/chat'
import { VERSION_NOT_AVAILABLE } from '@/store/modules/auth'
import { guardTapsBeneathDialogs } from './dialogTaps'

/** `statusChecked`: whether a signed-in passenger's status check was answered (false when signed out). */
export function startRootServices(store: AppStore, router: Router, statusChecked: Promise<boolean>): void {
  guardTapsBeneathDialogs()
  pushService.initPush(store, router)
  const network = new NetworkMonitor()
  void network.init()
  void locationService.init()
  void setNetworkStatus(store, network)
  router.afterEach((_to, from) => chatCloseRule(from))
  void checkForUpdate(store)
  void statusChecked.then((answered) => (answered ? initChat() : undefined))
}

async function setNetworkStatus(store: AppStore, network: NetworkMonitor): Promise<void> {
  try {
    await store.dispatch('network/networkIsActive', await network.currentStatus())
  } catch (e) {
    console.log('network: status unknown', e)
  }
}

async function checkForUpdate(store: AppStore): Promise<void> {
  const kind = platform().deviceKind()
  if (kind === 'android') return checkAndroidForUpdate()
  if (kind === 'ios') return checkIosForUpdate()
  await store.dispatch('auth/appVersion', VERSION_NOT_AVAILABLE)
}
