// Markup from the backend and from the catalogues is outside input: it is shown only after
// DOMPurify has taken out scripts, event handlers and dangerous addresses. It also loses its
// inline styles and form controls: a review or a notice must not lay itself over the screen
// ("position:fixed" across the whole page) nor ask for input that looks like the app's own.
import DOMPurify from 'dompurify'

const FORM_CONTROLS = ['form', 'input', 'button', 'select', 'option', 'optgroup', 'textarea', 'fieldset', 'label', 'output', 'datalist']

export const sanitize = (html: string): string =>
  DOMPurify.sanitize(html, { FORBID_ATTR: ['style'], FORBID_TAGS: [...FORM_CONTROLS, 'style'] })
