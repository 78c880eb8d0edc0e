// The first screens, each in one chunk. Left to itself, the build splits what lazy screens share
// into one chunk per set of screens that use it: the signed-in home came as forty files of a few
// hundred bytes each (its Ionic components, helpers, small components). Over HTTP/1.1 a browser
// fetches six files at a time from one server, so every six more cost a round trip (150 ms at a
// slow phone's profile), and the screen's own data request waited behind them.
//
// Here the entry's modules go into one chunk (the shell, with any module named to go with it), and each listed screen's modules (its
// static imports, transitively, with the lazy parts shown with it) that the shell or an earlier
// screen of the list does not hold go into one chunk named after it. Another screen that uses
// such a module loads that chunk: a signed-in passenger starts at home, a signed-out one at the
// intro, so it is there already. Every other module is split as the build splits it.
//
// The groups are told apart by the module graph before tree-shaking: @ionic/vue's module imports
// every component's element, but since each component has a module of its own (ionicProxies.ts)
// only the elements of components the shell renders itself stay in the shell.
import { resolve } from 'node:path'
import type { Plugin } from 'vite'

/** The parts of a module read here. */
export interface ModuleLinks {
  importedIds: readonly string[]
}

export interface Group {
  name: string
  roots: string[]
}

/**
 * Module → group: each group takes the static closure of its roots less what an earlier group
 * took; edges for which `skip` holds are not followed. A module of no group is left out.
 */
export function groupModules(groups: Group[], info: (id: string) => ModuleLinks | null, skip: (from: string, to: string) => boolean): Map<string, string> {
  const names = new Map<string, string>()
  for (const group of groups) {
    const stack = [...group.roots]
    while (stack.length) {
      const id = stack.pop() as string
      if (names.has(id)) continue
      const links = info(id)
      if (!links) continue
      names.set(id, group.name)
      stack.push(...links.importedIds.filter((to) => !skip(id, to)))
    }
  }
  return names
}

export interface ScreenChunk {
  /** The chunk's name. */
  name: string
  /** The screen's component and the lazy parts shown with it, relative to the project root. */
  modules: string[]
}

export const SHELL = 'shell'

// The elements @ionic/vue's module names but which the build keeps only where a component's own
// module imports them; the router outlet is the one the shell renders through the package itself.
const namedByIonicVue = (from: string, to: string) =>
  /[\\/]@ionic[\\/]vue[\\/]dist[\\/]/.test(from) && /[\\/]ion-[\w-]+\.js$/.test(to) && !/[\\/]ion-router-outlet\.js$/.test(to)

export interface ScreenChunkOptions {
  /** Modules the shell holds besides the entry's (relative to the project root): a first screen small enough to come with it. */
  shell?: string[]
}

export function screenChunks(screens: ScreenChunk[], options: ScreenChunkOptions = {}): Plugin {
  let root = ''
  let names = new Map<string, string>()
  return {
    name: 'screen-chunks',
    apply: 'build',
    configResolved(config) {
      root = config.root
    },
    buildEnd(error) {
      if (error) return
      const entries = [...this.getModuleIds()].filter((id) => this.getModuleInfo(id)?.isEntry)
      const inShell = (options.shell ?? []).map((m) => resolve(root, m).replace(/\\/g, '/'))
      const groups: Group[] = [
        { name: SHELL, roots: [...entries, ...inShell] },
        ...screens.map((s) => ({ name: s.name, roots: s.modules.map((m) => resolve(root, m).replace(/\\/g, '/')) })),
      ]
      names = groupModules(groups, (id) => this.getModuleInfo(id), namedByIonicVue)
      for (const group of groups) for (const id of group.roots) if (names.get(id) !== group.name) this.error(`${id} is no module of its own screen`)
      // The entry module itself stays the entry.
      for (const id of entries) names.delete(id)
    },
    outputOptions(options) {
      const split = typeof options.codeSplitting === 'object' ? options.codeSplitting : {}
      return {
        ...options,
        codeSplitting: {
          ...split,
          // Only the modules named: what they import stays where it is.
          groups: [...(split.groups ?? []), { debugName: 'screen chunks', name: (id: string) => names.get(id) ?? null, includeDependenciesRecursively: false }],
        },
      }
    },
    generateBundle(_options, bundle) {
      // A shell that imports a screen's chunk would load every screen's chunk at every start.
      const chunks = Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [c] : []))
      const shell = chunks.find((c) => c.name === SHELL)
      const screenFiles = new Set(chunks.filter((c) => screens.some((s) => s.name === c.name)).map((c) => c.fileName))
      const reached = new Set<string>()
      const walk = (file: string) => {
        if (reached.has(file)) return
        reached.add(file)
        for (const next of chunks.find((c) => c.fileName === file)?.imports ?? []) walk(next)
      }
      if (shell) walk(shell.fileName)
      const wrong = [...reached].filter((f) => screenFiles.has(f))
      if (!shell || wrong.length) this.error(`the shell chunk ${shell ? `imports ${wrong.join(', ')}` : 'is missing'}`)
    },
  }
}
