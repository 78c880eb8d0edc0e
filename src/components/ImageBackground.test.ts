import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountScreen } from '@/test/harness'
import { settle } from '@/test/screen'
import ImageBackground from './ImageBackground.vue'

async function mountBackground(props: { url?: string; is?: string }) {
  const Host = defineComponent({ setup: () => () => h(ImageBackground, props, () => h('span', { class: 'content' }, 'Chisinau - Iasi')) })
  await mountScreen(Host)
  return document.querySelector('.image-background') as HTMLElement
}

describe('ImageBackground', () => {
  it('without url shows the logo behind its content, at the top centre, not repeated', async () => {
    const el = await mountBackground({})
    expect(el.style.backgroundImage).toContain('/assets/img/logo-reverse-200.png')
    expect(el.style.backgroundPosition).toBe('center top')
    expect(el.style.backgroundRepeat).toBe('no-repeat')
    expect(el.querySelector('.content')?.textContent).toBe('Chisinau - Iasi')
  })

  it('shows the picture at url inside the element kind it is given', async () => {
    const el = await mountBackground({ url: '/assets/img/destinations/paris.jpg', is: 'section' })
    expect(el.tagName).toBe('SECTION')
    expect(el.style.backgroundImage).toContain('/assets/img/destinations/paris.jpg')
  })

  it('an address with quotes cannot leave the url() it is put in', async () => {
    const el = await mountBackground({ url: 'x.jpg"); background-color: red; ("' })
    expect(el.style.backgroundColor).toBe('')
    expect(el.style.backgroundImage).toContain('x.jpg%22%29')
  })

  describe('far below the screen', () => {
    afterEach(() => vi.unstubAllGlobals())

    /** An IntersectionObserver whose elements come near the screen when `come()` says so. */
    function observerStub() {
      const observed: { callback: IntersectionObserverCallback; els: Element[] }[] = []
      class Stub {
        constructor(private callback: IntersectionObserverCallback) {
          observed.push({ callback, els: [] })
        }
        observe(el: Element) {
          observed.find((o) => o.callback === this.callback)?.els.push(el)
        }
        disconnect() {}
      }
      vi.stubGlobal('IntersectionObserver', Stub)
      const come = (isIntersecting: boolean) =>
        observed.forEach((o) => o.callback(o.els.map((target) => ({ target, isIntersecting }) as IntersectionObserverEntry), {} as IntersectionObserver))
      return { come }
    }

    it('asks for its picture only once it comes near, and keeps it when it goes away again', async () => {
      const { come } = observerStub()
      const el = await mountBackground({ url: '/assets/img/destinations/paris.jpg' })
      expect(el.style.backgroundImage).toBe('')
      expect(el.querySelector('.content')?.textContent).toBe('Chisinau - Iasi')
      come(false)
      await settle()
      expect(el.style.backgroundImage).toBe('')
      come(true)
      await settle()
      expect(el.style.backgroundImage).toContain('/assets/img/destinations/paris.jpg')
      come(false)
      await settle()
      expect(el.style.backgroundImage).toContain('/assets/img/destinations/paris.jpg')
    })
  })
})
