/**
 * Which of a booking's tickets are kept on the device, followed while the component lives: a
 * ticket opened or saved meanwhile joins at once. Of two lookups for the booking, the newer wins.
 *
 *   const kept = useKeptTickets(() => props.bookingId)
 *   kept.value.has(ticket.id)
 */
import { onScopeDispose, shallowRef, watch } from 'vue'
import { keptTicketIds, onTicketKept } from '@/services/keptCopies'
import { newestWins } from '@/lib/latest'

export function useKeptTickets(bookingId: () => number) {
  const kept = shallowRef<ReadonlySet<number>>(new Set())
  const latest = newestWins()

  async function look(): Promise<void> {
    const answer = await latest.run(() => keptTicketIds(bookingId()))
    if (!answer.stale) kept.value = new Set(answer.value)
  }

  watch(bookingId, () => void look(), { immediate: true })
  onScopeDispose(
    onTicketKept((id) => {
      if (id === bookingId()) void look()
    }),
  )
  return kept
}
