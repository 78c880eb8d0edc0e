// Ionic's Vue proxies, one module per component, made at build time from the installed @ionic/vue.
// @ionic/vue keeps every proxy in one module; whatever component any screen imports lands in
// that module's chunk, which is the entry, since the shell imports @ionic/vue too. Here each
// `import { IonX } from '@ionic/vue'` of our modules is pointed at a module of IonX's own, so
// a component travels with the screens that use it. The proxies are the package's own
// `defineContainer(...)` calls, taken from its module as installed (so they follow upgrades):
// v-model, events and router links behave as they do in the package.
//
// Components the package writes by hand (IonBackButton, IonIcon, IonRouterOutlet, ...) stay in
// @ionic/vue, as do IonPage, the lifecycle hooks and everything else that is not a proxy; but
// the element such a component registers (ion-back-button: 12 KB) moves into a module of the
// component's own, which registers it when it is first imported. That takes an element that
// nothing else in the package's module uses, and a component the package's module does not
// itself render.
//
// The overlay controllers (toastController, ...) get a module each too, and load their overlay
// element on their first `create()`: Ionic's own `create()` waits until the element is defined.
//
// Components named `late` register their element through the app's `defineOnceReady` rather than
// as their module runs: a first screen that holds such an element without drawing anything of it
// before its data (the pull-to-refresh) then downloads it after that data.
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { createRequire } from 'node:module'
import type { Plugin } from 'vite'

// Ionic's component modules register custom elements as a side effect; declaring them free of
// side effects lets the build drop every component that no screen imports.
const ionicComponent = /@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]*\.js$/

/** For the build's `treeshake.moduleSideEffects`: false for Ionic's component modules. */
export const ionicModuleSideEffects = (id: string): boolean => !ionicComponent.test(id)

const PREFIX = 'virtual:ionic-proxy/'
// The "\0" keeps other plugins (and the file system) away from modules that have no file.
const RESOLVED_PREFIX = '\0ionic-proxy:'

/** Names this plugin adds to @ionic/vue's exports, for the generated modules only. */
const FACTORY_EXPORTS = {
  defineContainer: '__ionicDefineContainer',
  defineOverlayContainer: '__ionicDefineOverlayContainer',
  createController: '__ionicCreateController',
} as const
type Factory = keyof typeof FACTORY_EXPORTS

export interface ComponentProxy {
  kind: 'component'
  factory: Exclude<Factory, 'createController'>
  /** The module whose `defineCustomElement` registers the element. */
  element: string
  /** The factory's arguments as the package writes them, the element's registration named `defineCustomElement`. */
  rest: string
}

export interface ControllerProxy {
  kind: 'controller'
  element: string
  /** The controller's name in @ionic/core/components. */
  core: string
  /** The third argument of `createController` (use a framework delegate), '' when absent. */
  rest: string
}

export interface WrappedProxy {
  kind: 'wrapped'
  element: string
  /** The package module's local name of the element's `defineCustomElement`. */
  local: string
}

export type Proxy = ComponentProxy | ControllerProxy | WrappedProxy

/** The end of a call's argument list: the index of the `)` that closes the `(` before `start`. */
function closingParen(source: string, start: number): number {
  let depth = 1
  for (let i = start; i < source.length; i++) {
    const c = source[i]
    if (c === "'" || c === '"' || c === '`') {
      const end = source.indexOf(c, i + 1)
      if (end < 0) return -1
      i = end
    } else if (c === '(' || c === '[' || c === '{') depth++
    else if (c === ')' || c === ']' || c === '}') {
      if (--depth === 0) return c === ')' ? i : -1
    }
  }
  return -1
}

// Arguments made only of literals (strings, arrays of strings, booleans) can be copied into a
// module of their own; anything naming a binding of the package's module cannot.
const literalArgs = /^(?:\s|,|\[|\]|true|false|undefined|null|'[^'\\]*'|"[^"\\]*")*$/

/**
 * Every proxy that can live in a module of its own, by export name, read from the source of
 * @ionic/vue's module. A proxy whose arguments are not plain literals is left out (it stays in
 * the package's module), as is any name that is not exported.
 */
export function parseProxies(source: string): Map<string, Proxy> {
  const elementOf = new Map<string, string>()
  for (const m of source.matchAll(/import\s*\{\s*defineCustomElement(?:\s+as\s+([\w$]+))?\s*\}\s*from\s*['"]([^'"]+)['"]/g)) {
    elementOf.set(m[1] ?? 'defineCustomElement', m[2])
  }
  const coreNames = new Map<string, string>()
  for (const m of source.matchAll(/import\s*\{([^}]*)\}\s*from\s*['"]@ionic\/core\/components['"]/g)) {
    for (const spec of m[1].split(',')) {
      const [name, local] = spec.trim().split(/\s+as\s+/)
      if (name) coreNames.set(local ?? name, name)
    }
  }
  const exported = new Set<string>()
  for (const m of source.matchAll(/export\s*\{([^}]*)\}\s*;?/g)) {
    for (const spec of m[1].split(',')) {
      const name = spec.trim().split(/\s+as\s+/).pop()
      if (name) exported.add(name)
    }
  }

  const proxies = new Map<string, Proxy>()
  // Identifier uses outside strings: a name in a string ("IonApp") is no reference.
  const uses = (name: string) => source.match(new RegExp(`(?<![\\w$'"])${name.replace(/\$/g, '\\$')}(?![\\w$'"])`, 'g'))?.length ?? 0
  const declaration = /^const\s+(Ion[\w$]*)\s*=\s*(?:\/\*\s*[@#]__PURE__\s*\*\/\s*)?defineComponent\(/gm
  for (const m of source.matchAll(declaration)) {
    const name = m[1]
    const start = m.index ?? 0
    const next = /^(?:const|let|var|function|class|export)\b/m.exec(source.slice(start + m[0].length))
    const body = source.slice(start, next ? start + m[0].length + next.index : undefined)
    const calls = [...body.matchAll(/([\w$]+)\(\)/g)].map((c) => c[1]).filter((c) => elementOf.has(c))
    // One element, registered here only (its import and this call), by a component nothing else names.
    if (!exported.has(name) || calls.length !== 1 || uses(calls[0]) !== 2 || uses(name) !== 2) continue
    proxies.set(name, { kind: 'wrapped', element: elementOf.get(calls[0]) as string, local: calls[0] })
  }
  const call = /const\s+([\w$]+)\s*=\s*(?:\/\*\s*[@#]__PURE__\s*\*\/\s*)?(defineContainer|defineOverlayContainer|createController)\(/g
  for (const m of source.matchAll(call)) {
    const [, name, factory] = m
    const open = (m.index ?? 0) + m[0].length
    const close = closingParen(source, open)
    if (close < 0 || !exported.has(name)) continue
    const args = source.slice(open, close)
    if (factory === 'createController') {
      const parts = /^\s*([\w$]+)\s*,\s*([\w$]+)\s*(?:,\s*(true|false))?\s*$/.exec(args)
      const element = parts && elementOf.get(parts[1])
      const core = parts && coreNames.get(parts[2])
      if (element && core) proxies.set(name, { kind: 'controller', element, core, rest: parts[3] ?? '' })
      continue
    }
    const parts = /^\s*('[^']*'|"[^"]*")\s*,\s*([\w$]+)\s*([\s\S]*)$/.exec(args)
    const element = parts && elementOf.get(parts[2])
    if (!parts || !element || !literalArgs.test(parts[3])) continue
    proxies.set(name, {
      kind: 'component',
      factory: factory as ComponentProxy['factory'],
      element,
      rest: `${parts[1]}, defineCustomElement${parts[3].trimEnd()}`,
    })
  }
  return proxies
}

/**
 * The proxies with their elements taken from @ionic/core where it has them. IonIcon registers
 * ionicons' ion-icon, built on a Stencil runtime of its own (~6 KB compressed), while @ionic/core
 * ships ion-icon on its shared runtime and its components (ion-item, ion-back-button, ...) use
 * that one inside; whichever registered first won.
 */
export function preferCoreElements(proxies: Map<string, Proxy>, coreHas: (file: string) => boolean): Map<string, Proxy> {
  const core = '@ionic/core/components/'
  for (const [name, proxy] of proxies) {
    const file = proxy.element.split('/').pop() as string
    if (!proxy.element.startsWith(core) && /^ion-[\w-]+\.js$/.test(file) && coreHas(file)) proxies.set(name, { ...proxy, element: core + file })
  }
  return proxies
}

/**
 * Components whose element is registered later than their module runs: `definer` is a module
 * whose `defineOnceReady(load)` registers the element `load` brings when it sees fit.
 */
export interface LateElements {
  components: string[]
  definer: string
}

/** The source of one proxy's module; `definer`: the module that registers a late component's element. */
export function proxyModule(name: string, proxy: Proxy, definer?: string): string {
  const element = JSON.stringify(proxy.element)
  if (proxy.kind === 'component' && definer) {
    return [
      `import { ${FACTORY_EXPORTS[proxy.factory]} as factory } from '@ionic/vue'`,
      `import { defineOnceReady } from ${JSON.stringify(definer)}`,
      `const defineCustomElement = () => defineOnceReady(() => import(${element}))`,
      `export const ${name} = /* @__PURE__ */ factory(${proxy.rest})`,
      '',
    ].join('\n')
  }
  if (proxy.kind === 'wrapped') {
    return [
      `import { ${name} as component } from '@ionic/vue'`,
      `import { defineCustomElement } from ${element}`,
      'defineCustomElement()',
      `export const ${name} = component`,
      '',
    ].join('\n')
  }
  if (proxy.kind === 'component') {
    return [
      `import { ${FACTORY_EXPORTS[proxy.factory]} as factory } from '@ionic/vue'`,
      `import { defineCustomElement } from ${element}`,
      `export const ${name} = /* @__PURE__ */ factory(${proxy.rest})`,
      '',
    ].join('\n')
  }
  return [
    `import { ${FACTORY_EXPORTS.createController} as createController } from '@ionic/vue'`,
    `import { ${proxy.core} as core } from '@ionic/core/components'`,
    'let loading',
    // Called by create(); core's create() waits for the element to be defined. A failed load is
    // tried again by the next create().
    `const define = () => { loading ??= import(${element}).then((m) => m.defineCustomElement(), (e) => { loading = undefined; console.log('ionic: overlay not loaded', e) }) }`,
    `export const ${name} = /* @__PURE__ */ createController(define, core${proxy.rest ? `, ${proxy.rest}` : ''})`,
    '',
  ].join('\n')
}

/**
 * @ionic/vue's module as the generated modules need it: the factories exported, the elements of
 * the wrapped components no longer registered here, and every component declaration marked
 * free of side effects (IonTabBar's is not, which kept it and its element in every build).
 */
export function prepareIonicModule(source: string, proxies: ReadonlyMap<string, Proxy>): string {
  let out = source.replace(/^(const\s+Ion[\w$]*\s*=\s*)defineComponent\(/gm, '$1/*@__PURE__*/ defineComponent(')
  for (const proxy of proxies.values()) {
    if (proxy.kind !== 'wrapped') continue
    const local = proxy.local.replace(/\$/g, '\\$')
    const importLine = new RegExp(`import\\s*\\{\\s*defineCustomElement\\s+as\\s+${local}\\s*\\}\\s*from\\s*['"][^'"]+['"]\\s*;?`)
    out = out.replace(importLine, `const ${proxy.local} = () => {};`)
  }
  const names = (Object.keys(FACTORY_EXPORTS) as Factory[]).filter((f) => new RegExp(`const\\s+${f}\\s*=`).test(source))
  return `${out}\nexport { ${names.map((f) => `${f} as ${FACTORY_EXPORTS[f]}`).join(', ')} };\n`
}

const ionicImport = /\bimport\s*\{([^}]*)\}\s*from\s*(["'])@ionic\/vue\2\s*;?/g

/**
 * Points the proxies that a module imports from @ionic/vue at their own modules; the rest of
 * the import stays as it is. Null when nothing changes.
 */
export function rewriteImports(code: string, proxies: ReadonlySet<string>): string | null {
  let changed = false
  const out = code.replace(ionicImport, (whole, list: string) => {
    const kept: string[] = []
    const moved: string[] = []
    for (const spec of list.split(',').map((s) => s.trim()).filter(Boolean)) {
      const m = /^([\w$]+)(?:\s+as\s+([\w$]+))?$/.exec(spec)
      if (m && proxies.has(m[1])) moved.push(`import { ${m[1]}${m[2] ? ` as ${m[2]}` : ''} } from '${PREFIX}${m[1]}';`)
      else kept.push(spec)
    }
    if (moved.length === 0) return whole
    changed = true
    return [...(kept.length ? [`import { ${kept.join(', ')} } from '@ionic/vue';`] : []), ...moved].join(' ')
  })
  return changed ? out : null
}

export function ionicProxies(late?: LateElements): Plugin {
  const require = createRequire(import.meta.url)
  const ionicVue = require.resolve('@ionic/vue').replace(/\\/g, '/')
  let proxies = new Map<string, Proxy>()
  let names: ReadonlySet<string> = new Set()
  return {
    name: 'ionic-proxies',
    // Splitting matters for the production build only; tests and the dev server use the package as it is.
    apply: 'build',
    // After the Vue and TypeScript transforms: the imports are plain JavaScript by then.
    enforce: 'post',
    buildStart() {
      const coreComponents = dirname(require.resolve('@ionic/core/components/ion-app.js'))
      proxies = preferCoreElements(parseProxies(readFileSync(ionicVue, 'utf8')), (file) => existsSync(join(coreComponents, file)))
      if (![...proxies.values()].some((p) => p.kind === 'component')) {
        this.error(`No component proxies found in ${ionicVue}: @ionic/vue is written in a way this plugin no longer understands`)
      }
      names = new Set(proxies.keys())
      for (const name of late?.components ?? []) {
        if (proxies.get(name)?.kind !== 'component') this.error(`${name} is no generated component proxy: its element cannot come later`)
      }
    },
    resolveId(id) {
      return id.startsWith(PREFIX) && proxies.has(id.slice(PREFIX.length)) ? RESOLVED_PREFIX + id.slice(PREFIX.length) : undefined
    },
    load(id) {
      if (!id.startsWith(RESOLVED_PREFIX)) return undefined
      const name = id.slice(RESOLVED_PREFIX.length)
      const proxy = proxies.get(name)
      // A wrapped component's module registers its element as it runs.
      const definer = late?.components.includes(name) ? late.definer : undefined
      return proxy ? { code: proxyModule(name, proxy, definer), moduleSideEffects: proxy.kind === 'wrapped' } : undefined
    },
    transform(code, id) {
      const file = id.split('?')[0].replace(/\\/g, '/')
      if (file === ionicVue) return { code: prepareIonicModule(code, proxies), map: null }
      if (id.startsWith('\0') || file.includes('/node_modules/') || !code.includes('@ionic/vue')) return undefined
      const rewritten = rewriteImports(code, names)
      return rewritten === null ? undefined : { code: rewritten, map: null }
    },
  }
}
