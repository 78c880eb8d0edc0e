/*
 * Checks a transform of source text that moves the start of a page transition into a `setTimeout`
 * task. It is run on the installed package, to prove that the lines it looks for are there, and on
 * a short snippet that is then executed under fake timers. When the lines are not found exactly
 * once, the transform gives null.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it, vi } from 'vitest'
import { transitionInItsOwnTask } from '../../build/pageTransitionTask'

const outlet = `
  const registerIonPage = (viewItem, ionPageEl) => {
    if (viewItem.registerCallback) {
      ionPageEl.classList.add("ion-page-invisible");
      viewItem.registerCallback();
    }
  };
  return registerIonPage;`

function patchedRegister(): (viewItem: { registerCallback?: () => void }, el: { classList: { add(c: string): void } }) => void {
  // The snippet ends in `return registerIonPage`, so calling the built function yields the patched
  // inner one.
  return new Function(transitionInItsOwnTask(outlet) as string)()
}

describe("the router outlet's page transition", () => {
  it('is found once in the installed @ionic/vue', () => {
    const file = createRequire(import.meta.url).resolve('@ionic/vue').replace(/[^/\\]+$/, 'index.js')
    expect(transitionInItsOwnTask(readFileSync(file, 'utf8'))).toContain('setTimeout(() => { if (viewItem.registerCallback === startTransition) startTransition(); }, 0);')
  })

  it('leaves a module alone when the lines are missing or twice there', () => {
    expect(transitionInItsOwnTask('const x = 1')).toBeNull()
    expect(transitionInItsOwnTask(outlet + outlet)).toBeNull()
  })

  it('starts a task after the mount, with the page already invisible, and once for a page registered twice', () => {
    vi.useFakeTimers()
    try {
      const register = patchedRegister()
      const classes: string[] = []
      const el = { classList: { add: (c: string) => classes.push(c) } }
      const started = vi.fn()
      const viewItem: { registerCallback?: () => void } = {}
      viewItem.registerCallback = () => {
        started()
        // Both registrations queue a timer. The first run clears the callback here, so the second
        // finds it no longer equal to the one it captured and does nothing.
        viewItem.registerCallback = undefined
      }
      register(viewItem, el)
      register(viewItem, el)
      expect(classes).toEqual(['ion-page-invisible', 'ion-page-invisible'])
      expect(started).not.toHaveBeenCalled()
      vi.advanceTimersByTime(0)
      expect(started).toHaveBeenCalledTimes(1)
    } finally {
      vi.useRealTimers()
    }
  })
})
