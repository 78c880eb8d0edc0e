// What ran in the long animation frames of a span (chromium's Long Animation Frames API): each
// frame's start and length, where its rendering began, and the scripts in it by entry point (an
// event listener, a timer, a promise's continuation) with their source file. BENCH_VERBOSE prints
// them under an opening's long tasks, so that a figure says which step of the opening is long.
import type { Page } from 'playwright-core'

export interface LongFrame {
  start: number
  duration: number
  renderStart: number
  styleAndLayoutStart: number
  scripts: { invoker: string; source: string; duration: number }[]
}

/** Runs in the page before the app (inside the bench's probes): collects the long frames in `window.__longFrames`. */
export function observeLongFrames(): void {
  type Script = { invoker: string; sourceFunctionName: string; sourceURL: string; duration: number }
  type Frame = PerformanceEntry & { renderStart: number; styleAndLayoutStart: number; scripts: Script[] }
  const frames: LongFrame[] = []
  Object.assign(window, { __longFrames: frames })
  if (!PerformanceObserver.supportedEntryTypes?.includes('long-animation-frame')) return
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as Frame[]) {
      frames.push({
        start: entry.startTime,
        duration: entry.duration,
        renderStart: entry.renderStart,
        styleAndLayoutStart: entry.styleAndLayoutStart,
        scripts: entry.scripts.map((x) => ({ invoker: x.invoker, source: `${x.sourceFunctionName}@${x.sourceURL.replace(/^.*\//, '')}`, duration: x.duration })),
      })
    }
  }).observe({ type: 'long-animation-frame', buffered: true })
}

export const longFrames = (page: Page): Promise<LongFrame[]> => page.evaluate(() => (window as unknown as { __longFrames?: LongFrame[] }).__longFrames ?? [])

/** One line per frame over `overMs` that starts in [from, to), times from `origin`; scripts under 3 ms left out. */
export function describeFrames(frames: LongFrame[], from: number, to: number, origin: number, overMs = 50): string[] {
  return frames
    .filter((f) => f.start >= from && f.start < to && f.duration > overMs)
    .map((f) => {
      const at = (t: number) => Math.round(t - f.start)
      const scripts = f.scripts.filter((x) => x.duration >= 3).map((x) => `${x.invoker} ${x.source} ${Math.round(x.duration)}`)
      return `frame ${Math.round(f.start - origin)}+${Math.round(f.duration)} (rendering at ${at(f.renderStart)}, style at ${at(f.styleAndLayoutStart)}): ${scripts.join('; ') || 'no script'}`
    })
}
