// Newest request wins: where a slower, older answer could replace a newer one (city suggestions,
// home data, bus list loads, seat plans, map points), an answer whose request was superseded by a
// newer one of the same kind is dropped.

export type Latest<T> = { stale: false; value: T } | { stale: true }

export function newestWins() {
  let generation = 0
  return {
    /**
     * Runs the request; resolves stale when another run started after this one. The request may
     * ask whether it is still the newest run, to skip work for an answer that will be dropped.
     */
    async run<T>(request: (isNewest: () => boolean) => Promise<T>): Promise<Latest<T>> {
      const mine = ++generation
      try {
        const value = await request(() => mine === generation)
        return mine === generation ? { stale: false, value } : { stale: true }
      } catch (e) {
        if (mine !== generation) return { stale: true }
        throw e
      }
    },
    /** Makes every answer still on its way stale (for example when a screen is left). */
    cancel(): void {
      generation++
    },
  }
}
