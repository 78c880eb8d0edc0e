export interface Language {
  name: string
  id: number
  code: string
}

export const languages: readonly Language[] = [
  { name: 'Română', id: 1, code: 'ro' },
  { name: 'Русский', id: 2, code: 'ru' },
  { name: 'English', id: 3, code: 'en' },
  { name: 'Українська', id: 4, code: 'uk' },
]

export function languageById(id: unknown): Language | undefined {
  return languages.find((l) => l.id === id)
}

/** The interface language for a user record's languageId: 0 or absent means 1, an unknown id "en". */
export function languageCodeFor(languageId: number | null | undefined): string {
  return languageById(languageId || 1)?.code ?? 'en'
}
