// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { beforeAll } from 'vitest'
import { i18n, loadLanguage, setLanguage, supportedLanguages, type MessageKey } from './index'
import { messages } from './catalogues'

beforeAll(() => Promise.all(supportedLanguages.map(loadLanguage)))
import { en } from './messages/en'

/** The original catalogue: all 228 message keys, in catalogue order. */
const CATALOGUE_KEYS = [
  'searchBus', 'home', 'search', 'myBookings', 'oldBookings', 'settings', 'logOut', 'addPassenger',
  'addPassengers', 'name', 'firstName', 'lastName', 'matureChild', 'age', 'cancel',
  'requestReceived', 'requestProcessing', 'requestProcessing2', 'bus', 'miniBus', 'free',
  'addressFrom', 'enterStartAddress', 'pleaseAddAddress', 'addressTo', 'addAddressTo',
  'enterArrivalAddress', 'pleaseAddAddressTo', 'router', 'reviews', 'reviews_multi', 'faq',
  'iAmMainPassenger', 'bookForSomeoneElse', 'years', 'goingFrom', 'goingTo', 'pickupFrom',
  'droppingAt', 'to', 'dateOfJourney', 'time', 'total', 'seats', 'continue', 'cashOnBoarding',
  'paymentOnBoarding', 'visaMastercard', 'notAvailable', 'book', 'apply', 'myTickets', 'notice',
  'account', 'fromQ', 'toQ', 'selectDate', 'startByCreatingAnAccount', 'createAnAccount', 'signIn',
  'ifHaveAccount', 'getStarted', 'enterVerificationCode', 'smsSent', 'wrongCodeNumber', 'resend',
  'resendIn', 'check', 'didntReceiveIt', 'signInToYourAccount', 'mobilePhoneNumber',
  'enterMobileNumber', 'intPhoneNumberFormat', 'or', 'phoneNumber', 'yourPhoneNumber',
  'enterYourPhoneNumber', 'yourName', 'enterYourName', 'yourEmail', 'enterYourEmail',
  'fieldsAreRequired', 'alreadyHaveAnAccountQ', 'login', 'verifyYourPhoneNumber',
  'verifyYourPhoneAddress', 'nameFieldIsRequired', 'save', 'edit', 'mature', 'child',
  'addFirstName', 'addLastName', 'addAge', 'addReview', 'comment', 'bookingCanceled',
  'cancelBooking', 'weHopeYoSeeYouAgainSoon', 'theReasonQ', 'close', 'editPassenger', 'price',
  'youRated', 'passengers', 'editPassengers', 'notAvailableYet', 'loadingMoreData',
  'editPhoneNumber', 'newPhoneNumber', 'language', 'recentLocations', 'noBus', 'selectAnotherDay',
  'notifications', 'help', 'requestPhoneCall', 'from', 'popular_destinations',
  'passenger_not_confirmed', 'not_available_yet', 'status_offline', 'status_offline_description',
  'status_online', 'noBookings', 'noBookingsDescription', 'noOldBookings',
  'noOldBookingsDescription', 'homeAddReview', 'lookingCheaper', 'subscribeDescription',
  'subscribeButton', 'subscribeMenu', 'subscribeNow', 'noRoute', 'recentSearches', 'viewAll',
  'noHistory', 'noHistoryDescription', 'noSubscribes', 'noSubscribesDescription', 'exploreFrom',
  'seeOnMapAllDestinations', 'cityName', 'noNotifications', 'noNotificationDescription',
  'clearAll', 'noSeats', 'callDriver', 'busNumber', 'driverPhone', 'emptySeats', 'addComment',
  'commentWarning', 'callRequestRegistered', 'soonYouWillBeCalled', 'paymentMethods', 'busDetails',
  'warningAboutRoute', 'reportAProblem', 'report', 'reportWasSent', 'thankYouForReport',
  'checkInternetConnection', 'enterAsGuest', 'guestAccount', 'addPhoneNumber',
  'personalInformation', 'history', 'guest', 'select_seats', 'sorry_no_seats', 'Floor1', 'Floor2',
  'Floor3', 'deleteAccount', 'areYouSureYouWantToDeleteAccount', 'yourHistoryWillBeDeleted',
  'delete', 'payMethodName1', 'payMethodName2', 'payMethodDescription1', 'payMethodDescription2',
  'details', 'seat', 'tickets', 'ticket', 'fileWasDownloaded', 'want_to_be_called', 'copied',
  'messageWasCopied', 'updateAvailable', 'tryAgain', 'yourSearchHistory', 'changeCity',
  'warningCompleteAddressField', 'customerCare', 'cacheMemory', 'clearCache', 'departure',
  'arrival', 'open', 'address', 'navigate', 'selectAppForNavigation', 'rememberYourChoice',
  'useSameAppNextTime', 'yes', 'no', 'status', 'aboutTrip', 'editReview',
  'addPassengerFromHistory', 'clearHistory', 'hideHistory', 'online_payment', 'payment_methods',
  'payment_methods_cash', 'payment_methods_cash_description', 'payment_methods_online',
  'payment_methods_online_bs_description1', 'payment_methods_online_bs_description2',
  'payment_methods_online_bs_description3', 'payment_methods_online_bs_description4',
  'payment_methods_all_available', 'select_seat', 'translate_to', 'show_original',
] as const

/** Keys the screens use that the original catalogues lacked; we supply their texts. */
const ADDED_KEYS = ['next', 'payment_methods_online_description', 'secondsShort', 'speed', 'loading', 'previousMonth', 'nextMonth', 'removePassenger', 'removeFromHistory', 'seatFree', 'seatTaken', 'seatChosen', 'openPicture'] as const

/** Added for the bookings screens' icon buttons. */
const BOOKINGS_KEYS = ['showOnMap', 'copyAddress', 'downloadTicket'] as const

/** Added for the road: copies kept on the device, and a coming trip to the calendar or to share. */
const ROAD_KEYS = ['keptAsOf', 'ticketOnDevice', 'addToCalendar', 'shareTrip', 'tripCopied', 'bookingReference', 'carrierName'] as const
/** Texts the screens had written into them, in one language for all, now in the catalogues. */
const SCREEN_TEXT_KEYS = [
  'deletePassenger', 'confirmAction', 'yourReview', 'paymentLink', 'contactUs', 'workingHours', 'chat',
  'appVersion', 'orWord', 'passengersCount',
] as const
/** A load that failed, and an action the server refused. */
const FAILURE_KEYS = [
  'serverFailed', 'answerUnreadable', 'loadFailed', 'pageFailed', 'bookingNotFound', 'bookingNotFoundDescription', 'backToBookings',
  'notCleared', 'notChanged', 'notBooked', 'notSaved', 'settingsSaved',
] as const

/** Keys whose texts are counted (forms separated by "|"). */
const COUNTED_KEYS: readonly MessageKey[] = ['reviews_multi', 'years', 'passengersCount']

/** Keys whose texts carry simple markup, shown through the sanitizing component. */
const MARKUP_KEYS: readonly MessageKey[] = ['intPhoneNumberFormat', 'payment_methods_online_bs_description2']

/** The English texts the screens are designed around, exactly as they must read. */
const DESIGNED_ENGLISH: Partial<Record<MessageKey, string>> = {
  searchBus: 'Search bus',
  home: 'Home',
  search: 'Search',
  myBookings: 'My Bookings',
  oldBookings: 'Old Bookings',
  settings: 'Settings',
  logOut: 'Log out',
  addPassenger: 'Add passenger',
  addPassengers: 'Add passengers',
  name: 'Name',
  firstName: 'First name',
  lastName: 'Last name',
  matureChild: 'Adult / Child',
  age: 'Age',
  cancel: 'Cancel',
  requestReceived: 'Request received',
  requestProcessing: 'Your request is being processed',
  requestProcessing2: 'You will receive notifications of any news about your trip.',
  bus: 'Bus',
  miniBus: 'Minibus',
  free: 'Free',
  addressFrom: 'Address from',
  addressTo: 'Address to',
  addAddressTo: 'Add address to',
  router: 'Route',
  reviews: 'Reviews',
  faq: 'FAQ',
  iAmMainPassenger: 'I am the main passenger',
  bookForSomeoneElse: 'I make a reservation for someone else',
  goingFrom: 'GOING FROM',
  goingTo: 'GOING TO',
  pickupFrom: 'PICKUP FROM',
  droppingAt: 'DROPPING AT',
  to: 'TO',
  dateOfJourney: 'DATE OF JOURNEY',
  time: 'Time',
  total: 'TOTAL',
  seats: 'Seats',
  continue: 'Continue',
  book: 'Book',
  apply: 'Apply',
  myTickets: 'Tickets',
  notice: 'Notice',
  fromQ: 'From?',
  toQ: 'To?',
  selectDate: 'Select date',
  startByCreatingAnAccount: 'Start by creating an account',
  createAnAccount: 'Create an account',
  signIn: 'SIGN IN',
  ifHaveAccount: 'If you already have an account please log in',
  getStarted: 'Get Started',
  enterVerificationCode: 'Enter verification code',
  smsSent: 'We sent a sms with a verification code. Please wait a few moments. Sometimes messages gets late.',
  wrongCodeNumber: 'Wrong code number',
  resend: 'Resend',
  resendIn: 'Resend in',
  check: 'Check',
  didntReceiveIt: "Didn't receive it?",
  signInToYourAccount: 'Sign in to your account',
  mobilePhoneNumber: 'Mobile Phone Number',
  enterMobileNumber: 'Enter Mobile Number',
  or: 'OR',
  phoneNumber: 'Phone Number',
  yourPhoneNumber: 'Your Phone Number',
  yourName: 'Your Name',
  enterYourName: 'Enter Your Name',
  yourEmail: 'Your Email',
  fieldsAreRequired: 'fields are required',
  alreadyHaveAnAccountQ: 'Already have an account?',
  login: 'LOGIN',
  verifyYourPhoneNumber: 'Wrong phone number. Check your phone number',
  verifyYourPhoneAddress: 'Verify your email address',
  nameFieldIsRequired: 'Name field is required',
  save: 'Save',
  edit: 'Edit',
  mature: 'Adult',
  child: 'Child',
  addFirstName: 'Add first name',
  addLastName: 'Add last name',
  addAge: 'Select age',
  addReview: 'Add review',
  comment: 'Comment',
  bookingCanceled: 'Booking canceled',
  cancelBooking: 'Cancel Booking',
  weHopeYoSeeYouAgainSoon: 'We hope to see you again soon',
  theReasonQ: 'The reason?',
  close: 'Close',
  editPassenger: 'Edit passenger',
  price: 'Price',
  youRated: 'YOU RATED',
  passengers: 'Passengers',
  editPassengers: 'Edit passengers',
  loadingMoreData: 'Loading more data...',
  editPhoneNumber: 'Edit the phone number',
  newPhoneNumber: 'New phone number',
  language: 'Language',
  noBus: 'No bus',
  selectAnotherDay: 'Select another day',
  notifications: 'Notifications',
  from: 'from',
  passenger_not_confirmed: 'Processing. The ticket is not confirmed yet',
  noBookings: 'No tickets booked',
  noBookingsDescription: 'Here you will see the reserved tickets',
  homeAddReview: 'Add a review to your trip',
  lookingCheaper: 'Looking for cheaper?',
  subscribeButton: 'Subscribe to notifications',
  subscribeMenu: 'Subscriptions',
  subscribeNow: 'Subscribe',
  recentSearches: 'Recent searches',
  viewAll: 'View all',
  noHistory: 'Search history',
  noHistoryDescription: 'Search history is empty',
  noSubscribes: 'You have no subscriptions',
  noSubscribesDescription: 'Subscriptions will be displayed here',
  exploreFrom: 'Explore from',
  seeOnMapAllDestinations: 'See all destinations on the map',
  cityName: 'City name',
  noNotifications: 'Notification list is empty',
  clearAll: 'Clear all',
  noSeats: 'No seats',
  callDriver: 'Call driver',
  busNumber: 'Registration number',
  driverPhone: "Driver's phone",
  addComment: 'Add a comment',
  commentWarning: 'Attention! The comment will be public and will be read by other passengers. Please do not use obscene language',
  paymentMethods: 'Payment method',
  busDetails: 'Bus details',
  checkInternetConnection: 'Check your internet connection',
  enterAsGuest: 'Enter as guest',
  personalInformation: 'Personal information',
  history: 'Search history',
  guest: 'Guest',
  select_seats: 'Select seats',
  sorry_no_seats: 'Sorry, no seats available',
  deleteAccount: 'Delete account',
  areYouSureYouWantToDeleteAccount: 'Are you sure you want to delete your account?',
  yourHistoryWillBeDeleted: 'Search history and personal data will be deleted. This process cannot be undone. Until the account is permanently deleted (this process may take time) you will not be able to make reservations.',
  payMethodName1: 'Pay on board',
  payMethodName2: 'Pay online',
  payMethodDescription1: 'Payment is made on board the bus.',
  payMethodDescription2: 'Payment is made online.',
  details: 'Details',
  seat: 'Seat',
  tickets: 'Tickets',
  ticket: 'Ticket',
  fileWasDownloaded: 'File was downloaded',
  want_to_be_called: 'I want to be called by the operator',
  copied: 'Copied',
  messageWasCopied: 'Address was copied',
  updateAvailable: 'Update available',
  tryAgain: 'Try again',
  yourSearchHistory: 'Your search history',
  changeCity: 'Change city',
  warningCompleteAddressField: 'Please complete the address field',
  customerCare: 'Customer care',
  cacheMemory: 'Cache memory',
  clearCache: 'Clear cache',
  departure: 'Departure',
  arrival: 'Arrival',
  open: 'Open',
  address: 'Address',
  navigate: 'Navigate',
  selectAppForNavigation: 'Select app for navigation',
  rememberYourChoice: 'Remember your choice?',
  useSameAppNextTime: 'Use the same app next time?',
  yes: 'Yes',
  no: 'No',
  status: 'Status',
  aboutTrip: 'About trip',
  editReview: 'Edit review',
  addPassengerFromHistory: 'Add passenger from history',
  hideHistory: 'Hide history',
  payment_methods_cash: 'Cash Payment',
  payment_methods_online: 'Online Payment',
  select_seat: 'Select Seat',
  translate_to: 'Translate to English',
  show_original: 'Show original',
  // Texts fixed by the catalogue design itself:
  reviews_multi: '0 reviews | 1 review | {n} reviews',
  years: ' {n} year | {n} years',
  payment_methods_online_bs_description2: 'You have <b>{min} minutes</b> to complete the payment.',
  noRoute: "Sorry, we don't have a bus on the route",
  Floor1: '1st floor',
  noNotificationDescription: '',
  secondsShort: '{n} sec',
}

const languages = supportedLanguages
const t = i18n.global.t

afterEach(() => {
  setLanguage('en')
  vi.restoreAllMocks()
})

/** The forms of a counted text; the blanks on either side of a "|" belong to no form. */
function forms(text: string): string[] {
  return text.split(/ *\| */)
}

/** Each named placeholder of a text, mapped to its own source text ("{min}" for min). */
function placeholdersAsThemselves(text: string): Record<string, string> {
  const values: Record<string, string> = {}
  for (const [, name] of text.matchAll(/\{(\w+)\}/g)) values[name] = `{${name}}`
  return values
}

describe('key sets', () => {
  it('the original catalogue has 228 distinct keys', () => {
    expect(CATALOGUE_KEYS).toHaveLength(228)
    expect(new Set(CATALOGUE_KEYS).size).toBe(228)
  })

  it.each(languages)('%s has exactly the catalogue keys plus the added ones, in catalogue order', (lang) => {
    expect(Object.keys(messages[lang])).toEqual([...CATALOGUE_KEYS, ...ADDED_KEYS, ...BOOKINGS_KEYS, ...ROAD_KEYS, ...SCREEN_TEXT_KEYS, ...FAILURE_KEYS])
  })

  it('the four catalogues have the same key set', () => {
    const english = Object.keys(en).sort()
    for (const lang of languages) expect(Object.keys(messages[lang]).sort()).toEqual(english)
  })

  it.each(languages)('%s gives every key a text (only noNotificationDescription is empty)', (lang) => {
    for (const [key, text] of Object.entries(messages[lang])) {
      expect(typeof text, key).toBe('string')
      if (key === 'noNotificationDescription') expect(text).toBe('')
      else expect(text.trim(), `${lang}.${key}`).not.toBe('')
    }
  })

  it.each([...ADDED_KEYS, ...BOOKINGS_KEYS, ...ROAD_KEYS, ...SCREEN_TEXT_KEYS, ...FAILURE_KEYS])('%s has a real text in every language', (key) => {
    for (const lang of languages) {
      setLanguage(lang)
      expect(t(key)).not.toBe(key)
    }
  })
})

describe('English texts as designed', () => {
  it.each(Object.entries(DESIGNED_ENGLISH))('%s', (key, text) => {
    expect(en[key as MessageKey]).toBe(text)
  })
})

// The screens wrote these in one language for every passenger; that language keeps the text,
// with its letters put right (ș, ț, ă, î), and the others have their own.
describe('texts that were written into the screens', () => {
  it.each([
    ['ro', 'deletePassenger', {}, 'Șterge pasager'],
    ['ro', 'confirmAction', {}, 'Confirmați acțiunea?'],
    ['ro', 'paymentLink', {}, 'Link de achitare:'],
    ['ro', 'contactUs', {}, 'Ne puteți contacta prin oricare dintre metodele de mai jos:'],
    ['ro', 'workingHours', {}, '* Ore de lucru: Luni – Duminică, 09:00 – 23:00'],
    ['ro', 'orWord', {}, 'sau'],
    ['en', 'yourReview', { degree: '8.7' }, 'Your review: 8.7'],
    ['en', 'appVersion', { version: 'Not available' }, 'App version: Not available'],
    ['en', 'chat', {}, 'Chat'],
  ] as const)('%s %s: "%s"', (lang, key, values, text) => {
    setLanguage(lang)
    expect(t(key, values)).toBe(text)
  })

  it.each(SCREEN_TEXT_KEYS)('%s: Russian and Ukrainian have texts of their own, in Cyrillic', (key) => {
    for (const lang of ['ru', 'uk'] as const) {
      expect(messages[lang][key]).not.toBe(messages.ro[key])
      expect(messages[lang][key]).not.toBe(messages.en[key])
      expect(messages[lang][key]).toMatch(/[а-яіїєґ]/i)
    }
  })
})

describe('every message compiles', () => {
  it.each(languages)('%s: every key renders without throwing and without a warning', (lang) => {
    const warn = vi.spyOn(console, 'warn')
    const error = vi.spyOn(console, 'error')
    setLanguage(lang)
    for (const key of Object.keys(en) as MessageKey[]) {
      expect(() => t(key), key).not.toThrow()
      expect(typeof t(key)).toBe('string')
      for (const n of [0, 1, 2, 5, 11, 21]) expect(() => t(key, n), `${key} ${n}`).not.toThrow()
      expect(() => t(key, { min: 5 })).not.toThrow()
    }
    expect(warn).not.toHaveBeenCalled()
    expect(error).not.toHaveBeenCalled()
  })

  // A stray special character (@ $ % | or a brace) would change the rendered text.
  it.each(languages)('%s: every text that is not counted renders as written', (lang) => {
    setLanguage(lang)
    for (const [key, text] of Object.entries(messages[lang])) {
      if (COUNTED_KEYS.includes(key as MessageKey)) continue
      expect(t(key, placeholdersAsThemselves(text)), `${lang}.${key}`).toBe(text)
    }
  })

  it.each(languages)('%s: only the counted keys hold a "|"', (lang) => {
    const withPipe = Object.keys(messages[lang]).filter((key) => messages[lang][key as MessageKey].includes('|'))
    expect(withPipe.sort()).toEqual([...COUNTED_KEYS].sort())
  })

  // ru, uk and ro: a form for 0, then their three categories; en: 0, one, other and one, other.
  it.each([
    ['en', 3, 2],
    ['ro', 4, 4],
    ['ru', 4, 4],
    ['uk', 4, 4],
  ] as const)('%s: counted texts have the forms their rule needs', (lang, reviews, years) => {
    expect(forms(messages[lang].reviews_multi)).toHaveLength(reviews)
    expect(forms(messages[lang].years)).toHaveLength(years)
    expect(forms(messages[lang].passengersCount)).toHaveLength(reviews)
  })
})

describe('markup', () => {
  it.each(languages)('%s: only the formatted keys hold markup, and only ul, li and b', (lang) => {
    const withMarkup = Object.keys(messages[lang]).filter((key) => /[<>]/.test(messages[lang][key as MessageKey]))
    expect(withMarkup.sort()).toEqual([...MARKUP_KEYS].sort())
    for (const key of MARKUP_KEYS) {
      const tags = [...messages[lang][key].matchAll(/<\/?([a-z]+)>/g)].map((m) => m[1])
      for (const tag of tags) expect(['ul', 'li', 'b']).toContain(tag)
      for (const tag of new Set(tags)) {
        const opened = messages[lang][key].split(`<${tag}>`).length - 1
        const closed = messages[lang][key].split(`</${tag}>`).length - 1
        expect(opened, `${lang}.${key} <${tag}>`).toBe(closed)
      }
    }
  })

  it.each(languages)('%s: intPhoneNumberFormat is a two-item list with the bold example', (lang) => {
    setLanguage(lang)
    const html = t('intPhoneNumberFormat')
    const list = document.createElement('div')
    list.innerHTML = html
    expect(list.querySelectorAll('ul > li')).toHaveLength(2)
    expect(list.querySelector('li:first-child b')?.textContent).toBe('+373\u00a069\u00a0XX\u00a0XX\u00a0XX')
    expect(list.querySelectorAll('li')[1].textContent).toContain('+')
  })

  it('English intPhoneNumberFormat reads as designed', () => {
    expect(t('intPhoneNumberFormat')).toBe(
      '<ul><li>International phone number format <b>+373\u00a069\u00a0XX\u00a0XX\u00a0XX</b></li>' +
        '<li>The number must start with +, followed by the country code and phone number</li></ul>',
    )
  })
})

describe('placeholders', () => {
  it.each([
    ['ro', 'Retrimite peste 29 s'],
    ['ru', 'Повторная отправка через 29 сек.'],
    ['en', 'Resend in 29 sec'],
    ['uk', 'Повторне надсилання через 29 с'],
  ])('%s: the resend countdown has its unit in the language', (lang, text) => {
    setLanguage(lang)
    expect(`${t('resendIn')} ${t('secondsShort', { n: 29 })}`).toBe(text)
  })

  it('min is replaced in English', () => {
    expect(t('payment_methods_online_bs_description2', { min: 5 })).toBe(
      'You have <b>5 minutes</b> to complete the payment.',
    )
  })

  it.each(languages)('%s: min is replaced inside the bold part', (lang) => {
    setLanguage(lang)
    const text = t('payment_methods_online_bs_description2', { min: 15 })
    expect(text).not.toContain('{')
    expect(text).toMatch(/<b>15 [^<]+<\/b>/)
  })
})

describe('lookup', () => {
  it.each(languages)('%s: a key that no catalogue has shows as the key itself', (lang) => {
    setLanguage(lang)
    expect(t('noSuchKeyAnywhere')).toBe('noSuchKeyAnywhere')
  })

  it('a language without an entry falls back to English', () => {
    i18n.global.locale.value = 'xx' as never
    expect(t('home')).toBe('Home')
  })

  it('noNotificationDescription is empty in all four languages', () => {
    for (const lang of languages) {
      setLanguage(lang)
      expect(t('noNotificationDescription')).toBe('')
    }
  })

  it.each([
    ['ro', 'Acasă'],
    ['ru', 'Главная'],
    ['en', 'Home'],
    ['uk', 'Головна'],
  ])('%s: shows its own text', (lang, home) => {
    setLanguage(lang)
    expect(t('home')).toBe(home)
  })

  it.each([
    ['ro', 'Tradu în română'],
    ['ru', 'Перевести на русский'],
    ['en', 'Translate to English'],
    ['uk', 'Перекласти українською'],
  ])('%s: translate_to names its own language', (lang, text) => {
    expect(messages[lang as 'ro' | 'ru' | 'en' | 'uk'].translate_to).toBe(text)
  })
})

describe('writing of each language', () => {
  it('Romanian uses the comma-below letters ș and ț, never the cedilla forms', () => {
    const all = Object.values(messages.ro).join(' ')
    expect(all).not.toMatch(/[şţŞŢ]/)
    expect(all).toMatch(/[ășțîâ]/)
  })

  it('Russian has no Ukrainian letters', () => {
    expect(Object.values(messages.ru).join(' ')).not.toMatch(/[іїєґІЇЄҐ]/)
  })

  it('Ukrainian has no Russian-only letters', () => {
    expect(Object.values(messages.uk).join(' ')).not.toMatch(/[ыэёъЫЭЁЪ]/)
  })

  it('Romanian calls the decks of a coach "Etajul"', () => {
    expect([messages.ro.Floor1, messages.ro.Floor2, messages.ro.Floor3]).toEqual(['Etajul 1', 'Etajul 2', 'Etajul 3'])
  })

  it.each(['ru', 'uk'] as const)('%s: no word mixes Latin and Cyrillic letters', (lang) => {
    expect(Object.values(messages[lang]).join(' ')).not.toMatch(/[A-Za-z][а-яА-ЯіїєґІЇЄҐёЁ]|[а-яА-ЯіїєґІЇЄҐёЁ][A-Za-z]/)
  })
})
