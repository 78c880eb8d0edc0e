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
 *   <PagedContent :list="list">          (the refresher and the endless-scroll loader)
 *     <ScreenData :source="list" :empty="!list.items.value.length" @retry="list.reload()">
 *       <template #empty><NoDataComponent … /></template>
 *       <Entry v-for="entry in list.items.value" … />
 *     </ScreenData>
 *   </PagedContent>
 *
 * The rules it keeps:
 * - `reload` (with the spinner flag `pending`) and `refresh` (ending the refresher) replace the
 *   list by page 1; a failed one leaves the list as it was and raises `failed` (a list never
 *   taken stays not `loaded`: a failure, not an empty list). Of two overlapping, the newer wins.
 * - A next-page answer that belongs to an older list (a refresh or reload began meanwhile) is
 *   dropped; a scroll to the end while page 1 is on its way asks for nothing.
 * - A page that failed is not counted: `pageFailed` is raised until a page is taken again, and
 *   the next firing (or `loadNext`, the row's "Try again") asks for it again.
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
import { isOffline, type DataSource } from './useLoad'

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

export interface PagedList<T> extends DataSource {
  readonly items: ShallowRef<T[]>
  /** The last page taken into the list; 0 before the first. */
  readonly page: Readonly<Ref<number>>
  readonly hasNextPage: Readonly<Ref<boolean>>
  /** A reload (not a refresh) is on its way. */
  readonly pending: Readonly<Ref<boolean>>
  /** The last next page asked for failed (its failure: `pageError`); the list is as it was. */
  readonly pageFailed: Readonly<Ref<boolean>>
  readonly pageError: Readonly<ShallowRef<unknown>>
  reload(): Promise<void>
  refresh(event?: Completable): Promise<void>
  loadNext(event?: Completable): Promise<void>
  /**
   * Empties the list on screen at once ("clear all"): a page still on its way belongs to the
   * list that was, and is dropped. The page counter and `hasNextPage` stay as they were. Gives
   * the function that puts the entries back (the server refused), unless a newer list came since.
   */
  clear(): () => void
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
  const pending = ref(false)
  const failed = ref(false)
  const offline = ref(false)
  const error = shallowRef<unknown>()
  const loaded = ref(false)
  const pageFailed = ref(false)
  const pageError = shallowRef<unknown>()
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
      loaded.value = true
      failed.value = false
      offline.value = false
      error.value = undefined
      pageFailed.value = false
      pageError.value = undefined
      return true
    } catch (e) {
      if (mine === list) {
        failed.value = true
        offline.value = isOffline(e)
        error.value = e
        reportFailure(`${options.what}: list not loaded`, e)
      }
      return false
    } finally {
      // The newest first load ends the spinner, whichever of reload and refresh began it.
      if (mine === list) {
        firstPageRunning = false
        pending.value = false
      }
    }
  }

  async function reload(): Promise<void> {
    pending.value = true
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
      pageFailed.value = false
      pageError.value = undefined
      return true
    } catch (e) {
      if (mine === list) {
        pageFailed.value = true
        pageError.value = e
        reportFailure(`${options.what}: page ${wanted} not loaded`, e)
      }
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

  function clear(): () => void {
    const cleared = ++list
    const before = items.value
    firstPageRunning = false
    pending.value = false
    items.value = []
    return () => {
      if (list === cleared) items.value = before
    }
  }

  return { items, page, hasNextPage, pending, failed, offline, error, loaded, pageFailed, pageError, reload, refresh, loadNext, clear }
}
