import { describe, expect, it } from 'vitest'
import { accessibleName, getAllByRole, getByRole, queryByRole } from './screen'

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
})
