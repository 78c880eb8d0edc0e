import type { ActionContext } from 'vuex'

/** Every field's setter: `module/field` replaces the field's value. */
export type FieldMutations<S> = { [K in keyof S]: (state: S, value: S[K]) => void }
/** Every field's operation of the same name, which only commits the setter. */
export type FieldActions<S> = { [K in keyof S]: (context: ActionContext<S, unknown>, value: S[K]) => void }
export type FieldReaders<S, R extends keyof S> = { [K in R]: (state: S) => S[K] }

/**
 * A module whose every field has a setter of the same name, both as a mutation and as an
 * operation that only commits it, and readers for the fields named. The extra operations take
 * the place of the plain ones of the same name.
 */
export function fieldModule<
  S extends object,
  R extends keyof S & string,
  A extends object = Record<never, never>,
  M extends object = Record<never, never>,
>(initial: () => S, readers: readonly R[], extra: { mutations?: M; actions?: A } = {}) {
  const mutations: Record<string, (state: S, value: unknown) => void> = {}
  const actions: Record<string, (context: ActionContext<S, unknown>, value: unknown) => void> = {}
  for (const field of Object.keys(initial()) as (keyof S & string)[]) {
    mutations[field] = (state, value) => {
      state[field] = value as S[typeof field]
    }
    actions[field] = ({ commit }, value) => commit(field, value)
  }
  const getters: Record<string, (state: S) => unknown> = {}
  for (const field of readers) getters[field] = (state) => state[field]
  return {
    namespaced: true as const,
    state: initial,
    getters: getters as FieldReaders<S, R>,
    mutations: { ...mutations, ...extra.mutations } as Omit<FieldMutations<S>, keyof M> & M,
    actions: { ...actions, ...extra.actions } as Omit<FieldActions<S>, keyof A> & A,
  }
}
