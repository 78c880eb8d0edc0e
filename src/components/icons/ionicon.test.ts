/*
 * Checks how an Ionicons picture is turned into plain data, a viewBox and a list of shapes with
 * their attributes. The inputs are icons from the package and small pictures written here, and the
 * last test covers the reuse of a result.
 */
import { describe, expect, it } from 'vitest'
import { chevronBack, close, createOutline, star, timeOutline } from 'ionicons/icons'
import { ionicon, readIonicon } from './ionicon'

describe('readIonicon', () => {
  it('reads a filled picture into its path', () => {
    expect(readIonicon(close)).toEqual({
      viewBox: '0 0 512 512',
      shapes: [{ tag: 'path', attrs: { d: expect.stringMatching(/^m289\.94 256 95-95/) } }],
    })
  })

  it("turns ionicons' outline classes into the attributes their stylesheet sets", () => {
    expect(readIonicon(timeOutline).shapes).toEqual([
      { tag: 'path', attrs: { d: expect.any(String), 'stroke-miterlimit': '10', fill: 'none', 'stroke-width': '32' } },
      { tag: 'path', attrs: { d: 'M256 128v144h96', 'stroke-linecap': 'round', 'stroke-linejoin': 'round', fill: 'none', 'stroke-width': '32' } },
    ])
    // A width of its own stays.
    expect(readIonicon(chevronBack).shapes[0].attrs).toMatchObject({ fill: 'none', 'stroke-width': '48px' })
    // The icon's own 48px wins over the 32 that the outline class would give.
    expect(readIonicon(createOutline).shapes).toHaveLength(2)
  })

  it.each([
    ['percent-encoded', `data:image/svg+xml;utf8,${encodeURIComponent("<svg viewBox='0 0 24 24'><circle cx='12' cy='12' r='4'/></svg>")}`],
    ['base64', `data:image/svg+xml;base64,${btoa('<svg viewBox="0 0 24 24"><circle cx="12" cy="12" r="4"/></svg>')}`],
    ['bare SVG text', '<svg viewBox="0 0 24 24"><circle cx="12" cy="12" r="4" /></svg>'],
  ])('reads a %s picture', (_, icon) => {
    // The three spellings hold the same circle and must give the same result, whether the
    // attributes use single or double quotes.
    expect(readIonicon(icon)).toEqual({ viewBox: '0 0 24 24', shapes: [{ tag: 'circle', attrs: { cx: '12', cy: '12', r: '4' } }] })
  })

  it('keeps geometry and stroke settings only, and leaves out what is no shape', () => {
    const icon = `<svg viewBox="0 0 10 10"><script>alert(1)</script><path d="M0 0" onclick="alert(1)" style="x" href="javascript:x"/><foreignObject/></svg>`
    // Of the path's attributes just d remains, and the script and foreignObject elements leave no
    // entry in the list.
    expect(readIonicon(icon).shapes).toEqual([{ tag: 'path', attrs: { d: 'M0 0' } }])
  })

  it('reads each picture once', () => {
    // toBe compares identity: the second call has to return the same object, so callers share it
    // and a change made by one would reach the others.
    expect(ionicon(star)).toBe(ionicon(star))
  })
})
