/*
 * Edits the passengers of booking 2 through the mounted app: removing, changing and adding them.
 * openEditing puts the booking, its passengers and the bus into the store, so the page starts
 * without a request; tests that open it by path alone check the loading instead. Each action is
 * compared on three sides: the body sent, the rows on the screen and the passengers in the store.
 * Removal goes through an alert, while editing and adding happen in dialogs that must be shown
 * before their fields are read.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { mountApp } from '@/test/harness'
import { accessibleName, deferred, getAllByRole, getByRole, getByText, queryByRole, screenText, settle, tap, typeInto } from '@/test/screen'
import { BAD_FIRST_ANSWERS, badFirst, type FakeHttp, type Reply } from '@/test/http'
import { useFailureSink } from '@/app/reportFailure'
import type { BookingPassenger } from '@/api/booking'
import { alertButton, alertText, booking, bus, choose, clearOverlays, details, dialog, passenger, shown, waitForAlert } from './bookingsTestKit'

enableAutoUnmount(afterEach)
// Dialogs present and go in real time; on a loaded machine a flow takes longer than the default.
vi.setConfig({ testTimeout: 15_000 })
afterEach(clearOverlays)
// Refused and unanswered requests are part of these tests, and this sink drops the reports of
// them.
useFailureSink(() => undefined)

beforeAll(async () => {
  await import('./EditPassengers.vue')
}, 30_000)

/**
 * Booking, passengers and bus are filled in together, because the dialogs take their tariffs from
 * the bus and the page lists the passengers.
 */
async function openEditing(passengers: BookingPassenger[], fake: (http: FakeHttp) => void = () => undefined) {
  const harness = await mountApp({ token: 'T', at: '/my-bookings/2/edit-passengers', state: { booking: { booking: booking(2), passengers, bus: bus() } }, fake })
  await settle(8)
  return harness
}

/**
 * The pattern needs the colon after "Delete", which the confirming button of the alert does not
 * have, so that one is not counted as a row's.
 */
const removeButtons = () => getAllByRole('button', { name: /^Delete: / }) as (HTMLElement & { disabled: boolean })[]
// A row's name, as its edit button says it.
const names = () => getAllByRole('button', { name: /^Edit passenger: / }).map((b) => accessibleName(b).replace('Edit passenger: ', ''))
const editButton = (name: string) => getByRole('button', { name: `Edit passenger: ${name}` })
/**
 * Looks the element up at once, so the dialog must already be open. field below returns a function
 * instead and can be waited for with shown.
 */
const inDialog = (role: string, name: string) => getByRole(role, { name }, dialog())
const field = (name: string) => () => inDialog('textbox', name)
/**
 * Gives the messages in document order, and an empty array when nothing is wrong.
 */
const errors = () => getAllByRole('alert', {}, dialog()).map((e) => e.textContent)
// The fare of a child, or of an adult when the bus has no tariffs to choose from.
const fare = () => getByText(/^\d+\.\d\d EUR$/, dialog()).textContent

describe('EditPassengers: the rows and removal', () => {
  it('lists each passenger with the fare and a child\'s age; the only passenger cannot be removed', async () => {
    const first = await openEditing([passenger(1, { name: 'Ana', is_child: 1, age: 6, price: 17, currency: 'EUR' })])
    expect(screenText()).toContain('Ana')
    expect(screenText()).toContain('Price: 17.00 EUR')
    expect(screenText()).toContain('(Child 6 years)')
    // A booking must keep one passenger, so the button of a single row is there but disabled.
    expect(removeButtons()[0].disabled).toBe(true)
    // The wrapper is unmounted at once, so nothing of this single-passenger page remains in the
    // document.
    first.wrapper.unmount()
  })

  it('opened by its path with another booking or none in the store, loads this one and lists its passengers', async () => {
    const { http, store } = await mountApp({
      token: 'T',
      at: '/my-bookings/2/edit-passengers',
      fake: (h) => h.on('GET', '/booking/item/2', { body: { data: { ...details(2), passengers: [passenger(1, { name: 'Ana Pop' }), passenger(2, { name: 'Ion Pop' })] } } }),
    })
    await vi.waitFor(() => expect(names()).toEqual(['Ana Pop', 'Ion Pop']))
    // One request fills the store with the passengers and the bus together; the bus is needed
    // later for the tariffs.
    expect(http.sent('/booking/item/2')).toHaveLength(1)
    expect(store.state.booking.bus?.id).toBe(41)
    // Held already: nothing is asked for.
    const held = await openEditing([passenger(1)])
    expect(held.http.sent('/booking/item/2')).toHaveLength(0)
  })

  it.each(BAD_FIRST_ANSWERS)('opened by its path, %s as the first answer is a failure with "Try again", never an empty list', async (_name, bad) => {
    const good: Reply = { body: { data: { ...details(2), passengers: [passenger(1, { name: 'Ana Pop' })] } } }
    await mountApp({ token: 'T', at: '/my-bookings/2/edit-passengers', fake: (h) => h.on('GET', '/booking/item/2', badFirst(bad, good)) })
    // The wording depends on the kind of failure, no answer or an unreadable one, and this pattern
    // takes either.
    await vi.waitFor(() => expect(screenText()).toMatch(/not answering|could not be read/))
    expect(names()).toEqual([])
    // Without a loaded booking there is nothing to add a passenger to, so the button has to be
    // missing as well as the rows.
    expect(queryByRole('button', { name: 'Add passenger' })).toBeNull()
    await tap(getByRole('button', { name: 'Try again' }))
    await vi.waitFor(() => expect(names()).toEqual(['Ana Pop']))
  })

  it('asks first: "Cancel" sends nothing; "Delete" sends the id, removes the row and leaves the last one unremovable', async () => {
    const { http, store, events } = await openEditing([passenger(1), passenger(2)], (h) => h.on('POST', '/booking/cancel-passenger', { body: { data: {} } }))
    removeButtons()[1].click()
    await waitForAlert()
    expect(alertText()).toContain('Delete passenger')
    expect(alertText()).toContain('Confirm the action?')
    await alertButton('Cancel')
    // Opening the alert and cancelling it must leave no trace at the backend; the request belongs
    // to "Delete" alone.
    expect(http.sent('/booking/cancel-passenger')).toHaveLength(0)
    removeButtons()[1].click()
    await settle(6)
    await alertButton('Delete')
    await settle(6)
    expect(http.last('/booking/cancel-passenger')?.body).toEqual({ id: 2 })
    expect(names()).toEqual(['Passenger 1'])
    // The row leaves both the screen and the store, without the list being answered anew: the
    // reply to the removal is empty.
    expect(store.state.booking.passengers.map((p) => p.id)).toEqual([1])
    expect(removeButtons()[0].disabled).toBe(true)
    // The analytics event carries the booking id as a string, whereas the passenger id in the
    // request body is a number.
    expect(events.some((e) => e.event === 'bookingRemovePassenger' && e.booking_id === '2')).toBe(true)
  })

  it('while one removal runs no other remove button works, so two quick removals cannot empty the booking', async () => {
    // Both rows are still listed while this answer is held. A rule that merely counts rows would
    // therefore allow a second removal, and two passengers could both be removed.
    const held = deferred<Reply>()
    const { http } = await openEditing([passenger(1), passenger(2)], (h) => h.on('POST', '/booking/cancel-passenger', () => held.promise))
    removeButtons()[0].click()
    await settle(6)
    await alertButton('Delete')
    expect(removeButtons().every((b) => b.disabled)).toBe(true)
    // Clicks the other row's button in spite of its being disabled. The empty alert text below
    // shows that not even the question appears.
    removeButtons()[1].click()
    await settle(6)
    expect(alertText()).toBe('')
    held.resolve({ status: 409, body: { errorCode: 'lastPassenger' } })
    await settle(6)
    expect(http.sent('/booking/cancel-passenger')).toHaveLength(1)
    // After the refusal both rows are there, so a row must not be taken out before the backend has
    // agreed.
    expect(names()).toEqual(['Passenger 1', 'Passenger 2'])
  })
})

describe('EditPassengerModal', () => {
  it('reprices on the child choice and age, sends the passenger whole once on a double tap, and replaces it in place', async () => {
    const held = deferred<Reply>()
    // The second passenger starts on tariff 12 at 25, so a change of price can be told apart from
    // the default fare of 34.
    const { http, store } = await openEditing([passenger(1), passenger(2, { price_type_id: 12, price: 25 })], (h) =>
      h.on('POST', '/booking/edit-passenger', () => held.promise),
    )
    editButton('Passenger 2').click()
    await shown(field('Name'))
    expect(getAllByRole('radio', {}, dialog())).toHaveLength(2)
    await typeInto(field('Name')(), 'Maria Pop')
    await choose('Adult / Child', 1)
    // A child without an age still costs the default 34.00. The reduced fare needs the age, and 6
    // brings it to 17.00.
    expect(fare()).toBe('34.00 EUR')
    await choose('Age', 6)
    expect(fare()).toBe('17.00 EUR')
    // Both clicks fall before the answer, and the count below allows a single request.
    inDialog('button', 'Save').click()
    inDialog('button', 'Save').click()
    await settle(4)
    held.resolve({ body: { data: {} } })
    await settle(8)
    expect(http.sent('/booking/edit-passenger')).toHaveLength(1)
    // Spreading the original passenger means that a member lost on the way fails the comparison.
    // The child's tariff, 14, replaces the 12 he had before.
    expect(http.last('/booking/edit-passenger')?.body).toEqual({ ...passenger(2), name: 'Maria Pop', is_child: 1, age: 6, price: 17, currency: 'EUR', price_type_id: 14 })
    // The order shows that the changed passenger keeps his place in the list.
    expect(store.state.booking.passengers.map((p) => [p.id, p.name])).toEqual([[1, 'Passenger 1'], [2, 'Maria Pop']])
    expect(queryByRole('dialog')).toBeNull()
  })

  it('back to adult takes the default fare, not the tariff chosen before; the cross keeps the old name', async () => {
    const { http, store } = await openEditing([passenger(1), passenger(2)])
    editButton('Passenger 1').click()
    await shown(field('Name'))
    // Queried again at each use, since the group leaves the page for a child and comes back for an
    // adult.
    const group = () => document.querySelector('ion-radio-group') as (HTMLElement & { value: unknown }) | null
    group()?.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 12 }, bubbles: true }))
    await settle()
    expect(group()?.value).toBe(12)
    await choose('Adult / Child', 1)
    // A child's fare follows from the age, so there is no tariff to choose and the group is gone.
    expect(group()).toBeNull()
    await choose('Adult / Child', 0)
    // The default fare's tariff is the bus price's own id.
    expect(group()?.value).toBe(1)
    await typeInto(field('Name')(), 'Changed')
    await tap(inDialog('button', 'Close'))
    await settle(6)
    // The dialog must edit a copy. If typing changed the store's record directly, the new name
    // would outlive the cross.
    expect(store.state.booking.passengers[0].name).toBe('Passenger 1')
    expect(http.sent('/booking/edit-passenger')).toHaveLength(0)
  })

  it('a child switched to Adult is sent with every member, his age kept', async () => {
    const { http } = await openEditing([passenger(1), passenger(2, { is_child: 1, age: 6, price_type_id: 14, price: 17 })])
    editButton('Passenger 2').click()
    await shown(field('Name'))
    await choose('Adult / Child', 0)
    inDialog('button', 'Save').click()
    // Waits for the request alone: no answer is registered for this route, and the test needs just
    // the body.
    await vi.waitFor(() => expect(http.sent('/booking/edit-passenger')).toHaveLength(1))
    // Price and tariff return to the adult default, 34 and 1, while the age stays 6 and is not
    // cleared.
    expect(http.last('/booking/edit-passenger')?.body).toEqual({ ...passenger(2), is_child: 0, age: 6, price: 34, currency: 'EUR', price_type_id: 1 })
  })
})

describe('BookingAddPassengerModal', () => {
  it('names what is missing; a child needs an age, 0 included', async () => {
    const { http } = await openEditing([passenger(1)])
    await tap(getByRole('button', { name: 'Add passenger' }))
    await shown(field('First name'))
    await tap(inDialog('button', 'Save'))
    // Both gaps are named at once and not one after the other. The age is not asked for, as the
    // passenger is still an adult.
    expect(errors()).toEqual(['Add first name', 'Add last name'])
    await typeInto(field('First name')(), 'Mia')
    await typeInto(field('Last name')(), 'Pop')
    await choose('Adult / Child', 1)
    await tap(inDialog('button', 'Save'))
    // With the names filled in, their messages are gone and the age is the one thing left.
    expect(errors()).toEqual(['Select age'])
    expect(http.sent('/booking/add-passenger')).toHaveLength(0)
  })

  it('sends the record with the route\'s booking id once, and takes the backend\'s list', async () => {
    const held = deferred<Reply>()
    const { http, store } = await openEditing([passenger(1)], (h) => h.on('POST', '/booking/add-passenger', () => held.promise))
    await tap(getByRole('button', { name: 'Add passenger' }))
    await shown(field('First name'))
    await typeInto(field('First name')(), 'Mia')
    await typeInto(field('Last name')(), 'Pop')
    await choose('Adult / Child', 1)
    // Age 0 is a valid choice, so it must not be taken for a missing one: a plain truth test on
    // the age would block this save.
    await choose('Age', 0)
    inDialog('button', 'Save').click()
    inDialog('button', 'Save').click()
    await settle(4)
    // The reply holds the full list, including the id 7 that the backend gave. The screen takes
    // this list whole and does not append its own record.
    held.resolve({ body: { data: { passengers: [passenger(1), passenger(7, { name: 'Mia Pop', is_child: 1, age: 0, price: 0 })] } } })
    await settle(8)
    expect(http.sent('/booking/add-passenger')).toHaveLength(1)
    const body = http.last('/booking/add-passenger')?.body
    // The tariff is the bus price's own id, not its bus_price_id.
    expect(body).toEqual({ firstName: 'Mia', lastName: 'Pop', isChild: 1, age: 0, priceIdFrom: 1, priceIdTo: null, isMainUser: false, price: 34, currency: 'EUR', bookingId: '2' })
    // toEqual ignores the order of members, so the order is compared separately here.
    expect(Object.keys(body as object)).toEqual(['firstName', 'lastName', 'isChild', 'age', 'priceIdFrom', 'priceIdTo', 'isMainUser', 'price', 'currency', 'bookingId'])
    expect(store.state.booking.passengers.map((p) => p.id)).toEqual([1, 7])
    expect(names()).toEqual(['Passenger 1', 'Mia Pop'])
  })

  it('an adult takes the tariff chosen from the list', async () => {
    const { http } = await openEditing([passenger(1)], (h) => h.on('POST', '/booking/add-passenger', { body: { data: { passengers: [] } } }))
    await tap(getByRole('button', { name: 'Add passenger' }))
    await shown(field('First name'))
    await typeInto(field('First name')(), 'Ion')
    await typeInto(field('Last name')(), 'Rusu')
    // The choice is reported by an event made by hand; it bubbles so that a listener further up
    // the page would hear it too.
    document.querySelector('ion-radio-group')?.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 12 }, bubbles: true }))
    await settle()
    await tap(inDialog('button', 'Save'))
    // Choosing 12 replaces the default tariff 1, and the price follows it from 34 to 25.
    expect(http.last('/booking/add-passenger')?.body).toMatchObject({ priceIdFrom: 12, price: 25, currency: 'EUR' })
  })
})
