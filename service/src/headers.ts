import { publicOrigin } from './urls.js'

/** What a static file's headers are set on. */
export interface HeaderTarget {
  setHeader: (name: string, value: string) => unknown
}

// The app's page carries its own content policy (a meta tag written by the
// app's build, which knows the service address it was built for and the
// sources its screens need: app/build/contentSecurityPolicy.ts is where a
// feature adds a source). Both policies apply, each narrowing the other, so
// the header restates only the rules that hold whatever the build: scripts
// from the app's own files, no plugins, no foreign base address or form
// target, and what only a header can say: no page may frame the app.
// blob: code is the cloud call engine's audio worklet (under script-src) and
// its workers (app/build/cloudEngineSources.ts); a build with the local engine
// refuses it in its own policy.
const APP_PAGE_POLICY: Record<string, string[]> = {
  'script-src': ["'self'", 'blob:'],
  'worker-src': ["'self'", 'blob:'],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
  'frame-ancestors': ["'none'"],
}

/** A policy's header text: its directives, each with its sources. */
export function policyText(policy: Record<string, string[]>): string {
  return Object.entries(policy).map(([directive, sources]) => [directive, ...sources].join(' ')).join('; ')
}

export function appPagePolicy(): string {
  return policyText(APP_PAGE_POLICY)
}

/** Headers of the app's HTML page. */
export function appPageHeaders(): (res: HeaderTarget, path: string) => void {
  const policy = appPagePolicy()
  return (res, path) => {
    if (!path.endsWith('.html')) return
    res.setHeader('content-security-policy', policy)
  }
}

// A stored file is shown in place and never run: a picture that is also a
// valid page or script stays a picture.
export function uploadedFileHeaders(res: HeaderTarget): void {
  res.setHeader('content-disposition', 'inline')
  res.setHeader('content-security-policy', "default-src 'none'; sandbox")
}

// Origins that may call the API from a browser besides the service's own
// pages (which are same-origin and need no permission): the Vite dev server
// and the phone shell's web views.
export const APP_ORIGINS = [
  'http://localhost:5173',
  'http://127.0.0.1:5173',
  'capacitor://localhost',
  'https://localhost',
  'http://localhost',
]

export function corsOrigins(publicUrl: string | undefined, extra: string[]): Set<string> {
  const own = publicOrigin(publicUrl)
  return new Set([...APP_ORIGINS, ...(own ? [own] : []), ...extra.map((o) => o.trim().replace(/\/+$/, '')).filter(Boolean)])
}
