// All four catalogues at once, for tests that compare them. The app loads them one by one
// (index.ts), so nothing but tests imports this file.
import type { MessageKey } from './messages/en'
import { en } from './messages/en'
import { ro } from './messages/ro'
import { ru } from './messages/ru'
import { uk } from './messages/uk'
import type { LanguageCode } from './index'

export const messages: Record<LanguageCode, Record<MessageKey, string>> = { ro, ru, en, uk }
