import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { faGlyphs } from './build/faGlyphs.ts'
import { europeBasemap } from './build/europeBasemap.ts'

const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) }

export default defineConfig({
  test: {
    // Background steps log their failures on purpose; show those lines only for a failing test.
    silent: 'passed-only',
    projects: [
      {
        plugins: [vue(), faGlyphs(), europeBasemap()],
        resolve: { alias },
        test: {
          name: 'app',
          include: ['src/**/*.test.ts'],
          environment: 'jsdom',
          setupFiles: ['src/test/setup.ts'],
          // Screens mounted with Ionic and walked through real dialogs take seconds when every
          // core is busy (the whole suite runs in parallel); a hang still fails.
          testTimeout: 20_000,
        },
      },
      {
        test: {
          name: 'backend',
          include: ['backend/test/**/*.test.ts'],
          environment: 'node',
          testTimeout: 20_000,
        },
      },
    ],
  },
})
