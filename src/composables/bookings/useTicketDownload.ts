/**
 * A booking's tickets: their PDFs, kept on the device once fetched (`ticketBytes`), and saving
 * them as files, one at a time: `running` while any download runs (it ends whatever the outcome),
 * and `lastSaved`, the ticket saved last, set only when the file was written. Only http(s)
 * addresses are fetched, and the file name is made safe.
 */
import { ref } from 'vue'
import type { BookingTicket } from '@/api/booking'
import { files } from '@/platform/files'
import { isWebAddress, ticketFileName } from '@/lib/addresses'
import { reportFailure } from '@/app/reportFailure'
import { keepTicket, keptTicket } from '@/services/keptCopies'

/**
 * A ticket's PDF: the copy on the device, else fetched from its address and kept, so that it
 * opens on the road without a network. Tickets are kept by booking and ticket, not by address:
 * the backend signs its addresses for a while only.
 */
export async function ticketBytes(bookingId: number, ticket: BookingTicket): Promise<ArrayBuffer> {
  const kept = await keptTicket(bookingId, ticket.id)
  if (kept) return kept
  if (!isWebAddress(ticket.url)) throw new Error(`ticket ${ticket.id}: not a web address`)
  const bytes = await (await files().fetch(ticket.url)).arrayBuffer()
  // A copy: the viewer hands its bytes over to pdf.js's worker, which leaves them empty here.
  void keepTicket(bookingId, ticket.id, bytes.slice(0))
  return bytes
}

export function useTicketDownload(bookingId: () => number) {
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
      const data = new Blob([await ticketBytes(bookingId(), ticket)], { type: 'application/pdf' })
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
