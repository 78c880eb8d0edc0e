// The analytics tag manager: events are pushed to `window.dataLayer` (its own protocol). Its
// container script is loaded only when a container id is set.

export type TagEvent = Record<string, unknown> & { event?: string }

export interface TagManager {
  push(event: TagEvent): void
}

declare global {
  interface Window {
    dataLayer?: unknown[]
  }
}

export const dataLayerTagManager: TagManager = {
  push(event) {
    window.dataLayer = window.dataLayer ?? []
    window.dataLayer.push(event)
  },
}

/** Adds the container script once; without an id nothing is loaded and events stay local. */
export function loadContainer(containerId: string, doc: Document = document): void {
  if (!containerId || doc.getElementById('gtm-container')) return
  window.dataLayer = window.dataLayer ?? []
  window.dataLayer.push({ 'gtm.start': Date.now(), event: 'gtm.js' })
  const script = doc.createElement('script')
  script.id = 'gtm-container'
  script.async = true
  script.src = 'https://www.googletagmanager.com/gtm.js?id=' + encodeURIComponent(containerId)
  doc.head.appendChild(script)
}

export function fakeTagManager(): TagManager & { events: TagEvent[] } {
  const events: TagEvent[] = []
  return { events, push: (event) => void events.push(event) }
}

let current: TagManager = dataLayerTagManager
export const tagManager = (): TagManager => current
export function useTagManager(next: TagManager): void {
  current = next
}
