// A build step that works on the written output folder, once every other plugin has written its
// files (the service worker's among them), one step at a time in the order the config lists them.
import { resolve } from 'node:path'
import type { Plugin } from 'vite'

export type AfterBuildStep = (outDir: string, info: (line: string) => void) => Promise<void>

export function afterBuild(name: string, step: AfterBuildStep): Plugin {
  let outDir = ''
  return {
    name,
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        await step(outDir, (line) => this.environment.logger.info(line))
      },
    },
  }
}
