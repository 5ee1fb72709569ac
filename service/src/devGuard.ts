import type { FastifyInstance, FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify'
import { fail } from './envelope.js'

export const DEV_PREFIX = '/dev/'

export const devRefusals = {
  crossSite: () => fail(403, '不接受来自其他网站的请求'),
  notJson: () => fail(415, '请以 JSON 发送请求'),
}

// What a browser tells of where a request comes from. A page of another
// site may send a form's POST here without asking first; only a JSON body
// makes the browser ask (and the answer is no), and Origin and
// Sec-Fetch-Site name the sending site when it sends one anyway.
const OWN_FETCH_SITES = new Set(['same-origin', 'none'])

/** Why a request to a dev lever is refused, if it is; `publicOrigin` is the service's own besides the one it was reached at. */
export function devRefusal(request: FastifyRequest, publicOrigin?: string): keyof typeof devRefusals | null {
  const site = request.headers['sec-fetch-site']
  if (site !== undefined && !OWN_FETCH_SITES.has(String(site))) return 'crossSite'
  const origin = request.headers.origin
  if (origin !== undefined && origin !== `${request.protocol}://${request.host}` && origin !== publicOrigin) return 'crossSite'
  const type = (request.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase()
  return type === 'application/json' ? null : 'notJson'
}

/**
 * The dev levers answer only the service's own pages and tools, never another
 * website. The guard is attached to each route as it is declared (as the
 * sign-in guard is), so no spelling of a path can reach a lever without it.
 */
export function guardDevRoutes(app: FastifyInstance, publicOrigin?: string): void {
  const guard = (request: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction) => {
    const refusal = devRefusal(request, publicOrigin)
    if (!refusal) return done()
    void reply.code(refusal === 'crossSite' ? 403 : 415).send(devRefusals[refusal]())
  }
  app.addHook('onRoute', (route) => {
    if (!route.url.startsWith(DEV_PREFIX)) return
    route.onRequest = [guard, ...(route.onRequest ? [route.onRequest].flat() : [])]
  })
}
