// The second tap of a quick double tap on a button that closes a dialog (its "Add", its close
// mark, an action sheet's choice) must not land on the screen the dialog leaves behind: the
// dialog is gone by then (or lets taps through while it leaves: Ionic turns off its pointer
// events for the leave animation), and the tap would press whatever lies under the finger (the
// passengers screen's "Continue" under the add-passenger dialog's "Add").
//
// So a pointer tap inside a dialog puts a clear shield just beneath that dialog for as long as a
// double tap lasts. While the dialog is open the shield is under it and changes nothing; once it
// has closed, the shield is what the second tap hits. It is an element, not a rule about events,
// so that whatever decides where a tap lands (the browser, a test driver waiting for the target
// to be hit) sees the same thing a finger does.

/** The longest pause between the two taps of a double tap (Android's own double-tap timeout). */
export const DOUBLE_TAP_MS = 300

/** The attribute that marks the shield. */
export const SHIELD_ATTRIBUTE = 'data-tap-shield'

const DIALOGS: ReadonlySet<string> = new Set(['ION-MODAL', 'ION-ACTION-SHEET', 'ION-ALERT', 'ION-POPOVER'])

/** Ionic's overlays stack from this z-index up. */
const OVERLAY_Z = 20000

function dialogOf(event: Event): HTMLElement | undefined {
  return event.composedPath().find((node): node is HTMLElement => node instanceof HTMLElement && DIALOGS.has(node.tagName))
}

let installed: (() => void) | null = null

/**
 * Installs the listener once (later calls reuse it); gives the way to remove it. `holdMs`: how
 * long the shield stays (a test stretches it, so that a slow machine stays within the double tap).
 */
export function guardTapsBeneathDialogs(doc: Document = document, { holdMs = DOUBLE_TAP_MS } = {}): () => void {
  if (installed) return installed
  const view = doc.defaultView ?? window
  let shield: HTMLElement | null = null
  let timer: ReturnType<typeof setTimeout> | undefined

  const lift = () => {
    shield?.remove()
    shield = null
    clearTimeout(timer)
  }

  const onClick = (event: MouseEvent) => {
    // A keyboard's click (detail 0) goes to the focused element, never "beneath".
    if (event.detail === 0) return
    const dialog = dialogOf(event)
    if (!dialog?.parentElement) return
    lift()
    const z = Number.parseInt(dialog.style.zIndex || view.getComputedStyle(dialog).zIndex, 10)
    shield = doc.createElement('div')
    shield.setAttribute(SHIELD_ATTRIBUTE, '')
    shield.setAttribute('aria-hidden', 'true')
    Object.assign(shield.style, { position: 'fixed', top: '0', right: '0', bottom: '0', left: '0', zIndex: String((Number.isFinite(z) ? z : OVERLAY_Z) - 1), background: 'transparent' })
    // A tap on the shield is the second tap of the double tap: it presses nothing.
    shield.addEventListener('click', (e) => {
      e.preventDefault()
      e.stopPropagation()
    })
    dialog.parentElement.insertBefore(shield, dialog)
    timer = setTimeout(lift, holdMs)
  }

  doc.addEventListener('click', onClick, true)
  installed = () => {
    doc.removeEventListener('click', onClick, true)
    lift()
    installed = null
  }
  return installed
}
