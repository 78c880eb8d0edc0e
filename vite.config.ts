import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { VitePWA } from 'vite-plugin-pwa'
import { fileURLToPath, URL } from 'node:url'
import { compressAssets } from './build/compressAssets.ts'
import { faGlyphs } from './build/faGlyphs.ts'
import { europeBasemap } from './build/europeBasemap.ts'
import { firstScreenPreload } from './build/firstScreenPreload.ts'
import { iconGroups } from './build/iconGroups.ts'
import { ionicModuleSideEffects, ionicProxies } from './build/ionicProxies.ts'
import { precompiledMessages } from './build/precompiledMessages.ts'
import { FIRST_SCREEN_KEYS } from './src/localisation/firstScreen.ts'
import { SHELL, screenChunks } from './build/screenChunks.ts'
import { stablePageCallback } from './build/stablePageCallback.ts'
import { storeDevtools } from './build/storeDevtools.ts'
import { compileHints } from './build/compileHints.ts'
import { keepOnly, precacheCheck } from './build/precacheList.ts'

// Where a start lands: the intro signed out (the guard sends "/" there), the home screen signed
// in, with the side menu that a signed-in start shows and the localisation it waits for. These
// files are also what the service worker precaches.
const firstScreens = firstScreenPreload({
  tokenKey: 'access_token',
  screens: [
    { paths: ['/', '/intro/start'], signedIn: false, module: 'src/screens/intro/IntroStart.vue' },
    { paths: ['/'], signedIn: true, module: 'src/screens/search/Home.vue', alongside: ['src/app/SideMenu.vue', 'src/localisation/index.ts'] },
  ],
})

/**
 * BUILD_ID (a commit, say) named in the page, so that one can tell which build a page runs, the
 * service worker's copy included; a build without it leaves the page as it is.
 */
function buildId(id = process.env.BUILD_ID): Plugin {
  return {
    name: 'build-id',
    transformIndexHtml: (html) => (id ? html.replace('</head>', `  <meta name="build-id" content="${id.replace(/[^\w.-]/g, '')}" />\n  </head>`) : html),
  }
}

/** Pictures precached beside the first screens: the ones they show, and the offline notices' and placeholders'. */
const PRECACHED_PICTURES = [
  'assets/img/mobile.png',
  'assets/img/logo-reverse-200.png',
  'assets/img/logo-reverse-300.png',
  'assets/img/no-internet.png',
  'assets/img/no-user.jpeg',
  'assets/img/sign-in-pana.svg',
]

export default defineConfig({
  plugins: [
    vue(),
    faGlyphs(),
    // The pull-to-refresh shows nothing before a screen has its data: its element (with its
    // spinner and gestures) comes after the first screen's data, not with that screen.
    ionicProxies({ components: ['IonRefresher', 'IonRefresherContent'], definer: fileURLToPath(new URL('./src/platform/lateElements.ts', import.meta.url)) }),
    stablePageCallback(),
    iconGroups(),
    // The shell carries the first screen's English texts; the whole catalogue follows it.
    precompiledMessages({ firstTexts: { importer: 'src/localisation/firstTexts.ts', keys: FIRST_SCREEN_KEYS } }),
    storeDevtools(),
    firstScreens,
    buildId(),
    // The shell and the first screens each in one chunk (and the bus list, the likeliest tap from
    // home), so that a start fetches a few files, not forty; the root's services, started once the
    // first screen is on screen, in one of their own. The intro's first screen (2 KB, drawn with
    // plain elements) comes with the shell: its chunk was one more file for every start, and the
    // home loaded it too, for the icon drawing both screens use.
    screenChunks([
      // vue-i18n with the English texts: after the intro's first frame, or with the home screen.
      { name: 'localisation', modules: ['src/localisation/index.ts'] },
      // With the sign-in requests, which a signed-in start makes before its first screen.
      { name: 'root-services', modules: ['src/app/rootServices.ts', 'src/api/auth.ts'] },
      { name: 'home', modules: ['src/screens/search/Home.vue', 'src/app/SideMenu.vue'] },
      { name: 'bus-list', modules: ['src/screens/bus/BusList.vue'] },
    ], { shell: ['src/screens/intro/IntroStart.vue'] }),
    europeBasemap(),
    // The screens outside the first download (the entry, its runtime and the first screens, as
    // split above) are compiled as they arrive.
    compileHints({
      screensDir: fileURLToPath(new URL('./src/screens', import.meta.url)),
      firstDownload: [SHELL, 'rolldown-runtime', 'first-screen', 'localisation', 'root-services', 'home'],
    }),
    VitePWA({
      registerType: 'prompt',
      // Registered by the app once its first screen is on screen (src/services/updates.ts).
      injectRegister: false,
      // The icon is one of the built files already: listed again, the precache list would name it twice.
      includeManifestIcons: false,
      manifest: {
        name: 'Tarvela',
        short_name: 'Tarvela',
        theme_color: '#222b45',
        background_color: '#ffffff',
        display: 'standalone',
        start_url: '/',
        icons: [{ src: '/assets/img/mobile.png', sizes: '192x192', type: 'image/png' }],
      },
      workbox: {
        cacheId: 'tarvela-customer-2',
        // A new version waits until the passenger takes it (a SKIP_WAITING message); the first
        // one takes the page it was installed from at once, so that what that page loads next
        // is cached.
        clientsClaim: true,
        cleanupOutdatedCaches: true,
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/^\/api\//],
        globPatterns: ['**/*.{js,mjs,css,html,svg,png,jpg,jpeg,woff2,webmanifest}'],
        manifestTransforms: [keepOnly(() => firstScreens.firstDownload(), PRECACHED_PICTURES)],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        // Only the files named by their content go without a revision; the pictures of public/
        // keep their names when they change.
        dontCacheBustURLsMatching: /^assets\/[^/]+-[\w-]{8}\.[a-z0-9]+$/i,
        // A precached file is one file whatever its query ("no-internet.png?a=1").
        ignoreURLParametersMatching: [/.*/],
        // The API's answers are the app's to keep (src/services/keptCopies.ts), never the worker's.
        runtimeCaching: [
          {
            // Named by their content: a name's file never changes, so the cache answers first.
            urlPattern: ({ url, sameOrigin }) => sameOrigin && /^\/assets\/[^/]+-[\w-]{8}\.[a-z0-9]+$/i.test(url.pathname),
            handler: 'CacheFirst',
            options: {
              cacheName: 'tarvela-customer-2-assets',
              expiration: { maxEntries: 400, purgeOnQuotaError: true },
              cacheableResponse: { statuses: [200] },
            },
          },
          {
            // Same names when they change: shown from the cache, refreshed behind.
            urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/assets/img/'),
            handler: 'StaleWhileRevalidate',
            options: {
              cacheName: 'tarvela-customer-2-pictures',
              expiration: { maxEntries: 200, purgeOnQuotaError: true },
              cacheableResponse: { statuses: [200] },
            },
          },
        ],
      },
    }),
    // After the worker is written: its list must install.
    precacheCheck(),
    // Last: the service worker's script is written in the step before.
    compressAssets(),
  ],
  // vue-i18n's build flags: composition mode only, no devtools hooks in production, and none of
  // its template components (<i18n-t>, <i18n-n>, <i18n-d>) or v-t: the screens translate with t().
  // Vue's options API stays on: Ionic's own IonPage mounts through it.
  define: {
    __VUE_I18N_FULL_INSTALL__: false,
    __VUE_I18N_LEGACY_API__: false,
    __INTLIFY_PROD_DEVTOOLS__: false,
  },
  resolve: {
    alias: [
      { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
      // The ticket view needs no pdf.js viewer bundle (see the module).
      { find: /^pdfjs-dist\/legacy\/web\/pdf_viewer\.mjs$/, replacement: fileURLToPath(new URL('./src/platform/pdfLinkService.ts', import.meta.url)) },
    ],
  },
  build: {
    target: 'es2022',
    rolldownOptions: {
      treeshake: { moduleSideEffects: ionicModuleSideEffects },
    },
  },
  server: {
    proxy: { '/api': { target: 'http://127.0.0.1:8080', changeOrigin: false } },
  },
})
