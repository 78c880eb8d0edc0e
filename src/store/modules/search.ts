import { fieldModule } from '../fields'
import type { CityRecord } from '../types'

export interface SearchState {
  cityFrom: CityRecord
  cityTo: CityRecord
  date: Date | null
  /** Which screen opened the calendar: "busList" or "search"; the text "false" until set. */
  fromPage: string
  researchFrom: number | string | null
  researchTo: number | string | null
  /** "YYYY-MM-DD" */
  researchDate: string | null
}

export const initialSearch = (): SearchState => ({
  cityFrom: {},
  cityTo: {},
  date: null,
  fromPage: 'false',
  researchFrom: null,
  researchTo: null,
  researchDate: null,
})

export const search = fieldModule(initialSearch, ['date', 'cityFrom', 'cityTo', 'fromPage'])
