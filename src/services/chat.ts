// Support chat. Which outside service runs is the backend's choice ("/global-settings"); it is
// started once per start, for a user signed in at that time. Its window stays hidden until the
// user opens it; a message from an agent shows a short notice, and every message sets the unread
// mark of the chat button.
import type { RouteLocationNormalized } from 'vue-router'
import { toastController, type ToastOptions } from '@ionic/vue'
import { currentStore } from '@/store/current'
import { fetchGlobalSettings } from '@/api/globalSettings'
import { chatServices, type ChatraMessage, type SmartsuppMessage } from '@/platform/chatServices'
import { safeArea } from '@/platform/safeArea'
import { settings } from '@/app/settings'
import { i18n } from '@/localisation'
import { stripTags } from '@/lib/stripTags'
import { isRecord } from '@/lib/stored'

/** The widgets need a moment after their script is added before they take commands. */
export const WIRE_UP_DELAY = 500
/** The Chatra window lays itself over the page; the title bar moves down once it is open. */
export const INSET_DELAY = 10
export const NOTICE_DURATION = 6000
/** The fragment Chatra puts on the address while its window is expanded. */
export const CHATRA_EXPANDED = '#chatraChatExpanded'

const SMARTSUPP_COLOUR = '#3F5468'

// ---------------------------------------------------------------------------------------------
// The new-message notice.

export type NoticePresenter = (options: ToastOptions) => Promise<void>

const ionicToast: NoticePresenter = async (options) => {
  const toast = await toastController.create(options)
  await toast.present()
}

let presentNotice: NoticePresenter = ionicToast

/** Tests record the notices instead of showing them. */
export function useNoticePresenter(next: NoticePresenter | null): void {
  presentNotice = next ?? ionicToast
}

/** A notice at the top for 6 s: the header, the text cut to 50 characters, "Open" and "X". */
export function messageNotice(header: string, text: string): ToastOptions {
  return {
    header,
    message: stripTags(text, 50),
    position: 'top',
    duration: NOTICE_DURATION,
    buttons: [
      { text: i18n.global.t('open'), handler: () => void openChat() },
      { text: 'X', role: 'cancel' },
    ],
  }
}

function showNotice(header: string, text: string): void {
  presentNotice(messageNotice(header, text)).catch((e) => console.log('chat: notice not shown', e))
}

function markUnread(): void {
  void currentStore().dispatch('global/chatNewMessages', true)
}

// ---------------------------------------------------------------------------------------------
// Starting the chosen service.

export async function initChat(): Promise<void> {
  const store = currentStore()
  let chat
  try {
    chat = (await fetchGlobalSettings()).chat
  } catch (e) {
    console.log('chat: settings unavailable', e)
    return
  }
  await store.dispatch('global/chat', chat)
  if (chat === 1) startSmartsupp()
  else if (chat === 2) startChatra()
}

function startSmartsupp(): void {
  if (!settings.smartsuppKey) {
    console.log('chat: no Smartsupp key set')
    return
  }
  const { smartsupp } = chatServices()
  smartsupp.load({ key: settings.smartsuppKey, color: SMARTSUPP_COLOUR, hidden: true })
  setTimeout(() => {
    // Without the widget's code the chat button only clears the unread mark.
    if (!smartsupp.available()) return
    smartsupp.onClose(() => {
      smartsupp.send('chat:hide')
      void currentStore().dispatch('global/chatNewMessages', false)
    })
    smartsupp.onMessage((message: SmartsuppMessage) => {
      if (message.subType === 'agent' && message.type === 'message') showNotice(message.subType, message.content?.text ?? '')
      markUnread()
    })
    smartsupp.send('chat:hide')
  }, WIRE_UP_DELAY)
}

function startChatra(): void {
  if (!settings.chatraId) {
    console.log('chat: no Chatra id set')
    return
  }
  const store = currentStore()
  const { chatra } = chatServices()
  chatra.load({
    id: settings.chatraId,
    buttonPosition: 'rt',
    startHidden: true,
    clientId: store.state.auth.chatHash,
    onNewMessage: (message: ChatraMessage) => {
      if (message.type === 'agent') showNotice(message.agentName ?? '', message.text ?? '')
      markUnread()
    },
  })
  setTimeout(() => {
    const { user, chatDescription } = currentStore().state.auth
    chatra.send('setIntegrationData', {
      name: user.name,
      phone: user.phone,
      notes: 'Din aplicatia mobila',
      ...(isRecord(chatDescription) ? chatDescription : {}),
    })
  }, WIRE_UP_DELAY)
}

// ---------------------------------------------------------------------------------------------
// Opening and closing.

/** The title of the title bar on top: the shown page's first one, else the document's first. */
function firstTitle(): HTMLElement | null {
  return (
    document.querySelector<HTMLElement>('.ion-page:not(.ion-page-hidden) ion-toolbar ion-title') ??
    document.querySelector<HTMLElement>('ion-toolbar ion-title')
  )
}

let insetTitle: HTMLElement | null = null

export async function openChat(): Promise<void> {
  let inset = 0
  try {
    inset = await safeArea().topInset()
  } catch (e) {
    console.log('chat: safe area unknown', e)
  }
  const store = currentStore()
  await store.dispatch('global/chatNewMessages', false)
  const chat = store.state.global.chat
  if (chat === 1) {
    chatServices().smartsupp.send('chat:open')
  } else if (chat === 2) {
    const { chatra } = chatServices()
    chatra.send('show')
    chatra.send('openChat', true)
    chatra.send('expandWidget')
    setTimeout(() => {
      const title = firstTitle()
      if (!title) return
      title.style.paddingTop = `${inset}px`
      insetTitle = title
    }, INSET_DELAY)
  }
}

/** Leaving the address that Chatra's expanded window set closes the chat. */
export function chatCloseRule(from: Pick<RouteLocationNormalized, 'hash'>): void {
  if (from.hash !== CHATRA_EXPANDED) return
  const title = insetTitle ?? firstTitle()
  if (title) title.style.paddingTop = ''
  insetTitle = null
  chatServices().chatra.send('hide')
  void currentStore().dispatch('global/chatNewMessages', false)
}
