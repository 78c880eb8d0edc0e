// The session's first push from a screen without a back button (home, the intro) pays for a lot
// that every later push gets for free: the back button's first render, its styles, icon and
// ripple; the first style match of a pushed page's header; the page transition's code, compiled
// as it first runs. It lands in the push's task and in the frame that starts the transition,
// already the longest of the session. Rehearsed once off screen in idle time, the push only pays
// for the page it shows.
import { nextTask, whenIdle } from '@/platform/idle'

type ReadyElement = HTMLElement & { componentOnReady?: () => Promise<unknown> }
type Outlet = ReadyElement & {
  commit?: (entering: HTMLElement, leaving: HTMLElement | undefined, options: { duration: number; direction: 'forward'; showGoBack: boolean; deepWait: boolean }) => Promise<boolean>
}

/** Long enough to be played by the browser's animation clock, too short to matter. */
const REHEARSAL_MS = 16

/** A page as a screen's template draws it: a title bar, with a back button when pushed, and content. */
function page(doc: Document, pushed: boolean): HTMLElement {
  const element = doc.createElement('div')
  element.className = pushed ? 'ion-page ion-page-invisible' : 'ion-page'
  const header = doc.createElement('ion-header')
  const toolbar = doc.createElement('ion-toolbar')
  toolbar.setAttribute('color', 'dark')
  if (pushed) {
    const buttons = doc.createElement('ion-buttons')
    buttons.setAttribute('slot', 'start')
    buttons.append(doc.createElement('ion-back-button'))
    toolbar.append(buttons)
  }
  toolbar.append(doc.createElement('ion-title'))
  header.append(toolbar)
  element.append(header, doc.createElement('ion-content'))
  return element
}

const ready = (root: Element) =>
  Promise.all([...root.querySelectorAll<ReadyElement>('*')].map((el) => Promise.resolve(el.componentOnReady?.()).catch(() => undefined)))

/**
 * Once the back button's component is defined (a screen chunk with a back button has loaded),
 * pushes a page onto another in idle time, hidden from sight, focus and screen readers, with the
 * transition of the app's mode, and removes both a task after it ends; nothing when the page
 * shows a back button already (it was pushed, or opened with one). Each step is a task of its
 * own. Resolves when they are gone.
 */
export async function warmUpPagePush(doc: Document = document): Promise<void> {
  await customElements.whenDefined('ion-back-button')
  await new Promise<void>((resolve) => whenIdle(resolve, 1000))
  // A screen that shows one has paid for it already.
  if (doc.querySelector('ion-back-button')) return
  const box = doc.createElement('div')
  box.setAttribute('aria-hidden', 'true')
  box.inert = true
  box.style.cssText = 'position:fixed;left:-9999px;top:0;width:360px;height:640px;overflow:hidden;visibility:hidden;pointer-events:none;contain:strict'
  // An outlet of its own, as the app's outlet pushes a screen: the same transition, in the same code.
  const outlet = doc.createElement('ion-router-outlet') as Outlet
  const leaving = page(doc, false)
  const entering = page(doc, true)
  outlet.append(leaving, entering)
  box.append(outlet)
  doc.body.append(box)
  try {
    await ready(box)
    await nextTask()
    await outlet.commit?.(entering, leaving, { duration: REHEARSAL_MS, direction: 'forward', showGoBack: true, deepWait: true })
  } catch {
    // A rehearsal that fails costs the real push its first-time work, nothing else.
  } finally {
    await nextTask()
    box.remove()
  }
}
