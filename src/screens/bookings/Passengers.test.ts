/*
 * Drives the passengers screen in a mounted app, from the choice of who travels to the hand-over
 * to the payment screen, and checks the page, the store and local storage. Tests open the screen
 * with openPassengers, act through click, the form helpers and the action sheet helpers, then read
 * cards, fares and totals back by accessible role and name. The lookups are functions, run anew at
 * each call, because the screen redraws between steps. Dialogs and sheets appear asynchronously,
 * so a missing await on a helper lets the next lookup read an older screen.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { mountApp, type HarnessOptions } from '@/test/harness'
import { accessibleName, getAllByRole, getByRole, getByText, queryByRole, queryByText, settle } from '@/test/screen'
import { offer, passenger, tariffs } from '@/test/bookingFixtures'
import { SHIELD_ATTRIBUTE, guardTapsBeneathDialogs } from '@/app/dialogTaps'
import type { BusOffer } from '@/api/bus'

enableAutoUnmount(afterEach)

// Loading the screens here charges their import time to this hook's 30 seconds; the tests
// themselves wait only for short runs of settles.
beforeAll(async () => {
  await import('./Passengers.vue')
  await import('@/screens/bus/Payment.vue')
  await import('@/screens/search/Home.vue')
}, 30_000)

/**
 * The name is a single field. The screen puts it whole into the main passenger's firstName, as the
 * test that continues to payment expects.
 */
const user = { id: 7, name: 'Ion Rusu', phone: '+37360000001', languageId: 3, languageCode: 'en', token: null, isGuest: false }

interface Open extends HarnessOptions {
  /**
   * Replaces the default offer and also supplies the id in the default path.
   */
  bus?: BusOffer
  /**
   * Raw text by local storage key, so a test can also store something that is not the expected
   * JSON.
   */
  stored?: Record<string, string>
}

/** The passengers screen as the offer details leave the store: the offer listed, no passengers yet. */
async function openPassengers({ bus = offer(), stored, ...options }: Open = {}) {
  // The state is merged one level deep only: a test that passes its own `bus` state replaces the
  // whole default, busList included. `at` and `state` come after the spread options so that the
  // defaults fill in whatever a test leaves out.
  const harness = await mountApp({
    token: 'T',
    stored,
    ...options,
    at: options.at ?? `/bus/${bus.id}/passengers`,
    state: {
      auth: { user },
      bus: { busList: [bus], passengers: [], userIsPassenger: -1, addressFromId: 1, addressToId: 7 },
      ...options.state,
    },
  })
  await settle(6)
  return harness
}

const click = async (el: Element | null) => {
  // A lookup that found nothing fails here as an assertion. The semicolon on the next line keeps
  // its parenthesis from being read as a call on the result of this one.
  expect(el).not.toBeNull()
  ;(el as HTMLElement).click()
  await settle()
}

/** The buttons of the action sheet open now. */
function sheetButtons(): HTMLButtonElement[] {
  const sheets = [...document.querySelectorAll('ion-action-sheet')]
  // A sheet that is still closing can stay in the document beside the new one, so the last one is
  // taken.
  const sheet = sheets.at(-1)
  // The buttons are read from the shadow root if the sheet has one, otherwise from the element
  // itself. With no sheet at all the result is an empty array.
  const root = sheet?.shadowRoot ?? sheet
  return [...(root?.querySelectorAll<HTMLButtonElement>('button') ?? [])]
}

async function pickFromSheet(text: string) {
  // Waits up to 20 rounds for the button. Whole trimmed texts are compared, so "1 year" cannot
  // pick "11 years". If the button never comes, click receives null and fails.
  for (let i = 0; i < 20 && !sheetButtons().some((b) => b.textContent?.trim() === text); i++) await settle(1)
  await click(sheetButtons().find((b) => b.textContent?.trim() === text) ?? null)
  await settle(3)
}

async function until(done: () => boolean) {
  // Gives up silently after 40 rounds, so the caller's next step has to fail if the condition
  // never came true.
  for (let i = 0; i < 40 && !done(); i++) await settle(1)
}

const button = (name: string | RegExp, root?: ParentNode) => queryByRole('button', { name }, root)
// The passenger form (the action sheets it opens are dialogs too).
const dialog = () => document.querySelector<HTMLElement>('ion-modal')!
const mainPassenger = () => button('I am the main passenger')
const someoneElse = () => button('I make a reservation for someone else')
/**
 * Searches without a root and is meant for use while the form is closed, since the form's own
 * button has the same name.
 */
const addButton = () => button('Add passenger')
// The dialog's own "Add passenger", at its foot.
const sendButton = () => button('Add passenger', dialog()) as HTMLElement & { disabled: boolean }
/**
 * Only the start is matched, because the number of entries follows, as in "(2 passengers)".
 */
const historyLink = () => button(/^Add passenger from history/)

async function typeInto(name: string, text: string) {
  // The element with the role wraps the native input, hence the second lookup. It is a function so
  // that each round of waiting looks again.
  const input = () => queryByRole('textbox', { name }, document.querySelector('ion-modal') ?? undefined)?.querySelector('input')
  // Both conditions are needed: without a modal, input() searches with no root and could settle
  // for a field outside the form.
  await until(() => Boolean(document.querySelector('ion-modal') && input()))
  const field = input() as HTMLInputElement
  // Assigning a value from script fires no event; the input event dispatched next is what tells
  // the form about the text.
  field.value = text
  field.dispatchEvent(new Event('input', { bubbles: true }))
}

/** Opens the form and fills it in, leaving it open. */
async function fillForm(firstName: string, lastName: string, age?: number) {
  await click(addButton())
  await settle(4)
  await typeInto('First name', firstName)
  await typeInto('Last name', lastName)
  await settle()
  // Without an age the form keeps the kind it opens with, an adult. With one, the kind is switched
  // to child before the age is picked.
  if (age !== undefined) {
    await click(button(/^Adult \/ Child/, dialog()))
    await pickFromSheet('Child')
    await click(button(/^Age/, dialog()))
    await pickFromSheet(age === 1 ? '1 year' : `${age} years`)
  }
}

/** Opens the form, fills it in and sends it. */
async function addThroughForm(firstName: string, lastName: string, age?: number) {
  await fillForm(firstName, lastName, age)
  await click(sendButton())
  await settle(4)
}

// A passenger's card is a group named by the passenger; the choice of who travels is the group "Passengers".
const passengerCards = () => getAllByRole('group', { name: /^(?!Passengers$)/ })
/**
 * With no passengers this is an empty array, which the tests compare directly. A child's name
 * carries the age, as in "Dan Pop (5 years)".
 */
const cards = () => passengerCards().map(accessibleName)
/**
 * The fare is whatever element follows the one showing the card's name, so markup placed between
 * the two would change the result.
 */
const fares = () => passengerCards().map((card) => getByText(accessibleName(card), card).nextElementSibling?.textContent?.trim())
const tariffRadios = (card: Element) => getAllByRole('radio', {}, card)
const removeButtons = () => getAllByRole('button', { name: /^Remove passenger: / })
/**
 * The cast drops null: if the button is missing, reading `disabled` throws.
 */
const continueButton = () => button(/Continue$/) as HTMLElement & { disabled: boolean }
const total = () => getByText(/^TOTAL /).textContent
const seats = () => getByText(/^Seats: /).textContent

describe('Passengers: who travels', () => {
  it('starts with the two choices only and the continue button disabled', async () => {
    await openPassengers()
    expect(mainPassenger()?.textContent).toContain('I am the main passenger')
    expect(someoneElse()?.textContent).toContain('I make a reservation for someone else')
    expect(cards()).toEqual([])
    expect(addButton()).toBeNull()
    expect(continueButton().disabled).toBe(true)
  })

  it('for someone else: no passenger and continue disabled until one is added; switching adds the user last and removes only him', async () => {
    await openPassengers()
    await click(someoneElse())
    expect(cards()).toEqual([])
    expect(continueButton().disabled).toBe(true)
    await addThroughForm('Ana', 'Pop')
    expect(cards()).toEqual(['Ana Pop'])
    expect(continueButton().disabled).toBe(false)
    await click(mainPassenger())
    expect(cards()).toEqual(['Ana Pop', 'Ion Rusu'])
    // The main passenger never has a remove button.
    expect(button(/^Remove passenger/, passengerCards()[1])).toBeNull()
    await click(someoneElse())
    expect(cards()).toEqual(['Ana Pop'])
  })

  it('tapping "I am the main passenger" again moves the user to the end at the default price', async () => {
    await openPassengers()
    await click(mainPassenger())
    // The flexible adult tariff, then a passenger after him.
    const flexible = tariffRadios(passengerCards()[0])[1]
    flexible.click()
    await settle()
    await addThroughForm('Ana', 'Pop')
    // Shows that the flexible fare took hold. Without this check the 50.00 expected below would
    // also pass if the tariff had never been picked.
    expect(fares()).toEqual(['65.50 EUR', '50.00 EUR'])
    await click(mainPassenger())
    expect(cards()).toEqual(['Ana Pop', 'Ion Rusu'])
    expect(fares()).toEqual(['50.00 EUR', '50.00 EUR'])
  })
})

describe('Passengers: tariffs by age and the total', () => {
  it('a child of 5 on the 4-10 tariff, a child of 2 on the 0-3 tariff (without a seat), an adult on the default fare', async () => {
    await openPassengers()
    await click(mainPassenger())
    await addThroughForm('Dan', 'Pop', 5)
    await addThroughForm('Eva', 'Pop', 2)
    expect(cards()).toEqual(['Ion Rusu', 'Dan Pop (5 years)', 'Eva Pop (2 years)'])
    expect(fares()).toEqual(['50.00 EUR', '25.00 EUR', 'Free'])
    // 50.00 for the adult plus 25.00 for the child of 5; the free fare adds nothing.
    expect(total()).toBe('TOTAL 75.00 EUR')
    // The infant's tariff has no seat: he rides on a lap.
    expect(seats()).toBe('Seats: 2')
    // Only adults choose among the adult tariffs.
    expect(passengerCards().map((card) => tariffRadios(card).length)).toEqual([2, 0, 0])
  })

  it('an offer with a single adult tariff shows no tariff list; a child no child tariff covers pays the default price', async () => {
    // Two tariffs, but only one for adults, so there is nothing to choose from. The child of 12
    // falls outside the child tariff and pays the same 50.00 as the adult.
    await openPassengers({ bus: offer({ prices: [tariffs.standard, tariffs.child] }) })
    await click(mainPassenger())
    await addThroughForm('Dan', 'Pop', 12)
    expect(getAllByRole('radio')).toHaveLength(0)
    expect(fares()).toEqual(['50.00 EUR', '50.00 EUR'])
  })

  it('fares are summed in cents and shown with two decimals, in the default currency', async () => {
    // 1999 cents and 1 cent make 2000, shown as 20.00. The second tariff names another currency,
    // yet the total stays in the offer's own EUR and nothing is converted.
    const bus = offer({
      price: { id: 20, value: 19.99, currency: { id: 1, value: 'EUR' } },
      prices: [
        { ...tariffs.standard, id: 20, value: 19.99 },
        { ...tariffs.flexible, id: 21, value: 0.01, currency_name: 'MDL' },
      ],
    })
    await openPassengers({ bus })
    await click(mainPassenger())
    // Ana is the second card, so the click that follows changes her tariff alone: the user stays
    // at 19.99 and she pays 0.01.
    await addThroughForm('Ana', 'Pop')
    ;tariffRadios(passengerCards()[1])[1].click()
    await settle()
    expect(total()).toBe('TOTAL 20.00 EUR')
  })
})

describe('Passengers: continuing', () => {
  it('stores the passengers without seats and the choice, and opens the payment screen', async () => {
    const { store, router } = await openPassengers()
    await click(mainPassenger())
    await addThroughForm('Dan', 'Pop', 5)
    await click(continueButton())
    await settle(4)
    expect(router.currentRoute.value.name).toBe('Payment')
    // The state starts at -1, before either choice is made; 1 records that the user travels too.
    expect(store.state.bus.userIsPassenger).toBe(1)
    // The order counts here, the user having been added first. Fields not listed in
    // objectContaining are left unchecked.
    expect(store.state.bus.passengers).toEqual([
      expect.objectContaining({ firstName: 'Ion Rusu', isMainUser: true, priceIdFrom: 10, price: 50, seat: null }),
      expect.objectContaining({ id: 0, firstName: 'Dan', lastName: 'Pop', isChild: 1, age: 5, priceIdFrom: 12, price: 25, currency: 'EUR', seat: null, withoutSeat: false }),
    ])
  })

  it('coming back shows the list as the payment screen left it, fares changed by a seat included', async () => {
    // 27 differs from the 50.00 this offer charges by default, so seeing 27.00 proves that the
    // stored price is shown and not worked out again from the tariffs.
    const kept = [passenger({ id: 3, firstName: 'Ana', price: 27, seat: '4' })]
    // This offer and the default one that gives the path its id come from separate calls. Their
    // ids must agree, or the screen would not find the offer in the list.
    await openPassengers({ state: { bus: { busList: [offer()], passengers: kept, userIsPassenger: 0 } } })
    expect(cards()).toEqual(['Ana Pop'])
    expect(fares()).toEqual(['27.00 EUR'])
    await addThroughForm('Dan', 'Pop')
    // Numbering goes on above the restored passengers.
    expect(removeButtons()).toHaveLength(2)
  })

  it('an offer that is not in the list sends the passenger home', async () => {
    const { router } = await openPassengers({ at: '/bus/999/passengers' })
    await settle(4)
    expect(router.currentRoute.value.name).toBe('Home')
  })
})

describe('Passengers: the form and the history', () => {
  it('adds once on a double tap and remembers the name pair once', async () => {
    await openPassengers()
    await click(someoneElse())
    await fillForm('Ana', 'Pop')
    // Looked up once and clicked twice with no await between, so the second click arrives before
    // the screen can redraw.
    const send = sendButton()
    send.click()
    send.click()
    await settle(4)
    expect(cards()).toEqual(['Ana Pop'])
    // Comparing the whole array also proves there is a single entry. Its tariff ids are null,
    // although the passenger has a tariff on this offer.
    expect(JSON.parse(window.localStorage.getItem('passengers_list') ?? 'null')).toEqual([
      { firstName: 'Ana', lastName: 'Pop', isChild: 0, age: null, priceIdFrom: null, priceIdTo: null, isMainUser: false, isConfirmed: 1 },
    ])
  })

  it("a second tap on the dialog's \"Add\" presses nothing on the screen beneath once the dialog has gone", async () => {
    const { router } = await openPassengers()
    // The double tap's pause stretched, so that a slow machine stays within it.
    guardTapsBeneathDialogs()()
    // The guard returns a function that undoes it: the line above calls that at once, while this
    // one keeps it for the end of the test.
    const lift = guardTapsBeneathDialogs(document, { holdMs: 60_000 })
    await click(someoneElse())
    await fillForm('Ana', 'Pop')
    // `composed` lets the event cross shadow boundaries, and `detail: 1` marks a single pointer
    // click, where a click made by the keyboard carries 0.
    const tap = (el: Element) => el.dispatchEvent(new MouseEvent('click', { bubbles: true, composed: true, cancelable: true, detail: 1 }))
    tap(sendButton())
    await until(() => document.querySelector('ion-modal') === null)
    // Continue is enabled, so a tap that got through would open the payment screen. That gives the
    // route check below its meaning.
    expect(continueButton().disabled).toBe(false)
    // Where the finger lands again ("Continue" lies under the dialog's "Add"): jsdom has no
    // layout, so the topmost thing there is read as the page stacks it, the shield over the screen.
    const shield = document.querySelector<HTMLElement>(`[${SHIELD_ATTRIBUTE}]`)
    // A missing shield fails here as well, since undefined is not "fixed".
    expect(shield?.style.position).toBe('fixed')
    tap(shield ?? continueButton())
    await settle(4)
    expect(cards()).toEqual(['Ana Pop'])
    expect(router.currentRoute.value.name).toBe('Passengers')
    // The guard sits on the document, which outlives the test, so it has to be lifted before the
    // next one.
    lift()
  })

  it('a first name of blanks only keeps the button disabled', async () => {
    await openPassengers()
    await click(someoneElse())
    await fillForm('   ', 'Pop')
    expect(sendButton().disabled).toBe(true)
  })

  it('stored text that is not a JSON array counts as empty and is left alone until a passenger is added', async () => {
    // This text parses, but to an object, so the shape is tested and not just the parsing.
    await openPassengers({ stored: { passengers_list: '{"firstName":"Ana"}' } })
    await click(someoneElse())
    expect(historyLink()).toBeNull()
    expect(window.localStorage.getItem('passengers_list')).toBe('{"firstName":"Ana"}')
    await addThroughForm('Dan', 'Pop')
    // The old text is replaced, not merged: Dan is the only entry.
    expect(JSON.parse(window.localStorage.getItem('passengers_list') ?? '')).toEqual([expect.objectContaining({ firstName: 'Dan', lastName: 'Pop' })])
  })

  it('offers history entries not in the list; tapping one adds it, crossing the last out ends history mode', async () => {
    const history = [
      { firstName: 'Ana', lastName: 'Pop', isChild: 0, age: null, priceIdFrom: null, priceIdTo: null, isMainUser: false, isConfirmed: 1 },
      { firstName: 'Dan', lastName: 'Pop', isChild: 1, age: 5, priceIdFrom: null, priceIdTo: null, isMainUser: false, isConfirmed: 1 },
    ]
    await openPassengers({ stored: { passengers_list: JSON.stringify(history) } })
    await click(someoneElse())
    expect(historyLink()?.previousElementSibling).toBe(queryByText('or'))
    expect(accessibleName(historyLink()!)).toBe('Add passenger from history (2 passengers)')
    await click(historyLink())
    expect(addButton()).toBeNull()
    // Lookups confined to this element cannot match the buttons on the passengers' own cards.
    const entries = getByRole('heading', { name: 'Add passenger from history' }).nextElementSibling!
    // Each entry: a button with the name that adds it, and one that crosses it out.
    expect(getAllByRole('button', { name: /^(?!Remove from history)/ }, entries).map(accessibleName)).toEqual(['Ana Pop', 'Dan Pop (5 years)'])
    await click(button('Dan Pop (5 years)', entries))
    expect(cards()).toEqual(['Dan Pop (5 years)'])
    expect(fares()).toEqual(['25.00 EUR'])
    await click(button('Remove from history: Ana Pop', entries))
    // Dan stays in storage because he was added to the list, not crossed out; Ana alone is
    // deleted.
    expect(JSON.parse(window.localStorage.getItem('passengers_list') ?? '').map((e: { firstName: string }) => e.firstName)).toEqual(['Dan'])
    // No suggestion left: history mode is over and the add button is back.
    expect(addButton()).not.toBeNull()
    // Removing the passenger offers him again.
    await click(button('Remove passenger: Dan Pop'))
    // Ana is gone from storage for good, so one suggestion is left and the text turns singular.
    expect(accessibleName(historyLink()!)).toContain('(1 passenger)')
  })
})
