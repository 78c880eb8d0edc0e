// The clipboard: Capacitor's plugin writes to the device's clipboard on a phone and uses the
// browser's clipboard API on the web.

export interface ClipboardFacility {
  write(text: string): Promise<void>
}

export const capacitorClipboard: ClipboardFacility = {
  async write(text) {
    const { Clipboard } = await import('@capacitor/clipboard')
    await Clipboard.write({ string: text })
  },
}

export function fakeClipboard(): ClipboardFacility & { written: string[] } {
  const written: string[] = []
  return { written, write: async (text) => void written.push(text) }
}

let current: ClipboardFacility = capacitorClipboard
export const clipboard = (): ClipboardFacility => current
export function useClipboard(next: ClipboardFacility): void {
  current = next
}
