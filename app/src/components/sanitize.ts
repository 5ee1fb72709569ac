import DOMPurify from 'dompurify'

// Style properties service HTML may set: colour, weight, alignment and
// margins. Nothing that positions, sizes or layers a box, so an article can
// never lay itself over the app (a fake sign-in over the whole screen).
const STYLE_PROPERTIES = new Set([
  'color', 'background-color', 'font-weight', 'font-style', 'text-decoration', 'text-align',
  'margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
])
// Keywords, numbers, percentages and rgb(): no url(), no quotes, escapes or
// comments, and no minus sign, so no negative margin pulls a block over others.
const PLAIN_VALUE = /^[#a-z0-9\s.,%()]+$/i
const FETCHING_VALUE = /url|expression|image/i

/** The declarations of a style attribute that are harmless, in the same form; empty when none is. */
export function harmlessStyle(style: string): string {
  return style.split(';').flatMap((declaration) => {
    const colon = declaration.indexOf(':')
    if (colon < 0) return []
    const property = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim()
    const harmless = STYLE_PROPERTIES.has(property) && PLAIN_VALUE.test(value) && !FETCHING_VALUE.test(value)
    return harmless ? [`${property}: ${value}`] : []
  }).join('; ')
}

// An instance of its own, so that its hook changes no other use of the library.
const purifier = DOMPurify(window)
purifier.addHook('uponSanitizeAttribute', (_node, data) => {
  if (data.attrName !== 'style') return
  const kept = harmlessStyle(data.attrValue)
  if (kept) data.attrValue = kept
  else data.keepAttr = false
})

/**
 * Service HTML made safe to show: no scripts, event handlers or script links;
 * no style sheets, forms or frames; no ids, names or classes, which would
 * clobber the app's globals or borrow its classes (an overlay's, a dialog's);
 * and of inline style only the harmless properties above.
 */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return purifier.sanitize(html, {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed', 'base', 'meta', 'link'],
    FORBID_ATTR: ['id', 'name', 'class'],
    ALLOW_DATA_ATTR: false,
  })
}

/** Links in service HTML leave the app instead of replacing it in the web view. */
export function externalLink(target: EventTarget | null): string | undefined {
  const anchor = target instanceof Element ? target.closest('a[href]') : null
  const href = anchor?.getAttribute('href') ?? ''
  return /^https?:\/\//i.test(href) ? href : undefined
}
