import { describe, expect, it } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { mountScreen } from '@/test/harness'
import { settle } from '@/test/screen'
import ImageObject from './ImageObject.vue'

type Props = { url?: string; placeholder?: string; placeholderStyle?: string; priority?: boolean; width?: number; height?: number }

async function mountImage(props: Props, online: boolean) {
  const live = reactive({ ...props })
  const Host = defineComponent({ setup: () => () => h(ImageObject, { ...live, class: 'avatar' }) })
  const mounted = await mountScreen(Host, { state: { network: { networkIsActive: online } } })
  return { ...mounted, live }
}

const shown = () => document.querySelector('.image-object') as HTMLElement

describe('ImageObject', () => {
  it.each([
    ['online with a url: the picture', true, { url: '/x/bus.jpg', placeholder: 'assets/img/logo-reverse-200.png' }, 'picture', '/x/bus.jpg'],
    ['offline with a url and a placeholder: the placeholder', false, { url: '/x/bus.jpg', placeholder: '/assets/img/logo-reverse-200.png' }, 'placeholder', '/assets/img/logo-reverse-200.png'],
    ['online without a url: the placeholder', true, { url: '', placeholder: '/assets/img/mobile.png' }, 'placeholder', '/assets/img/mobile.png'],
    ['offline with a url and no placeholder: nothing', false, { url: '/x/bus.jpg' }, 'empty', null],
    ['online with neither: nothing', true, {}, 'empty', null],
    ['offline with neither: nothing', false, {}, 'empty', null],
  ] as const)('%s', async (_, online, props, kind, src) => {
    await mountImage(props, online)
    expect(shown().dataset.kind).toBe(kind)
    expect(shown().getAttribute('src')).toBe(src)
  })

  it('gives the placeholder its display style, and passes the caller class on', async () => {
    await mountImage({ placeholder: '/assets/img/logo-reverse-200.png', placeholderStyle: 'width: 90%' }, true)
    expect(shown().style.width).toBe('90%')
    expect(shown().classList).toContain('avatar')
  })

  it.each([
    ['a picture as any other: once near the screen, at the usual priority', {}, 'lazy', 'auto'],
    ['the first view\'s main picture: at once and ahead of the others', { priority: true }, 'eager', 'high'],
  ] as const)('%s', async (_, extra, loading, fetchPriority) => {
    await mountImage({ url: '/x/bus.jpg', width: 320, height: 180, ...extra }, true)
    expect(shown().getAttribute('loading')).toBe(loading)
    expect(shown().getAttribute('fetchpriority')).toBe(fetchPriority)
    expect([shown().getAttribute('width'), shown().getAttribute('height')]).toEqual(['320', '180'])
  })

  it('a relative bundled placeholder is taken from the app root, whatever the route', async () => {
    await mountImage({ placeholder: 'assets/img/logo-reverse-200.png' }, true)
    expect(shown().getAttribute('src')).toBe('/assets/img/logo-reverse-200.png')
  })

  it('follows the connection: placeholder while offline, the picture again once online', async () => {
    const { store } = await mountImage({ url: '/x/bus.jpg', placeholder: '/assets/img/mobile.png' }, true)
    await store.dispatch('network/networkIsActive', false)
    await settle()
    expect(shown().getAttribute('src')).toBe('/assets/img/mobile.png')
    await store.dispatch('network/networkIsActive', true)
    await settle()
    expect(shown().getAttribute('src')).toBe('/x/bus.jpg')
  })

  it('a network picture that fails to load gives way to the placeholder until the address changes', async () => {
    const { live } = await mountImage({ url: '/x/missing.jpg', placeholder: '/assets/img/mobile.png' }, true)
    shown().dispatchEvent(new Event('error'))
    await settle()
    expect(shown().dataset.kind).toBe('placeholder')
    live.url = '/x/other.jpg'
    await settle()
    expect(shown().getAttribute('src')).toBe('/x/other.jpg')
  })
})
