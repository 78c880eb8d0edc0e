// Sharing a text: the system's share sheet where the browser has one (the Web Share API: phones'
// browsers and the packaged app's web view), else the text goes to the clipboard.
import { clipboard } from './clipboard'

export interface ShareContent {
  title: string
  text: string
}

export interface ShareFacility {
  /** 'shared' once the sheet was shown (whatever the passenger chose in it), 'copied' when the text went to the clipboard. */
  share(content: ShareContent): Promise<'shared' | 'copied'>
}

type Sharing = Pick<Navigator, 'share'> & Partial<Pick<Navigator, 'canShare'>>

export function webShare(nav: Partial<Sharing> = navigator): ShareFacility {
  return {
    async share(content) {
      if (typeof nav.share === 'function' && (typeof nav.canShare !== 'function' || nav.canShare(content))) {
        try {
          await nav.share(content)
          return 'shared'
        } catch (e) {
          // Closed without choosing: shared as far as the app can tell. Refused (no user gesture,
          // a policy): the clipboard instead.
          if (e instanceof DOMException && e.name === 'AbortError') return 'shared'
        }
      }
      await clipboard().write(`${content.title}\n${content.text}`)
      return 'copied'
    },
  }
}

export function fakeShare(sheet = true): ShareFacility & { shared: ShareContent[] } {
  const shared: ShareContent[] = []
  return {
    shared,
    async share(content) {
      if (!sheet) {
        await clipboard().write(`${content.title}\n${content.text}`)
        return 'copied'
      }
      shared.push(content)
      return 'shared'
    },
  }
}

let current: ShareFacility | undefined
export const share = (): ShareFacility => (current ??= webShare())
export function useShare(next: ShareFacility): void {
  current = next
}
