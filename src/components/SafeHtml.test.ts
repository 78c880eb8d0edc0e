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
