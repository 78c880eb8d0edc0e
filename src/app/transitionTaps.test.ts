/*
 * Real DOM pages stand in the document while the tests set and clear the inline `pointer-events`
 * by hand, in place of a transition. A listener on the button shows whether a tap got through.
 * Each test keeps the undo function for `afterEach`, since the capture listener sits on the shared
 * document and would otherwise outlive its test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { dropTapsDuringTransitions } from './transitionTaps'

function page(): { page: HTMLElement; button: HTMLButtonElement } {
  const el = document.createElement('div')
  el.className = 'ion-page'
  el.innerHTML = '<ion-content><div><button>Open</button></div></ion-content>'
  document.body.append(el)
  return { page: el, button: el.querySelector('button') as HTMLButtonElement }
}

describe('taps during a page transition', () => {
  let undo = () => {}
  afterEach(() => {
    undo()
    document.body.replaceChildren()
  })

  it('drops a tap while the page is held and takes the next one once it is let go', () => {
    undo = dropTapsDuringTransitions()
    const { page: el, button } = page()
    const tapped = vi.fn()
    button.addEventListener('click', tapped)

    el.style.setProperty('pointer-events', 'none')
    // A scripted click is dispatched whatever `pointer-events` says, so only the capture listener
    // can keep it from the button.
    button.click()
    expect(tapped).not.toHaveBeenCalled()

    el.style.removeProperty('pointer-events')
    button.click()
    expect(tapped).toHaveBeenCalledTimes(1)
  })

  it('leaves other pages and elements outside any page alone', () => {
    undo = dropTapsDuringTransitions()
    const held = page()
    const other = page()
    held.page.style.setProperty('pointer-events', 'none')
    const outside = document.createElement('button')
    document.body.append(outside)
    const tapped = vi.fn()
    other.button.addEventListener('click', tapped)
    outside.addEventListener('click', tapped)
    other.button.click()
    outside.click()
    expect(tapped).toHaveBeenCalledTimes(2)
  })
})
