// The English texts in the first download, as plain texts (start.ts shows them until the
// localisation has loaded). The production build gives this module's import the texts of
// FIRST_SCREEN_KEYS only (build/precompiledMessages.ts); tests and the dev server get the whole
// catalogue here, which changes nothing but the size.
export { en as firstTexts } from './messages/en'
