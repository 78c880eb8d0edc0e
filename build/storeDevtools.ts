// Vuex's devtools hooks out of the production build. Vuex decides whether to connect to the
// devtools from the store's own `devtools` option, a value known only when the app runs, so the
// build cannot drop the inspector code, nor the devtools API it imports (about 6 KB before
// compression, in the first download). We never set that option: here the decision is made by
// the build flags alone (`__VUE_PROD_DEVTOOLS__` in production), as Vue's own hooks are.
import { patchModule } from './patchModule'

const optionFirst = /var useDevtools = this\._devtools !== undefined\s*\?\s*this\._devtools\s*:\s*(\(process\.env\.NODE_ENV !== 'production'\) \|\| __VUE_PROD_DEVTOOLS__);/

/** Vuex's module with its devtools switch made the build flags alone; null when it has none. */
export function flagOnlyDevtools(code: string): string | null {
  return optionFirst.test(code) ? code.replace(optionFirst, 'var useDevtools = $1;') : null
}

export function storeDevtools() {
  return patchModule({
    name: 'store-devtools',
    apply: 'build',
    file: /\/vuex\/dist\/vuex\.esm-bundler\.js$/,
    patch: flagOnlyDevtools,
    lost: 'vuex no longer decides on the devtools as it did; the fix for it can go',
  })
}
