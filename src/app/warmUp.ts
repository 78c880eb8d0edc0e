// Ionic's back button is drawn for the first time on the session's first push from a screen that
// has none (home, the intro): the component's first render, its styles, icon and ripple, then
// lands in the task of that push, already the longest of the session. Drawn once off screen in
// idle time, the push only pays for the copy it shows.
import { nextTask, whenIdle } from '@/lib/idle'

type ReadyElement = HTMLElement & { componentOnReady?: () => Promise<unknown> }

/**
 * Once the back button's component is defined (a screen chunk with a back button has loaded),
 * draws one, hidden from sight, focus and screen readers, in idle time, and removes it a task
 * after it is drawn; nothing when the page has a back button already. Resolves when it is gone.
 */
export async function warmUpBackButton(doc: Document = document): Promise<void> {
  await customElements.whenDefined('ion-back-button')
  await new Promise<void>((resolve) => whenIdle(resolve, 1000))
  // A screen that shows one has paid for its first render already.
  if (doc.querySelector('ion-back-button')) return
  const box = doc.createElement('div')
  box.setAttribute('aria-hidden', 'true')
  box.inert = true
  box.style.cssText = 'position:fixed;left:-9999px;top:0;width:1px;height:1px;overflow:hidden;visibility:hidden;pointer-events:none'
  const toolbar = doc.createElement('ion-toolbar')
  const buttons = doc.createElement('ion-buttons')
  const button = doc.createElement('ion-back-button') as ReadyElement
  buttons.append(button)
  toolbar.append(buttons)
  box.append(toolbar)
  doc.body.append(box)
  await Promise.resolve(button.componentOnReady?.()).catch(() => undefined)
  await nextTask()
  box.remove()
}
