// A screen's setup and template run for the first time in the task that pushes its page, the
// longest of its opening, and V8 compiles each of their functions there as it is first called.
// The screens' chunks that load after the first screen are marked for eager compilation instead:
// V8 compiles them as they arrive, on a background thread while they stream in. The first
// download, and the libraries of which a screen calls a few functions, keep V8's lazy compilation.
import type { Plugin } from 'vite'

/** V8's compile hint (Chrome 136 on): every function of the file is compiled with the file. */
export const EAGER_HINT = '//# allFunctionsCalledOnLoad\n'

export interface CompileHintOptions {
  /** Chunks holding a module under this folder are compiled eagerly (an absolute path). */
  screensDir: string
  /** The names of the chunks that a start loads, which stay lazily compiled. */
  firstDownload: readonly string[]
}

function eagerlyCompiled(chunk: { name: string; moduleIds: readonly string[] }, options: CompileHintOptions): boolean {
  const dir = options.screensDir.endsWith('/') ? options.screensDir : `${options.screensDir}/`
  return !options.firstDownload.includes(chunk.name) && chunk.moduleIds.some((id) => id.startsWith(dir))
}

export function compileHints(options: CompileHintOptions): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    // After minification, which would drop the comment, and after the preamble that lists a
    // chunk's dependencies: the hint must open the file.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && eagerlyCompiled(chunk, options)) chunk.code = EAGER_HINT + chunk.code
        }
      },
    },
  }
}
