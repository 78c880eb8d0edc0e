import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

/** How far outside the screen an element already counts as near: about a screen's height of scrolling. */
const NEAR_MARGIN = '800px'

/**
 * Whether `el` has come near the screen (and stays so once it has): for what an element loads
 * that no one sees until it is scrolled to, such as a CSS background picture, which the browser
 * fetches for every element on the page however far down it sits. Where the browser has no
 * IntersectionObserver, everything counts as near at once.
 *
 *   const box = ref<HTMLElement>()
 *   const near = useNearScreen(box)
 *   const style = computed(() => (near.value ? { backgroundImage: … } : {}))
 */
export function useNearScreen(el: Ref<Element | null | undefined>): Ref<boolean> {
  const near = ref(typeof IntersectionObserver !== 'function')
  let observer: IntersectionObserver | undefined
  onMounted(() => {
    if (near.value || !el.value) return (near.value = true)
    observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((e) => e.isIntersecting)) return
        near.value = true
        observer?.disconnect()
      },
      { rootMargin: NEAR_MARGIN },
    )
    observer.observe(el.value)
  })
  onBeforeUnmount(() => observer?.disconnect())
  return near
}
