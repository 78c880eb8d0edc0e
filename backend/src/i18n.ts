/** The four interface languages and the few texts the backend itself words. */

import { BOOKING_MESSAGES } from './messages-booking'

export const LANGS = ['ro', 'ru', 'en', 'uk'] as const
export type Lang = (typeof LANGS)[number]

export const DEFAULT_LANG: Lang = 'ro'

export interface Language {
  id: number
  code: Lang
  name: string
}

export const LANGUAGES: readonly Language[] = [
  { id: 1, code: 'ro', name: 'Româna' },
  { id: 2, code: 'ru', name: 'Русский' },
  { id: 3, code: 'en', name: 'English' },
  { id: 4, code: 'uk', name: 'Українська' },
]

export function isLang(value: unknown): value is Lang {
  return typeof value === 'string' && (LANGS as readonly string[]).includes(value)
}

/** The header may carry anything; an unknown value falls back to Romanian. */
export function langFromHeader(value: string | string[] | undefined): Lang {
  const raw = Array.isArray(value) ? value[0] : value
  const code = raw?.trim().toLowerCase().slice(0, 2)
  return isLang(code) ? code : DEFAULT_LANG
}

export function languageById(id: number | null | undefined): Language | undefined {
  return LANGUAGES.find((l) => l.id === id)
}

/** A text stored once per language, as the `*_ro`, `*_ru`, ... columns of a row. */
export type Texts = Record<Lang, string>

/** The forms of a text that follows a number, by the language's plural category; `other` always. */
export type PluralForms = Partial<Record<Intl.LDMLPluralRule, string>> & { other: string }

/** A message whose words follow the number in its parameter `count`, in the four languages. */
export interface CountedTexts {
  count: string
  forms: Record<Lang, PluralForms>
}

const pluralRules = new Map<Lang, Intl.PluralRules>()

/**
 * The form for `n` in `lang`, by the language's own plural rules (Romanian "20 de locuri",
 * Russian "21 место", "22 места", "25 мест").
 */
export function pluralForm(forms: PluralForms, n: number, lang: Lang): string {
  let rules = pluralRules.get(lang)
  if (!rules) pluralRules.set(lang, (rules = new Intl.PluralRules(lang)))
  return forms[rules.select(n)] ?? forms.other
}

/** Reads `<base>_<lang>` from a row, falling back to Romanian when that column is empty. */
export function pick(row: object, base: string, lang: Lang): string {
  const r = row as Record<string, unknown>
  const value = r[`${base}_${lang}`]
  if (typeof value === 'string' && value !== '') return value
  const fallback = r[`${base}_${DEFAULT_LANG}`]
  return typeof fallback === 'string' ? fallback : ''
}

export const MESSAGES = {
  ...BOOKING_MESSAGES,
  invalidRequest: {
    ro: 'Cerere invalidă',
    ru: 'Неверный запрос',
    en: 'Invalid request',
    uk: 'Неправильний запит',
  },
  invalidField: {
    ro: 'Câmpul {field} nu este valid',
    ru: 'Поле {field} заполнено неверно',
    en: 'The field {field} is not valid',
    uk: 'Поле {field} заповнено неправильно',
  },
  phoneInvalid: {
    ro: 'Număr de telefon greșit. Verificați numărul de telefon',
    ru: 'Неверный номер телефона. Проверьте номер',
    en: 'Wrong phone number. Check your phone number',
    uk: 'Неправильний номер телефону. Перевірте номер',
  },
  phoneUnknown: {
    ro: 'Nu există niciun cont cu acest număr. Creați un cont',
    ru: 'Нет аккаунта с этим номером. Создайте аккаунт',
    en: 'There is no account with this phone number. Create an account',
    uk: 'Немає облікового запису з цим номером. Створіть обліковий запис',
  },
  phoneTaken: {
    ro: 'Acest număr este deja înregistrat. Autentificați-vă',
    ru: 'Этот номер уже зарегистрирован. Войдите в аккаунт',
    en: 'This phone number is already registered. Please sign in',
    uk: 'Цей номер уже зареєстровано. Увійдіть в обліковий запис',
  },
  nameRequired: {
    ro: 'Numele este obligatoriu',
    ru: 'Укажите имя',
    en: 'Name field is required',
    uk: 'Вкажіть ім’я',
  },
  emailInvalid: {
    ro: 'Verificați adresa de email',
    ru: 'Проверьте адрес электронной почты',
    en: 'Verify your email address',
    uk: 'Перевірте адресу електронної пошти',
  },
  tooManySms: {
    ro: 'Prea multe coduri cerute. Încercați din nou peste câteva minute',
    ru: 'Слишком много запросов кода. Повторите через несколько минут',
    en: 'Too many codes requested. Try again in a few minutes',
    uk: 'Забагато запитів коду. Спробуйте за кілька хвилин',
  },
  tooManySmsToday: {
    ro: 'Prea multe coduri cerute astăzi pentru acest număr. Încercați din nou mâine',
    ru: 'Слишком много кодов для этого номера за сутки. Повторите завтра',
    en: 'Too many codes requested for this number today. Try again tomorrow',
    uk: 'Забагато кодів для цього номера за добу. Спробуйте завтра',
  },
  tooManyRequests: {
    ro: 'Prea multe cereri. Încercați din nou peste un minut',
    ru: 'Слишком много запросов. Повторите через минуту',
    en: 'Too many requests. Try again in a minute',
    uk: 'Забагато запитів. Спробуйте за хвилину',
  },
  codeWrong: {
    ro: 'Cod greșit',
    ru: 'Неверный код',
    en: 'Wrong code number',
    uk: 'Неправильний код',
  },
  codeExpired: {
    ro: 'Codul a expirat. Cereți un cod nou',
    ru: 'Срок действия кода истёк. Запросите новый код',
    en: 'The code has expired. Request a new one',
    uk: 'Термін дії коду минув. Запросіть новий код',
  },
  codeTooManyTries: {
    ro: 'Prea multe încercări greșite. Cereți un cod nou',
    ru: 'Слишком много неверных попыток. Запросите новый код',
    en: 'Too many wrong tries. Request a new code',
    uk: 'Забагато невдалих спроб. Запросіть новий код',
  },
  unauthenticated: {
    ro: 'Sesiunea a expirat. Autentificați-vă din nou',
    ru: 'Сеанс истёк. Войдите снова',
    en: 'Your session has expired. Please sign in again',
    uk: 'Сеанс завершився. Увійдіть знову',
  },
  notFound: {
    ro: 'Nu a fost găsit',
    ru: 'Не найдено',
    en: 'Not found',
    uk: 'Не знайдено',
  },
  cityNotFound: {
    ro: 'Orașul nu a fost găsit',
    ru: 'Город не найден',
    en: 'City not found',
    uk: 'Місто не знайдено',
  },
  sameCities: {
    ro: 'Orașul de plecare și cel de sosire trebuie să difere',
    ru: 'Города отправления и прибытия должны различаться',
    en: 'The departure and arrival cities must differ',
    uk: 'Міста відправлення і прибуття мають різнитися',
  },
  dateOutOfRange: {
    ro: 'Alegeți o dată de călătorie de azi până peste un an',
    ru: 'Выберите дату поездки от сегодня до года вперёд',
    en: 'Choose a travel date from today up to a year ahead',
    uk: 'Виберіть дату поїздки від сьогодні до року вперед',
  },
  nothingChosen: {
    ro: 'Alegeți cel puțin o direcție',
    ru: 'Выберите хотя бы одно направление',
    en: 'Choose at least one direction',
    uk: 'Виберіть хоча б один напрямок',
  },
  // Managing bookings and the account.
  bookingClosed: {
    ro: 'Această rezervare nu mai poate fi modificată',
    ru: 'Это бронирование больше нельзя изменить',
    en: 'This booking can no longer be changed',
    uk: 'Це бронювання більше не можна змінити',
  },
  tripDeparted: {
    ro: 'Cursa a plecat deja; rezervarea nu mai poate fi modificată',
    ru: 'Рейс уже отправился; бронирование нельзя изменить',
    en: 'The trip has already left; the booking can no longer be changed',
    uk: 'Рейс уже відправився; бронювання не можна змінити',
  },
  linkedBooking: {
    ro: 'Pasagerii acestei rezervări se modifică prin operator',
    ru: 'Пассажиров этого бронирования меняет перевозчик',
    en: "The passengers of this booking are changed through the carrier",
    uk: 'Пасажирів цього бронювання змінює перевізник',
  },
  noFreeSeats: {
    ro: 'Nu mai sunt locuri libere în această cursă',
    ru: 'Свободных мест на этом рейсе нет',
    en: 'There are no free seats left on this trip',
    uk: 'Вільних місць на цьому рейсі немає',
  },
  lastPassenger: {
    ro: 'Rezervarea trebuie să aibă cel puțin un pasager; anulați rezervarea',
    ru: 'В бронировании должен остаться хотя бы один пассажир; отмените бронирование',
    en: 'A booking keeps at least one passenger; cancel the booking instead',
    uk: 'У бронюванні має лишитися хоча б один пасажир; скасуйте бронювання',
  },
  notRateable: {
    ro: 'Doar o călătorie încheiată poate fi evaluată',
    ru: 'Оценить можно только завершённую поездку',
    en: 'Only a completed trip can be rated',
    uk: 'Оцінити можна лише завершену поїздку',
  },
  ratingRequired: {
    ro: 'Evaluați cel puțin un criteriu',
    ru: 'Оцените хотя бы один пункт',
    en: 'Rate at least one item',
    uk: 'Оцініть хоча б один пункт',
  },
  firstNameRequired: {
    ro: 'Adăugați prenumele',
    ru: 'Укажите имя',
    en: 'Add first name',
    uk: 'Вкажіть ім’я',
  },
  lastNameRequired: {
    ro: 'Adăugați numele',
    ru: 'Укажите фамилию',
    en: 'Add last name',
    uk: 'Вкажіть прізвище',
  },
  ageRequired: {
    ro: 'Selectați vârsta',
    ru: 'Выберите возраст',
    en: 'Select age',
    uk: 'Виберіть вік',
  },
  nameTooLong: {
    ro: 'Numele este prea lung',
    ru: 'Слишком длинное имя',
    en: 'The name is too long',
    uk: 'Задовге ім’я',
  },
  languageInvalid: {
    ro: 'Alegeți una dintre limbile oferite',
    ru: 'Выберите один из предложенных языков',
    en: 'Choose one of the offered languages',
    uk: 'Виберіть одну із запропонованих мов',
  },
  phoneSame: {
    ro: 'Acesta este deja numărul dumneavoastră',
    ru: 'Это уже ваш номер',
    en: 'This is already your phone number',
    uk: 'Це вже ваш номер',
  },
  ticketLinkInvalid: {
    ro: 'Adresa biletului nu este validă sau a expirat',
    ru: 'Адрес билета недействителен или устарел',
    en: 'This ticket address is not valid or has expired',
    uk: 'Адреса квитка недійсна або застаріла',
  },
  unsupportedMedia: {
    ro: 'Tip de conținut nesuportat',
    ru: 'Неподдерживаемый тип содержимого',
    en: 'Unsupported content type',
    uk: 'Непідтримуваний тип вмісту',
  },
  bodyTooLarge: {
    ro: 'Cererea este prea mare',
    ru: 'Слишком большой запрос',
    en: 'The request is too large',
    uk: 'Завеликий запит',
  },
  headersTooLarge: {
    ro: 'Antetele cererii sunt prea mari',
    ru: 'Слишком большие заголовки запроса',
    en: 'The request headers are too large',
    uk: 'Завеликі заголовки запиту',
  },
  requestTimeout: {
    ro: 'Cererea a sosit prea încet',
    ru: 'Запрос поступал слишком медленно',
    en: 'The request took too long to arrive',
    uk: 'Запит надходив занадто повільно',
  },
  internal: {
    ro: 'A apărut o eroare. Încercați din nou',
    ru: 'Произошла ошибка. Попробуйте ещё раз',
    en: 'Something went wrong. Please try again',
    uk: 'Сталася помилка. Спробуйте ще раз',
  },
} satisfies Record<string, Texts | CountedTexts>

export type MessageKey = keyof typeof MESSAGES

export function t(key: MessageKey, lang: Lang, params: Record<string, string> = {}): string {
  const message: Texts | CountedTexts = MESSAGES[key]
  let text = 'forms' in message ? pluralForm(message.forms[lang], Number(params[message.count]), lang) : message[lang]
  for (const [name, value] of Object.entries(params)) text = text.replaceAll(`{${name}}`, value)
  return text
}

const TRAVEL_UNITS: Record<Lang, [string, string]> = {
  ro: ['h', 'min'],
  ru: ['ч', 'мин'],
  en: ['h', 'min'],
  uk: ['год', 'хв'],
}

/** A duration in minutes as "7 h 30 min" in the given language. */
export function travelTime(minutes: number, lang: Lang): string {
  const [h, m] = TRAVEL_UNITS[lang]
  const hours = Math.floor(minutes / 60)
  const rest = minutes % 60
  if (hours === 0) return `${rest} ${m}`
  return rest === 0 ? `${hours} ${h}` : `${hours} ${h} ${rest} ${m}`
}
