/**
 * A list the backend sends page by page, counted from 1, for an endless-scroll loader and a
 * pull-down refresher.
 *
 *   const list = usePagedList(async (page) => {
 *     const answer = await listHistory(page)
 *     return { items: answer.history, hasNextPage: answer.hasNextPage }
 *   }, { what: 'history' })
 *   onIonViewWillEnter(() => void list.reload())
 *
 *   <ion-refresher slot="fixed" @ion-refresh="list.refresh($event)">…</ion-refresher>
 *   <BusSearchSpinner v-if="list.loading.value" />
 *   <Entry v-for="entry in list.items.value" … />
 *   <ion-infinite-scroll :disabled="!list.hasNextPage.value" @ion-infinite="list.loadNext($event)">…
 *
 * The rules it keeps:
 * - `reload` (with the spinner flag `loading`) and `refresh` (ending the refresher) replace the
 *   list by page 1; a failed one leaves the list as it was. Of two overlapping, the newer wins.
 * - A next-page answer that belongs to an older list (a refresh or reload began meanwhile) is
 *   dropped; a scroll to the end while page 1 is on its way asks for nothing.
 * - A page that failed is not counted: the next firing asks for it again.
 * - While the list does not fill its screen (`fillsScreen`, by default the scroll element of the
 *   `content` ion-content given, read once the entries have been drawn) and has more pages, the
 *   next page is loaded at once, so that a list that cannot scroll still shows everything.
 * - The loader's and the refresher's events are completed whatever the answer.
 * `items` may be changed in place of a removal the screen applies at once; `clear` empties the
 * list and drops the pages still on their way.
 */
import { nextTick, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { reportFailure } from '@/app/reportFailure'
import { afterNextFrame } from '@/platform/idle'

export interface Page<T> {
  items: T[]
  hasNextPage: boolean
}

/** What Ionic's infinite-scroll and refresher events carry: a target to tell that loading ended. */
export interface Completable {
  target: { complete(): unknown }
}

/** An ion-content element, or what stands for one in a test. */
export interface ScrollHost {
  getScrollElement(): Promise<HTMLElement>
}

export interface PagedListOptions {
  /** Names the list in failure reports. */
  what: string
  /** The screen's ion-content, for the default `fillsScreen`. */
  content?: Readonly<Ref<ScrollHost | { $el: ScrollHost } | null | undefined>>
  /** Whether the entries shown fill the screen, so that the passenger can scroll to the loader. */
  fillsScreen?: () => boolean | Promise<boolean>
}

export interface PagedList<T> {
  readonly items: ShallowRef<T[]>
  /** The last page taken into the list; 0 before the first. */
  readonly page: Readonly<Ref<number>>
  readonly hasNextPage: Readonly<Ref<boolean>>
  /** A reload (not a refresh) is on its way. */
  readonly loading: Readonly<Ref<boolean>>
  reload(): Promise<void>
  refresh(event?: Completable): Promise<void>
  loadNext(event?: Completable): Promise<void>
  /**
   * Empties the list on screen at once ("clear all"): a page still on its way belongs to the
   * list that was, and is dropped. The page counter and `hasNextPage` stay as they were.
   */
  clear(): void
}

/** Whether the ion-content's scroll element holds more than it shows; a content not laid out counts as filled. */
export async function contentFilled(host: ScrollHost | { $el: ScrollHost } | null | undefined): Promise<boolean> {
  const content = host && '$el' in host ? host.$el : host
  if (!content || typeof content.getScrollElement !== 'function') return true
  const scroller = await content.getScrollElement()
  if (scroller.clientHeight === 0) return true
  return scroller.scrollHeight > scroller.clientHeight
}

export function usePagedList<T>(fetchPage: (page: number) => Promise<Page<T>>, options: PagedListOptions): PagedList<T> {
  const items = shallowRef<T[]>([])
  const page = ref(0)
  const hasNextPage = ref(false)
  const loading = ref(false)
  const fillsScreen = options.fillsScreen ?? (() => afterNextFrame().then(() => contentFilled(options.content?.value)))

  // Each first-page load starts a new list; an answer carries the list it was asked for.
  let list = 0
  let firstPageRunning = false
  // The list whose next page is on its way, if any.
  let nextPageOf: number | null = null

  async function firstPage(): Promise<boolean> {
    const mine = ++list
    firstPageRunning = true
    try {
      const answer = await fetchPage(1)
      if (mine !== list) return false
      items.value = answer.items
      page.value = 1
      hasNextPage.value = answer.hasNextPage
      return true
    } catch (e) {
      if (mine === list) reportFailure(`${options.what}: list not loaded`, e)
      return false
    } finally {
      // The newest first load ends the spinner, whichever of reload and refresh began it.
      if (mine === list) {
        firstPageRunning = false
        loading.value = false
      }
    }
  }

  async function reload(): Promise<void> {
    loading.value = true
    const taken = await firstPage()
    if (taken) await fillScreen()
  }

  async function refresh(event?: Completable): Promise<void> {
    const taken = await firstPage()
    void event?.target.complete()
    if (taken) await fillScreen()
  }

  async function nextPage(): Promise<boolean> {
    if (firstPageRunning || nextPageOf === list || !hasNextPage.value) return false
    const mine = list
    const wanted = page.value + 1
    nextPageOf = mine
    try {
      const answer = await fetchPage(wanted)
      if (mine !== list) return false
      items.value = [...items.value, ...answer.items]
      page.value = wanted
      hasNextPage.value = answer.hasNextPage
      return true
    } catch (e) {
      if (mine === list) reportFailure(`${options.what}: page ${wanted} not loaded`, e)
      return false
    } finally {
      if (nextPageOf === mine) nextPageOf = null
    }
  }

  async function loadNext(event?: Completable): Promise<void> {
    const taken = await nextPage()
    void event?.target.complete()
    if (taken) await fillScreen()
  }

  // Pages are added until the entries fill the screen or there are no more; a failure stops it.
  async function fillScreen(): Promise<void> {
    const mine = list
    while (mine === list && hasNextPage.value) {
      await nextTick()
      if (mine !== list || (await fillsScreen())) return
      if (!(await nextPage())) return
    }
  }

  function clear(): void {
    list++
    firstPageRunning = false
    loading.value = false
    items.value = []
  }

  return { items, page, hasNextPage, loading, reload, refresh, loadNext, clear }
}
