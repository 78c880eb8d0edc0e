import { afterEach, beforeEach } from 'vitest'
import { useStorage, browserStorage } from '@/platform/storage'
import { useLocalTokens } from '@/store/tokenStorage'

beforeEach(() => {
  window.localStorage.clear()
  useStorage(browserStorage(window.localStorage))
  useLocalTokens()
})

afterEach(() => {
  document.body.innerHTML = ''
})

// jsdom has no media queries; Ionic's split pane and menus ask for them.
if (!window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addEventListener: () => {},
      removeEventListener: () => {},
      addListener: () => {},
      removeListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList
}
