import type { Plugin } from 'vite'

/** Where the video-call SDK talks to its cloud (signalling, media relays, logs). */
export const VIDEO_CLOUD_ORIGINS = [
  'https://*.rtc.qq.com', 'wss://*.rtc.qq.com',
  'https://*.trtc.tencent-cloud.com', 'wss://*.trtc.tencent-cloud.com',
  'https://*.tencent-cloud.com', 'https://*.qcloud.com', 'wss://*.qcloud.com',
]

/** The service's origin and its WebSocket twin; nothing when the service is the app's own origin. */
function serviceOrigins(baseUrl: string): string[] {
  if (!baseUrl) return []
  try {
    const url = new URL(baseUrl)
    const socket = url.protocol === 'https:' ? 'wss:' : 'ws:'
    return [url.origin, `${socket}//${url.host}`]
  } catch {
    return []
  }
}

/**
 * The page's policy: scripts only from the app's own files (no inline code,
 * no eval), no plugins or frames, calls only to the service and the video
 * cloud. Pictures may come from any https address, since the service's rich
 * text names them; inline styles stay allowed for the same rich text.
 */
export function contentSecurityPolicy(baseUrl: string): string {
  const service = serviceOrigins(baseUrl)
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'none'"]],
    ['frame-src', ["'none'"]],
    ['connect-src', ["'self'", ...service, ...VIDEO_CLOUD_ORIGINS]],
    ['img-src', ["'self'", 'data:', 'blob:', 'https:', ...service.slice(0, 1)]],
    ['media-src', ["'self'", 'blob:', 'https:', ...service.slice(0, 1)]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['font-src', ["'self'", 'data:']],
    ['worker-src', ["'self'", 'blob:']],
  ]
  return directives.map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`).join('; ')
}

/** Puts the policy into the built page (the dev server keeps its own inline helpers). */
export function contentSecurityPolicyMeta(baseUrl: string): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(baseUrl) }, injectTo: 'head-prepend' },
    ],
  }
}
