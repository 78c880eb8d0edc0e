// A seat plan's pictogram (a door, the driver's place) comes as markup, mostly Font Awesome's
// `<i class="fas fa-user-tie"></i>`. It is sanitized first; a lone icon element is then drawn
// from the icon fonts (the app loads no Font Awesome stylesheet), anything else as the sanitized
// markup itself.
import { sanitize } from './sanitize'

export type SeatIcon = { kind: 'font'; descriptor: string } | { kind: 'markup'; html: string } | { kind: 'none' }

const LONE_ICON = /^\s*<i class="([\w -]+)"><\/i>\s*$/

export function seatIcon(markup: string | null | undefined): SeatIcon {
  const clean = sanitize(markup ?? '')
  if (clean.trim() === '') return { kind: 'none' }
  const lone = LONE_ICON.exec(clean)
  if (lone && /\bfa-[\w-]+/.test(lone[1])) return { kind: 'font', descriptor: lone[1].trim().split(/\s+/).join(' ') }
  return { kind: 'markup', html: clean }
}
