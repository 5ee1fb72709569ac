import type { Plugin } from 'vite'
import type { CallEngine } from './callEngine.ts'
import { CLOUD_ENGINE_CONNECT, CLOUD_ENGINE_MEDIA, CLOUD_ENGINE_SCRIPT, CLOUD_ENGINE_WORKER } from './cloudEngineSources.ts'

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
 * no eval), no plugins or frames, calls only to the service and, in a build
 * with the cloud call engine, to what that engine needs
 * (cloudEngineSources.ts). Pictures may come from any https address, since
 * the service's rich text names them; inline styles stay allowed for the same
 * rich text.
 */
export function contentSecurityPolicy(baseUrl: string, engine: CallEngine): string {
  const service = serviceOrigins(baseUrl)
  const cloud = engine === 'tencent'
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...(cloud ? CLOUD_ENGINE_SCRIPT : [])]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'none'"]],
    ['frame-src', ["'none'"]],
    ['connect-src', ["'self'", ...service, ...(cloud ? CLOUD_ENGINE_CONNECT : [])]],
    ['img-src', ["'self'", 'data:', 'blob:', 'https:', ...service.slice(0, 1)]],
    ['media-src', ["'self'", 'blob:', 'https:', ...service.slice(0, 1), ...(cloud ? CLOUD_ENGINE_MEDIA : [])]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['font-src', ["'self'", 'data:']],
    ['worker-src', ["'self'", ...(cloud ? CLOUD_ENGINE_WORKER : [])]],
  ]
  return directives.map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`).join('; ')
}

/** Puts the policy into the built page (the dev server keeps its own inline helpers). */
export function contentSecurityPolicyMeta(baseUrl: string, engine: CallEngine): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(baseUrl, engine) }, injectTo: 'head-prepend' },
    ],
  }
}
