// Addresses the app hands outside itself (the system browser, a file name on the device) come
// from the backend: only web addresses leave the app, and a file name is only ever a name.

/** Whether `url` is an absolute http or https address. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false
  try {
    const parsed = new URL(url)
    return parsed.protocol === 'http:' || parsed.protocol === 'https:'
  } catch {
    return false
  }
}

/**
 * The file name a ticket is saved under: the address's last path segment without query or
 * fragment, percent-decoded, with every character other than letters, digits, ".", "_" and "-"
 * dropped. A name left empty or made only of dots becomes "ticket-<id>.pdf".
 */
export function ticketFileName(url: string, ticketId: number | string): string {
  const path = url.split(/[?#]/, 1)[0] ?? ''
  let last = path.slice(path.lastIndexOf('/') + 1)
  try {
    last = decodeURIComponent(last)
  } catch {
    // A malformed escape is kept as typed and filtered like the rest.
  }
  const name = last.replace(/[^A-Za-z0-9._-]/g, '')
  return /^\.*$/.test(name) ? `ticket-${String(ticketId).replace(/[^A-Za-z0-9_-]/g, '')}.pdf` : name
}
