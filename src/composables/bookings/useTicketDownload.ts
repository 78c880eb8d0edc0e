/**
 * Saving a booking's tickets on the device, one at a time: `running` while any download runs
 * (it ends whatever the outcome), and `lastSaved`, the ticket saved last, set only when the file
 * was written. Only http(s) addresses are fetched, and the file name is made safe.
 */
import { ref } from 'vue'
import type { BookingTicket } from '@/api/booking'
import { files } from '@/platform/files'
import { isWebAddress, ticketFileName } from '@/lib/addresses'
import { reportFailure } from '@/app/reportFailure'

export function useTicketDownload() {
  const running = ref(false)
  const lastSaved = ref<number | null>(null)

  async function download(ticket: BookingTicket): Promise<void> {
    if (running.value) return
    if (!isWebAddress(ticket.url)) {
      reportFailure('ticket: not a web address', new Error(`ticket ${ticket.id}`))
      return
    }
    running.value = true
    try {
      const data = await files().fetch(ticket.url)
      await files().save(ticketFileName(ticket.url, ticket.id), data)
      lastSaved.value = ticket.id
    } catch (e) {
      reportFailure('ticket: not saved', e)
    } finally {
      running.value = false
    }
  }

  return { running, lastSaved, download }
}
