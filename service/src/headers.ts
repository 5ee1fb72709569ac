import { publicOrigin } from './urls.js'

/** What a static file's headers are set on. */
interface HeaderTarget {
  setHeader: (name: string, value: string) => unknown
}

// The app's page may load and reach only what the app itself needs. This is
// the one statement of that policy: a feature that needs another source adds
// it to its directive here.
//   scripts, styles, fonts: the app's own chunks (Vant sets inline styles);
//   images: the service (stored pictures), data: and blob: (previews, crops, canvases);
//   connections: the service, also by WebSocket on the same host (room signalling);
//   media: local camera and microphone streams and blob: recordings.
const APP_PAGE_POLICY: Record<string, string[]> = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:', 'blob:'],
  'font-src': ["'self'", 'data:'],
  'connect-src': ["'self'"],
  'media-src': ["'self'", 'blob:', 'mediastream:'],
  'worker-src': ["'self'", 'blob:'],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
  'frame-ancestors': ["'none'"],
}

/** Sources that stand for the service besides 'self': PUBLIC_URL, when the app is opened on another address. */
function serviceSources(publicUrl: string | undefined): { http: string[], ws: string[] } {
  const origin = publicOrigin(publicUrl)
  if (!origin) return { http: [], ws: [] }
  return { http: [origin], ws: [origin.replace(/^http/, 'ws')] }
}

export function appPagePolicy(publicUrl?: string): string {
  const service = serviceSources(publicUrl)
  const extra: Record<string, string[]> = {
    'img-src': service.http,
    'media-src': service.http,
    'connect-src': [...service.http, ...service.ws],
  }
  return Object.entries(APP_PAGE_POLICY)
    .map(([directive, sources]) => [directive, ...sources, ...(extra[directive] ?? [])].join(' '))
    .join('; ')
}

/** Headers of the app's HTML page. */
export function appPageHeaders(publicUrl?: string): (res: HeaderTarget, path: string) => void {
  const policy = appPagePolicy(publicUrl)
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
