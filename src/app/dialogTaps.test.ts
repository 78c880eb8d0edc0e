/*
 * Exercises the double-tap guard by dispatching synthetic clicks into a small DOM and looking for
 * the shield element afterwards. The guard holds one installation per module, so each test
 * installs it afresh and removes it at the end. Fake timers let the tests step through the
 * shield's lifetime exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DOUBLE_TAP_MS, SHIELD_ATTRIBUTE, guardTapsBeneathDialogs } from './dialogTaps'

/**
 * A `detail` of 1 passes for a pointer tap; 0 passes for a keyboard click, which the guard
 * ignores.
 */
const tap = (el: Element, detail = 1) =>
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, composed: true, cancelable: true, detail, clientX: 180, clientY: 620 }))

const shield = () => document.querySelector<HTMLElement>(`[${SHIELD_ATTRIBUTE}]`)

/** A screen with a button, and over it a dialog (as Ionic stacks one) whose button removes it. */
function screenWithDialog() {
  const app = document.createElement('ion-app')
  const beneath = document.createElement('button')
  const dialog = document.createElement('ion-modal')
  dialog.style.zIndex = '20001'
  const add = document.createElement('button')
  add.addEventListener('click', () => dialog.remove())
  const field = document.createElement('input')
  dialog.append(field, add)
  app.append(beneath, dialog)
  document.body.append(app)
  return { app, beneath, dialog, add, field }
}

let remove: () => void

beforeEach(() => {
  vi.useFakeTimers()
  remove = guardTapsBeneathDialogs()
})

afterEach(() => {
  // Removal also lifts a shield still standing and clears its timeout, so it runs while the fake
  // clock is in place.
  remove()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('a tap on a button that closes a dialog', () => {
  it('leaves a clear shield over the screen, just beneath where the dialog was, for a double tap', () => {
    const { app, add } = screenWithDialog()
    tap(add)
    expect(shield()?.parentElement).toBe(app)
    // One below the dialog's own z-index: 20001 - 1 = 20000.
    expect(shield()?.style).toMatchObject({ position: 'fixed', top: '0px', right: '0px', bottom: '0px', left: '0px', zIndex: '20000' })
    vi.advanceTimersByTime(DOUBLE_TAP_MS - 1)
    expect(shield()).not.toBeNull()
    vi.advanceTimersByTime(1)
    expect(shield()).toBeNull()
  })

  it('the second tap, landing on the shield, presses nothing', () => {
    const { app, add } = screenWithDialog()
    const pressed = vi.fn()
    app.addEventListener('click', pressed)
    tap(add)
    // The first tap still bubbles to `app`, though its handler removed the dialog, so that call is
    // forgotten here.
    pressed.mockClear()
    tap(shield()!)
    expect(pressed).not.toHaveBeenCalled()
  })

  it('lies under a dialog that stays open, and follows the latest tap', () => {
    const { dialog, field } = screenWithDialog()
    tap(field)
    expect(shield()?.nextElementSibling).toBe(dialog)
    vi.advanceTimersByTime(DOUBLE_TAP_MS - 50)
    // At 250 ms this replaces the first shield and its timer; at 350 ms the second has run only
    // 100 of its 300 ms.
    tap(field)
    vi.advanceTimersByTime(100)
    expect(document.querySelectorAll(`[${SHIELD_ATTRIBUTE}]`)).toHaveLength(1)
  })

  it.each([
    ['a tap on the screen itself', (s: ReturnType<typeof screenWithDialog>) => tap(s.beneath)],
    ["the keyboard's Enter on a dialog's button", (s: ReturnType<typeof screenWithDialog>) => tap(s.add, 0)],
  ])('raises no shield after %s', (_, act) => {
    act(screenWithDialog())
    expect(shield()).toBeNull()
  })
})
