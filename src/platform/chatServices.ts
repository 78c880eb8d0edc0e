// The two outside support-chat widgets, Smartsupp (service 1) and Chatra (service 2). Each is
// embedded the way its vendor documents: a global set-up object, a command function that queues
// calls until the vendor's script has arrived, and the script tag itself. Nothing is loaded
// until `load` is called with an account key or id, so without one the page never contacts
// the vendor.

export interface SmartsuppSetup {
  key: string
  color: string
  hidden: boolean
}

export interface SmartsuppMessage {
  type?: string
  subType?: string
  content?: { text?: string }
}

export interface Smartsupp {
  load(setup: SmartsuppSetup): void
  /** The command function is there (the script tag was added and nothing removed it). */
  available(): boolean
  send(command: 'chat:open' | 'chat:hide'): void
  onClose(listener: () => void): void
  onMessage(listener: (message: SmartsuppMessage) => void): void
}

export interface ChatraMessage {
  type?: string
  text?: string
  agentName?: string
}

export interface ChatraSetup {
  id: string
  buttonPosition: string
  startHidden: boolean
  clientId: string | null
  onNewMessage: (message: ChatraMessage) => void
}

export type ChatraCommand = 'hide' | 'show' | 'openChat' | 'expandWidget' | 'setIntegrationData'

export interface Chatra {
  load(setup: ChatraSetup): void
  send(command: ChatraCommand, argument?: unknown): void
}

export interface ChatServices {
  smartsupp: Smartsupp
  chatra: Chatra
}

type CommandFunction = ((...args: unknown[]) => void) & { _?: unknown[]; q?: unknown[] }

declare global {
  interface Window {
    _smartsupp?: Record<string, unknown>
    smartsupp?: CommandFunction
    ChatraID?: string
    ChatraSetup?: Record<string, unknown>
    Chatra?: CommandFunction
  }
}

const SMARTSUPP_SCRIPT = 'https://www.smartsuppchat.com/loader.js?'
const CHATRA_SCRIPT = 'https://call.chatra.io/chatra.js'

function addScript(id: string, src: string, doc: Document): void {
  if (doc.getElementById(id)) return
  const script = doc.createElement('script')
  script.id = id
  script.async = true
  script.charset = 'utf-8'
  script.src = src
  doc.head.appendChild(script)
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null
}

export function browserChatServices(win: Window = window): ChatServices {
  const doc = win.document
  const smartsupp: Smartsupp = {
    load(setup) {
      if (!setup.key) return
      win._smartsupp = { ...(win._smartsupp ?? {}), key: setup.key, color: setup.color, hideWidget: setup.hidden }
      if (!win.smartsupp) {
        const calls: unknown[] = []
        win.smartsupp = Object.assign((...args: unknown[]) => void calls.push(args), { _: calls })
      }
      addScript('smartsupp-loader', SMARTSUPP_SCRIPT, doc)
    },
    available: () => typeof win.smartsupp === 'function',
    send: (command) => win.smartsupp?.(command),
    onClose: (listener) => win.smartsupp?.('on', 'messenger_close', () => listener()),
    onMessage(listener) {
      // The widget has passed the message both alone and after its chat model; the message is
      // the last argument either way.
      win.smartsupp?.('on', 'message_received', (...args: unknown[]) => {
        const message = args.at(-1)
        if (isRecord(message)) listener(message as SmartsuppMessage)
      })
    },
  }

  const chatra: Chatra = {
    load(setup) {
      if (!setup.id) return
      win.ChatraID = setup.id
      win.ChatraSetup = {
        buttonPosition: setup.buttonPosition,
        startHidden: setup.startHidden,
        ...(setup.clientId ? { clientId: setup.clientId } : {}),
        onNewMessage: (message: unknown) => {
          if (isRecord(message)) setup.onNewMessage(message as ChatraMessage)
        },
      }
      if (!win.Chatra) {
        const calls: unknown[] = []
        win.Chatra = Object.assign((...args: unknown[]) => void calls.push(args), { q: calls })
      }
      addScript('chatra-loader', CHATRA_SCRIPT, doc)
    },
    send(command, argument) {
      if (argument === undefined) win.Chatra?.(command)
      else win.Chatra?.(command, argument)
    },
  }

  return { smartsupp, chatra }
}

export interface FakeChatServices extends ChatServices {
  smartsuppSetup: SmartsuppSetup | null
  chatraSetup: ChatraSetup | null
  /** Commands in the order sent, with their argument when there is one. */
  sent: { service: 'smartsupp' | 'chatra'; command: string; argument?: unknown }[]
  smartsuppAvailable: boolean
  /** What the widgets report. */
  smartsuppCloses(): void
  smartsuppReceives(message: SmartsuppMessage): void
  chatraReceives(message: ChatraMessage): void
}

export function fakeChatServices(): FakeChatServices {
  const closeListeners: (() => void)[] = []
  const messageListeners: ((m: SmartsuppMessage) => void)[] = []
  const fake: FakeChatServices = {
    smartsuppSetup: null,
    chatraSetup: null,
    sent: [],
    smartsuppAvailable: true,
    smartsupp: {
      load: (setup) => void (fake.smartsuppSetup = setup),
      available: () => fake.smartsuppSetup !== null && fake.smartsuppAvailable,
      send: (command) => void fake.sent.push({ service: 'smartsupp', command }),
      onClose: (listener) => void closeListeners.push(listener),
      onMessage: (listener) => void messageListeners.push(listener),
    },
    chatra: {
      load: (setup) => void (fake.chatraSetup = setup),
      send: (command, argument) =>
        void fake.sent.push(argument === undefined ? { service: 'chatra', command } : { service: 'chatra', command, argument }),
    },
    smartsuppCloses: () => closeListeners.forEach((l) => l()),
    smartsuppReceives: (message) => messageListeners.forEach((l) => l(message)),
    chatraReceives: (message) => fake.chatraSetup?.onNewMessage(message),
  }
  return fake
}

let current: ChatServices | null = null
export const chatServices = (): ChatServices => (current ??= browserChatServices())
export function useChatServices(next: ChatServices | null): void {
  current = next
}
