// Draws the app's own pictures as SVG and renders them to PNG/JPEG with headless chromium, so
// every picture under public/assets/img can be made again from here.
//
//   node --import tsx scripts/pictures.ts               all pictures
//   node --import tsx scripts/pictures.ts buses seats   only those whose file name contains a word
//
// One palette for all of them: navy and slate of the app's theme, a warm accent, light greys.
import { chromium } from 'playwright-core'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * The folder is worked out from this module's own location, one level up from scripts, so the
 * script writes to the same place whichever directory it is started in.
 */
const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'img')

/**
 * Colours that reach mix or shade must be written as # and six hex digits, because both cut the
 * string at fixed positions. NAVY is also the colour that shade moves light colours towards, so
 * changing it alters the outlines of the light vehicles as well as the places that use it by name.
 */
const NAVY = '#222b45'
const SLATE = '#3F5468'
const STEEL = '#8A9AB0'
const MIST = '#E4E9F2'
const ACCENT = '#F2994A'
const ACCENT_LIGHT = '#FCD9B6'
const CORAL = '#E35D4F'
const TYRE = '#1B2030'

/**
 * One raster picture, already drawn: svg holds the finished document text. The entries are built
 * while the module loads, before the command line words are looked at, so an exception in one
 * drawing function stops a run that asked only for other pictures.
 */
interface Picture {
  /**
   * Path below OUT, with its subfolder. The extension decides between JPEG and PNG in main, and
   * the words of the command line are matched against this whole string.
   */
  file: string
  /**
   * Width and height set both the viewport and the clip of the screenshot. They must equal the
   * size given to svg(): a larger drawing would be cut off, a smaller one would leave an empty
   * margin.
   */
  width: number
  height: number
  svg: string
  /** PNG with a transparent background; otherwise the file type follows the extension. */
  transparent?: boolean
}

/** A small seeded generator: the same pictures on every run. */
function random(seed: number): () => number {
  // The whole state is this one 32-bit number. Callers depend on the order of their calls as much
  // as on the seed: one more or one fewer call shifts each number after it, and with it the rest
  // of that picture.
  let a = seed >>> 0
  return () => {
    // The state moves on by a fixed odd step, and the shift by zero wraps the sum back into 32
    // bits. The odd step makes it pass through all 2^32 values before it repeats; the lines below
    // only scramble a copy and never feed back into the state.
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    // Math.imul keeps the low 32 bits of the product. Plain multiplication would pass 2^53 here
    // and round those low bits away.
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // The outer shift makes the number unsigned before the division by 2^32, so the result lies
    // from 0 up to but not including 1. Without it half of the results would be negative.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/** An SVG document drawn in a w x h box; `size` renders the same drawing at another size. */
const svg = (w: number, h: number, body: string, size: [number, number] = [w, h]) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size[0]}" height="${size[1]}" viewBox="0 0 ${w} ${h}">${body}</svg>`

/** Colour a blended towards colour b by t (0 keeps a, 1 gives b); both written #rrggbb. */
function mix(a: string, b: string, t: number): string {
  // Channel 0, 1 or 2 is read from characters 1-2, 3-4 or 5-6. For example, #5E7490 mixed with
  // white by 0.28 gives red 94 + 161 * 0.28 = 139, green 155 and blue 175, so #8b9baf. The padding
  // below keeps a channel under 16 at two digits, without which the string would be too short to
  // be a colour.
  const channel = (hex: string, i: number) => parseInt(hex.slice(1 + i * 2, 3 + i * 2), 16)
  return (
    '#' +
    [0, 1, 2]
      .map((i) => Math.round(channel(a, i) + (channel(b, i) - channel(a, i)) * t).toString(16).padStart(2, '0'))
      .join('')
  )
}

/** Colour moved by t towards navy if it is light, towards white if it is dark: lines drawn on it. */
function shade(colour: string, t: number): string {
  // The three channels are scaled to 0..1 for the brightness test in the next line; the mixing
  // itself starts again from the original string.
  const [r, g, b] = [0, 1, 2].map((i) => parseInt(colour.slice(1 + i * 2, 3 + i * 2), 16) / 255)
  // The weights are those of Rec. 709 luma, since green looks brighter than red and red brighter
  // than blue. ACCENT comes to about 0.65 and is darkened towards navy; NAVY comes to about 0.17
  // and is lightened towards white. So an outline stays visible on either kind of paint.
  return mix(colour, 0.2126 * r + 0.7152 * g + 0.0722 * b > 0.5 ? NAVY : '#FFFFFF', t)
}

// ---------------------------------------------------------------------------------------------
// The coach of the logo, the icons and the illustrations.

/** The simplified coach of the logo and the icons, in a 200 x 120 box. */
function coachMark(body: string, glass: string, stripe: string, wheels: string, hubs: string): string {
  // Returns a fragment, not a document: callers place it with a translate and scale group. The
  // body covers x 10 to 194 and y 12 to 96, and the wheels, centred on its lower edge, reach down
  // to 111. The parts are painted in this order so that the wheels cover the body's edge. Colours
  // are parameters because the mark appears both light on navy and dark on a light disc.
  return `
    <path d="M10 28 Q10 12 26 12 L166 12 Q186 12 190 32 L194 86 Q194 96 184 96 L20 96 Q10 96 10 86 Z" fill="${body}"/>
    <rect x="24" y="24" width="36" height="28" rx="5" fill="${glass}"/>
    <rect x="68" y="24" width="36" height="28" rx="5" fill="${glass}"/>
    <rect x="112" y="24" width="36" height="28" rx="5" fill="${glass}"/>
    <path d="M156 24 L174 24 Q182 26 184 36 L186 52 L156 52 Z" fill="${glass}"/>
    <rect x="10" y="62" width="184" height="8" fill="${stripe}"/>
    <circle cx="50" cy="96" r="15" fill="${wheels}"/>
    <circle cx="50" cy="96" r="6" fill="${hubs}"/>
    <circle cx="154" cy="96" r="15" fill="${wheels}"/>
    <circle cx="154" cy="96" r="6" fill="${hubs}"/>`
}

// ---------------------------------------------------------------------------------------------
// Logo, icon, avatar.

function appIcon(size: number): string {
  // The icon is laid out on a 192 grid and each measure is multiplied by s, so 192 gives s = 1.
  // The coach, scaled by 0.7, then runs from x = 26 + 7 = 33 to 26 + 135.8 = 161.8, which leaves
  // about 30 on either side. The corners outside the rounded square stay unpainted, which is why
  // its entry is marked transparent.
  const s = size / 192
  return svg(
    size,
    size,
    `<rect width="${size}" height="${size}" rx="${42 * s}" fill="${NAVY}"/>
     <g transform="translate(${26 * s} ${46 * s}) scale(${0.7 * s})">${coachMark('#FFFFFF', SLATE, ACCENT, '#FFFFFF', NAVY)}</g>
     <rect x="${40 * s}" y="${142 * s}" width="${112 * s}" height="${6 * s}" rx="${3 * s}" fill="${ACCENT}" opacity="0.9"/>`,
  )
}

/**
 * The coach on a pale disc, with a dark body and light windows, the opposite of the icon. It is
 * drawn at two sizes from the same measures.
 */
function logoReverse(size: number): string {
  // The layout grid is 200 wide, so a size of 300 gives s = 1.5 and a disc of radius 144. The
  // disc's 96 and half its 2-wide ring leave 3 grid units free at the edge, so the ring is not
  // cut.
  const s = size / 200
  return svg(
    size,
    size,
    `<circle cx="${100 * s}" cy="${100 * s}" r="${96 * s}" fill="${MIST}"/>
     <circle cx="${100 * s}" cy="${100 * s}" r="${96 * s}" fill="none" stroke="#D3DBE8" stroke-width="${2 * s}"/>
     <g transform="translate(${30 * s} ${52 * s}) scale(${0.7 * s})">${coachMark(SLATE, '#FFFFFF', ACCENT, NAVY, MIST)}</g>
     <rect x="${52 * s}" y="${138 * s}" width="${96 * s}" height="${5 * s}" rx="${2.5 * s}" fill="${STEEL}" opacity="0.55"/>`,
  )
}

/**
 * A head and shoulders on a filled square. The square covers the whole picture because the file is
 * a JPEG, which has no transparency. The shoulders end exactly on the lower edge, at 128, so they
 * look cut by the frame.
 */
function noUser(): string {
  return svg(
    128,
    128,
    `<rect width="128" height="128" fill="${MIST}"/>
     <circle cx="64" cy="50" r="22" fill="${STEEL}"/>
     <path d="M22 128 Q24 84 64 82 Q104 84 106 128 Z" fill="${STEEL}"/>`,
  )
}

// ---------------------------------------------------------------------------------------------
// Illustrations.

function noInternet(): string {
  // The ends lie at 0.87 and 0.5 of the radius from (200, 228), the cosine and sine of 30 degrees,
  // so each arc spans 120 degrees over the top. The flags 0 1 choose the short way round,
  // clockwise. For r = 150 it runs from (69.5, 153) to (330.5, 153) and peaks near y = 78.
  const arc = (r: number, colour: string) =>
    `<path d="M${200 - r * 0.87} ${228 - r * 0.5} A${r} ${r} 0 0 1 ${200 + r * 0.87} ${228 - r * 0.5}" fill="none" stroke="${colour}" stroke-width="22" stroke-linecap="round"/>`
  // The arcs share one centre and go from the palest, outermost one to the darkest. The strike is
  // drawn twice, first 34 wide in white and then 20 wide in the accent, which leaves a white edge
  // of 7 on each side to part it from the arcs.
  return svg(
    400,
    400,
    `<circle cx="200" cy="200" r="180" fill="${MIST}"/>
     ${arc(150, '#C3CDDC')}
     ${arc(104, STEEL)}
     ${arc(58, SLATE)}
     <circle cx="200" cy="236" r="20" fill="${NAVY}"/>
     <line x1="110" y1="92" x2="296" y2="300" stroke="#FFFFFF" stroke-width="34" stroke-linecap="round"/>
     <line x1="110" y1="92" x2="296" y2="300" stroke="${ACCENT}" stroke-width="20" stroke-linecap="round"/>`,
  )
}

/**
 * A flat, faint ellipse, its height fixed at 8 percent of its width: a radius of 280 gives 22.4.
 * It has to be painted before whatever stands on it.
 */
function groundShadow(cx: number, cy: number, rx: number): string {
  return `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${rx * 0.08}" fill="${NAVY}" opacity="0.08"/>`
}

/**
 * A stop sign with the coach mark, a bench, and a magnifying glass with a cross in its lens. The
 * mark is scaled by 0.46 and placed at (184, 124), so it spans x from about 189 to 273 and fits
 * inside the white ring around (230, 150). The lens's handle starts about 76 from its centre,
 * within the thick rim that reaches out to 83, so no gap shows between them.
 */
function noBus(): string {
  return svg(
    720,
    540,
    `<circle cx="360" cy="262" r="220" fill="${MIST}"/>
     ${groundShadow(360, 470, 280)}
     <rect x="90" y="432" width="540" height="34" rx="17" fill="#D3DBE8"/>
     ${[0, 1, 2, 3, 4].map((i) => `<rect x="${130 + i * 100}" y="446" width="52" height="6" rx="3" fill="#FFFFFF"/>`).join('')}
     <rect x="224" y="150" width="12" height="290" rx="6" fill="${SLATE}"/>
     <circle cx="230" cy="150" r="70" fill="${NAVY}"/>
     <circle cx="230" cy="150" r="58" fill="none" stroke="#FFFFFF" stroke-width="5"/>
     <g transform="translate(184 124) scale(0.46)">${coachMark('#FFFFFF', NAVY, ACCENT, '#FFFFFF', NAVY)}</g>
     <rect x="300" y="366" width="150" height="12" rx="6" fill="${SLATE}"/>
     <rect x="312" y="378" width="10" height="56" rx="4" fill="${SLATE}"/>
     <rect x="428" y="378" width="10" height="56" rx="4" fill="${SLATE}"/>
     <circle cx="510" cy="250" r="74" fill="#FFFFFF" stroke="${ACCENT}" stroke-width="18"/>
     <line x1="564" y1="304" x2="624" y2="364" stroke="${ACCENT}" stroke-width="26" stroke-linecap="round"/>
     <line x1="484" y1="224" x2="536" y2="276" stroke="${STEEL}" stroke-width="12" stroke-linecap="round"/>
     <line x1="536" y1="224" x2="484" y2="276" stroke="${STEEL}" stroke-width="12" stroke-linecap="round"/>`,
  )
}

/** A ticket: coach mark in the header strip, two lines of text, a perforated stub. */
function ticket(x: number, y: number, w: number, h: number, extra = ''): string {
  // The perforation stands at 72 percent of the width; for x = 150 and w = 400 that is 438. What
  // is right of it is the stub, whose short lines keep 24 free on both sides.
  const stub = x + w * 0.72
  // Nine dots, the first and last 22 from the ticket's edges; a height of 220 puts them 22 apart.
  // They are painted rather than cut out, in the colour of the disc behind the ticket, so on
  // another background they would show as dots and not as holes.
  const holes = Array.from({ length: 9 }, (_, i) => `<circle cx="${stub}" cy="${y + 22 + i * ((h - 44) / 8)}" r="4" fill="${MIST}"/>`).join('')
  // Widths follow w, but the text lines and the header have fixed heights: the last stub line ends
  // at y + 172, so a ticket needs to be taller than that. The shadow goes first, shifted by 6 and
  // 10, and the header path rounds only its upper corners, to match the card under it.
  return `
    <g>
      <rect x="${x + 6}" y="${y + 10}" width="${w}" height="${h}" rx="18" fill="${NAVY}" opacity="0.10"/>
      <rect x="${x}" y="${y}" width="${w}" height="${h}" rx="18" fill="#FFFFFF"/>
      <path d="M${x} ${y + 18} Q${x} ${y} ${x + 18} ${y} L${x + w - 18} ${y} Q${x + w} ${y} ${x + w} ${y + 18} L${x + w} ${y + 64} L${x} ${y + 64} Z" fill="${NAVY}"/>
      <g transform="translate(${x + 22} ${y + 14}) scale(0.3)">${coachMark('#FFFFFF', NAVY, ACCENT, '#FFFFFF', NAVY)}</g>
      <rect x="${x + 96}" y="${y + 26}" width="${w * 0.34}" height="12" rx="6" fill="${SLATE}"/>
      <rect x="${x + 26}" y="${y + 96}" width="${w * 0.36}" height="14" rx="7" fill="${MIST}"/>
      <rect x="${x + 26}" y="${y + 124}" width="${w * 0.5}" height="14" rx="7" fill="${MIST}"/>
      <rect x="${x + 26}" y="${y + 152}" width="${w * 0.28}" height="14" rx="7" fill="${ACCENT_LIGHT}"/>
      ${holes}
      ${Array.from({ length: 4 }, (_, i) => `<rect x="${stub + 24}" y="${y + 96 + i * 22}" width="${w * 0.28 - 48}" height="10" rx="5" fill="${MIST}"/>`).join('')}
      ${extra}
    </g>`
}

/**
 * The white disc is 10 wider in radius than the coloured one, which leaves a rim that separates
 * the badge from the ticket it is laid on. The mark's coordinates are offsets from the centre, so
 * a badge can be put anywhere but keeps its size.
 */
function badge(cx: number, cy: number, fill: string, mark: 'check' | 'cross'): string {
  const shape =
    mark === 'check'
      ? `<path d="M${cx - 24} ${cy + 2} L${cx - 6} ${cy + 20} L${cx + 26} ${cy - 16}" fill="none" stroke="#FFFFFF" stroke-width="13" stroke-linecap="round" stroke-linejoin="round"/>`
      : `<path d="M${cx - 20} ${cy - 20} L${cx + 20} ${cy + 20} M${cx + 20} ${cy - 20} L${cx - 20} ${cy + 20}" stroke="#FFFFFF" stroke-width="13" stroke-linecap="round"/>`
  return `<circle cx="${cx}" cy="${cy}" r="62" fill="#FFFFFF"/><circle cx="${cx}" cy="${cy}" r="52" fill="${fill}"/>${shape}`
}

/**
 * The tilted ticket with a check badge on its upper right corner. The rotation brings that corner
 * to about (537, 149), well inside the badge around (548, 170); moving or turning the ticket means
 * moving the badge too.
 */
function bookingDone(): string {
  return svg(
    720,
    540,
    `<circle cx="360" cy="270" r="230" fill="${MIST}"/>
     ${groundShadow(360, 470, 250)}
     <g transform="rotate(-6 340 280)">${ticket(150, 170, 400, 220)}</g>
     ${badge(548, 170, ACCENT, 'check')}
     <circle cx="150" cy="130" r="10" fill="${ACCENT_LIGHT}"/>
     <circle cx="600" cy="380" r="14" fill="${ACCENT_LIGHT}"/>
     <circle cx="120" cy="400" r="7" fill="${STEEL}" opacity="0.6"/>`,
  )
}

/**
 * The cut line zigzags between x 352 and 372 from y 160 to 400. The ticket, placed at x 160 to 560
 * and y 170 to 390, is therefore cut near its middle along its full height.
 */
function bookingCancel(): string {
  // The ticket torn in two: each half is the whole ticket clipped at a zigzag line.
  const zig = Array.from({ length: 9 }, (_, i) => `${i % 2 ? 372 : 352} ${160 + i * 30}`).join(' L')
  // Both clip paths use the same zigzag, the right one in reverse order, because its outline comes
  // back up from the bottom; in the original order the shape would cross itself. A clip on a group
  // is measured in the group's own, already transformed coordinates, so each torn edge moves and
  // turns with its half. The two ids are referred to by name and must stay unique in this
  // document.
  return svg(
    720,
    540,
    `<defs>
       <clipPath id="left"><path d="M0 0 L362 0 L${zig} L362 540 L0 540 Z"/></clipPath>
       <clipPath id="right"><path d="M362 0 L720 0 L720 540 L362 540 L${zig.split(' L').reverse().join(' L')} Z"/></clipPath>
     </defs>
     <circle cx="360" cy="270" r="230" fill="${MIST}"/>
     ${groundShadow(360, 470, 250)}
     <g transform="translate(-26 10) rotate(-8 360 280)" clip-path="url(#left)">${ticket(160, 170, 400, 220)}</g>
     <g transform="translate(26 -6) rotate(7 360 280)" clip-path="url(#right)">${ticket(160, 170, 400, 220)}</g>
     ${badge(360, 118, CORAL, 'cross')}`,
  )
}

/**
 * The box, lid, ribbon and bow in a 96 box. The second loop of the bow is the first one mirrored
 * at x = 48, each x becoming 96 - x, so a change to one loop has to be made to the other as well.
 */
function gift(): string {
  return svg(
    96,
    96,
    `<rect x="10" y="38" width="76" height="50" rx="6" fill="${ACCENT}"/>
     <rect x="6" y="26" width="84" height="18" rx="5" fill="#F5AD6B"/>
     <rect x="42" y="26" width="12" height="62" fill="${NAVY}"/>
     <rect x="10" y="44" width="76" height="5" fill="#000" opacity="0.08"/>
     <path d="M48 26 C36 4 18 10 24 20 C28 27 40 26 48 26 Z" fill="none" stroke="${NAVY}" stroke-width="6" stroke-linejoin="round"/>
     <path d="M48 26 C60 4 78 10 72 20 C68 27 56 26 48 26 Z" fill="none" stroke="${NAVY}" stroke-width="6" stroke-linejoin="round"/>
     <circle cx="48" cy="26" r="5" fill="${NAVY}"/>`,
  )
}

// ---------------------------------------------------------------------------------------------
// The map of Europe: a rough coastline (longitude, latitude) drawn flat, with coach routes.

const MAINLAND: [number, number][] = [
  [21.3, 62], [52, 62], [52, 41.5], [41.6, 41.6], [39.7, 43.6], [37.8, 44.7], [36.8, 45.3], [38.0, 46.0], [39.2, 47.2],
  [35.3, 46.7], [36.4, 45.4], [35.4, 45.0], [33.7, 44.4], [32.5, 45.4], [33.6, 46.1],
  [31.8, 46.5], [30.7, 46.5], [29.7, 45.3], [28.7, 44.2], [27.9, 43.2], [28.0, 41.9], [29.0, 41.2], [26.2, 40.6],
  [24.0, 40.8], [22.9, 40.6], [22.6, 39.4], [23.9, 38.2], [24.0, 37.7], [23.0, 36.5], [22.4, 36.4], [21.7, 36.8],
  [21.1, 37.8], [20.7, 39.1], [20.0, 39.7], [19.4, 40.3], [19.5, 41.8], [18.5, 42.4], [16.4, 43.5], [15.2, 44.2],
  [14.5, 45.2], [13.7, 45.7], [12.4, 45.4], [12.3, 44.3], [13.6, 43.6], [14.2, 42.4], [15.9, 41.9], [16.9, 41.1],
  [18.5, 40.1], [17.2, 40.5], [16.6, 39.6], [17.1, 38.9], [16.1, 38.0], [15.7, 38.0], [16.0, 39.5], [15.6, 40.1],
  [14.3, 40.8], [13.0, 41.2], [12.2, 41.8], [11.0, 42.5], [10.3, 43.5], [9.8, 44.1], [8.7, 44.4], [7.5, 43.8],
  [6.2, 43.1], [4.8, 43.4], [3.1, 43.1], [3.2, 42.0], [0.9, 41.0], [-0.3, 39.5], [0.2, 38.8], [-0.7, 37.6],
  [-2.0, 36.7], [-4.4, 36.7], [-5.6, 36.0], [-6.3, 36.5], [-7.4, 37.2], [-8.9, 37.0], [-8.8, 38.5], [-9.5, 38.8],
  [-8.9, 40.2], [-8.7, 41.9], [-9.3, 42.9], [-8.0, 43.7], [-5.8, 43.6], [-4.0, 43.5], [-1.8, 43.4], [-1.2, 44.7],
  [-1.2, 46.2], [-2.2, 47.1], [-3.5, 47.7], [-4.7, 48.4], [-3.0, 48.8], [-1.6, 48.7], [-1.3, 49.65], [0.1, 49.5],
  [1.5, 50.2], [1.6, 50.9], [2.5, 51.1], [3.4, 51.4], [4.2, 52.0], [4.7, 52.9], [6.0, 53.45], [7.0, 53.4],
  [8.3, 53.5], [8.7, 54.0], [8.6, 54.9], [8.1, 55.5], [8.2, 56.8], [8.6, 57.1], [10.5, 57.6], [10.9, 56.4],
  [9.8, 55.0], [10.9, 54.4], [12.1, 54.2], [13.8, 54.1], [14.2, 53.9], [16.5, 54.5], [18.6, 54.4], [19.9, 54.9],
  [21.1, 55.7], [21.6, 57.4], [24.3, 57.2], [23.6, 58.3], [23.5, 59.2], [24.8, 59.5], [28.0, 59.5], [30.3, 59.9],
  [27.5, 60.5], [25.0, 60.2], [22.2, 60.4], [21.4, 61.0],
]

/**
 * Further rings of the same kind as MAINLAND, longitude first, and not only islands: coasts that
 * reach the map's edge from outside are here too. A ring need not repeat its first point, since
 * the path is closed when drawn. Points beyond the map's window, such as longitude 52 or latitude
 * 33, are wanted: they push the ring's artificial sides out of the picture.
 */
const ISLANDS: [number, number][][] = [
  // Great Britain
  [[-5.7, 50.1], [-3.5, 50.3], [-1.0, 50.8], [1.4, 51.2], [0.8, 51.7], [1.7, 52.6], [0.3, 53.1], [0.0, 53.6], [-1.2, 54.6],
   [-1.6, 55.6], [-2.1, 56.6], [-1.8, 57.5], [-3.2, 58.6], [-5.0, 58.6], [-6.2, 57.5], [-5.6, 56.3], [-5.0, 55.3],
   [-3.5, 54.9], [-3.0, 53.9], [-3.1, 53.3], [-4.6, 53.3], [-4.2, 52.3], [-5.3, 51.8], [-3.2, 51.4], [-4.4, 51.2]],
  // Ireland
  [[-6.0, 52.2], [-6.1, 53.4], [-5.5, 54.3], [-6.2, 55.2], [-8.3, 55.2], [-10.0, 54.2], [-9.8, 53.4], [-9.9, 52.1],
   [-9.8, 51.5], [-8.2, 51.8], [-6.4, 52.2]],
  // Scandinavia, cut at the top of the map
  [[4.9, 62], [5.0, 61.0], [5.0, 60.0], [5.6, 58.9], [7.0, 58.0], [8.6, 58.3], [9.6, 59.0], [10.6, 59.9], [11.2, 59.0],
   [11.9, 57.7], [12.6, 56.3], [12.8, 55.5], [14.3, 55.5], [14.6, 56.1], [16.4, 56.6], [16.6, 57.9], [18.1, 59.0],
   [18.9, 60.0], [17.3, 60.7], [17.4, 62.0]],
  [[10.9, 55.4], [11.1, 55.2], [12.2, 55.0], [12.6, 55.6], [12.3, 56.1], [11.0, 55.9]],
  [[12.4, 37.8], [13.4, 38.2], [15.6, 38.3], [15.1, 37.3], [15.1, 36.7], [14.3, 37.0], [12.6, 37.6]],
  [[8.2, 41.0], [9.6, 41.1], [9.8, 40.0], [9.6, 39.2], [8.4, 38.9], [8.4, 40.0]],
  // Anatolia and the north African coast, at the lower edges of the map
  [[29.1, 41.1], [31.4, 41.2], [33.3, 42.0], [35.2, 42.0], [36.9, 41.3], [38.4, 40.9], [41.4, 41.4], [42.5, 42.2], [52, 42.2], [52, 33], [36.0, 33],
   [36.2, 36.6], [34.6, 36.8], [32.8, 36.0], [30.6, 36.8], [29.2, 36.6], [27.4, 37.0], [26.4, 38.4], [26.7, 39.4],
   [26.2, 40.0], [27.5, 40.4], [29.0, 40.4]],
  [[-12, 33], [-12, 34.0], [-6.9, 34.0], [-5.9, 35.8], [-5.3, 35.9], [-2.2, 35.1], [1.0, 36.5], [3.1, 36.8], [6.6, 37.1],
   [8.6, 36.9], [10.3, 37.2], [11.1, 36.9], [10.5, 36.0], [10.9, 35.0], [10.0, 33]],
  [[23.5, 35.5], [24.4, 35.4], [26.3, 35.3], [25.8, 35.0], [24.7, 34.9], [23.6, 35.2]],
  [[9.4, 43.0], [9.6, 42.2], [9.2, 41.4], [8.6, 41.9], [8.7, 42.6]],
]

/**
 * Longitude first, then latitude, in the same order as the coastline. An entry is enough to get a
 * dot on the map, even without a route; chisinau gets the pin instead.
 */
const CITIES: Record<string, [number, number]> = {
  chisinau: [28.86, 47.01],
  bucharest: [26.1, 44.43],
  kyiv: [30.52, 50.45],
  iasi: [27.6, 47.16],
  budapest: [19.04, 47.5],
  vienna: [16.37, 48.21],
  prague: [14.44, 50.08],
  berlin: [13.4, 52.52],
  munich: [11.58, 48.14],
  milan: [9.19, 45.46],
  rome: [12.5, 41.9],
  paris: [2.35, 48.86],
  brussels: [4.35, 50.85],
  madrid: [-3.7, 40.42],
  lisbon: [-9.14, 38.72],
  warsaw: [21.01, 52.23],
}

/**
 * Pairs of keys of CITIES. The type is a plain string, so a misspelt key passes the type check and
 * fails only when europe() unpacks its missing coordinates, which happens at load. The order
 * within a pair matters as well: swapping the two ends bends the arc to the other side.
 */
const ROUTES: [string, string][] = [
  ['chisinau', 'bucharest'], ['chisinau', 'kyiv'], ['chisinau', 'iasi'], ['iasi', 'budapest'], ['budapest', 'vienna'],
  ['vienna', 'munich'], ['vienna', 'prague'], ['prague', 'berlin'], ['munich', 'milan'], ['milan', 'rome'],
  ['munich', 'paris'], ['paris', 'brussels'], ['paris', 'madrid'], ['madrid', 'lisbon'], ['kyiv', 'warsaw'], ['warsaw', 'berlin'],
  ['bucharest', 'budapest'],
]

/**
 * Longitude and latitude are turned into picture coordinates by one linear rule, used alike for
 * the coast, the routes, the dots and the pin, so they stay aligned when the window or the size
 * changes.
 */
function europe(): string {
  const W = 720
  const H = 440
  const lonMin = -11
  const lonMax = 41
  const latMin = 34.5
  const latMax = 62
  // A degree of longitude is shorter than one of latitude away from the equator. The cosine at 48
  // degrees, about 0.669, in the middle of the map's latitudes, narrows the map by that much;
  // without it the countries would look stretched sideways.
  const k = Math.cos((48 * Math.PI) / 180)
  // The smaller of the two scales makes the whole window fit. Here the width would allow 720 /
  // 34.8 = 20.7 per degree and the height 440 / 27.5 = 16, so 16 is taken.
  const scale = Math.min(W / ((lonMax - lonMin) * k), H / (latMax - latMin))
  // Centres the window. With the scale of 16 it is about 557 wide, which leaves some 82 on the
  // left and right and nothing above or below. Land outside the longitude limits still shows in
  // those side margins, which is why the eastern rings run on to longitude 52.
  const offX = (W - (lonMax - lonMin) * k * scale) / 2
  const offY = (H - (latMax - latMin) * scale) / 2
  // Latitude is subtracted from the maximum because y grows downwards in SVG. Chisinau, at 28.86
  // and 47.01, lands at about x = 508.4 and y = 239.8.
  const at = ([lon, lat]: [number, number]) => [offX + (lon - lonMin) * k * scale, offY + (latMax - lat) * scale] as const
  const path = (ring: [number, number][]) => 'M' + ring.map((p) => at(p).map((v) => v.toFixed(1)).join(' ')).join(' L') + ' Z'
  // Drawn twice, the second time without outline: where two rings meet at a map edge, no seam shows.
  const land = [MAINLAND, ...ISLANDS].map((ring) => `<path d="${path(ring)}"/>`).join('')
  // The control point is the middle of the line, moved at right angles by 0.15 of its length. A
  // quadratic curve goes only halfway to its control point: from (0, 0) to (100, 0) the control
  // point is (50, 15) and the arc peaks at 7.5.
  const routes = ROUTES.map(([a, b]) => {
    const [x1, y1] = at(CITIES[a])
    const [x2, y2] = at(CITIES[b])
    // A gentle arc rather than a straight line, bent to the same side every time.
    const mx = (x1 + x2) / 2 - (y2 - y1) * 0.15
    const my = (y1 + y2) / 2 + (x2 - x1) * 0.15
    return `<path d="M${x1.toFixed(1)} ${y1.toFixed(1)} Q${mx.toFixed(1)} ${my.toFixed(1)} ${x2.toFixed(1)} ${y2.toFixed(1)}"/>`
  }).join('')
  // The dots are filled white, so they hide the route ends that meet under them. They have to be
  // painted after the routes for that.
  const dots = Object.entries(CITIES)
    .filter(([name]) => name !== 'chisinau')
    .map(([, p]) => {
      const [x, y] = at(p)
      return `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="6" fill="#FFFFFF" stroke="${NAVY}" stroke-width="3"/>`
    })
    .join('')
  // The pin is drawn with its tip at the origin, so moving the group to the city's point puts the
  // tip, not the middle of the head, on the city.
  const [hx, hy] = at(CITIES.chisinau)
  const pin = `<g transform="translate(${hx.toFixed(1)} ${hy.toFixed(1)})">
      <ellipse cx="0" cy="2" rx="10" ry="4" fill="${NAVY}" opacity="0.2"/>
      <path d="M0 0 C-6 -10 -16 -18 -16 -30 A16 16 0 0 1 16 -30 C16 -18 6 -10 0 0 Z" fill="${ACCENT}"/>
      <circle cx="0" cy="-30" r="6.5" fill="#FFFFFF"/></g>`
  // The order is the stacking: sea, outlined land, plain land, routes, dots, pin. The second,
  // plain land also hides the inner half of the 3-wide outlines, so the coast line that remains is
  // 1.5 wide and lies wholly on the sea side.
  return svg(
    W,
    H,
    `<rect width="${W}" height="${H}" fill="#DCE6F2"/>
     <g fill="#FFFFFF" stroke="#C3CFDF" stroke-width="3" stroke-linejoin="round">${land}</g>
     <g fill="#FFFFFF">${land}</g>
     <g fill="none" stroke="${SLATE}" stroke-width="2.5" stroke-dasharray="7 6" stroke-linecap="round" opacity="0.75">${routes}</g>
     ${dots}
     ${pin}`,
  )
}

// ---------------------------------------------------------------------------------------------
// The vehicles, seen from their right-hand side (the side with the doors), front to the right.
// Each is drawn in its own box with the wheels standing on the box's lower edge, and all of them
// are shown at one scale, so a minibus comes out shorter and a double-decker taller than a coach.

interface Livery {
  /**
   * Used as a fill and also passed to shade for the outlines, so it has to be written #rrggbb; a
   * colour name or a short form would give a broken outline colour.
   */
  body: string
  stripe: string
  /**
   * The main colour of the windows. The vehicles never use it directly: busPicture builds the
   * gradient called glass from it and from a lighter mix, so it too must be written #rrggbb.
   */
  glass: string
  skirt: string
  /** A thin second stripe under the first. */
  pinstripe?: string
  /** The stripe sweeps down towards the rear instead of running level. */
  swoosh?: boolean
}

/**
 * A vehicle as a fragment with its box. Its svg refers to a gradient called glass, which the
 * surrounding document must define, and it brings a clip path with the fixed id body, so one
 * document can hold only one vehicle. Length is used to centre it and height to stand it on the
 * road.
 */
interface Vehicle {
  length: number
  height: number
  svg: string
}

/** Wheel well, tyre and hub of a wheel whose centre sits on the body's lower edge. */
function wheel(cx: number, cy: number, r: number): string {
  // The dark well is a half disc 5 wider than the tyre and open at the bottom. It is painted over
  // the skirt, so wheels must come after paint() in a vehicle. For a radius of 19 the hub's two
  // discs come to 9.9 and 4.2.
  const well = r + 5
  return `<path d="M${cx - well} ${cy} A${well} ${well} 0 0 1 ${cx + well} ${cy} Z" fill="${TYRE}" opacity="0.85"/>
    <circle cx="${cx}" cy="${cy}" r="${r}" fill="${TYRE}"/>
    <circle cx="${cx}" cy="${cy}" r="${(r * 0.52).toFixed(1)}" fill="#C9D1DE"/>
    <circle cx="${cx}" cy="${cy}" r="${(r * 0.22).toFixed(1)}" fill="${SLATE}"/>`
}

/** A row of side windows between x1 and x2, split into panes. */
function panes(x1: number, x2: number, y1: number, y2: number, count: number): string {
  // The gaps between panes are taken off first and the rest is shared equally. The coach's six
  // panes from 22 to 328 are (306 - 25) / 6 = 46.8 wide, so one starts each 51.8. Both ends of the
  // row are met whatever the count, which must be at least 1.
  const gap = 5
  const w = (x2 - x1 - gap * (count - 1)) / count
  return Array.from(
    { length: count },
    (_, i) => `<rect x="${(x1 + i * (w + gap)).toFixed(1)}" y="${y1}" width="${w.toFixed(1)}" height="${y2 - y1}" rx="4" fill="url(#glass)"/>`,
  ).join('')
}

/** A glazed door with its two leaves. */
function door(x: number, y: number, w: number, h: number, livery: Livery): string {
  // One sheet of glass divided by a line in the body's colour, so it reads as two leaves. The line
  // stops 2 short of the top and bottom to stay inside the rounded frame.
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="3" fill="url(#glass)"/>
    <line x1="${x + w / 2}" y1="${y + 2}" x2="${x + w / 2}" y2="${y + h - 2}" stroke="${livery.body}" stroke-width="2"/>`
}

/** The paintwork inside the body's outline: colour, a lighter roof, the stripe, a darker skirt. */
function paint(outline: string, livery: Livery, length: number, bottom: number, stripeY: number, skirtTop: number, roofLine: number): string {
  // The parameters are heights in the vehicle's own units, measured from the top: bottom is the
  // body's lower edge, and the stripe must lie above skirtTop, as the skirt is painted over it.
  const L = length
  // Where the sweeping stripe meets the rear, 18 above the skirt. On the coach that is 90 against
  // 82 at the front, and as it widens from 9 to 15 on the way it ends at 105, just clear of the
  // skirt at 108.
  const rear = skirtTop - 18
  const stripe = livery.swoosh
    ? `<path d="M0 ${rear} C${L * 0.28} ${rear} ${L * 0.42} ${stripeY} ${L * 0.72} ${stripeY} L${L} ${stripeY} L${L} ${stripeY + 9} L${L * 0.72} ${stripeY + 9}
         C${L * 0.44} ${stripeY + 9} ${L * 0.3} ${rear + 15} 0 ${rear + 15} Z" fill="${livery.stripe}"/>`
    : `<rect y="${stripeY}" width="${L}" height="9" fill="${livery.stripe}"/>`
  // It starts 12 below the stripe's top and the stripe is 9 high, so 3 of body colour show between
  // the two. It runs level in any case and does not follow a sweeping stripe.
  const pin = livery.pinstripe ? `<rect y="${stripeY + 12}" width="${L}" height="3" fill="${livery.pinstripe}"/>` : ''
  // The layers are plain full-length rectangles, and the clip cuts them to the rounded body, so a
  // new body shape needs only a new outline. The outline itself is stroked after the clipped
  // group; inside it, the outer half of the line would be cut away.
  return `<clipPath id="body"><path d="${outline}"/></clipPath>
    <g clip-path="url(#body)">
      <rect width="${L}" height="${bottom}" fill="${livery.body}"/>
      <rect width="${L}" height="${roofLine}" fill="#FFFFFF" opacity="0.1"/>
      ${stripe}${pin}
      <rect y="${skirtTop}" width="${L}" height="${bottom - skirtTop}" fill="${livery.skirt}"/>
    </g>
    <path d="${outline}" fill="none" stroke="${shade(livery.body, 0.22)}" stroke-width="1.5"/>`
}

/**
 * The body's lower edge is 128 and the wheels have a radius of 19, which gives the height of 147.
 * The length of 410 is more than the body's 400 because the mirror sticks out at the front. The
 * roof unit is painted before the body, so its lower edge disappears behind the roof; the door
 * comes after the paintwork because it cuts through the stripe.
 */
function coach(livery: Livery): Vehicle {
  const outline = 'M6 30 Q6 14 24 14 L366 14 Q386 14 391 34 L398 92 L398 118 Q398 128 388 128 L16 128 Q6 128 6 118 Z'
  return {
    length: 410,
    height: 147,
    svg: `<rect x="64" y="9" width="110" height="7" rx="3" fill="${livery.skirt}"/>
      ${paint(outline, livery, 400, 128, 82, 108, 24)}
      ${panes(22, 328, 30, 72, 6)}
      ${door(334, 30, 23, 90, livery)}
      <path d="M362 30 L381 30 Q387 30 388 37 L393 82 L362 82 Z" fill="url(#glass)"/>
      <g fill="none" stroke="${shade(livery.body, 0.22)}" stroke-width="1.5">${[120, 172, 224].map((x) => `<rect x="${x}" y="100" width="46" height="24" rx="3"/>`).join('')}</g>
      <rect x="389" y="108" width="8" height="7" rx="2" fill="#FFE7A8"/>
      <rect x="6" y="86" width="5" height="16" rx="2" fill="${CORAL}"/>
      <path d="M393 38 Q404 38 404 47" fill="none" stroke="${livery.skirt}" stroke-width="3"/>
      <rect x="401" y="45" width="6" height="15" rx="2" fill="${livery.skirt}"/>
      ${wheel(88, 128, 19)}${wheel(306, 128, 19)}`,
  }
}

/**
 * The outline slopes down at the front to a short bonnet, and the windscreen's corner follows that
 * slope. The sliding door is only a line around its window and handle, so the stripe runs on
 * across it. Lower edge 106 plus wheel radius 15 gives the height of 121.
 */
function minibus(livery: Livery): Vehicle {
  const outline = 'M6 22 Q6 12 16 12 L186 12 Q197 12 203 21 L224 54 Q243 58 246 68 L249 96 Q249 106 240 106 L14 106 Q6 106 6 98 Z'
  return {
    length: 252,
    height: 121,
    svg: `<rect x="60" y="8" width="60" height="6" rx="3" fill="${livery.skirt}"/>
      ${paint(outline, livery, 250, 106, 64, 90, 20)}
      ${panes(16, 112, 24, 54, 3)}
      <rect x="117" y="20" width="42" height="84" rx="3" fill="none" stroke="${shade(livery.body, 0.25)}" stroke-width="1.5"/>
      <rect x="120" y="24" width="36" height="30" rx="4" fill="url(#glass)"/>
      <rect x="122" y="60" width="10" height="3" rx="1.5" fill="${shade(livery.body, 0.4)}"/>
      <path d="M164 24 L195 24 Q199 24 201 28 L217 54 L164 54 Z" fill="url(#glass)"/>
      <rect x="237" y="71" width="8" height="7" rx="2" fill="#FFE7A8"/>
      <rect x="6" y="58" width="5" height="18" rx="2" fill="${CORAL}"/>
      <rect x="207" y="33" width="6" height="13" rx="2" fill="${livery.skirt}"/>
      ${wheel(46, 106, 15)}${wheel(202, 106, 15)}`,
  }
}

/**
 * The stripe at 72 and the pinstripe at 84 lie between the two rows of windows, which end at 66
 * and begin again at 92. The lower row stops at 296 to leave room for the door at 336. Two of the
 * three wheels stand at the rear.
 */
function doubleDecker(livery: Livery): Vehicle {
  const outline = 'M6 26 Q6 10 24 10 L372 10 Q392 10 395 30 L398 166 Q398 176 388 176 L16 176 Q6 176 6 166 Z'
  return {
    length: 410,
    height: 196,
    svg: `${paint(outline, livery, 400, 176, 72, 146, 18)}
      ${panes(20, 346, 22, 66, 7)}
      <path d="M352 22 L383 22 Q389 22 390 30 L392 66 L352 66 Z" fill="url(#glass)"/>
      ${panes(20, 296, 92, 128, 5)}
      ${door(336, 92, 23, 78, livery)}
      <path d="M365 92 L393 92 L394 136 L365 136 Z" fill="url(#glass)"/>
      <rect x="389" y="152" width="8" height="7" rx="2" fill="#FFE7A8"/>
      <rect x="6" y="118" width="5" height="22" rx="2" fill="${CORAL}"/>
      <path d="M396 96 Q406 96 406 105" fill="none" stroke="${livery.skirt}" stroke-width="3"/>
      <rect x="403" y="103" width="6" height="16" rx="2" fill="${livery.skirt}"/>
      ${wheel(70, 176, 19)}${wheel(116, 176, 19)}${wheel(312, 176, 19)}`,
  }
}

/**
 * What is needed to make one vehicle picture: make is called with the livery when the picture is
 * drawn, so one shape serves several liveries. The name becomes the file name, once plain and once
 * with -small.
 */
interface VehiclePicture {
  name: string
  make: (livery: Livery) => Vehicle
  livery: Livery
}

/**
 * The position in this list sets the seed of the background, 60 plus the index. A vehicle inserted
 * in the middle would give those after it another landscape, while one added at the end leaves the
 * others as they are.
 */
const VEHICLES: VehiclePicture[] = [
  { name: 'coach-1', make: coach, livery: { body: NAVY, stripe: ACCENT, pinstripe: ACCENT_LIGHT, glass: '#5E7490', skirt: '#151B2E' } },
  { name: 'coach-2', make: coach, livery: { body: '#F4F6FA', stripe: CORAL, glass: SLATE, skirt: '#C9D1DE', swoosh: true } },
  { name: 'minibus-1', make: minibus, livery: { body: ACCENT, stripe: NAVY, glass: '#2E3D55', skirt: '#C9752F' } },
  { name: 'minibus-2', make: minibus, livery: { body: '#D5DDE8', stripe: SLATE, pinstripe: ACCENT, glass: '#34465C', skirt: STEEL } },
  { name: 'double-decker-1', make: doubleDecker, livery: { body: SLATE, stripe: ACCENT, glass: '#1F2B3D', skirt: NAVY } },
  { name: 'double-decker-2', make: doubleDecker, livery: { body: '#C8453A', stripe: '#F4F6FA', pinstripe: ACCENT_LIGHT, glass: '#2A3448', skirt: '#8F2F27' } },
]

/**
 * The point given is the middle of the cloud's flat base, not its centre: the puffs rise 34 above
 * it and the base reaches 8 below, before scaling.
 */
function cloud(x: number, y: number, s: number): string {
  return `<g fill="#FFFFFF" opacity="0.9" transform="translate(${x.toFixed(0)} ${y.toFixed(0)}) scale(${s.toFixed(2)})">
    <rect x="-40" y="-8" width="84" height="16" rx="8"/><circle cx="-12" cy="-10" r="16"/><circle cx="14" cy="-14" r="20"/></g>`
}

/** A vehicle on a road through soft hills, drawn at 800 x 450 and rendered at `size`. */
function busPicture(v: VehiclePicture, seed: number, size: [number, number] = [800, 450]): string {
  // The full-size and the small picture are drawn with the same seed, so they show the same scene.
  // This holds because size is used only in the final svg() call and never affects how many random
  // numbers are taken.
  const rnd = random(seed)
  const W = 800
  const H = 450
  const vehicle = v.make(v.livery)
  // One scale for the three shapes keeps their sizes true to each other. The longest, 410, becomes
  // 697 and so fits the width of 800 with about 51 on each side.
  const scale = 1.7
  // The height at which the wheels stand, inside the road that runs from 330 to the lower edge.
  // The shadow and the top of the vehicle are both measured from it.
  const ground = 404
  // Five large circles, one for each 200 of width and each moved at random by up to 60. Their
  // centres lie below the road's edge at 330, so only caps of 91 to 143 show above it; the road,
  // painted later, covers the rest.
  const hills = Array.from({ length: 5 }, (_, i) => {
    const x = i * 200 - 60 + rnd() * 60
    const r = 140 + rnd() * 80
    return `<circle cx="${x.toFixed(0)}" cy="${(330 + r * 0.35).toFixed(0)}" r="${r.toFixed(0)}" fill="#C7D3E3"/>`
  }).join('')
  // A tree's random numbers are its place and its height; the trunk and crown are fixed shares of
  // the height. The trunks end at 330, on the road's upper edge, where the road hides any
  // rounding.
  const trees = Array.from({ length: 7 }, () => {
    const x = 20 + rnd() * 760
    const h = 40 + rnd() * 30
    return `<rect x="${(x - 3).toFixed(0)}" y="${(330 - h * 0.4).toFixed(0)}" width="6" height="${(h * 0.4).toFixed(0)}" fill="#8FA3BC"/>
      <ellipse cx="${x.toFixed(0)}" cy="${(330 - h * 0.55).toFixed(0)}" rx="${(h * 0.28).toFixed(0)}" ry="${(h * 0.45).toFixed(0)}" fill="#A9B9CE"/>`
  }).join('')
  // The vehicle's roof line. A coach comes to 404 - 147 * 1.7 = 154, a minibus to 198 and a
  // double-decker to 71.
  const top = ground - vehicle.height * scale
  // The sun's place is drawn even for a picture that leaves the sun out. Otherwise the clouds,
  // which take the next numbers, would move as soon as the sun came or went. As sunY lies between
  // 70 and 100, the roof has to be below 120 to 150: coaches and minibuses get a sun,
  // double-deckers do not.
  const sunX = 90 + rnd() * 620
  const sunY = 70 + rnd() * 30
  // The sun only where the vehicle leaves sky for it.
  const sun = top > sunY + 50 ? `<circle cx="${sunX.toFixed(0)}" cy="${sunY.toFixed(0)}" r="36" fill="${ACCENT_LIGHT}"/>` : ''
  const clouds = [cloud(80 + rnd() * 200, 50 + rnd() * 40, 0.8 + rnd() * 0.5), cloud(480 + rnd() * 240, 40 + rnd() * 50, 0.6 + rnd() * 0.5)].join('')
  const left = (W - vehicle.length * scale) / 2
  // The gradient called glass is defined here because the windows in the vehicle's fragment refer
  // to it by that name. The scene is then painted from back to front, the vehicle last, over its
  // shadow and the dashes of the road.
  return svg(
    W,
    H,
    `<defs>
       <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#EAF1FA"/><stop offset="1" stop-color="#FFFFFF"/></linearGradient>
       <linearGradient id="glass" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${mix(v.livery.glass, '#FFFFFF', 0.28)}"/><stop offset="0.6" stop-color="${v.livery.glass}"/></linearGradient>
     </defs>
     <rect width="${W}" height="${H}" fill="url(#sky)"/>
     ${sun}
     ${clouds}
     ${hills}
     ${trees}
     <rect y="330" width="${W}" height="120" fill="#5A6678"/>
     <rect y="330" width="${W}" height="8" fill="#9AA6B8"/>
     ${Array.from({ length: 8 }, (_, i) => `<rect x="${i * 110 + 10}" y="424" width="60" height="7" rx="3" fill="#E7ECF3"/>`).join('')}
     <ellipse cx="${W / 2}" cy="${ground - 2}" rx="${(vehicle.length * scale * 0.48).toFixed(0)}" ry="9" fill="#000000" opacity="0.22"/>
     <g transform="translate(${left.toFixed(1)} ${top.toFixed(1)}) scale(${scale})">${vehicle.svg}</g>`,
    size,
  )
}

/**
 * A row of flat blocks standing on the line base, in one colour. The number of random calls
 * depends on how many blocks fit, so changing the heights keeps the numbers that follow in the
 * picture, but changing the widths does not.
 */
function skyline(rnd: () => number, base: number, minH: number, maxH: number, fill: string, lights?: string): string {
  const parts: string[] = []
  let x = -10
  // Starts 10 left of the 600-wide picture and goes on until a block begins beyond 610, so no gap
  // is left at either edge.
  while (x < 610) {
    const w = 26 + rnd() * 44
    const h = minH + rnd() * (maxH - minH)
    const top = base - h
    parts.push(`<rect x="${x.toFixed(0)}" y="${top.toFixed(0)}" width="${w.toFixed(0)}" height="${h.toFixed(0)}" fill="${fill}"/>`)
    // One random number picks the roof: below 0.25 a gable, from there to 0.35 a thin mast,
    // otherwise flat, so about 65 percent stay flat.
    const roof = rnd()
    if (roof < 0.25) parts.push(`<path d="M${x.toFixed(0)} ${top.toFixed(0)} L${(x + w / 2).toFixed(0)} ${(top - w * 0.45).toFixed(0)} L${(x + w).toFixed(0)} ${top.toFixed(0)} Z" fill="${fill}"/>`)
    else if (roof < 0.35) parts.push(`<rect x="${(x + w / 2 - 2).toFixed(0)}" y="${(top - 18).toFixed(0)}" width="4" height="18" fill="${fill}"/>`)
    if (lights) {
      for (let wy = top + 10; wy < base - 10; wy += 14) {
        for (let wx = x + 6; wx < x + w - 8; wx += 11) {
          if (rnd() < 0.28) parts.push(`<rect x="${wx.toFixed(0)}" y="${wy.toFixed(0)}" width="4" height="6" fill="${lights}" opacity="0.85"/>`)
        }
      }
    }
    x += w + rnd() * 6
  }
  return parts.join('')
}


// ---------------------------------------------------------------------------------------------
// Destination pictures of the stand-in backend, 600 x 400: a landmark for each city with a
// picture of its own, and for the other cities a landscape tinted with their country's flag.

/** Sky from the top down to the horizon, as gradient stops. */
function skyDefs(stops: string[], extra = ''): string {
  // The colours are spread evenly: three give offsets 0, 0.5 and 1. At least two are needed, since
  // with one the offset would be 0 divided by 0.
  const list = stops.map((c, i) => `<stop offset="${(i / (stops.length - 1)).toFixed(2)}" stop-color="${c}"/>`).join('')
  // The fragment holds both the definitions and the painted sky, so it has to come first in the
  // body, or the sky would cover what is already there. A caller's own gradients, patterns and
  // clip paths go into the same block through extra and must not take the id sky.
  return `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">${list}</linearGradient>${extra}</defs>
    <rect width="600" height="400" fill="url(#sky)"/>`
}

/** Round-topped trees in a row along a base line. */
function treeRow(rnd: () => number, base: number, x1: number, x2: number, fill: string, minR: number, maxR: number): string {
  // Each tree is a short trunk and two overlapping discs, the smaller one to the right. The next
  // stands 1.2 to 2.6 radii further on, often less than a crown's width, so the row closes into a
  // hedge in places. The first stands exactly at x1, so a row meant to reach the edge has to start
  // outside the picture, as callers do with -10.
  const parts: string[] = []
  let x = x1
  while (x < x2) {
    const r = minR + rnd() * (maxR - minR)
    const top = base - r * 0.9
    parts.push(`<rect x="${(x - 2).toFixed(0)}" y="${top.toFixed(0)}" width="4" height="${(base - top).toFixed(0)}" fill="${fill}"/>`)
    parts.push(`<circle cx="${x.toFixed(0)}" cy="${(top - r * 0.7).toFixed(0)}" r="${r.toFixed(0)}" fill="${fill}"/>`)
    parts.push(`<circle cx="${(x + r * 0.5).toFixed(0)}" cy="${(top - r * 0.3).toFixed(0)}" r="${(r * 0.75).toFixed(0)}" fill="${fill}"/>`)
    x += r * 1.2 + rnd() * r * 1.4
  }
  return parts.join('')
}

/** Low town houses along a base line, with mansard or gable roofs and a shade lighter windows. */
function houses(rnd: () => number, base: number, minH: number, maxH: number, fill: string, roof: 'mansard' | 'gable', windows: string): string {
  // Houses are laid from left to right with gaps of 2 to 7, starting and ending outside the
  // picture. Each one takes its width and height first, then one random number for each possible
  // window, so a change of size also alters the houses after it.
  const parts: string[] = []
  let x = -8
  while (x < 608) {
    const w = 34 + rnd() * 40
    const top = base - (minH + rnd() * (maxH - minH))
    parts.push(`<rect x="${x.toFixed(0)}" y="${top.toFixed(0)}" width="${w.toFixed(0)}" height="${(base - top).toFixed(0)}" fill="${fill}"/>`)
    // A mansard roof is a fixed 13 high with a small chimney; a gable is 0.38 of the house's width
    // high and overhangs it by 2 on each side. Both stand on top of the wall height, so the
    // finished house is taller than maxH.
    if (roof === 'mansard') {
      parts.push(`<path d="M${x.toFixed(0)} ${top.toFixed(0)} L${(x + 5).toFixed(0)} ${(top - 13).toFixed(0)} L${(x + w - 5).toFixed(0)} ${(top - 13).toFixed(0)} L${(x + w).toFixed(0)} ${top.toFixed(0)} Z" fill="${fill}"/>`)
      parts.push(`<rect x="${(x + w * 0.25).toFixed(0)}" y="${(top - 19).toFixed(0)}" width="5" height="8" fill="${fill}"/>`)
    } else {
      parts.push(`<path d="M${(x - 2).toFixed(0)} ${top.toFixed(0)} L${(x + w / 2).toFixed(0)} ${(top - w * 0.38).toFixed(0)} L${(x + w + 2).toFixed(0)} ${top.toFixed(0)} Z" fill="${fill}"/>`)
    }
    // Windows sit on a grid of 10 by 13, and about 70 percent of the places are filled. The limits
    // keep a 4 by 7 window at least 4 from the right wall and 2 from the base.
    for (let wy = top + 7; wy < base - 9; wy += 13) {
      for (let wx = x + 6; wx < x + w - 8; wx += 10) {
        if (rnd() < 0.7) parts.push(`<rect x="${wx.toFixed(0)}" y="${wy.toFixed(0)}" width="4" height="7" fill="${windows}"/>`)
      }
    }
    x += w + 2 + rnd() * 5
  }
  return parts.join('')
}

/** A Gothic window: straight sides, a pointed top. */
function pointedWindow(x: number, y: number, w: number, h: number, fill: string): string {
  // The point rises above y by a fifth of the width, so the opening is a little taller than h.
  // With y = 250 and w = 12 the tip is at 247.6 and the straight sides begin at 257.2.
  return `<path d="M${x} ${y + h} L${x} ${y + w * 0.6} Q${x} ${y} ${x + w / 2} ${y - w * 0.2} Q${x + w} ${y} ${x + w} ${y + w * 0.6} L${x + w} ${y + h} Z" fill="${fill}"/>`
}

/** A round-topped window or arch. */
function archWindow(x: number, y: number, w: number, h: number, fill: string): string {
  // The top is a half circle whose radius is half the width, so its highest point is exactly y and
  // h is the full height. The straight sides start at y + r: at y + 4 for a window 8 wide.
  const r = w / 2
  return `<path d="M${x.toFixed(1)} ${y + h} L${x.toFixed(1)} ${y + r} A${r.toFixed(1)} ${r.toFixed(1)} 0 0 1 ${(x + w).toFixed(1)} ${y + r} L${(x + w).toFixed(1)} ${y + h} Z" fill="${fill}"/>`
}

/**
 * The tower is one outline with its legs' gap cut out, drawn once as a solid and once with a
 * lattice pattern over it. The pattern's lines are in the colour of the lower sky, so the tower
 * looks pierced.
 */
function paris(): string {
  const rnd = random(2101)
  const tower = '#3A4862'
  const outline =
    'M268 362 Q298 326 310 246 Q318 160 322 86 L325.5 80 L328.5 80 L329 52 L330 28 L331 52 L331.5 80 L334.5 80 L338 86 ' +
    'Q342 160 350 246 Q362 326 392 362 L366 362 Q362 322 330 318 Q298 322 294 362 Z'
  // The three steps of the tower's transform are read from right to left: the middle of its foot,
  // (330, 362), goes to the origin, is scaled by 0.95 and is then set at (400, 352). To move the
  // tower, change only the first pair. The row of houses is painted last and stands in front of
  // the foot.
  return svg(
    600,
    400,
    `${skyDefs(['#AFC8E8', '#FBE6D8'], `<pattern id="lattice" width="8" height="8" patternUnits="userSpaceOnUse"><path d="M0 0 L8 8 M8 0 L0 8" stroke="#FBE6D8" stroke-width="0.9" opacity="0.4"/></pattern>`)}
     <circle cx="170" cy="130" r="44" fill="#FFF1DC"/>
     ${cloud(470, 70, 0.9)}${cloud(110, 220, 0.6)}
     ${skyline(rnd, 380, 30, 80, '#C5CEDF')}
     <g transform="translate(400 352) scale(0.95) translate(-330 -362)">
       <path d="${outline}" fill="${tower}"/>
       <path d="${outline}" fill="url(#lattice)"/>
       <rect x="286" y="298" width="88" height="9" fill="${tower}"/>
       <rect x="303" y="240" width="54" height="7" fill="${tower}"/>
       <rect x="320" y="80" width="20" height="4" fill="${tower}"/>
     </g>
     ${houses(rnd, 400, 22, 52, '#2B354D', 'mansard', '#48556F')}`,
  )
}

/**
 * The trunk is a curved strip that leans to the right on its way up, so the three flat ellipses of
 * the crown are centred on x + 6 and not on x. The crown's thickness follows its width,
 * independent of the height.
 */
function umbrellaPine(x: number, base: number, h: number, w: number, fill: string): string {
  const top = base - h
  return `<path d="M${x - 3} ${base} Q${x - 7} ${base - h * 0.55} ${x + 3} ${top + 6} L${x + 9} ${top + 6} Q${x + 1} ${base - h * 0.55} ${x + 4} ${base} Z" fill="${fill}"/>
    <ellipse cx="${x + 6}" cy="${top}" rx="${w / 2}" ry="${w * 0.13}" fill="${fill}"/>
    <ellipse cx="${x + 6 - w * 0.17}" cy="${top - w * 0.09}" rx="${w * 0.3}" ry="${w * 0.12}" fill="${fill}"/>
    <ellipse cx="${x + 6 + w * 0.16}" cy="${top - w * 0.11}" rx="${w * 0.27}" ry="${w * 0.11}" fill="${fill}"/>`
}

/**
 * The building is treated as the front half of a round drum, seen straight on: its arches are
 * computed as if spread evenly around the curve, then cut by a ragged outline.
 */
function rome(): string {
  const rnd = random(2202)
  const wall = '#A97C58'
  const dark = '#6B4C37'
  const cx = 290
  // Centre 290 and radius 190 give the outline's left and right ends, 100 and 480. The numbers in
  // the outline are written out, so they must be changed along with these two.
  const R = 190
  const outline =
    'M100 356 L100 198 Q102 180 126 178 L372 178 L380 188 L388 190 L394 206 L404 210 L410 232 L420 236 L426 256 L446 258 Q480 262 480 292 L480 356 Z'
  const N = 16
  // Top and bottom of the arches of each storey, from the lowest storey up. The gaps between them
  // hold the three cornice lines painted over the wall at 298, 252 and 206.
  const rows: [number, number][] = [[304, 348], [258, 297], [212, 251]]
  const arches = rows
    .map(([y1, y2]) =>
      Array.from({ length: N }, (_, i) => {
        // The angle of the middle of bay i on the half circle. Its cosine gives the place and its
        // sine the narrowing towards the ends: the first arch, at 0.098 radians, is centred near x
        // = 101 and only 2.3 wide, while the eighth, near x = 271, is 23 wide.
        const phi = ((i + 0.5) * Math.PI) / N
        const w = 0.62 * R * (Math.PI / N) * Math.sin(phi)
        const x = cx - R * Math.cos(phi) - w / 2
        return `<path d="M${x.toFixed(1)} ${y2} L${x.toFixed(1)} ${y1 + 9} A${(w / 2).toFixed(1)} 9 0 0 1 ${(x + w).toFixed(1)} ${y1 + 9} L${(x + w).toFixed(1)} ${y2} Z"/>`
      }).join(''),
    )
    .join('')
  // Eight small openings for sixteen bays. The angle (2i + 1) pi / 16 falls on the border between
  // two bays, so each opening stands over the pier between two arches, foreshortened in the same
  // way.
  const attic = Array.from({ length: N / 2 }, (_, i) => {
    const phi = ((i * 2 + 1) * Math.PI) / N
    const w = 0.3 * R * (Math.PI / N) * Math.sin(phi)
    return `<rect x="${(cx - R * Math.cos(phi) - w / 2).toFixed(1)}" y="188" width="${w.toFixed(1)}" height="9"/>`
  }).join('')
  // The arches are computed for the whole drum, and the clip called ring removes those that fall
  // in the broken upper right part. The dark shape painted just before it shows through there as
  // the inner wall. The gradient called round darkens the wall towards both ends, which makes the
  // flat drawing look curved.
  return svg(
    600,
    400,
    `${skyDefs(['#F2C28C', '#FCEBD6'], `<clipPath id="ring"><path d="${outline}"/></clipPath>
       <linearGradient id="round" x1="0" y1="0" x2="1" y2="0"><stop offset="0.26" stop-color="#000000" stop-opacity="0.28"/><stop offset="0.45" stop-color="#000000" stop-opacity="0"/><stop offset="0.7" stop-color="#000000" stop-opacity="0"/><stop offset="0.8" stop-color="#000000" stop-opacity="0.22"/></linearGradient>`)}
     <circle cx="470" cy="110" r="44" fill="#FFF6E4"/>
     ${cloud(140, 80, 0.8)}
     ${skyline(rnd, 372, 24, 70, '#DDBD9A')}
     <path d="M352 356 L352 214 L454 222 L468 240 L468 356 Z" fill="${dark}"/>
     <g clip-path="url(#ring)">
       <rect width="600" height="400" fill="${wall}"/>
       <g fill="${dark}">${arches}${attic}</g>
       <g fill="${dark}" opacity="0.55"><rect x="90" y="298" width="400" height="5"/><rect x="90" y="252" width="400" height="5"/><rect x="90" y="206" width="400" height="4"/></g>
       <rect x="90" width="400" height="400" fill="url(#round)"/>
     </g>
     <path d="M0 360 Q300 344 600 362 L600 400 L0 400 Z" fill="#4E3B2E"/>
     ${umbrellaPine(46, 392, 118, 120, '#4E3B2E')}
     ${umbrellaPine(548, 392, 100, 104, '#4E3B2E')}
     ${treeRow(rnd, 396, 150, 460, '#4E3B2E', 7, 12)}`,
  )
}

/**
 * The spokes are turned with the angle but the cabins are only moved, never rotated, so they hang
 * upright all round. There are 15 cabins to 16 spokes, shifted by 0.2 radians, and thus they do
 * not line up. The legs run from the hub to the line base and are 1.2 radii apart there.
 */
function ferrisWheel(cx: number, cy: number, r: number, base: number, fill: string): string {
  const spokes = Array.from({ length: 16 }, (_, i) => {
    const a = (i * Math.PI) / 8
    return `<line x1="${cx}" y1="${cy}" x2="${(cx + r * Math.cos(a)).toFixed(1)}" y2="${(cy + r * Math.sin(a)).toFixed(1)}"/>`
  }).join('')
  const cabins = Array.from({ length: 15 }, (_, i) => {
    const a = (i * 2 * Math.PI) / 15 + 0.2
    return `<rect x="${(cx + (r + 3) * Math.cos(a) - 7).toFixed(1)}" y="${(cy + (r + 3) * Math.sin(a) - 4).toFixed(1)}" width="14" height="10" rx="2"/>`
  }).join('')
  return `<g stroke="${fill}" fill="none"><circle cx="${cx}" cy="${cy}" r="${r}" stroke-width="3"/><circle cx="${cx}" cy="${cy}" r="${r - 9}" stroke-width="1.5"/><g stroke-width="1.2">${spokes}</g>
      <path d="M${cx - r * 0.6} ${base} L${cx} ${cy} L${cx + r * 0.6} ${base}" stroke-width="5"/></g>
    <g fill="${fill}">${cabins}<circle cx="${cx}" cy="${cy}" r="6"/></g>`
}

function vienna(): string {
  const rnd = random(2303)
  const stone = '#384761'
  const light = '#C9D3E2'
  // Crockets along the spire's edges.
  const crockets = Array.from({ length: 9 }, (_, i) => {
    // The share of the spire's height, from 0.12 to 0.84. The 228, 182 and 16 repeat the spire's
    // path, which starts at y = 228, is 182 high and 16 wide to each side: at t = 0.12 the edge
    // lies 14.1 from the axis at y = 206.2. If the spire's path changes, these must follow or the
    // crockets come loose from it.
    const t = 0.12 + i * 0.09
    const y = 228 - t * 182
    const half = 16 * (1 - t)
    return `<path d="M${(190 - half).toFixed(1)} ${y.toFixed(1)} l-4 -3 l3 -5 Z M${(190 + half).toFixed(1)} ${y.toFixed(1)} l4 -3 l-3 -5 Z"/>`
  }).join('')
  // A line that alternates between y and y - 8 in steps of 16. It begins at x = 200, left of the
  // roof, and relies on the clip to end at the slope.
  const zigzag = (y: number, colour: string) =>
    `<path d="M200 ${y} ${Array.from({ length: 14 }, (_, i) => `L${208 + i * 16} ${y + (i % 2 ? 0 : -8)}`).join(' ')}" fill="none" stroke="${colour}" stroke-width="3"/>`
  // The clip called roof repeats the outline of the roof polygon in the stone group, so the
  // coloured bands stay on the tiles; the two have to be changed together. The wheel is painted
  // before the church and the houses after it, which puts one behind and the others in front.
  return svg(
    600,
    400,
    `${skyDefs(['#B3C9E6', '#F1EEF1'], `<clipPath id="roof"><path d="M206 286 L236 206 L402 206 L432 286 Z"/></clipPath>`)}
     <circle cx="330" cy="110" r="40" fill="#FFF0DC"/>
     ${cloud(110, 70, 0.9)}${cloud(420, 50, 0.6)}
     ${skyline(rnd, 372, 24, 76, '#BFCADB')}
     ${ferrisWheel(505, 216, 70, 372, '#6A7A98')}
     <g fill="${stone}">
       <path d="M170 362 L170 236 L176 236 L176 226 L204 226 L204 236 L210 236 L210 362 Z"/>
       <path d="M174 228 L190 46 L206 228 Z"/>
       ${crockets}
       <rect x="189" y="28" width="2" height="20"/><circle cx="190" cy="34" r="3"/>
       <path d="M165 240 L170 204 L175 240 Z"/><path d="M205 240 L210 204 L215 240 Z"/>
       <rect x="210" y="284" width="222" height="78"/>
       <path d="M206 286 L236 206 L402 206 L432 286 Z"/>
       <path d="M430 362 L430 246 L462 246 L462 362 Z"/>
       <path d="M427 248 Q446 214 465 248 Z"/>
       <rect x="443" y="200" width="6" height="20"/><circle cx="446" cy="198" r="4"/>
     </g>
     <g clip-path="url(#roof)" opacity="0.75">${zigzag(226, '#E2B86A')}${zigzag(246, '#7FA88C')}${zigzag(266, '#E2B86A')}</g>
     ${pointedWindow(184, 250, 12, 40, light)}
     ${[230, 262, 294, 326, 358, 390].map((x) => pointedWindow(x, 302, 12, 36, light)).join('')}
     ${pointedWindow(440, 268, 12, 30, light)}
     ${houses(rnd, 400, 18, 44, '#27324A', 'gable', '#3D4A64')}`,
  )
}

/** An onion dome standing on the line y, w wide and h high, with a cross on top. */
function onion(cx: number, y: number, w: number, h: number): string {
  const hw = w / 2
  const p = (n: number) => n.toFixed(1)
  return `<path d="M${p(cx - hw * 0.72)} ${y} C${p(cx - hw * 1.18)} ${p(y - h * 0.36)} ${p(cx - hw * 0.55)} ${p(y - h * 0.62)} ${cx} ${y - h}
      C${p(cx + hw * 0.55)} ${p(y - h * 0.62)} ${p(cx + hw * 1.18)} ${p(y - h * 0.36)} ${p(cx + hw * 0.72)} ${y} Z" fill="url(#gold)"/>
    <path d="M${cx} ${y - h} L${cx} ${p(y - h * 1.36)} M${p(cx - h * 0.09)} ${p(y - h * 1.24)} L${p(cx + h * 0.09)} ${p(y - h * 1.24)}" stroke="#E9B443" stroke-width="2.4" stroke-linecap="round"/>`
}

/**
 * The domes are placed 2 below the upper edge of the walls they stand on, for example at 202 on a
 * drum that starts at 200, so that no strip of sky shows between. A dome has to be moved along
 * with its drum.
 */
function kyiv(): string {
  const rnd = random(2404)
  const walls = '#3A4A66'
  const light = '#7487A6'
  const hill = 'M0 372 Q160 336 310 338 Q470 340 600 366 L600 400 L0 400 Z'
  return svg(
    600,
    400,
    `${skyDefs(['#8FB8E8', '#F2F0DC'], `<linearGradient id="gold" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#FBE08A"/><stop offset="0.55" stop-color="#EFB840"/><stop offset="1" stop-color="#C98A22"/></linearGradient>`)}
     <circle cx="480" cy="100" r="42" fill="#FFF3C9"/>
     ${cloud(150, 70, 0.9)}${cloud(560, 170, 0.5)}
     ${skyline(rnd, 370, 24, 70, '#B5C4D8')}
     <g fill="${walls}">
       <rect x="196" y="256" width="228" height="90"/>
       <rect x="284" y="200" width="52" height="58"/>
       <rect x="206" y="224" width="40" height="34"/>
       <rect x="374" y="224" width="40" height="34"/>
       <rect x="190" y="252" width="240" height="6"/>
       <rect x="86" y="228" width="60" height="118"/>
       <rect x="94" y="186" width="44" height="44"/>
       <rect x="102" y="156" width="28" height="32"/>
       <rect x="82" y="224" width="68" height="6"/><rect x="90" y="183" width="52" height="5"/>
     </g>
     ${onion(310, 202, 78, 84)}${onion(226, 226, 44, 50)}${onion(394, 226, 44, 50)}${onion(116, 158, 34, 44)}
     ${[292, 306, 320].map((x) => archWindow(x, 212, 8, 26, light)).join('')}
     ${[214, 230, 380, 396].map((x) => archWindow(x, 232, 8, 18, light)).join('')}
     ${[212, 240, 268, 296, 324, 352, 380, 408].map((x) => archWindow(x, 272, 10, 26, light)).join('')}
     ${[102, 122].map((x) => archWindow(x, 196, 8, 24, light)).join('')}${archWindow(111, 162, 10, 20, light)}
     ${[96, 124].map((x) => archWindow(x, 244, 12, 30, light)).join('')}
     <path d="${hill}" fill="#2A3A4E"/>
     ${treeRow(rnd, 394, -10, 180, '#22304A', 10, 18)}${treeRow(rnd, 396, 440, 610, '#22304A', 10, 18)}`,
  )
}

function bucuresti(): string {
  const rnd = random(2505)
  const walls = '#4B5A76'
  const light = '#8D9CB8'
  // The building's steps, from the ground up. The bottom of each step is the top of the one
  // before, so raising one means changing its neighbour too. Rows of windows are 14 apart, which
  // limits how many fit: the lowest step, 70 high, takes four.
  const tiers: [number, number, number, number, number][] = [
    // x1, x2, top, bottom, rows of windows
    [60, 540, 292, 362, 4],
    [100, 500, 262, 292, 2],
    [150, 450, 236, 262, 2],
    [215, 385, 206, 236, 2],
    [255, 345, 176, 206, 2],
  ]
  const body = tiers.map(([x1, x2, top, bottom]) => `<rect x="${x1}" y="${top}" width="${x2 - x1}" height="${bottom - top}"/>`).join('')
  const windows = tiers
    .map(([x1, x2, top, , rows]) => {
      const out: string[] = []
      for (let r = 0; r < rows; r++) {
        for (let x = x1 + 8; x < x2 - 8; x += 11) {
          // Leaves out the windows in the middle of the lowest step, where the eight columns stand
          // between x 266 and 332. The test on top confines this to that step.
          if (x > 262 && x < 334 && top === 292) continue
          out.push(`<rect x="${x}" y="${top + 6 + r * 14}" width="4" height="8"/>`)
        }
      }
      return out.join('')
    })
    .join('')
  return svg(
    600,
    400,
    `${skyDefs(['#9DBCE3', '#F6E9DC'])}
     <circle cx="140" cy="110" r="40" fill="#FFF1DA"/>
     ${cloud(440, 70, 0.9)}
     ${skyline(rnd, 372, 24, 72, '#BAC6D8')}
     <g fill="${walls}">${body}<rect x="275" y="162" width="50" height="16"/><rect x="299" y="122" width="2" height="40"/></g>
     <rect x="301" y="123" width="6" height="12" fill="#0B3A8C"/><rect x="307" y="123" width="6" height="12" fill="#F2CB3A"/><rect x="313" y="123" width="6" height="12" fill="#C8283A"/>
     <g fill="${light}">${windows}${Array.from({ length: 8 }, (_, i) => `<rect x="${266 + i * 9}" y="300" width="3" height="56"/>`).join('')}</g>
     <rect x="56" y="288" width="488" height="4" fill="${walls}"/>
     <path d="M0 384 Q300 370 600 384 L600 400 L0 400 Z" fill="#2C374F"/>
     ${treeRow(rnd, 398, -10, 240, '#2C374F', 9, 16)}${treeRow(rnd, 398, 360, 610, '#2C374F', 9, 16)}`,
  )
}

/**
 * The window rows take their random numbers while the final text is put together, after the
 * skyline and before the trees. Moving a layer in that text therefore changes not only what covers
 * what but also which windows are lit and how the trees stand.
 */
function iasi(): string {
  const rnd = random(2606)
  const walls = '#3D4868'
  const lit = '#F6C894'
  const dim = '#56628A'
  // One window for each full 16 of width, the first 5 in from the left: from 162 to 226 there are
  // four, at 167, 183, 199 and 215. About 70 percent are lit.
  const windowRow = (x1: number, x2: number, y: number, h: number) =>
    Array.from({ length: Math.floor((x2 - x1) / 16) }, (_, i) => pointedWindow(x1 + 5 + i * 16, y, 7, h, rnd() < 0.7 ? lit : dim)).join('')
  // A pointed roof that overhangs its tower by 3 on each side. Callers give a base 2 below the
  // tower's top, so roof and wall overlap.
  const cap = (x1: number, x2: number, base: number, h: number) => `<path d="M${x1 - 3} ${base} L${(x1 + x2) / 2} ${base - h} L${x2 + 3} ${base} Z"/>`
  return svg(
    600,
    400,
    `${skyDefs(['#6F78A8', '#C7A6BF', '#F8D2B0'])}
     <circle cx="470" cy="262" r="40" fill="#FFE2BE"/>
     ${cloud(120, 90, 0.8)}
     ${skyline(rnd, 372, 24, 70, '#9C90AE')}
     <g fill="${walls}">
       <rect x="150" y="258" width="300" height="104"/>
       <rect x="230" y="236" width="140" height="126"/>
       <path d="M226 238 L244 206 L356 206 L374 238 Z"/>
       <path d="M146 260 L160 238 L222 238 L230 260 Z"/><path d="M370 260 L378 238 L440 238 L454 260 Z"/>
       <rect x="140" y="236" width="20" height="126"/>${cap(140, 160, 238, 42)}
       <rect x="440" y="236" width="20" height="126"/>${cap(440, 460, 238, 42)}
       <rect x="222" y="226" width="16" height="80"/>${cap(222, 238, 228, 30)}
       <rect x="362" y="226" width="16" height="80"/>${cap(362, 378, 228, 30)}
       <rect x="282" y="140" width="36" height="120"/>${cap(282, 318, 142, 58)}
       <path d="M276 146 L280 122 L284 146 Z"/><path d="M316 146 L320 122 L324 146 Z"/>
     </g>
     <circle cx="300" cy="170" r="9" fill="${lit}"/>
     ${pointedWindow(294, 196, 12, 30, lit)}
     ${windowRow(162, 226, 272, 22)}${windowRow(374, 440, 272, 22)}
     ${windowRow(162, 226, 312, 22)}${windowRow(374, 440, 312, 22)}
     ${windowRow(238, 282, 256, 24)}${windowRow(322, 366, 256, 24)}
     ${windowRow(238, 282, 300, 24)}${windowRow(322, 366, 300, 24)}
     <path d="M286 362 L286 318 Q300 298 314 318 L314 362 Z" fill="${lit}"/>
     <path d="M0 380 Q300 368 600 380 L600 400 L0 400 Z" fill="#2A3150"/>
     ${treeRow(rnd, 398, -10, 150, '#2A3150', 9, 16)}${treeRow(rnd, 398, 460, 610, '#2A3150', 9, 16)}`,
  )
}

// The other cities: a landscape in the tints of their country's flag.

interface Country {
  /**
   * The name of the picture's file under destinations, without its extension.
   */
  code: string
  /** The sky's gradient from the top down; every colour here is a pale tint of the flag's. */
  sky: string[]
  sun: string
  /**
   * The land from the back to the front: far is painted first and near last, each covering the
   * foot of the one behind. The colours mid, near and trees, and the last colour of the sky, are
   * also mixed with others and must be written #rrggbb.
   */
  far: string
  mid: string
  near: string
  walls: string
  roofs: string
  trees: string
  /**
   * Chooses the shape of the far layer and how high and how rolling the nearer ones are: a
   * mountain range, a wavy ridge, or an almost level line.
   */
  land: 'mountains' | 'hills' | 'plain'
  tree: 'round' | 'pine' | 'cypress'
  /**
   * At most one extra feature; without it the landscape is drawn plain.
   */
  detail?: 'vineyard' | 'fields' | 'river' | 'windmill'
}

/** A gently rolling line across the picture: its height at any x, and the land below it. */
function ridge(rnd: () => number, base: number, amp: number, waves: number): { y: (x: number) => number; path: string } {
  // Takes exactly three random numbers, one phase for each wave, so two ridges of the same
  // settings differ only in how the waves are shifted.
  const phase = [rnd(), rnd(), rnd()].map((p) => p * Math.PI * 2)
  // The number of waves counts half waves: 2 gives one full period of the main wave over the 600
  // of width.
  const k = (Math.PI * waves) / 600
  // The weights 0.6, 0.3 and 0.1 add up to 1, so the line never leaves base - amp to base + amp.
  // The factors 2.3 and 4.1 are not whole, which keeps the hills from looking regular.
  const y = (x: number) => base - amp * (0.6 * Math.sin(k * x + phase[0]) + 0.3 * Math.sin(k * 2.3 * x + phase[1]) + 0.1 * Math.sin(k * 4.1 * x + phase[2]))
  // The outline samples the same function at each 20 of width and joins the points by straight
  // lines. Things placed with y(x) can thus sit slightly off the drawn edge, and callers sink them
  // by a few units.
  const path = 'M0 400 ' + Array.from({ length: 31 }, (_, i) => `L${i * 20} ${y(i * 20).toFixed(1)}`).join(' ') + ' L600 400 Z'
  return { y, path }
}

/** A mountain range with snow on the higher peaks. */
function mountains(rnd: () => number, base: number, fill: string, snow: string): string {
  // Starts with a valley, and the loop then adds a peak and a valley in turn, so peaks have odd
  // indexes and have a valley on both sides. Peaks rise 70 to 160 above base, valleys 20 to 60.
  const points: [number, number][] = [[-20, base - 40]]
  // The loop has no step of its own: x is moved on twice inside, once before each point. It ends
  // only after a valley at 620 or more, so the range covers the full width.
  for (let x = -20; x < 620; ) {
    x += 40 + rnd() * 40
    points.push([x, base - 70 - rnd() * 90])
    x += 30 + rnd() * 40
    points.push([x, base - 20 - rnd() * 40])
  }
  const caps = points
    .map(([x, y], i) => {
      // Snow needs a point at least 120 above base, which no valley can reach. The first and last
      // points are skipped because the next lines read a neighbour on each side.
      if (i === 0 || i === points.length - 1 || y > base - 120) return ''
      const [lx, ly] = points[i - 1]
      const [rx, ry] = points[i + 1]
      // The cap follows both slopes for 30 percent of the way down to the neighbouring valleys;
      // the points between them, at uneven shares, make its lower edge ragged.
      const t = 0.3
      return `<path d="M${x.toFixed(0)} ${y.toFixed(0)} L${(x + (rx - x) * t).toFixed(0)} ${(y + (ry - y) * t).toFixed(0)} L${(x + (rx - x) * 0.12).toFixed(0)} ${(y + (ry - y) * 0.2).toFixed(0)} L${x.toFixed(0)} ${(y + (ry - y) * 0.26).toFixed(0)} L${(x + (lx - x) * 0.14).toFixed(0)} ${(y + (ly - y) * 0.18).toFixed(0)} L${(x + (lx - x) * t).toFixed(0)} ${(y + (ly - y) * t).toFixed(0)} Z" fill="${snow}"/>`
    })
    .join('')
  return `<path d="M-20 400 ${points.map(([x, y]) => `L${x.toFixed(0)} ${y.toFixed(0)}`).join(' ')} L620 400 Z" fill="${fill}"/>${caps}`
}

function countryTree(kind: Country['tree'], x: number, base: number, size: number, fill: string): string {
  const p = (n: number) => n.toFixed(1)
  // Base is the foot of the tree and size a measure rather than its height: a round tree comes to
  // 1.9 sizes, a pine to 2.2 and a cypress to 2.4. There is no default, so a new kind in Country
  // needs a case here too.
  switch (kind) {
    case 'round':
      return `<rect x="${p(x - 1.5)}" y="${p(base - size)}" width="3" height="${p(size)}" fill="${fill}"/><circle cx="${p(x)}" cy="${p(base - size * 1.3)}" r="${p(size * 0.6)}" fill="${fill}"/>`
    case 'pine':
      return `<path d="M${p(x)} ${p(base - size * 2.2)} L${p(x + size * 0.55)} ${p(base - size * 0.3)} L${p(x - size * 0.55)} ${p(base - size * 0.3)} Z" fill="${fill}"/><rect x="${p(x - 1.5)}" y="${p(base - size * 0.4)}" width="3" height="${p(size * 0.4)}" fill="${fill}"/>`
    case 'cypress':
      return `<ellipse cx="${p(x)}" cy="${p(base - size * 1.2)}" rx="${p(size * 0.22)}" ry="${p(size * 1.2)}" fill="${fill}"/>`
  }
}

/** A handful of houses and a church on the line y(x), between x1 and x2. */
function village(rnd: () => number, x1: number, x2: number, y: (x: number) => number, walls: string, roofs: string): string {
  const parts: string[] = []
  // The church's place is fixed before the houses, between 30 and 70 percent of the stretch, so it
  // never stands at the village's edge.
  const church = x1 + (x2 - x1) * (0.3 + rnd() * 0.4)
  for (let x = x1; x < x2; ) {
    const w = 14 + rnd() * 8
    const h = 9 + rnd() * 7
    // The line is read at the middle of the house and the foot set 5 below it. The caller paints
    // the hill after the village, and the hill covers that part, so no house hangs over a slope.
    const base = y(x + w / 2) + 5
    // The tower is added beside a house whose middle is less than 14 away and takes its foot from
    // that house. It is painted first, so the house stands in front of it.
    if (Math.abs(x + w / 2 - church) < 14) {
      parts.push(`<rect x="${(church - 4).toFixed(1)}" y="${(base - 34).toFixed(1)}" width="8" height="34" fill="${walls}"/>`)
      parts.push(`<path d="M${(church - 5).toFixed(1)} ${(base - 34).toFixed(1)} L${church.toFixed(1)} ${(base - 52).toFixed(1)} L${(church + 5).toFixed(1)} ${(base - 34).toFixed(1)} Z" fill="${roofs}"/>`)
    }
    parts.push(`<rect x="${x.toFixed(1)}" y="${(base - h).toFixed(1)}" width="${w.toFixed(1)}" height="${h.toFixed(1)}" fill="${walls}"/>`)
    parts.push(`<path d="M${(x - 2).toFixed(1)} ${(base - h).toFixed(1)} L${(x + w / 2).toFixed(1)} ${(base - h - w * 0.42).toFixed(1)} L${(x + w + 2).toFixed(1)} ${(base - h).toFixed(1)} Z" fill="${roofs}"/>`)
    x += w + 3 + rnd() * 8
  }
  return parts.join('')
}

function windmill(x: number, base: number, walls: string, roofs: string): string {
  // The hub is 50 above the foot; sails, cap and tower are all measured from x and base, so the
  // mill moves as one piece.
  const hub: [number, number] = [x, base - 50]
  // Each sail is drawn pointing right and turned about the hub. The angles are 90 degrees apart
  // and start at 15, so the cross stands slightly tilted.
  const sails = [15, 105, 195, 285]
    .map(
      (a) => `<g transform="rotate(${a} ${hub[0]} ${hub[1]})" fill="${roofs}"><rect x="${hub[0]}" y="${hub[1] - 1}" width="32" height="2"/>
        <rect x="${hub[0] + 10}" y="${hub[1] + 1}" width="22" height="6" fill="none" stroke="${roofs}" stroke-width="1.2"/></g>`,
    )
    .join('')
  return `<path d="M${x - 12} ${base} L${x - 9} ${base - 44} L${x + 9} ${base - 44} L${x + 12} ${base} Z" fill="${walls}"/>
    <path d="M${x - 11} ${base - 43} L${x} ${base - 60} L${x + 11} ${base - 43} Z" fill="${roofs}"/>
    <rect x="${x - 3}" y="${base - 14}" width="6" height="14" rx="3" fill="${roofs}"/>
    ${sails}<circle cx="${hub[0]}" cy="${hub[1]}" r="3" fill="${roofs}"/>`
}

/**
 * The index also sets each picture's seed, 3100 plus 7 times the index, so a country added at the
 * end leaves the others unchanged while one inserted earlier redraws those after it. A sky needs
 * at least two colours and may have more, as the dusk with three.
 */
const COUNTRIES: Country[] = [
  // Moldova: blue, yellow, red; vineyards on the hills.
  { code: 'md', sky: ['#A6BEE6', '#F7F0D8'], sun: '#FCE7A6', far: '#A8B7D2', mid: '#C9BE86', near: '#7E8F6C', walls: '#F4EFE4', roofs: '#C7525E', trees: '#5F7058', land: 'hills', tree: 'round', detail: 'vineyard' },
  // Romania: blue, yellow, red; the Carpathians.
  { code: 'ro', sky: ['#98B2DE', '#F8EFD2'], sun: '#FBE49A', far: '#7D93BF', mid: '#D8C98A', near: '#8E9A6E', walls: '#F4EFE4', roofs: '#C24A52', trees: '#4F6256', land: 'mountains', tree: 'pine' },
  // Ukraine: blue over yellow; sky over wheat.
  { code: 'ua', sky: ['#86AEE3', '#E8F0F8'], sun: '#FFF2B8', far: '#A9BBD8', mid: '#EED27A', near: '#E3BE55', walls: '#F4F1E8', roofs: '#6C83AE', trees: '#5A6E86', land: 'plain', tree: 'round', detail: 'fields' },
  // Hungary: red, white, green; the plain and its river.
  { code: 'hu', sky: ['#E9A7A6', '#FBF4F0'], sun: '#FFF6E0', far: '#B9C7B8', mid: '#8FAF92', near: '#6E9274', walls: '#F6F2EC', roofs: '#C65A5E', trees: '#4C6B55', land: 'plain', tree: 'round', detail: 'river' },
  // Czechia: white, red, blue; wooded hills.
  { code: 'cz', sky: ['#DCE4EF', '#FBFBFC'], sun: '#FFF6E0', far: '#7F97BC', mid: '#A6B4CC', near: '#6D7FA0', walls: '#F6F2EC', roofs: '#C94B4F', trees: '#3F5478', land: 'hills', tree: 'pine' },
  // Germany: black, red, gold; a dusk over forests and fields.
  { code: 'de', sky: ['#3E4459', '#B8737A', '#F3C96A'], sun: '#FFE39A', far: '#5E5466', mid: '#6A5E5A', near: '#C9A24E', walls: '#E9DFCF', roofs: '#A8403F', trees: '#2F3140', land: 'hills', tree: 'pine' },
  // Italy: green, white, red; Tuscan hills and cypresses.
  { code: 'it', sky: ['#D8E7DD', '#FBF9F4'], sun: '#FFF6E0', far: '#A9C7B0', mid: '#86B08F', near: '#6A9A72', walls: '#F5EFE6', roofs: '#C9574F', trees: '#3F6A4B', land: 'hills', tree: 'cypress' },
  // Spain: red, yellow; a dry plain with a windmill.
  { code: 'es', sky: ['#E6A79B', '#FBEFD8'], sun: '#FFF3C4', far: '#D6A98E', mid: '#EBCB74', near: '#C98B5E', walls: '#F7F1E6', roofs: '#8E3A34', trees: '#7E6A43', land: 'plain', tree: 'round', detail: 'windmill' },
]

/**
 * The layers are computed first and put together at the end. The random calls run in the order of
 * these statements, and their number differs with the kind of land, so the same seed gives
 * unrelated scenes for two countries.
 */
function countryPicture(c: Country, seed: number): string {
  const rnd = random(seed)
  // Snow is not pure white but the sky's lowest colour mixed halfway with white, so it fits the
  // light of the picture.
  const far =
    c.land === 'mountains'
      ? mountains(rnd, 268, c.far, mix(c.sky[c.sky.length - 1], '#FFFFFF', 0.5))
      : `<path d="${ridge(rnd, c.land === 'hills' ? 226 : 258, c.land === 'hills' ? 34 : 8, 3).path}" fill="${c.far}"/>`
  // The layers' ranges never cross: on a plain, mid stays within 272 to 284 and near within 318 to
  // 330; elsewhere mid lies within 250 to 294 and near within 318 to 350. So a strip of the middle
  // ground is visible across the whole width.
  const mid = ridge(rnd, c.land === 'plain' ? 278 : 272, c.land === 'plain' ? 6 : 22, 2)
  const near = ridge(rnd, c.land === 'plain' ? 324 : 334, c.land === 'plain' ? 6 : 16, 2.5)
  // Between 60 and 360, so the village, about 130 long, ends well inside the picture, and a mill
  // 200 further on stands at 560 at most, with room for its sails of 32.
  const townAt = 60 + rnd() * 300
  const town = village(rnd, townAt, townAt + 130, mid.y, c.walls, c.roofs)
  const millAt = townAt + 200
  const trees: string[] = []
  // Trees 22 to 62 apart on the middle ridge. The step is taken in the loop's head, so it also
  // happens for a tree that is skipped.
  for (let x = 10; x < 600; x += 22 + rnd() * 40) {
    // Keeps trees off the village, with 10 to spare at both ends, and off the 40 on each side of
    // the mill, where they would hide the sails.
    if ((x > townAt - 10 && x < townAt + 140) || (c.detail === 'windmill' && Math.abs(x - millAt) < 40)) continue
    trees.push(countryTree(c.tree, x, mid.y(x) + 4, 7 + rnd() * 5, c.trees))
  }
  const front: string[] = []
  // The trees of the foreground are larger, 12 to 18 against 7 to 12, which gives depth. They are
  // painted last and stand 8 below the near ridge's edge.
  for (let x = 20; x < 600; x += 60 + rnd() * 120) front.push(countryTree(c.tree, x, near.y(x) + 8, 12 + rnd() * 6, c.trees))
  let vines = ''
  let detail = ''
  if (c.detail === 'vineyard') {
    // Rows of vines following the hill, further apart as they come nearer.
    const row = (k: number) => 'M' + Array.from({ length: 31 }, (_, i) => `${i * 20} ${(mid.y(i * 20) + 6 + k * 6 + k * k * 1.2).toFixed(1)}`).join(' L')
    // Nine rows, lying 6, 13.2, 22.8 and so on below the ridge, up to 130.8 for the last. The near
    // hill is painted afterwards and hides the lower ones. Dashes of length 1 with round ends and
    // a width of 3 come out as dots, like single plants.
    vines = `<g fill="none" stroke="${mix(c.mid, c.trees, 0.5)}" stroke-width="3" stroke-linecap="round" stroke-dasharray="1 6">
        ${Array.from({ length: 9 }, (_, k) => `<path d="${row(k)}"/>`).join('')}</g>`
  } else if (c.detail === 'fields') {
    // Distance of strip i below its starting line: 18, 37, 62 and 93. The growing steps, and
    // strips that get thicker by 2 each time, make the field seem to come nearer.
    const band = (i: number) => 18 + i * 16 + i * i * 3
    // The strips run from edge to edge and are cut by the near hill's own outline, so none spills
    // onto the middle ground.
    detail = `<clipPath id="near"><path d="${near.path}"/></clipPath>
      <g clip-path="url(#near)" fill="${mix(c.near, '#FFFFFF', 0.25)}">${[0, 1, 2, 3].map((i) => `<path d="M-20 ${324 + band(i)} Q300 ${314 + band(i)} 620 ${320 + band(i)} L620 ${330 + band(i) + i * 2} Q300 ${322 + band(i) + i * 2} -20 ${332 + band(i) + i * 2} Z"/>`).join('')}</g>`
  } else if (c.detail === 'river') {
    // A fixed shape without random numbers. Its upper edge does not rise above y = 332, while the
    // near ridge of a plain reaches down to 330 at most, so the water stays within the near
    // ground.
    detail = `<path d="M-10 362 C120 340 220 378 330 352 C430 332 520 344 610 334 L610 342 C520 354 440 346 340 366 C220 392 110 358 -10 380 Z" fill="#DCE6EE"/>`
  }
  // Set 4 below the middle ridge, like the trees, and painted before that ridge so its foot is
  // covered.
  const mill = c.detail === 'windmill' ? windmill(millAt, mid.y(millAt) + 4, c.walls, c.roofs) : ''
  // The clouds are then placed from the other side of the middle: with the sun at 200 the first
  // begins at 340 or more, with the sun at 400 at 60 or more.
  const sunX = 80 + rnd() * 440
  const cloudsAt = sunX < 300 ? 340 : 60
  // The sun's height and the clouds take their random numbers inside this text, after the others.
  // The stacking goes from the sky to the front trees; the village and mill come before the middle
  // hill and the trees on it after.
  return svg(
    600,
    400,
    `${skyDefs(c.sky)}
     <circle cx="${sunX.toFixed(0)}" cy="${(80 + rnd() * 40).toFixed(0)}" r="40" fill="${c.sun}" opacity="0.9"/>
     ${cloud(cloudsAt + rnd() * 60, 60 + rnd() * 30, 0.8)}${cloud(cloudsAt + 130 + rnd() * 60, 130 + rnd() * 20, 0.55)}
     ${far}
     ${town}${mill}
     <path d="${mid.path}" fill="${c.mid}"/>
     ${vines}
     ${trees.join('')}
     <path d="${near.path}" fill="${c.near}"/>
     ${detail}
     ${front.join('')}`,
  )
}

// ---------------------------------------------------------------------------------------------
// Pictograms of the linked seat plans: 48 x 48, one colour, no background.

const pictogram = (body: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48" fill="${SLATE}">${body}</svg>`

/**
 * A steering wheel. The small circle in the middle of the spokes is a hole, made by the even-odd
 * rule. Its arc ends 0.01 beside its start because an arc that ends exactly where it starts is not
 * drawn at all.
 */
function driverSeat(): string {
  return pictogram(
    `<circle cx="24" cy="24" r="18" fill="none" stroke="${SLATE}" stroke-width="4.5"/>
     <path fill-rule="evenodd" d="M7.5 21.5 Q24 15 40.5 21.5 L40.5 26 Q31 25.5 28 31 L27.5 41 L20.5 41 L20 31 Q17 25.5 7.5 26 Z M24 21.5 a3.5 3.5 0 1 0 0.01 0 Z"/>`,
  )
}

/**
 * A frame, an open leaf and a threshold. The handle is cut out of the leaf by the same even-odd
 * arc as the hub of the steering wheel, so the background shows through it and needs no colour of
 * its own.
 */
function doorSign(): string {
  return pictogram(
    `<path d="M13 42 L13 8 Q13 6 15 6 L33 6 Q35 6 35 8 L35 42" fill="none" stroke="${SLATE}" stroke-width="3.5" stroke-linejoin="round"/>
     <path fill-rule="evenodd" d="M16 9 L31 12 L31 42 L16 42 Z M26 25.5 a2.2 2.2 0 1 0 0.01 0 Z"/>
     <rect x="6" y="40.5" width="36" height="3.5" rx="1.75"/>`,
  )
}

/**
 * Two figures and a dividing bar, drawn only as filled shapes, so they take the single colour set
 * on the pictogram's root element.
 */
function toiletSign(): string {
  return pictogram(
    `<circle cx="13" cy="9" r="4.2"/>
     <path d="M8 15 Q8 14 9 14 L17 14 Q18 14 18 15 L19.5 28 L16.5 28 L16.5 42 L13.8 42 L13.8 30 L12.2 30 L12.2 42 L9.5 42 L9.5 28 L6.5 28 Z"/>
     <rect x="22.75" y="4" width="2.5" height="40" rx="1.25"/>
     <circle cx="35" cy="9" r="4.2"/>
     <path d="M31.5 14 L38.5 14 Q39.5 14 39.8 15 L43 31 L37.8 31 L37.8 42 L35.8 42 L35.8 31 L34.2 31 L34.2 42 L32.2 42 L32.2 31 L27 31 L30.2 15 Q30.5 14 31.5 14 Z"/>`,
  )
}

// ---------------------------------------------------------------------------------------------

const pictures: Picture[] = [
  { file: 'mobile.png', width: 192, height: 192, svg: appIcon(192), transparent: true },
  { file: 'logo-reverse-200.png', width: 200, height: 200, svg: logoReverse(200), transparent: true },
  { file: 'logo-reverse-300.png', width: 300, height: 300, svg: logoReverse(300), transparent: true },
  { file: 'no-user.jpeg', width: 128, height: 128, svg: noUser() },
  { file: 'no-internet.png', width: 400, height: 400, svg: noInternet(), transparent: true },
  { file: 'cat/no-bus.png', width: 720, height: 540, svg: noBus(), transparent: true },
  { file: 'cat/booking-done.png', width: 720, height: 540, svg: bookingDone(), transparent: true },
  { file: 'cat/booking-cancel.png', width: 720, height: 540, svg: bookingCancel(), transparent: true },
  { file: 'europe4.png', width: 720, height: 440, svg: europe() },
  ...VEHICLES.flatMap((v, i) => [
    { file: `buses/${v.name}.jpg`, width: 800, height: 450, svg: busPicture(v, 60 + i) },
    { file: `buses/${v.name}-small.jpg`, width: 320, height: 180, svg: busPicture(v, 60 + i, [320, 180]) },
  ]),
  ...Object.entries({ bucuresti, iasi, kyiv, vienna, paris, rome }).map(([slug, draw]) => ({ file: `destinations/${slug}.jpg`, width: 600, height: 400, svg: draw() })),
  ...COUNTRIES.map((c, i) => ({ file: `destinations/${c.code}.jpg`, width: 600, height: 400, svg: countryPicture(c, 3100 + i * 7) })),
]

/** Pictures kept as SVG text: no rendering needed. */
const vectors: { file: string; svg: string }[] = [
  { file: 'gift2.svg', svg: gift() },
  { file: 'seats/driver.svg', svg: driverSeat() },
  { file: 'seats/door.svg', svg: doorSign() },
  { file: 'seats/wc.svg', svg: toiletSign() },
]

/**
 * Writes the vector files first and then renders the rest one after another. Existing files are
 * overwritten, while files that no longer have an entry are left where they are.
 */
async function main(): Promise<void> {
  const words = process.argv.slice(2)
  // A plain, case-sensitive substring test on the path below the image folder, so a folder's name
  // selects its whole content and one matching word is enough. A word that fits nothing is not
  // reported.
  const wanted = (file: string) => words.length === 0 || words.some((w) => file.includes(w))

  for (const v of vectors.filter((v) => wanted(v.file))) {
    const path = join(OUT, v.file)
    // The recursive option creates missing parents and accepts a folder that already exists, so
    // the order in which files are written does not matter.
    mkdirSync(dirname(path), { recursive: true })
    writeFileSync(path, v.svg + '\n')
    console.log('wrote', v.file)
  }

  const todo = pictures.filter((p) => wanted(p.file))
  // Leaves before the browser is started when only vector files were asked for: the word seats
  // writes the three pictograms and needs no chromium.
  if (todo.length === 0) return
  // playwright-core comes without a browser, so a path has to be given; an unset or empty
  // CHROMIUM_PATH falls back to the usual Debian location. Chromium refuses to start as root
  // without the no-sandbox switch.
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--no-sandbox', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync', '--disable-quic'],
  })
  // From here on the browser is closed in the finally block even if a picture fails; a browser
  // left running could keep the script from ending.
  try {
    // A factor of 1 makes one unit of the page one pixel of the image, so the files have exactly
    // the listed sizes. The same page is used for the pictures in turn, which is why they are not
    // rendered in parallel.
    const page = await browser.newPage({ deviceScaleFactor: 1 })
    for (const p of todo) {
      await page.setViewportSize({ width: p.width, height: p.height })
      // The new content replaces the whole document, so ids such as sky and glass from the last
      // picture cannot clash with the next. Without margin 0 the browser's default margin would
      // push the drawing right and down, and the clip would cut its far edges.
      await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${p.svg}</body></html>`)
      const jpeg = /\.jpe?g$/.test(p.file)
      // Quality is given for JPEG only, as Playwright rejects it for PNG. With omitBackground the
      // page's default white is left out and unpainted areas become transparent.
      const image = await page.screenshot({
        type: jpeg ? 'jpeg' : 'png',
        quality: jpeg ? 84 : undefined,
        omitBackground: p.transparent === true,
        clip: { x: 0, y: 0, width: p.width, height: p.height },
      })
      const path = join(OUT, p.file)
      mkdirSync(dirname(path), { recursive: true })
      writeFileSync(path, image)
      console.log('wrote', p.file, `${p.width}x${p.height}`, `${(image.length / 1024).toFixed(1)} KB`)
    }
  } finally {
    // Awaited, so the browser has shut down before main returns or passes an error on.
    await browser.close()
  }
}

// A failure in main is not caught here, so it ends the script with an error and a non-zero exit
// code; pictures written before it stay on disk.
await main()
