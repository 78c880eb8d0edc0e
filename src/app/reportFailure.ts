/**
 * The one place a failure the passenger is not told about is reported (a request whose answer
 * only refreshes something, a background step). Screens and composables call this instead of
 * `console.log`, so that where such reports go is decided here once.
 *
 *   removeHistoryItem(entry.id).catch((e) => reportFailure('history: removal not sent', e))
 *
 * Only the failure's kind, message and HTTP status are reported, never its request or answer
 * body, which may hold a phone number or a code. Tests may swap the sink with `useFailureSink`.
 */
import { isApiError } from '@/api/client'

export interface FailureReport {
  what: string
  message: string
  status?: number
}

export type FailureSink = (report: FailureReport) => void

const consoleSink: FailureSink = ({ what, message, status }) =>
  console.log(`${what}:`, status === undefined ? message : `${status} ${message}`)

let sink: FailureSink = consoleSink

export function reportFailure(what: string, error: unknown): void {
  const message = error instanceof Error ? error.message : String(error)
  sink({ what, message, ...(isApiError(error) && error.status !== undefined ? { status: error.status } : {}) })
}

/** Where reports go from now on; without an argument, back to the console. */
export function useFailureSink(next: FailureSink = consoleSink): void {
  sink = next
}
