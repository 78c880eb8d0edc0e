// The top safe-area inset (the notch or status bar) in CSS pixels, as the web view reports it.

export interface SafeArea {
  topInset(): Promise<number>
}

/** Reads `env(safe-area-inset-top)` through a probe element; 0 where the browser has none. */
export const cssSafeArea: SafeArea = {
  async topInset() {
    if (typeof document === 'undefined' || !document.body) return 0
    const probe = document.createElement('div')
    probe.style.cssText = 'position:fixed;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top, 0px)'
    document.body.appendChild(probe)
    try {
      const value = parseFloat(getComputedStyle(probe).paddingTop)
      return Number.isFinite(value) ? value : 0
    } finally {
      probe.remove()
    }
  },
}

export function fakeSafeArea(top = 0): SafeArea {
  return { topInset: async () => top }
}

let current: SafeArea = cssSafeArea
export const safeArea = (): SafeArea => current
export function useSafeArea(next: SafeArea): void {
  current = next
}
