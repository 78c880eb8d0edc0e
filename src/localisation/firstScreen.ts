/**
 * The keys whose English texts come with the shell: those of the shell itself (none) and of the
 * first screen of a signed-out start (IntroStart.vue, which shows them with `firstText`). The
 * production build ships only these with the shell (firstTexts.ts); the localisation follows
 * once that screen is on screen, and every other screen waits for it (`untilEveryText`). A text
 * added to that screen goes here too.
 */
export const FIRST_SCREEN_KEYS = ['getStarted'] as const

/** The route of that screen: the one screen that may open before the localisation has loaded. */
export const FIRST_TEXTS_SCREEN = 'IntroStart'
