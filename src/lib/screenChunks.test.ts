// The build plugin that puts the shell and each first screen into one chunk (build/screenChunks.ts).
import { describe, expect, it } from 'vitest'
import { groupModules } from '../../build/screenChunks'

// entry → app, ionic; ionic names every element; intro → button, icon; home → button, list, menu → icon.
const graph: Record<string, string[]> = {
  entry: ['app', 'ionic'],
  app: ['shared'],
  ionic: ['ion-button.js', 'ion-list.js', 'ion-router-outlet.js'],
  'ion-router-outlet.js': [],
  intro: ['button', 'icon', 'shared'],
  button: ['ion-button.js'],
  'ion-button.js': ['runtime'],
  icon: [],
  home: ['button', 'list'],
  list: ['ion-list.js'],
  'ion-list.js': ['runtime'],
  menu: ['icon', 'item'],
  item: [],
  shared: [],
  runtime: [],
}
const info = (id: string) => (graph[id] ? { importedIds: graph[id] } : null)
const groups = [
  { name: 'shell', roots: ['entry'] },
  { name: 'intro', roots: ['intro'] },
  { name: 'home', roots: ['home', 'menu'] },
]
const byGroup = (names: Map<string, string>) => {
  const out: Record<string, string[]> = {}
  for (const [id, name] of names) (out[name] ??= []).push(id)
  for (const ids of Object.values(out)) ids.sort()
  return out
}

describe('groupModules', () => {
  it("gives each screen what it loads and no earlier group holds; the shell keeps the elements it renders", () => {
    const skip = (from: string, to: string) => from === 'ionic' && to !== 'ion-router-outlet.js'
    expect(byGroup(groupModules(groups, info, skip))).toEqual({
      shell: ['app', 'entry', 'ion-router-outlet.js', 'ionic', 'shared'],
      intro: ['button', 'icon', 'intro', 'ion-button.js', 'runtime'],
      // The icon and the button's element are the intro's: home loads the intro's chunk for them.
      home: ['home', 'ion-list.js', 'item', 'list', 'menu'],
    })
  })

  it('without the skipped edges, every element would go to the shell', () => {
    const names = groupModules(groups, info, () => false)
    expect(['ion-button.js', 'ion-list.js', 'runtime'].map((id) => names.get(id))).toEqual(['shell', 'shell', 'shell'])
  })

  it('leaves out modules the graph does not know', () => {
    const names = groupModules([{ name: 'x', roots: ['entry', 'nowhere'] }], info, () => false)
    expect(names.has('nowhere')).toBe(false)
    expect(names.get('app')).toBe('x')
  })
})
