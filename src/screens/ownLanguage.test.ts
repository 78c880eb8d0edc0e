// The screens that once had Romanian or English words written into them, shown in Russian and
// Ukrainian: none of those words is left, and each place says its own language's text instead.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { mountApp, mountScreen } from '@/test/harness'
import { getByRole, settle } from '@/test/screen'
import type { Reply } from '@/test/http'
import { useFailureSink } from '@/app/reportFailure'
import { defineComponent, h } from 'vue'
import SideMenu from '@/app/SideMenu.vue'
import PassengerInList from '@/components/PassengerInList.vue'
import { offer } from '@/test/bookingFixtures'
import { VERSION_NOT_AVAILABLE } from '@/store/modules/auth'
import { ru } from '@/localisation/messages/ru'
import { uk } from '@/localisation/messages/uk'
import { clearOverlays, details, dialog, passenger, shown, waitForAlert } from './bookings/bookingsTestKit'

// The checks read the whole document body, so a screen left mounted by one case would add its
// words to the next one.
enableAutoUnmount(afterEach)
vi.setConfig({ testTimeout: 15_000 })
// Dialogs count as shown text too. The removal case ends with its question still open, and it has
// to be gone before the next case reads the page.
afterEach(clearOverlays)
useFailureSink(() => undefined)

// Loads these screens once up front, so that their loading time counts against the 30 seconds of
// this hook and not against the 15 seconds a single test has.
beforeAll(async () => {
  await import('./bookings/MyBookingsItem.vue')
  await import('./bookings/EditPassengers.vue')
  await import('./bookings/Passengers.vue')
  await import('./account/HelpPage.vue')
}, 30_000)

type Language = 'ru' | 'uk'

/**
 * Expected button names are taken from the same catalogues the app uses, while the texts under
 * `own` are written out by hand. Rewording a button's message therefore keeps the lookups working
 * but may fail the `own` check.
 */
const catalogues = { ru, uk }
/** The button named by the language's text (with what follows it, as a row's buttons have). */
const button = (language: Language, key: keyof typeof ru, after = '') => () => getByRole('button', { name: catalogues[language][key] + after })

/** Every word the screens wrote in one language for all, as they wrote it. */
const FIXED = [
  /Sterge pasager/i, /Șterge/, /Confirmati actiunea/i, /Anulează/,
  /Your review/i, /Edit review/i,
  /Link de achitare/i,
  /Ne puteti contacta/i, /Ore de lucru/i, /\bChat\b/,
  /App version/i, /Not available/i,
  /\bani\)/, /\bsau\b/, /Passengers\)/i,
  /\bCancel\b/,
]

/** The texts a screen shows, its dialogs' and the cancel texts of its pickers included. */
function everything(): string {
  // A picker's cancel text is a property of the `ion-select` element and not part of the page's
  // text until the picker opens, so `textContent` alone would miss it.
  const pickers = [...document.querySelectorAll('ion-select')].map((s) => (s as HTMLElement & { cancelText?: string }).cancelText ?? '')
  // `\s` matches non-breaking spaces as well, so an expected text such as `34,00 EUR` can be
  // written with an ordinary blank whichever kind the screen uses.
  return [document.body.textContent ?? '', ...pickers].join(' ').replace(/\s+/g, ' ')
}

const user = (languageId: number) => ({ id: 7, name: 'Ion Rusu', phone: '+37360000001', languageId, languageCode: '', token: null, isGuest: false })
/**
 * Must agree with the language code: `signedIn` sets the id, the code and the harness language
 * together, so that no part of the app sees a different language.
 */
const LANGUAGE_IDS: Record<Language, number> = { ru: 2, uk: 4 }

/**
 * The result is spread into the harness options. A case that adds its own `state` replaces this
 * one whole, so it has to spread `signedIn(language).state` into it again or the user is lost.
 */
const signedIn = (language: Language) => ({ token: 'T', language, state: { auth: { user: { ...user(LANGUAGE_IDS[language]), languageCode: language } } } })

/**
 * Each value brings out a place that has to be translated: the review gives the edit button, 8.7
 * gives the rating written `8,7`, the payment address gives the link's label, and the second
 * passenger is a child.
 */
const bookingAnswer = (): Reply => ({
  body: {
    data: details(
      7,
      {
        hasReview: true,
        degree: 8.7,
        paymentInfo: { url: 'https://pay.example.com/checkout/7' },
        passengers: [passenger(1), passenger(2, { name: 'Dan Pop', is_child: 1, age: 5 })],
      },
      { status_id: 5 },
    ),
  },
})

// The store holds booking 2, as when the screen is opened from its details.
const editingState = { booking: { booking: details(2).booking, passengers: [passenger(1), passenger(2, { is_child: 1, age: 5 })], bus: details(2).bus } }

/**
 * `open` must return only when the texts in question are on the page, because they are read once,
 * straight afterwards. `own` lists pieces that have to occur somewhere in that text, in any order.
 */
interface Case {
  screen: string
  open: (language: Language) => Promise<unknown>
  /** What each language shows in their place. */
  own: Record<Language, string[]>
}

const cases: Case[] = [
  {
    screen: 'booking details of a rated trip with a payment link and a child',
    open: async (language) => {
      await mountApp({ ...signedIn(language), at: '/my-bookings/7', fake: (http) => http.on('GET', /^\/booking\/item\//, bookingAnswer()) })
      // The booking comes from a request, so the review button is awaited as the sign that the
      // details have been drawn.
      await shown(button(language, 'editReview'))
    },
    own: {
      ru: ['Ваша оценка: 8,7', 'Изменить отзыв', 'Ссылка на оплату:', '34,00 EUR', 'Chisinau – Iasi', '25 Dec 2026, 07:00'],
      uk: ['Ваша оцінка: 8,7', 'Змінити відгук', 'Посилання на оплату:', '34,00 EUR', 'Chisinau – Iasi', '25 Dec 2026, 07:00'],
    },
  },
  {
    screen: 'edit passengers, with the removal asked first',
    open: async (language) => {
      await mountApp({ ...signedIn(language), at: '/my-bookings/2/edit-passengers', state: { ...signedIn(language).state, ...editingState } })
      await settle(8)
      // The row's button is named by the word for delete followed by the passenger, which picks
      // the second row. Pressing it only opens the question, and the question is left unanswered
      // so that its title and both buttons can be read.
      button(language, 'delete', ': Passenger 2')().click()
      await waitForAlert()
    },
    own: {
      ru: ['Удалить пассажира', 'Подтвердите действие?', 'Отмена', 'Удалить', '34,00 EUR'],
      uk: ['Видалити пасажира', 'Підтвердіть дію?', 'Скасувати', 'Видалити', '34,00 EUR'],
    },
  },
  {
    screen: 'edit passengers, adding one',
    open: async (language) => {
      await mountApp({ ...signedIn(language), at: '/my-bookings/2/edit-passengers', state: { ...signedIn(language).state, ...editingState } })
      await settle(8)
      button(language, 'addPassenger')().click()
      // The age group picker has to exist before the texts are read, since its cancel text is all
      // this case looks for. The name is matched by its beginning only, and the search stays
      // inside the dialog.
      await shown(() => getByRole('combobox', { name: new RegExp(`^${catalogues[language].matureChild}`) }, dialog()))
    },
    own: { ru: ['Отмена'], uk: ['Скасувати'] },
  },
  {
    screen: "the booking screen's card of a child passenger",
    open: async (language) => {
      // Age 5 calls for the plural form used from five up, `5 лет` and `5 років`, and a price of 0
      // has to be shown as the word for free instead of an amount.
      const child = { firstName: 'Dan', lastName: 'Pop', isChild: 1, age: 5, price: 0, currency: 'EUR', isConfirmed: 1 }
      // The card needs props, and `mountScreen` is given only a component and the harness options,
      // so a small wrapper component passes them on.
      await mountScreen(defineComponent({ setup: () => () => h(PassengerInList, { passenger: child, cityFrom: 'Chișinău', cityTo: 'Iași' }) }), signedIn(language))
    },
    own: { ru: ['Dan Pop (5 лет)', 'Бесплатно'], uk: ['Dan Pop (5 років)', 'Безкоштовно'] },
  },
  {
    screen: 'customer care',
    open: async (language) => {
      await mountScreen(null, { ...signedIn(language), at: '/help', state: { ...signedIn(language).state, global: { chat: 0 } } })
      await shown(button(language, 'chat'))
    },
    own: {
      ru: ['Свяжитесь с нами любым из способов ниже:', '* Часы работы: понедельник – воскресенье, 09:00 – 23:00', 'Чат'],
      uk: ['Зв’яжіться з нами будь-яким зі способів нижче:', '* Години роботи: понеділок – неділя, 09:00 – 23:00', 'Чат'],
    },
  },
  {
    screen: 'side menu on the web',
    open: async (language) => {
      const { store } = await mountScreen(SideMenu, signedIn(language))
      // Sets the marker for a missing version after the menu is mounted, so the menu has to follow
      // the store and show the marker as a translated word.
      await store.dispatch('auth/appVersion', VERSION_NOT_AVAILABLE)
      await settle()
    },
    own: { ru: ['Версия приложения: Недоступно'], uk: ['Версія застосунку: Недоступно'] },
  },
  {
    screen: 'passengers, with passengers from the history',
    open: async (language) => {
      const bus = offer()
      // Two entries, so the count takes the form used after two: `2 пассажира` and `2 пасажири`.
      // With five entries both languages would need another form.
      const history = [
        { firstName: 'Ana', lastName: 'Pop', isChild: 0, age: null, priceIdFrom: null, priceIdTo: null, isMainUser: false, isConfirmed: 1 },
        { firstName: 'Dan', lastName: 'Pop', isChild: 1, age: 5, priceIdFrom: null, priceIdTo: null, isMainUser: false, isConfirmed: 1 },
      ]
      await mountApp({
        ...signedIn(language),
        stored: { passengers_list: JSON.stringify(history) },
        at: `/bus/${bus.id}/passengers`,
        state: {
          ...signedIn(language).state,
          bus: { busList: [bus], passengers: [], userIsPassenger: -1, addressFromId: 1, addressToId: 7 },
        },
      })
      await settle(6)
      button(language, 'bookForSomeoneElse')().click()
      // The history button appears only once booking for someone else was chosen. Its name goes on
      // after the translated words, hence the pattern tied to the beginning only.
      await shown(() => getByRole('button', { name: new RegExp(`^${catalogues[language].addPassengerFromHistory}`) }))
    },
    own: { ru: ['или', '(2 пассажира)'], uk: ['або', '(2 пасажири)'] },
  },
]

// Two languages times seven cases make fourteen tests, each opening its screen afresh.
describe.each(['ru', 'uk'] as const)('in %s', (language) => {
  it.each(cases)('$screen: no fixed word of another language, its own text instead', async ({ open, own }) => {
    await open(language)
    const text = everything()
    // Finding none of the fixed words proves little by itself, as an empty page would pass too.
    // The loop after it makes sure that the screen was really drawn, in the right language.
    for (const word of FIXED) expect(text).not.toMatch(word)
    for (const words of own[language]) expect(text).toContain(words)
  })
})
