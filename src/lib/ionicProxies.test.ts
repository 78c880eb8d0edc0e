// The build plugin that gives each Ionic proxy a module of its own (build/ionicProxies.ts).
import { readFileSync, mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { build, type Rolldown } from 'vite'
import vue from '@vitejs/plugin-vue'
import { ionicModuleSideEffects, ionicProxies, parseProxies, preferCoreElements, prepareIonicModule, rewriteImports } from '../../build/ionicProxies'

const installed = readFileSync(createRequire(import.meta.url).resolve('@ionic/vue'), 'utf8')

describe('the proxies read from the installed @ionic/vue', () => {
  const proxies = parseProxies(installed)

  it('has a module for each generated proxy, with its v-model and events as the package writes them', () => {
    expect(proxies.get('IonInput')).toMatchObject({ kind: 'component', factory: 'defineContainer', element: '@ionic/core/components/ion-input.js' })
    // The model property and its update event are the package's own arguments.
    expect((proxies.get('IonInput') as { rest: string }).rest).toMatch(/^'ion-input', defineCustomElement, \[[\s\S]*\], 'value', 'ionInput', undefined$/)
    expect(proxies.get('IonToggle')).toMatchObject({ kind: 'component', element: '@ionic/core/components/ion-toggle.js' })
    expect(proxies.get('IonModal')).toMatchObject({ kind: 'component', factory: 'defineOverlayContainer' })
  })

  it('moves the elements of hand-written components, the overlays of the controllers, and leaves the rest', () => {
    expect(proxies.get('IonBackButton')).toMatchObject({ kind: 'wrapped', element: '@ionic/core/components/ion-back-button.js' })
    expect(proxies.get('IonIcon')).toMatchObject({ kind: 'wrapped', element: 'ionicons/components/ion-icon.js' })
    expect(proxies.get('toastController')).toMatchObject({ kind: 'controller', element: '@ionic/core/components/ion-toast.js', core: 'toastController' })
    expect(proxies.get('modalController')).toMatchObject({ kind: 'controller', rest: 'true' })
    // ion-icon from @ionic/core, whose components use that one inside, not ionicons' copy on a runtime of its own.
    const core = preferCoreElements(new Map(proxies), (file) => file === 'ion-icon.js')
    expect(core.get('IonIcon')).toMatchObject({ kind: 'wrapped', element: '@ionic/core/components/ion-icon.js' })
    expect(core.get('IonInput')).toEqual(proxies.get('IonInput'))
    // No element (IonPage), named by other components of the package (IonRouterOutlet), not components at all.
    for (const name of ['IonPage', 'IonRouterOutlet', 'IonicVue', 'onIonViewWillEnter', 'menuController', 'useIonRouter']) expect(proxies.has(name)).toBe(false)
  })
})

describe('parseProxies', () => {
  const source = [
    "import { defineCustomElement } from '@ionic/core/components/ion-a.js';",
    "import { defineCustomElement as d$1 } from '@ionic/core/components/ion-b.js';",
    "import { defineCustomElement as d$2 } from '@ionic/core/components/ion-c.js';",
    "import { defineCustomElement as d$3 } from '@ionic/core/components/ion-d.js';",
    "const IonA = /*@__PURE__*/ defineContainer('ion-a', defineCustomElement, ['x', 'y'], ['ionChange'], 'value', 'ionChange');",
    "const IonB = /*@__PURE__*/ defineContainer('ion-b', d$1, ['x'], [], undefined, undefined, undefined, transformTag);",
    "const IonC = /*@__PURE__*/ defineContainer('ion-c', d$2);",
    'const IonD = /*@__PURE__*/ defineComponent((props) => {',
    '    d$3();',
    '    return () => h(IonA, props);',
    '});',
    'export { IonA, IonB, IonD };',
  ].join('\n')

  it('takes exported proxies with literal arguments only', () => {
    const proxies = parseProxies(source)
    // IonB passes a function of the module, IonC is not exported.
    expect([...proxies.keys()].sort()).toEqual(['IonA', 'IonD'])
    expect(proxies.get('IonA')).toEqual({
      kind: 'component',
      factory: 'defineContainer',
      element: '@ionic/core/components/ion-a.js',
      rest: "'ion-a', defineCustomElement, ['x', 'y'], ['ionChange'], 'value', 'ionChange'",
    })
  })

  it('wraps a hand-written component only while no other code of the module names it', () => {
    expect(parseProxies(source).get('IonD')).toEqual({ kind: 'wrapped', element: '@ionic/core/components/ion-d.js', local: 'd$3' })
    const named = `${source}\nconst tabs = [IonD];`
    expect(parseProxies(named).has('IonD')).toBe(false)
  })

  it('prepares the module: the factories exported, a moved element no longer registered there', () => {
    const withFactory = `const defineContainer = () => {};\n${source}`
    const prepared = prepareIonicModule(withFactory, parseProxies(withFactory))
    expect(prepared).not.toContain('ion-d.js')
    expect(prepared).toContain('const d$3 = () => {};')
    expect(prepared).toMatch(/export \{ defineContainer as __ionicDefineContainer \};\n$/)
  })
})

describe('rewriteImports', () => {
  const proxies = new Set(['IonButton', 'IonInput', 'toastController'])

  it.each([
    [
      "import { IonButton, IonPage, onIonViewDidEnter } from '@ionic/vue';",
      "import { IonPage, onIonViewDidEnter } from '@ionic/vue'; import { IonButton } from 'virtual:ionic-proxy/IonButton';",
    ],
    [
      'import { IonInput as Field, toastController } from "@ionic/vue"',
      "import { IonInput as Field } from 'virtual:ionic-proxy/IonInput'; import { toastController } from 'virtual:ionic-proxy/toastController';",
    ],
    ["import {\n  IonButton,\n} from '@ionic/vue';\nconst x = 1", "import { IonButton } from 'virtual:ionic-proxy/IonButton';\nconst x = 1"],
  ])('%j', (code, expected) => {
    expect(rewriteImports(code, proxies)).toBe(expected)
  })

  it.each([
    "import { IonPage, isPlatform } from '@ionic/vue';",
    "import { IonButton } from '@ionic/vue-router';",
    "const text = 'IonButton from @ionic/vue';",
  ])('leaves %j as it is', (code) => {
    expect(rewriteImports(code, proxies)).toBeNull()
  })
})

describe('a build with the plugin', () => {
  const dir = mkdtempSync(join(tmpdir(), 'ionic-proxies-'))
  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  it("puts a lazy screen's Ionic components into that screen's chunk, and drops the unused", async () => {
    mkdirSync(join(dir, 'src'))
    writeFileSync(join(dir, 'index.html'), '<div id="app"></div><script type="module" src="/src/main.js"></script>')
    writeFileSync(
      join(dir, 'src', 'main.js'),
      "import { IonApp, IonContent } from '@ionic/vue'\nconsole.log(IonApp, IonContent)\nwindow.later = () => import('./screen.js')\n",
    )
    writeFileSync(join(dir, 'src', 'screen.js'), "import { IonInput, IonToggle } from '@ionic/vue'\nexport default [IonInput, IonToggle]\n")
    const result = (await build({
      root: dir,
      configFile: false,
      logLevel: 'silent',
      plugins: [vue(), ionicProxies()],
      build: { write: false, minify: false, rolldownOptions: { treeshake: { moduleSideEffects: ionicModuleSideEffects } } },
    })) as Rolldown.RolldownOutput
    const chunks = result.output.filter((o): o is Rolldown.OutputChunk => o.type === 'chunk')
    // An element's class and its registration are in its own module, which the unminified output names.
    const registers = (code: string, tag: string) => new RegExp(`^// \\S*node_modules/@ionic/core/components/${tag}\\.js$`, 'm').test(code)
    const entry = chunks.filter((c) => c.isEntry).map((c) => c.code).join('\n')
    const lazy = chunks.filter((c) => !c.isEntry).map((c) => c.code).join('\n')
    expect(registers(entry, 'ion-content')).toBe(true)
    expect(registers(entry, 'ion-input') || registers(entry, 'ion-toggle')).toBe(false)
    expect(registers(lazy, 'ion-input') && registers(lazy, 'ion-toggle')).toBe(true)
    // Nobody imports ion-range or ion-back-button.
    for (const tag of ['ion-range', 'ion-back-button']) expect(registers(`${entry}\n${lazy}`, tag)).toBe(false)
  }, 30_000)

  it("leaves a late component's element out of its screen's chunk, registered by the definer from a chunk of its own", async () => {
    const root = join(dir, 'late')
    mkdirSync(join(root, 'src'), { recursive: true })
    writeFileSync(join(root, 'index.html'), '<div id="app"></div><script type="module" src="/src/main.js"></script>')
    writeFileSync(join(root, 'src', 'main.js'), "window.later = () => import('./screen.js')\n")
    writeFileSync(join(root, 'src', 'screen.js'), "import { IonInput, IonToggle } from '@ionic/vue'\nexport default [IonInput, IonToggle]\n")
    const definer = join(root, 'src', 'definer.js')
    writeFileSync(definer, 'export function defineOnceReady(load) { window.definedLater = load }\n')
    const result = (await build({
      root,
      configFile: false,
      logLevel: 'silent',
      plugins: [vue(), ionicProxies({ components: ['IonToggle'], definer })],
      build: { write: false, minify: false, rolldownOptions: { treeshake: { moduleSideEffects: ionicModuleSideEffects } } },
    })) as Rolldown.RolldownOutput
    const chunks = result.output.filter((o): o is Rolldown.OutputChunk => o.type === 'chunk')
    const holding = (tag: string) => chunks.filter((c) => new RegExp(`^// \\S*node_modules/@ionic/core/components/${tag}\\.js$`, 'm').test(c.code))
    const screen = chunks.find((c) => c.facadeModuleId?.endsWith('/src/screen.js'))!
    expect(holding('ion-input')).toEqual([screen])
    const [toggle] = holding('ion-toggle')
    expect(toggle).not.toBe(screen)
    expect(screen.dynamicImports).toContain(toggle.fileName)
    expect(screen.code).toContain('window.definedLater = load')
    // A name that is no generated proxy fails the build rather than staying early unnoticed.
    await expect(
      build({ root, configFile: false, logLevel: 'silent', plugins: [vue(), ionicProxies({ components: ['IonPage'], definer })], build: { write: false } }),
    ).rejects.toThrow(/IonPage is no generated component proxy/)
  }, 30_000)
})
