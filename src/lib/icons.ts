/** "fas fa-wifi" → ["fas", "wifi"]: the Font Awesome prefix and the icon name without "fa-". */
export function prepIcon2(descriptor: string | null | undefined): [string, string] {
  const pieces = String(descriptor ?? '').split(' ')
  const first = pieces[0] ?? ''
  const second = (pieces[1] ?? '').replace('fa-', '').replace(/\s/g, '')
  return [first, second]
}
