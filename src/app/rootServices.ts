// What the root starts once the first screen is on screen, in this order: push notices, the
// network and the position, the chat's closing rule, the app-update check and, for a signed-in
// passenger, the status check and then the chat. None of it is needed to draw the first screen,
// so it comes in a chunk of its own and neither its download nor its work delays that screen.
import type { Router } from 'vue-router'
import type { AppStore } from '@/store'
import { navigation, type Nav } from './navigation'
import { platform } from '@/platform/device'
import { pushService } from '@/services/push'
import { NetworkMonitor } from '@/services/network'
import { locationService } from '@/services/location'
import { checkAndroidForUpdate, checkIosForUpdate } from '@/services/updates'
import { chatCloseRule, initChat } from '@/services/chat'
import { checkUserStatus } from '@/api/auth'
import { getToken } from '@/store/tokenStorage'

export function startRootServices(store: AppStore, router: Router): void {
  pushService.initPush(store, router)
  const network = new NetworkMonitor()
  void network.init()
  void locationService.init()
  void setNetworkStatus(store, network)
  router.afterEach((_to, from) => chatCloseRule(from))
  void checkForUpdate(store)
  void initUser(store, navigation(router))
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
  await store.dispatch('auth/appVersion', 'Not available')
}

async function initUser(store: AppStore, nav: Nav): Promise<void> {
  if (!store.state.auth.user.id) return
  try {
    await checkUserStatus()
  } catch (e) {
    console.log('user status: request failed', e)
    return
  }
  // An account no longer in good standing was just signed out: the screen it started on would
  // wait for ever for answers meant for a signed-in passenger.
  if (!getToken()) void nav.replace('IntroStart')
  await initChat()
}
