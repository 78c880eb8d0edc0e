/**
 * The localisation as the shell uses it. vue-i18n and the catalogues (index.ts) are a chunk of
 * their own, so that the first download of a new passenger carries none of them: the first
 * signed-out screen in English (`FIRST_TEXTS_SCREEN`) opens without them, its few texts taken
 * from `firstTexts`, and they load once it is on screen. Every other first screen, and every
 * screen after it, waits for them (`untilEveryText`), as does a first screen in another language.
 *
 * Once loaded, index.ts hands itself over (`provideLocalisation`); from then on everything here
 * goes to it, and it is installed on the app the start-up attached. Anything but the shell imports
 * `@/localisation` itself.
 */
import { computed, shallowRef, type App, type ComputedRef, type Plugin } from 'vue'
import { fallbackLanguage, isSupportedLanguage } from './codes'
import { firstTexts } from './firstTexts'
import type { FIRST_SCREEN_KEYS } from './firstScreen'

/** What index.ts hands over once it has loaded. */
export interface Localisation {
  i18n: Plugin
  setLanguage(code: string): Promise<void>
  untilEveryText(): Promise<void>
  t(key: string): string
}

type FirstScreenKey = (typeof FIRST_SCREEN_KEYS)[number]

const loaded = shallowRef<Localisation | null>(null)
let app: App | null = null
let loading: Promise<Localisation> | null = null

/** Called by index.ts as it is evaluated, however it was loaded. */
export function provideLocalisation(localisation: Localisation): void {
  loaded.value = localisation
  app?.use(localisation.i18n)
}

/** The app the localisation is installed on, now if it has loaded, or as soon as it has. */
export function attachLocalisation(target: App): void {
  app = target
  if (loaded.value) target.use(loaded.value.i18n)
}

function localisation(): Promise<Localisation> {
  if (loaded.value) return Promise.resolve(loaded.value)
  loading ??= import('./index').then(
    () => loaded.value as Localisation,
    (e: unknown) => {
      // Asked again on the next navigation.
      loading = null
      throw e
    },
  )
  return loading
}

/**
 * Sets the interface language. English before the localisation has loaded is there at once (the
 * first texts, then the whole catalogue, which is the default); any other language loads the
 * localisation and its catalogue, and the returned promise ends once it applies.
 */
export function setLanguage(code: string): Promise<void> {
  if (loaded.value) return loaded.value.setLanguage(code)
  if (!isSupportedLanguage(code) || code === fallbackLanguage) {
    if (typeof document !== 'undefined') document.documentElement.lang = fallbackLanguage
    return Promise.resolve()
  }
  return localisation().then((l) => l.setLanguage(code))
}

/**
 * Resolves once the localisation is installed and every text of the current language and of
 * English is there. A failure is logged, not thrown, as the localisation's own does.
 */
export function untilEveryText(): Promise<void> {
  return localisation().then(
    (l) => l.untilEveryText(),
    (e: unknown) => console.log('localisation: not loaded', e),
  )
}

/** A text of the first screen: its English first text until the localisation has loaded, then the localisation's. */
export function firstText(key: FirstScreenKey): ComputedRef<string> {
  return computed(() => loaded.value?.t(key) ?? firstTexts[key])
}
