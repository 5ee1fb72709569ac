import type { FastifyInstance, FastifyRequest } from 'fastify'

/** Deeper than any record the app sends; deeper bodies are refused before they are parsed. */
export const MAX_BODY_DEPTH = 32

/** How deeply `json` nests its objects and lists, counted without parsing (strings skipped). */
export function nestingDepth(json: string): number {
  let depth = 0
  let deepest = 0
  let inString = false
  for (let i = 0; i < json.length; i++) {
    const c = json.charCodeAt(i)
    if (inString) {
      if (c === 92) i++ // backslash: the next character is escaped
      else if (c === 34) inString = false
    } else if (c === 34) inString = true
    else if (c === 123 || c === 91) deepest = Math.max(deepest, ++depth)
    else if (c === 125 || c === 93) depth--
  }
  return deepest
}

class BodyTooDeep extends Error {
  readonly statusCode = 400
  readonly code = 'BODY_TOO_DEEP'
}

/**
 * JSON bodies through the framework's own parser (prototype keys refused),
 * after a depth check: a body nested thousands deep would otherwise reach a
 * handler and overflow the stack wherever it is next walked.
 */
export function parseJsonBodies(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (nestingDepth(body as string) > MAX_BODY_DEPTH) return done(new BodyTooDeep('body nested too deeply'), undefined)
    parse(request, body as string, done)
  })
}

/**
 * The client closed its connection, so nobody is left to answer. (The request
 * stream itself reads as destroyed once its body has been read in full, so
 * only the socket tells.)
 */
export function clientGone(request: FastifyRequest): boolean {
  const socket = request.raw.socket as { destroyed?: boolean } | null
  return !socket || socket.destroyed === true
}
