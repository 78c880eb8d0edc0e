/*
 * Checks the list of reviews of an offer and the short reviews block on the offer's own page, in a
 * mounted app with canned answers and fake timers. openReviews opens the list for offer 41 with an
 * answer or handler chosen by the test, and scrollToEnd stands in for the passenger reaching the
 * bottom. The tests then compare titles on screen with the pages requested. Time moves only
 * through pass, so whatever waits for a timer or a transition has to go through pass or until.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { endFakeTimers, mountApp, type HarnessOptions } from '@/test/harness'
import { getAllByRole, getAllByTestId as $$, getAllByText, getByRole, getByText, pass as passTime, queryByRole, screenText } from '@/test/screen'
import { BAD_FIRST_ANSWERS, badFirst, type Handler, type Reply } from '@/test/http'
import type { Review } from '@/api/offer'
import { offer } from '@/test/bookingFixtures'

// Fake timers are switched on at each mount and must not leak into the next test.
afterEach(endFakeTimers)
enableAutoUnmount(afterEach)

// The page chunks are loaded beforehand, while the timers are still real, so that a route change
// in a test does not wait for an import.
beforeAll(async () => {
  await import('./ReviewsPage.vue')
  await import('./BusOne.vue')
}, 30_000)

/**
 * An English review with mark 7 unless overridden. The title carries the id, so a list of titles
 * shows which reviews arrived and in what order.
 */
const review = (id: number, over: Partial<Review> = {}): Review => ({
  id,
  title: `Review ${id}`,
  user: 'John D.',
  created_at: '2026-12-21 09:51:01',
  comment: `<p>Comment ${id}</p>`,
  original_lang: 'en',
  degree: 7,
  rating: [{ title: 'Punctuality', degree: 6 }],
  ...over,
})
const reviewsPage = (ids: number[], total: number): Reply => ({ body: { data: { reviews: ids.map((id) => review(id)), total } } })
/**
 * The second argument is a count and not an end: range(11, 5) gives 11 to 15.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i)
/**
 * Reads the page from the query, so '/bus/comments?id=41&page=2' gives 2, and a handler can answer
 * by page.
 */
const pageOf = (path: string) => Number(new URLSearchParams(path.split('?')[1]).get('page'))

const pass = (ms: number) => passTime(ms, { realTime: true })
/**
 * Takes at most 200 steps of 5 ms, one second in all, and then returns without failing. The
 * expectation after the call has to report a condition that never came true.
 */
async function until(done: () => boolean) {
  for (let i = 0; i < 200 && !done(); i++) await pass(5)
}

async function openReviews(list: Reply | Handler, options: HarnessOptions = {}) {
  // The route, fake timers and handler come after the spread, so options cannot change them.
  const harness = await mountApp({ token: 'T', ...options, at: '/bus/41/reviews', fakeTimers: true, fake: (http) => http.on('GET', '/bus/comments', list) })
  await pass(60)
  return harness
}

const entries = () => getAllByRole('article')
const titles = () => entries().map((r) => getByRole('heading', {}, r).textContent)
/**
 * Matches both labels because it is one button that changes its text. Null means that the review
 * offers no translation.
 */
const translate = () => queryByRole('button', { name: /^(Translate to English|Show original)$/ })
// A category's bar, named by its title and mark.
const bars = (root?: ParentNode) => getAllByRole('img', { name: /: [\d.]+\/10$/ }, root)
const loader = () => document.querySelector('ion-infinite-scroll') as HTMLElement & { disabled: boolean }
/**
 * Sends the scroll component's event directly, as no real scrolling takes place. The event goes
 * out even when the loader is disabled, so a test can also check that it is then ignored.
 */
async function scrollToEnd() {
  loader().dispatchEvent(new CustomEvent('ionInfinite'))
  await pass(60)
}

describe('ReviewsPage: paging', () => {
  it.each(BAD_FIRST_ANSWERS)('%s as the first answer is a failure with "Try again", never an empty page', async (_name, bad) => {
    await openReviews(badFirst(bad, reviewsPage([1], 1)))
    await until(() => /not answering|could not be read/.test(screenText()))
    expect(screenText()).toMatch(/not answering|could not be read/)
    expect(titles()).toEqual([])
    getByRole('button', { name: 'Try again' }).click()
    await until(() => titles().length === 1)
    expect(titles()).toEqual(['Review 1'])
  })

  it('starts empty each time it is shown, and asks for page 1 again', async () => {
    // The handler reads this variable at each request, so assigning a new value changes the answer
    // for the next visit.
    let answer: Reply | Promise<Reply> = reviewsPage([1, 2], 2)
    const { http, router } = await openReviews(() => answer)
    expect(titles()).toEqual(['Review 1', 'Review 2'])
    let later!: (reply: Reply) => void
    answer = new Promise<Reply>((resolve) => (later = resolve))
    await router.push('/help')
    // Going back counts as a new visit only after the list has really been hidden, so the test
    // waits for that.
    await until(() => document.querySelector('.ion-page-hidden article') !== null)
    router.back()
    await until(() => http.sent('/bus/comments').length === 2)
    // The second answer is still held back, and the reviews of the first visit must already be
    // gone.
    expect(titles()).toEqual([])
    later(reviewsPage([3], 1))
    await until(() => titles().length === 1)
    expect(titles()).toEqual(['Review 3'])
    expect(http.sent('/bus/comments').map((r) => r.path)).toEqual(['/bus/comments?id=41&page=1', '/bus/comments?id=41&page=1'])
  })

  it('asks for the path offer page by page and stops once the total is reached', async () => {
    // Ten reviews and then five against a total of 15: after page 1 more are due, after page 2 the
    // total is reached and the loader goes off.
    const { http } = await openReviews((r) => (pageOf(r.path) === 1 ? reviewsPage(range(1, 10), 15) : reviewsPage(range(11, 5), 15)))
    expect(http.sent('/bus/comments').map((r) => r.path)).toEqual(['/bus/comments?id=41&page=1'])
    expect(titles()).toHaveLength(10)
    expect(loader().disabled).toBe(false)
    await scrollToEnd()
    expect(http.sent('/bus/comments').map((r) => r.path)).toEqual(['/bus/comments?id=41&page=1', '/bus/comments?id=41&page=2'])
    expect(titles()).toEqual(range(1, 15).map((n) => `Review ${n}`))
    expect(loader().disabled).toBe(true)
  })

  it('a failed page adds nothing and is asked again on the next scroll', async () => {
    let failures = 1
    const { http } = await openReviews((r) => {
      if (pageOf(r.path) === 1) return reviewsPage([1], 2)
      // The counter is compared before it is lowered: the first request for page 2 sees 1 and
      // fails, the next sees 0 and succeeds.
      return failures-- > 0 ? 'network-error' : reviewsPage([2], 2)
    })
    await scrollToEnd()
    expect(titles()).toEqual(['Review 1'])
    await scrollToEnd()
    // Page 2 is asked for twice: a failure must not move the page number on, or its reviews would
    // be skipped for good.
    expect(http.sent('/bus/comments').map((r) => pageOf(r.path))).toEqual([1, 2, 2])
    expect(titles()).toEqual(['Review 1', 'Review 2'])
    expect(loader().disabled).toBe(true)
  })

  it('an empty page ends the paging even when the total says there are more', async () => {
    // The total claims 30 but page 2 is empty. Going by the total alone, the list would keep
    // asking without end.
    const { http } = await openReviews((r) => (pageOf(r.path) === 1 ? reviewsPage([1], 30) : reviewsPage([], 30)))
    await scrollToEnd()
    expect(loader().disabled).toBe(true)
    // The event is sent although the loader is off, and the count stays at two requests.
    await scrollToEnd()
    expect(http.sent('/bus/comments')).toHaveLength(2)
  })
})

describe('ReviewsPage: one review', () => {
  it('shows the date of its fields in the user language, its mark colour and its comment sanitized', async () => {
    const reviews = [
      review(1, { degree: 7, comment: '<p>Good <img src=x onerror="window.hacked=1"></p>' }),
      review(2, { degree: 4, created_at: '2026-01-01 00:10:00' }),
      review(3, { degree: 3.9, created_at: 'not a date' }),
    ]
    await openReviews({ body: { data: { reviews, total: 3 } } })
    // Ten minutes past midnight on 1 January stays that day, with no shift to the day before
    // through a time zone. A text that is not a date gives an empty string.
    expect($$('review-date').map((d) => d.textContent)).toEqual(['December 21, 2026', 'January 1, 2026', ''])
    // The marks sit at the limits: 4 is still amber and 3.9 already red.
    expect($$('review-mark').map((m) => m.dataset.mark)).toEqual(['green', 'amber', 'red'])
    expect(entries()[0].innerHTML).not.toContain('onerror')
    expect(getByText('Good')).not.toBeNull()
  })

  it('translates on request, toggles back without asking again, and the dialog keeps the comment as written', async () => {
    const { http } = await openReviews({ body: { data: { reviews: [review(1, { original_lang: 'ro', comment: '<p>Foarte bine</p>' }), review(2)], total: 2 } } })
    http.on('POST', '/bus/translate-review', { body: { content: '<p>Very good</p>' } })
    // The English review has no button for an English user.
    expect(getAllByRole('button', { name: 'Translate to English' })).toHaveLength(1)
    translate()?.click()
    await until(() => getAllByText('Very good').length === 1)
    expect(http.last('/bus/translate-review')?.body).toEqual({ review_id: 1, lang: 'en' })
    expect(translate()?.textContent?.trim()).toBe('Show original')
    translate()?.click()
    await pass(20)
    expect(getAllByText('Foarte bine')).toHaveLength(1)
    translate()?.click()
    await pass(20)
    expect(getAllByText('Very good')).toHaveLength(1)
    // Three taps, one request: the translation is kept after the first answer and only shown or
    // hidden from then on.
    expect(http.sent('/bus/translate-review')).toHaveLength(1)
    // The dialog shows the review as written, with its categories.
    getByRole('button', { name: /^Review 1/ }).click()
    // Looked up anew at each call, since the dialog appears and goes away during the test.
    const dialog = () => queryByRole('dialog')
    await until(() => queryByRole('button', { name: 'Close' }, dialog() ?? undefined) !== null)
    // The card behind shows the translation at this moment, so this proves that the dialog does
    // not share it.
    expect(getByText('Foarte bine', dialog()!)).not.toBeNull()
    expect(bars(dialog()!)).toHaveLength(1)
    getByRole('button', { name: 'Close' }, dialog()!).click()
    await until(() => dialog() === null)
  })

  // In the second case the content sits inside data, while a usable answer has it at the top
  // level, so it counts as a failure too.
  it.each([
    ['a refusal', { status: 404, body: { message: 'There is no translation of this review into English' } } as Reply],
    ['an answer without content', { body: { data: { content: 'x' } } } as Reply],
  ])('%s keeps the comment as written, and the next tap asks again', async (_name, reply) => {
    const { http } = await openReviews({ body: { data: { reviews: [review(1, { original_lang: 'uk', comment: '<p>Добре</p>' })], total: 1 } } })
    http.on('POST', '/bus/translate-review', reply)
    translate()?.click()
    await pass(60)
    expect(getAllByText('Добре')).toHaveLength(1)
    expect(translate()?.textContent?.trim()).toBe('Translate to English')
    translate()?.click()
    await pass(60)
    // A failure is not remembered as a result, so the second tap sends a new request.
    expect(http.sent('/bus/translate-review')).toHaveLength(2)
  })
})

describe('Reviews block of the offer details', () => {
  const categories = [
    { title: '', degree: 0 },
    { title: 'Comfort', degree: 10 },
  ]

  it.each([
    ['more reviews than it brings', 5, true],
    ['all of them', 1, false],
  ])('with %s: the average, the categories, the first reviews, and View all only when there are more', async (_name, total, viewAll) => {
    // reviewsCount is 5 in both cases and one review is brought along, so only reviewsItemsTotal
    // decides about View all: 5 against 1 shows it, 1 against 1 does not.
    const bus = offer({ degree: 8.4, reviewsCount: 5, reviews: categories, reviewsItems: [review(1)], reviewsItemsTotal: total })
    const { router } = await mountApp({
      token: 'T',
      at: '/bus/501/1/2',
      fakeTimers: true,
      fake: (http) => http.on('POST', '/bus/search-has-seats2', { body: { data: { buses: [bus], paymentMethods: [] } } }),
    })
    await pass(60)
    getByRole('tab', { name: 'Reviews' }).click()
    await until(() => bars().length === 2)
    expect(getByText('8.4/10 (5 reviews)')).not.toBeNull()
    const shown = bars()
    // A category without a title is named '---', and a mark of 0 still gets its bar, with none of
    // its ten parts active.
    expect(shown.map((b) => b.getAttribute('aria-label'))).toEqual(['---: 0/10', 'Comfort: 10/10'])
    expect([...shown[0].querySelectorAll('.mark.active')]).toHaveLength(0)
    expect([...shown[1].querySelectorAll('.mark.active')]).toHaveLength(10)
    expect(entries()).toHaveLength(1)
    expect(queryByRole('button', { name: 'View all' }) !== null).toBe(viewAll)
    if (viewAll) {
      getByRole('button', { name: 'View all' }).click()
      await until(() => router.currentRoute.value.name === 'Reviews')
      // The list is opened by the offer id alone; the two stop ids of the details address are
      // dropped.
      expect(router.currentRoute.value.fullPath).toBe('/bus/501/reviews')
    }
  })
})
