import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SafeHtml from './SafeHtml.vue'
import { sanitize } from '@/lib/sanitize'

describe('sanitize', () => {
  it.each([
    ['<img src=x onerror="alert(1)">', '<img src="x">'],
    ['<b>ok</b><script>alert(1)</script>', '<b>ok</b>'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<svg><g onload="alert(1)"></g></svg>', '<svg><g></g></svg>'],
    ['<iframe src="https://evil.example"></iframe>text', 'text'],
    ['<ul><li>Plain <b>+373 69 XX XX XX</b></li></ul>', '<ul><li>Plain <b>+373 69 XX XX XX</b></li></ul>'],
    // A comment that lays a notice of its own over the whole screen keeps its words only.
    [
      '<div style="position:fixed;inset:0;z-index:99999;background:#fff">Your booking is cancelled. Call +1 555</div>',
      '<div>Your booking is cancelled. Call +1 555</div>',
    ],
    ['<style>ion-content{display:none}</style>Nice trip', 'Nice trip'],
    ['<form action="https://evil.example"><input name="code"><button>Send</button></form>Thanks', 'SendThanks'],
    ['<p><select><option>1</option></select><textarea>x</textarea></p>', '<p>1x</p>'],
  ])('%s → %s', (dirty, clean) => {
    expect(sanitize(dirty)).toBe(clean)
  })
})

describe('SafeHtml', () => {
  it('renders the sanitized markup in a div, or in the element named by "tag"', () => {
    const div = mount(SafeHtml, { props: { html: '<b>hi</b><img src=x onerror="window.hacked=1">' } })
    expect(div.element.tagName).toBe('DIV')
    expect(div.element.innerHTML).toBe('<b>hi</b><img src="x">')
    const span = mount(SafeHtml, { props: { html: '<i>x</i>', tag: 'span' } })
    expect(span.element.outerHTML).toBe('<span><i>x</i></span>')
  })

  it('follows a change of its markup', async () => {
    const wrapper = mount(SafeHtml, { props: { html: '<b>one</b>' } })
    await wrapper.setProps({ html: '<b>two</b><script>x()</script>' })
    expect(wrapper.element.innerHTML).toBe('<b>two</b>')
  })
})
