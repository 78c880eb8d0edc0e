/**
 * What the passenger is told when a load failed or the server refused an action: the short
 * reason of a failed load (`ScreenData` shows it with "Try again"), the text of a refusal (the
 * backend's own `message` where it gave one), and the notice that carries it.
 *
 *   clearAllNotifications().catch((e) => { undo(); void tellPassenger(refusalText(e, 'notCleared')) })
 */
import { toastController } from '@ionic/vue'
import { isApiError, isUnreadableAnswer } from '@/api/client'
import { isOffline } from '@/composables/useLoad'
import { i18n, type MessageKey } from '@/localisation'
import { reportFailure } from './reportFailure'

/** Why a load failed, in a few words. */
export function failureReason(error: unknown): MessageKey {
  if (isOffline(error)) return 'checkInternetConnection'
  if (isUnreadableAnswer(error)) return 'answerUnreadable'
  if (isApiError(error) && error.status !== undefined && error.status >= 500) return 'serverFailed'
  return 'loadFailed'
}

/** A refusal as the passenger reads it: the backend's own message, else the reason given here. */
export function refusalText(error: unknown, fallback: MessageKey): string {
  const message = isApiError(error) && !isUnreadableAnswer(error) && (error.status ?? 0) < 500 ? error.member('message') : undefined
  return typeof message === 'string' && message.trim() ? message.trim() : i18n.global.t(fallback)
}

/** Shows a short notice at the bottom of the screen for a few seconds. */
export async function tellPassenger(text: string): Promise<void> {
  try {
    const toast = await toastController.create({ message: text, duration: 4000, position: 'bottom' })
    await toast.present()
  } catch (e) {
    reportFailure('notice not shown', e)
  }
}
