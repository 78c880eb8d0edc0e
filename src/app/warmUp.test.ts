import { afterEach, describe, expect, it } from 'vitest'
import { warmUpBackButton } from './warmUp'

describe('warmUpBackButton', () => {
  afterEach(() => document.body.replaceChildren())

  it('waits for the component, draws it hidden and inert, and removes it once drawn', async () => {
    let drawn: () => void = () => undefined
    const ready = new Promise<void>((resolve) => (drawn = resolve))
    const warmed = warmUpBackButton()
    const found = () => document.querySelector('ion-back-button')
    await new Promise((r) => setTimeout(r, 250))
    // Not yet defined: nothing is drawn.
    expect(found()).toBeNull()

    customElements.define(
      'ion-back-button',
      class extends HTMLElement {
        componentOnReady = () => ready
      },
    )
    await new Promise((r) => setTimeout(r, 250))
    const box = found()?.closest('div') as HTMLDivElement
    expect(box.getAttribute('aria-hidden')).toBe('true')
    expect(box.inert).toBe(true)
    expect(box.style.visibility).toBe('hidden')
    expect(found()?.parentElement?.localName).toBe('ion-buttons')

    drawn()
    await warmed
    expect(found()).toBeNull()
    expect(document.body.children).toHaveLength(0)
  })

  it('draws nothing when a screen shows a back button already', async () => {
    const shown = document.createElement('ion-back-button')
    document.body.append(shown)
    await warmUpBackButton()
    expect(document.querySelectorAll('ion-back-button')).toHaveLength(1)
    expect(document.body.children).toHaveLength(1)
  })
})
