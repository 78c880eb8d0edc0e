// A build step that rewrites one installed dependency module with a pure patch. When the patch
// no longer finds what it changes (a later version of the package writes it differently), the
// build warns with `lost` and uses the module as installed: the patch only ever saves work.
import type { Plugin } from 'vite'

export interface ModulePatch {
  name: string
  /** The module's path (forward slashes, no query). */
  file: RegExp
  /** The patched source, or null when the source no longer has what it changes. */
  patch: (code: string) => string | null
  /** The build's warning when the patch finds nothing. */
  lost: string
  apply?: Plugin['apply']
  enforce?: Plugin['enforce']
}

export function patchModule({ name, file, patch, lost, apply, enforce }: ModulePatch): Plugin {
  return {
    name,
    apply,
    enforce,
    transform(code, id) {
      if (!file.test(id.split('?')[0].replace(/\\/g, '/'))) return undefined
      const patched = patch(code)
      if (patched === null) this.warn(lost)
      return patched === null ? undefined : { code: patched, map: null }
    },
  }
}
