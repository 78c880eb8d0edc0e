import { describe, expect, it } from 'vitest'
import { accessibleName, getAllByRole, getByRole, getByText, queryByRole, queryByText, screenTitle } from './screen'

function fixture(html: string): void {
  document.body.innerHTML = html
}

describe('finding by role and accessible name', () => {
  it.each([
    ['an aria-label', '<ion-button aria-label="Delete"><svg></svg></ion-button>', 'button', 'Delete'],
    ['its text, blanks folded', '<button> Clear\n   all </button>', 'button', 'Clear all'],
    ['aria-labelledby', '<span id="t">Close card</span><div role="button" aria-labelledby="t"></div>', 'button', 'Close card'],
    ['a label for the field', '<label for="p">Phone number</label><input id="p" type="tel">', 'textbox', 'Phone number'],
    ["an Ionic field's placeholder", '<ion-input placeholder="City"><input></ion-input>', 'textbox', 'City'],
    ["the aria-label an Ionic field moved onto its native input", '<ion-input><input aria-label="Verification code"></ion-input>', 'textbox', 'Verification code'],
    ['a link text', '<a href="/history">View all</a>', 'link', 'View all'],
  ])('a control named by %s', (_, html, role, name) => {
    fixture(html)
    expect(accessibleName(getByRole(role, { name }))).toBe(name)
  })

  it("names an Ionic field by its label property before its placeholder, as Vue sets them on the element", () => {
    fixture('<ion-input><label><span>Phone</span><input></label></ion-input>')
    const field = document.querySelector('ion-input') as HTMLElement & { label?: string; placeholder?: string }
    field.placeholder = '+373 …'
    expect(accessibleName(field)).toBe('+373 …')
    field.label = 'Mobile phone number'
    expect(getByRole('textbox', { name: 'Mobile phone number' })).toBe(field)
  })

  it('counts the native input inside an Ionic field once', () => {
    fixture('<ion-input placeholder="From"><input></ion-input>')
    expect(getAllByRole('textbox')).toHaveLength(1)
  })

  it('fails with the names it found when none fits, and when two do', () => {
    fixture('<button>Save</button><button aria-label="Back"></button>')
    expect(() => getByRole('button', { name: 'Cancel' })).toThrow('no element with role "button" named Cancel; with that role: ["Save","Back"]')
    expect(queryByRole('button', { name: /^(Save|Back)$/ })?.textContent).toBe('Save')
    expect(() => getByRole('button')).toThrow('2 elements with role "button"')
  })

  it("names an Ionic field by its label property, which Vue sets as a property, and an ion-item button by its property too", () => {
    fixture('<ion-input><input></ion-input><ion-item>Age</ion-item><ion-item>Plain row</ion-item>')
    ;(document.querySelector('ion-input') as HTMLElement & { label: string }).label = 'First name'
    ;(document.querySelector('ion-item') as HTMLElement & { button: boolean }).button = true
    expect(getByRole('textbox', { name: 'First name' })).toBe(document.querySelector('ion-input'))
    expect(getAllByRole('button').map(accessibleName)).toEqual(['Age'])
  })

  it('leaves out what a screen the router has left holds', () => {
    fixture('<div class="ion-page ion-page-hidden"><button>Cancel Booking</button></div><div class="ion-page"><button>Cancel Booking</button></div>')
    expect(getByRole('button', { name: 'Cancel Booking' }).closest('.ion-page-hidden')).toBeNull()
  })
})

describe('finding by text and the title', () => {
  it('gives the innermost element holding the text, within a root when told', () => {
    fixture('<div id="a"><p>Price: <span>34.00 EUR</span></p></div><div id="b"><p>34.00 EUR</p></div>')
    expect(() => getByText('34.00 EUR')).toThrow('2 elements with the text 34.00 EUR')
    expect(getByText(/^\d+\.\d\d EUR$/, document.getElementById('b')!).tagName).toBe('P')
    expect(queryByText('Price: 34.00 EUR')?.tagName).toBe('P')
    expect(queryByText('Price:')).toBeNull()
  })

  it("reads the shown screen's title, not a dialog's nor a left screen's", () => {
    fixture(
      '<div class="ion-page ion-page-hidden"><ion-header><ion-title>Old</ion-title></ion-header></div>' +
        '<div class="ion-page"><ion-header><ion-title> Chisinau – Iasi </ion-title></ion-header></div>' +
        '<ion-modal><div class="ion-page"><ion-header><ion-title>Ticket</ion-title></ion-header></div></ion-modal>',
    )
    expect(screenTitle()).toBe('Chisinau – Iasi')
  })
})
