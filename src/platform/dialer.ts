// The phone dialer. A "tel:" address starts the call directly on Android and iOS web views and
// offers it in a desktop browser.

export interface Dialer {
  call(phone: string): Promise<void>
}

/** Only the characters a dialer understands, so the address cannot become anything else. */
export function telAddress(phone: string): string {
  return 'tel:' + phone.replace(/[^\d+*#]/g, '')
}

export const webDialer: Dialer = {
  async call(phone) {
    window.location.href = telAddress(phone)
  },
}

export function fakeDialer(): Dialer & { calls: string[] } {
  const calls: string[] = []
  return { calls, call: async (phone) => void calls.push(phone) }
}

let current: Dialer = webDialer
export const dialer = (): Dialer => current
export function useDialer(next: Dialer): void {
  current = next
}
