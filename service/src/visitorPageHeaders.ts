import { type HeaderTarget, policyText } from './headers.js'

// The visitor page is served on the app's own origin, where the web build
// keeps the coach's token, so it gets a policy of its own, as strict as the
// page allows: its own script and style sheet, calls and signalling to this
// service only, camera pictures from the page's own streams, and nothing
// else: no inline code, no other origin, no frame, no form, no plugin.
const VISITOR_PAGE_POLICY: Record<string, string[]> = {
  'default-src': ["'none'"],
  'script-src': ["'self'"],
  'style-src': ["'self'"],
  'img-src': ["'self'", 'data:'],
  'media-src': ["'self'", 'blob:', 'mediastream:'],
  'connect-src': ["'self'"],
  'base-uri': ["'none'"],
  'form-action': ["'none'"],
  'frame-ancestors': ["'none'"],
}

const policy = policyText(VISITOR_PAGE_POLICY)

/** Headers of the visitor page's files. */
export function visitorPageHeaders(res: HeaderTarget): void {
  res.setHeader('content-security-policy', policy)
}
