/*
 * Drives the rehearsed page push with fake custom elements, whose render and transition are ended
 * by hand through `draw` and `finish`, while `calls` records what the outlet was asked to do. The
 * tests must run in this order: a custom element cannot be undefined again, so the first sees the
 * time before the definition and the second builds on the elements it left.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { warmUpPagePush } from './warmUp'

type Commit = { entering: HTMLElement; leaving: HTMLElement | undefined; options: Record<string, unknown> }

// The components, defined once for the file as the app defines them once: a back button whose
// render the test finishes, and an outlet whose transition it finishes or fails.
const calls: Commit[] = []
let draw: () => void = () => undefined
/**
 * Set anew by each commit, so it ends the latest transition only.
 */
let finish: (ok: boolean) => void = () => undefined
// Past the idle wait's fallback (200 ms without requestIdleCallback): only for what must NOT happen.
const pause = (ms = 250) => new Promise((r) => setTimeout(r, ms))
const until = (check: () => void) => vi.waitFor(check, { timeout: 5000, interval: 10 })

describe('warmUpPagePush', () => {
  afterEach(() => {
    document.body.replaceChildren()
    // Emptied in place, since the fake outlet keeps pushing to this same array.
    calls.length = 0
  })

  it('waits for the back button, then pushes a hidden, inert page with one onto another and removes both', async () => {
    const warmed = warmUpPagePush()
    await pause()
    // Not yet defined: nothing is drawn.
    expect(document.body.children).toHaveLength(0)

    const rendered = new Promise<void>((resolve) => (draw = resolve))
    customElements.define(
      'ion-back-button',
      class extends HTMLElement {
        /**
         * The warm-up awaits this for the elements in its box, so the commit is held until `draw`
         * is called.
         */
        componentOnReady = () => rendered
      },
    )
    customElements.define(
      'ion-router-outlet',
      class extends HTMLElement {
        commit(entering: HTMLElement, leaving: HTMLElement | undefined, options: Record<string, unknown>) {
          calls.push({ entering, leaving, options })
          return new Promise<boolean>((resolve, reject) => (finish = (ok) => (ok ? resolve(true) : reject(new Error('transition failed')))))
        }
      },
    )
    await until(() => expect(document.body.children).toHaveLength(1))
    const box = document.body.firstElementChild as HTMLDivElement
    expect(box.getAttribute('aria-hidden')).toBe('true')
    expect(box.inert).toBe(true)
    expect(box.style.visibility).toBe('hidden')
    const pages = box.querySelectorAll('ion-router-outlet > .ion-page')
    expect(pages).toHaveLength(2)
    expect(pages[0].querySelector('ion-back-button')).toBeNull()
    expect(pages[1].querySelector('ion-toolbar > ion-buttons[slot="start"] > ion-back-button')).not.toBeNull()
    // The transition waits for the components to be drawn.
    expect(calls).toHaveLength(0)

    draw()
    await until(() => expect(calls).toHaveLength(1))
    expect(calls[0].entering).toBe(pages[1])
    expect(calls[0].leaving).toBe(pages[0])
    expect(calls[0].options).toMatchObject({ direction: 'forward', showGoBack: true })
    // The box has to stay while the transition runs.
    expect(document.body.children).toHaveLength(1)

    finish(true)
    await warmed
    expect(document.body.children).toHaveLength(0)
  })

  it('removes the rehearsal when its transition fails, and draws nothing when a back button is shown', async () => {
    const failing = warmUpPagePush()
    // No `draw` is needed: the back button's promise was resolved in the first test and stays so.
    await until(() => expect(calls).toHaveLength(1))
    finish(false)
    await failing
    expect(document.body.children).toHaveLength(0)

    const shown = document.createElement('ion-back-button')
    document.body.append(shown)
    await warmUpPagePush()
    // Still the one commit of the failed rehearsal; the shown button stopped a second.
    expect(calls).toHaveLength(1)
    expect([...document.body.children]).toEqual([shown])
  })
})
