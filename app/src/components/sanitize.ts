import DOMPurify from 'dompurify'

/**
 * Service HTML made safe to show: no scripts, event handlers or script links, and
 * no style sheets, forms or frames that could restyle or overlay the app itself.
 */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed', 'base', 'meta', 'link'],
    ALLOW_DATA_ATTR: false,
  })
}

/** Links in service HTML leave the app instead of replacing it in the web view. */
export function externalLink(target: EventTarget | null): string | undefined {
  const anchor = target instanceof Element ? target.closest('a[href]') : null
  const href = anchor?.getAttribute('href') ?? ''
  return /^https?:\/\//i.test(href) ? href : undefined
}
