// Markup from the backend and from the catalogues is outside input: it is shown only after
// DOMPurify has taken out scripts, event handlers and dangerous addresses.
import DOMPurify from 'dompurify'

export const sanitize = (html: string): string => DOMPurify.sanitize(html)
