// The search form's state and rules: two city fields fed by the backend's suggestions (or the
// recent cities), the rewrite of a chosen field, the swap, the pair handed over by the bus list,
// and what the form writes to the store before the calendar or the bus list opens.
import { computed, onUnmounted, reactive, ref, watch, type Ref } from 'vue'
import { useNav } from '@/app/navigation'
import { useAppStore } from '@/store'
import { languageById } from '@/store/languages'
import { getCountriesById } from '@/api/search'
import { useCitySuggestions } from './useCitySuggestions'
import { events } from '@/app/events'
import { isoDay, longDate, parseIsoDay } from '@/lib/dates'
import { readRecentCities, rememberCity } from '@/store/recentCities'
import { copyField, emptyField, fieldFor, holdsCity, readLastDeparture, writeLastSearch, type FieldValue } from '@/components/search/fieldValue'
import type { CityRecord } from '@/store/types'
import { reportFailure } from '@/app/reportFailure'

export type FieldName = 'from' | 'to'
export type Focus = FieldName | ''

/** Quiet time after the last key before the suggestions are asked for. */
export const SUGGESTION_PAUSE_MS = 600
/** Time a left field waits before restoring its city, so a tap on a suggestion is handled first. */
export const RESTORE_DELAY_MS = 300

const isSet = (value: unknown): boolean => value !== null && value !== undefined && value !== '' && value !== 0

export interface SearchFormOptions {
  /** The form's data is on screen. */
  onReady?: () => void
  /** A choice moved the work to this empty field; the screen puts the keyboard there. */
  focusField?: (name: FieldName) => void
}

export function useSearchForm(options: SearchFormOptions = {}) {
  const store = useAppStore()
  const nav = useNav()
  const search = store.state.search

  const from = ref<FieldValue>(emptyField())
  const to = ref<FieldValue>(emptyField())
  const fields: Record<FieldName, Ref<FieldValue>> = { from, to }
  const focusOn = ref<Focus>('')
  /** The value a field had before the passenger started rewriting it. */
  const kept = reactive<Record<FieldName, FieldValue | null>>({ from: null, to: null })
  const cityLoad = useCitySuggestions(SUGGESTION_PAUSE_MS, 'search: suggestions')
  const countries = cityLoad.cities
  const history = ref<CityRecord[]>([])
  /** The last text typed into each field. */
  const lastTyped = reactive<Record<FieldName, string>>({ from: '', to: '' })
  const cityListIsLoading = cityLoad.searching
  const researchIsLoading = ref(false)

  const other = (name: FieldName): FieldName => (name === 'from' ? 'to' : 'from')

  // A failed search shows its failure, not rows that answered another text: none to take either.
  const suggestions = computed(() => {
    if (!cityLoad.shown.value) return []
    const base = countries.value.length ? countries.value : history.value
    const taken = [from.value, to.value].filter(holdsCity).map((v) => v.city.id)
    return base.filter((c) => !taken.includes(c.id))
  })
  const rewriting = computed(() => focusOn.value !== '' && kept[focusOn.value] !== null)
  const selectDateMode = computed(() => focusOn.value === '' && holdsCity(from.value) && holdsCity(to.value))
  const canCheck = (name: FieldName) => lastTyped[name] !== '' && suggestions.value.length > 0
  const shownDate = computed(() => {
    const date = search.date
    return date ? longDate(date, languageById(store.state.auth.user.languageId)?.code) : ''
  })

  // -- suggestions --------------------------------------------------------------------------

  /** The key release matters for Enter only: the search follows the text, however it changed. */
  function keyReleased(name: FieldName, event?: KeyboardEvent): void {
    if (event?.key === 'Enter') takeFirst(name)
  }

  /** Enter and the check button: the first suggestion, shown by its `city`. */
  function takeFirst(name: FieldName): void {
    const first = suggestions.value[0]
    if (!first) return
    fields[name].value = fieldFor(first, first.city)
    history.value = rememberCity(first)
    focusOn.value = holdsCity(fields[other(name)].value) ? '' : other(name)
    moveKeyboard()
  }

  function moveKeyboard(): void {
    if (focusOn.value !== '') options.focusField?.(focusOn.value)
  }

  async function choose(id: CityRecord['id']): Promise<void> {
    const record = suggestions.value.find((c) => c.id === id)
    if (!record) return
    history.value = rememberCity(record)
    if (focusOn.value !== '') fields[focusOn.value].value = fieldFor(record, record.value)
    countries.value = []
    writeLastSearch(from.value, to.value)
    kept.from = null
    kept.to = null
    focusOn.value = !holdsCity(from.value) ? 'from' : !holdsCity(to.value) ? 'to' : ''
    moveKeyboard()
    await store.dispatch('search/date', null)
  }

  // -- entering, leaving, rewriting --------------------------------------------------------

  function entered(name: FieldName): void {
    const value = fields[name].value
    if (value.text !== '' && holdsCity(value)) {
      kept[name] = copyField(value)
      fields[name].value = { text: '', city: { ...value.city, id: undefined } }
    }
    // Keyboard users reach a field without a tap; it becomes the field being worked in as well.
    focusOn.value = name
  }

  function tapped(name: FieldName): void {
    focusOn.value = name
  }

  const restoreTimers = new Set<ReturnType<typeof setTimeout>>()

  function left(name: FieldName): void {
    if (nav.currentName() !== 'Search') return
    const timer = setTimeout(() => {
      restoreTimers.delete(timer)
      const copy = kept[name]
      if (!copy) return
      if (!holdsCity(fields[name].value)) fields[name].value = copy
      kept[name] = null
      if (focusOn.value === name) focusOn.value = ''
    }, RESTORE_DELAY_MS)
    restoreTimers.add(timer)
  }

  function cancelRewrite(): void {
    const name = focusOn.value
    if (name !== '') {
      const copy = kept[name]
      if (copy) fields[name].value = copyField(copy)
    }
    focusOn.value = ''
  }

  /**
   * Every change of a field's text (a key, a paste, dictation, a keyboard's word suggestion)
   * asks for suggestions after the pause. A choice puts its text into the field without such a
   * change, so it starts no search of its own.
   */
  function textChanged(name: FieldName, text: string): void {
    fields[name].value = { ...fields[name].value, text }
    if (focusOn.value !== '') lastTyped[focusOn.value] = text
    cityLoad.typed(text)
  }

  async function swap(): Promise<void> {
    const departure = from.value
    from.value = to.value
    to.value = departure
    await store.dispatch('search/date', null)
  }

  // -- the pair handed over by the bus list -----------------------------------------------

  async function loadPair(date?: Date | null): Promise<void> {
    researchIsLoading.value = true
    const travelDate = date ? isoDay(date) : search.researchDate
    try {
      const pair = await getCountriesById(search.researchFrom ?? '', search.researchTo ?? '')
      from.value = fieldFor(pair.from, pair.from.value)
      to.value = fieldFor(pair.to, pair.to.value)
      focusOn.value = ''
      await store.dispatch('search/date', parseIsoDay(travelDate))
    } catch (e) {
      reportFailure('search: city pair failed', e)
    } finally {
      researchIsLoading.value = false
      options.onReady?.()
    }
  }

  watch(
    () => search.researchDate,
    () => {
      if (isSet(search.researchFrom)) void loadPair(search.date)
    },
  )

  // -- leaving the form ---------------------------------------------------------------------

  async function openCalendar(): Promise<void> {
    await store.dispatch('search/fromPage', 'search')
    await store.dispatch('search/cityFrom', { ...from.value.city })
    await store.dispatch('search/cityTo', { ...to.value.city })
    await nav.go('Calendar')
  }

  async function startSearch(): Promise<void> {
    await store.dispatch('search/cityFrom', { ...from.value.city })
    await store.dispatch('search/cityTo', { ...to.value.city })
    await nav.go('BusList')
  }

  async function reset(): Promise<void> {
    from.value = emptyField()
    to.value = emptyField()
    countries.value = []
    history.value = readRecentCities()
    await store.dispatch('search/cityFrom', {})
    await store.dispatch('search/cityTo', {})
    await store.dispatch('search/date', null)
    await store.dispatch('bus/busList', [])
    await store.dispatch('bus/passengers', [])
  }

  // -- creation and first display -----------------------------------------------------------

  if (isSet(search.researchFrom)) researchIsLoading.value = true
  const lastDeparture = readLastDeparture()
  if (lastDeparture) from.value = lastDeparture
  const unsubscribe = events.on('reset-bus', () => void reset())
  history.value = readRecentCities()

  function firstShown(): void {
    const researching = isSet(search.researchFrom)
    if (researching) void loadPair()
    focusOn.value = !holdsCity(from.value) ? 'from' : !holdsCity(to.value) ? 'to' : ''
    if (search.cityFrom.id) from.value = fieldFor(search.cityFrom, search.cityFrom.value)
    if (search.cityTo.id) {
      to.value = fieldFor(search.cityTo, search.cityTo.value)
      focusOn.value = ''
    }
    if (!researching) options.onReady?.()
  }

  onUnmounted(() => {
    unsubscribe()
    for (const timer of restoreTimers) clearTimeout(timer)
  })

  return {
    from,
    to,
    focusOn,
    kept,
    countries,
    history,
    suggestions,
    /** The suggestion search, as ScreenData shows it, and its "Try again". */
    suggestionLoad: cityLoad,
    cityListIsLoading,
    researchIsLoading,
    rewriting,
    selectDateMode,
    shownDate,
    canCheck,
    keyReleased,
    takeFirst,
    choose,
    entered,
    tapped,
    left,
    cancelRewrite,
    textChanged,
    swap,
    openCalendar,
    startSearch,
    firstShown,
  }
}
