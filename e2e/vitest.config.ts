// The browser journeys: real chromium against the stand-in backend, which serves the production
// build and the API from one origin. Run from the project root after `npm run build`.
import { defineConfig } from 'vitest/config'
import { fileURLToPath } from 'node:url'

export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    name: 'e2e',
    include: ['e2e/**/*.e2e.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/globalSetup.ts'],
    // Each file drives its own browser; a few at a time keep the machine responsive.
    maxWorkers: 3,
    testTimeout: 30_000,
    hookTimeout: 30_000,
    // A waiting assertion gets as long as a step does (the page's default timeout): on a busy
    // machine a second is not long for a screen to show what it was asked for.
    expect: { poll: { timeout: 10_000, interval: 50 } },
  },
})
