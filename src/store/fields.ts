import type { ActionTree, GetterTree, MutationTree } from 'vuex'

/**
 * A module whose every field has a setter of the same name, both as a mutation and as an
 * operation that only commits it, and readers for the fields named.
 */
export function fieldModule<S extends object>(
  initial: () => S,
  readers: readonly (keyof S & string)[],
  extra: { mutations?: MutationTree<S>; actions?: ActionTree<S, unknown> } = {},
) {
  const mutations: MutationTree<S> = {}
  const actions: ActionTree<S, unknown> = {}
  for (const field of Object.keys(initial()) as (keyof S & string)[]) {
    mutations[field] = (state: S, value: S[typeof field]) => {
      state[field] = value
    }
    actions[field] = ({ commit }, value: S[typeof field]) => commit(field, value)
  }
  const getters: GetterTree<S, unknown> = {}
  for (const field of readers) getters[field] = (state: S) => state[field]
  return {
    namespaced: true as const,
    state: initial,
    getters,
    mutations: { ...mutations, ...extra.mutations },
    actions: { ...actions, ...extra.actions },
  }
}
