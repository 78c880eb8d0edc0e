// The bare page is built as the app is: Ionic's components split and tree-shaken, text files
// compressed at build time.
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { compressAssets } from '../../build/compressAssets.ts'
import { ionicModuleSideEffects, ionicProxies } from '../../build/ionicProxies.ts'

export default defineConfig({
  plugins: [vue(), ionicProxies(), compressAssets()],
  build: {
    target: 'es2022',
    rolldownOptions: { treeshake: { moduleSideEffects: ionicModuleSideEffects } },
  },
})
