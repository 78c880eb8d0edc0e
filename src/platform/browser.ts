// The system browser, outside the app: Capacitor's in-app browser sheet on a phone, a new tab on
// the web. Only http(s) addresses are opened; anything else is refused here as well as by callers.
import { isWebAddress } from '@/lib/addresses'

export interface SystemBrowser {
  open(url: string): Promise<void>
}

export const capacitorBrowser: SystemBrowser = {
  async open(url) {
    if (!isWebAddress(url)) throw new Error('only http(s) addresses are opened')
    const { Browser } = await import('@capacitor/browser')
    await Browser.open({ url })
  },
}

export function fakeBrowser(): SystemBrowser & { opened: string[] } {
  const opened: string[] = []
  return { opened, open: async (url) => void opened.push(url) }
}

let current: SystemBrowser = capacitorBrowser
export const systemBrowser = (): SystemBrowser => current
export function useSystemBrowser(next: SystemBrowser): void {
  current = next
}
