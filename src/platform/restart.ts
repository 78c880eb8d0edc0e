// Restarting the app at an address: every store value back at its start value and start-up
// run again. A full page load does exactly that on the web and in Capacitor's web view.

export interface Restarter {
  restartAt(path: string): void
}

export const pageRestarter: Restarter = {
  restartAt(path) {
    const base = import.meta.env.BASE_URL.replace(/\/$/, '')
    window.location.assign(base + path)
  },
}

export function fakeRestarter(): Restarter & { paths: string[] } {
  const paths: string[] = []
  return { paths, restartAt: (path) => void paths.push(path) }
}

let current: Restarter = pageRestarter

export const restarter = (): Restarter => current
export function useRestarter(next: Restarter): void {
  current = next
}
