import { afterEach, describe, expect, it, vi } from 'vitest'
import { coordinatesOf, directionsAddress, webNavigationLauncher } from './navigationLauncher'

afterEach(() => vi.restoreAllMocks())

describe('navigation launcher, web form', () => {
  it.each([
    ['47.0145 28.8608', '47.0145,28.8608'],
    ['0 0', '0,0'],
    ['-33.9 151.2', '-33.9,151.2'],
    ['47.0145', null],
    ['north south', null],
    ['1 2 3', null],
  ])('destination %j → %j', (destination, expected) => {
    expect(coordinatesOf(destination)).toBe(expected)
  })

  it('opens the maps directions address for driving in a new tab, and nothing without a point', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const request = {
      transportMode: 'driving' as const,
      appSelection: { header: '', cancel: '' },
      rememberChoice: { header: '', body: '', yes: '', no: '' },
    }
    expect(directionsAddress({ destination: '47.0145 28.8608', transportMode: 'driving' })).toBe(
      'https://www.google.com/maps/dir/?api=1&destination=47.0145%2C28.8608&travelmode=driving',
    )
    await webNavigationLauncher.navigate({ ...request, destination: '47.0145 28.8608' })
    await webNavigationLauncher.navigate({ ...request, destination: 'x y' })
    expect(open.mock.calls).toEqual([['https://www.google.com/maps/dir/?api=1&destination=47.0145%2C28.8608&travelmode=driving', '_blank', 'noopener']])
  })
})
