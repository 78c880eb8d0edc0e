import { describe, expect, it } from 'vitest'
import { seatIcon } from './seatIcon'

describe('a seat plan pictogram', () => {
  it.each([
    ['<i class="fas fa-user-tie"></i>', { kind: 'font', descriptor: 'fas fa-user-tie' }],
    ['  <i class="fas  fa-door-open"></i>', { kind: 'font', descriptor: 'fas fa-door-open' }],
    ['', { kind: 'none' }],
    [null, { kind: 'none' }],
    ['<script>alert(1)</script>', { kind: 'none' }],
  ])('%j is drawn as %j', (markup, expected) => {
    expect(seatIcon(markup)).toEqual(expected)
  })

  it('keeps other markup only as sanitized, without handlers or scripts', () => {
    const icon = seatIcon('<img src=x onerror="alert(1)"><b>WC</b><script>alert(2)</script>')
    expect(icon.kind).toBe('markup')
    const html = icon.kind === 'markup' ? icon.html : ''
    expect(html).toContain('<b>WC</b>')
    expect(html).not.toMatch(/onerror|script/)
  })

  it('an icon element carrying a handler loses it and is still only an icon', () => {
    expect(seatIcon('<i class="fas fa-wc" onclick="alert(1)"></i>')).toEqual({ kind: 'font', descriptor: 'fas fa-wc' })
  })
})
