/**
 * The keys whose English texts come with the shell: those of the shell itself (none) and of the
 * first screen of a signed-out start (IntroStart.vue). The production build ships only these with
 * the shell (firstTexts.ts); the whole English catalogue follows once that screen is on screen,
 * and every other screen waits for it (`untilEveryText`). A text added to that screen goes here too.
 */
export const FIRST_SCREEN_KEYS = ['getStarted'] as const
