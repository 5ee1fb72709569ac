import { takeEarlyReply } from '../boot/web'
import type { HttpOutcome, HttpPlatform } from './definitions'
import { failureOf, parseBody, withQuery } from './encode'

/**
 * Runs `fetch` with a time-out, or takes the reply to the same call that the
 * page's boot script sent (see `takeEarlyReply`; it has its own time-out);
 * resolves to the response or to the reason it failed.
 */
export async function timedFetch(url: string, init: RequestInit, timeout: number, early?: Promise<Response>) {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  try {
    const response = await (early ?? fetch(url, { ...init, signal: controller.signal }))
    // The body is part of the reply: a time-out while reading it is a transport failure too.
    const body = await response.blob()
    return { ok: true as const, response, body }
  } catch (error) {
    return { ok: false as const, failure: failureOf(error, timedOut || (error instanceof DOMException && error.name === 'TimeoutError')) }
  } finally {
    clearTimeout(timer)
  }
}

function headersOf(response: Response): Record<string, string> {
  const header: Record<string, string> = {}
  response.headers.forEach((value, key) => {
    // `Headers` yields its names in lower case, so look them up as `content-type`.
    header[key] = value
  })
  return header
}

/** A transfer whose code could not be loaded fails as the network would. */
const notLoaded = (error: unknown) => ({ kind: 'failure' as const, failure: failureOf(error) })

export const webHttp: HttpPlatform = {
  async request(req): Promise<HttpOutcome> {
    const isGet = req.method === 'GET'
    const header = { ...req.header }
    if (!isGet) header['Content-Type'] ??= 'application/json'
    const url = isGet ? withQuery(req.url, req.data) : req.url
    const early = isGet ? takeEarlyReply(url, header) : undefined
    const init = { method: req.method, headers: header, body: isGet ? undefined : JSON.stringify(req.data ?? {}) }
    const result = await timedFetch(url, init, req.timeout, early)
    if (!result.ok) return { kind: 'failure', failure: result.failure }
    return {
      kind: 'response',
      response: {
        statusCode: result.response.status,
        data: parseBody(await result.body.text()),
        header: headersOf(result.response),
      },
    }
  },

  // Files go up and down only on later screens: that code loads with the first transfer.
  upload: (req) => import('./webFiles').then((files) => files.upload(req), notLoaded),
  download: (req) => import('./webFiles').then((files) => files.download(req), notLoaded),
  // The service marks its signed-in replies as not to be stored: nothing to forget.
  clearCache: async () => undefined,
}
