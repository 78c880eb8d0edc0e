// The navigation launcher: hands a destination to a navigation app. On a phone it asks which app
// (the ones the platform usually has), whether to remember that choice, and opens the app's
// address for a route there; on the web it opens a maps directions address in a new tab.
import { actionSheetController, alertController } from '@ionic/vue'
import { platform } from './device'

export interface NavigationRequest {
  /** Latitude and longitude as decimal numbers, joined by one blank. */
  destination: string
  transportMode: 'driving'
  /** Texts of the app-selection dialog. */
  appSelection: { header: string; cancel: string }
  /** Texts of the remember-choice question. */
  rememberChoice: { header: string; body: string; yes: string; no: string }
}

export interface NavigationLauncher {
  navigate(request: NavigationRequest): Promise<void>
}

/** The destination as "lat,lng", or null when it is not two finite numbers. */
export function coordinatesOf(destination: string): string | null {
  const parts = destination.trim().split(/\s+/).map(Number)
  if (parts.length !== 2 || !parts.every(Number.isFinite)) return null
  return `${parts[0]},${parts[1]}`
}

/** The maps directions address that the web form opens. */
export function directionsAddress(request: Pick<NavigationRequest, 'destination' | 'transportMode'>): string | null {
  const at = coordinatesOf(request.destination)
  if (!at) return null
  return `https://www.google.com/maps/dir/?api=1&destination=${encodeURIComponent(at)}&travelmode=${request.transportMode}`
}

export const webNavigationLauncher: NavigationLauncher = {
  async navigate(request) {
    const address = directionsAddress(request)
    if (address) window.open(address, '_blank', 'noopener')
  },
}

type AppId = 'google' | 'waze' | 'apple'
const APPS: Record<AppId, { name: string; address: (at: string) => string }> = {
  google: { name: 'Google Maps', address: (at) => `https://www.google.com/maps/dir/?api=1&destination=${at}&travelmode=driving` },
  waze: { name: 'Waze', address: (at) => `https://waze.com/ul?ll=${at}&navigate=yes` },
  apple: { name: 'Apple Maps', address: (at) => `maps://?daddr=${at}&dirflg=d` },
}
const REMEMBERED = 'navigation_app'

function rememberedApp(): AppId | null {
  const stored = window.localStorage.getItem(REMEMBERED)
  return stored && stored in APPS ? (stored as AppId) : null
}

async function chooseApp(request: NavigationRequest, apps: AppId[]): Promise<AppId | null> {
  const sheet = await actionSheetController.create({
    header: request.appSelection.header,
    buttons: [
      ...apps.map((id) => ({ text: APPS[id].name, data: id })),
      { text: request.appSelection.cancel, role: 'cancel' },
    ],
  })
  await sheet.present()
  const { data, role } = await sheet.onDidDismiss<AppId>()
  return role === 'cancel' || !data ? null : data
}

async function askToRemember(request: NavigationRequest): Promise<boolean> {
  const alert = await alertController.create({
    header: request.rememberChoice.header,
    message: request.rememberChoice.body,
    buttons: [
      { text: request.rememberChoice.no, role: 'cancel' },
      { text: request.rememberChoice.yes, role: 'confirm' },
    ],
  })
  await alert.present()
  return (await alert.onDidDismiss()).role === 'confirm'
}

export const nativeNavigationLauncher: NavigationLauncher = {
  async navigate(request) {
    const at = coordinatesOf(request.destination)
    if (!at) return
    const apps: AppId[] = platform().nativePlatform() === 'ios' ? ['apple', 'google', 'waze'] : ['google', 'waze']
    let app = rememberedApp()
    if (!app || !apps.includes(app)) {
      app = await chooseApp(request, apps)
      if (!app) return
      if (await askToRemember(request)) window.localStorage.setItem(REMEMBERED, app)
    }
    window.location.href = APPS[app].address(at)
  },
}

export function fakeNavigationLauncher(): NavigationLauncher & { requests: NavigationRequest[] } {
  const requests: NavigationRequest[] = []
  return { requests, navigate: async (request) => void requests.push(request) }
}

let current: NavigationLauncher | undefined
export const navigationLauncher = (): NavigationLauncher =>
  current ?? (platform().nativePlatform() === 'web' ? webNavigationLauncher : nativeNavigationLauncher)
export function useNavigationLauncher(next: NavigationLauncher): void {
  current = next
}
