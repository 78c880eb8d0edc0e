// Ionic's router outlet starts a page's transition from the page's own mount: the entering
// page's `ionViewWillEnter` (where screens send their first request), the outlet's commit and the
// first render of the header's components all ran in the task that navigated and mounted the
// page. On a phone that made every push one long task. Here the outlet starts the transition a
// task after the mount, with the page still invisible, so the navigation with the mount and the
// transition's start are two shorter tasks. A page that is registered again in between (a hot
// reload) starts only once. When a later @ionic/vue writes these lines differently, the build
// warns and leaves the module as it is (pushes are then one task again, nothing else changes).
import { patchModule } from './patchModule'

const sameTask = /ionPageEl\.classList\.add\("ion-page-invisible"\);(\s*)viewItem\.registerCallback\(\);/g
const nextTask =
  'ionPageEl.classList.add("ion-page-invisible");$1' +
  'const startTransition = viewItem.registerCallback;$1' +
  'setTimeout(() => { if (viewItem.registerCallback === startTransition) startTransition(); }, 0);'

/** The outlet's source with each page's transition started a task after its mount; null when the lines are not found once. */
export function transitionInItsOwnTask(code: string): string | null {
  if ((code.match(sameTask) ?? []).length !== 1) return null
  return code.replace(sameTask, nextTask)
}

export function pageTransitionTask() {
  return patchModule({
    name: 'page-transition-task',
    file: /@ionic\/vue\/dist\/index\.js$/,
    patch: transitionInItsOwnTask,
    lost: "@ionic/vue's router outlet no longer starts a page's transition as expected: a push stays one task",
  })
}
