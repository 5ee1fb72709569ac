/*
 * Plays the native HTTP plugin, with `get` and `post` as thin wrappers that force the method and
 * hand over to `request`. `request` builds the address, headers and body from the call's options,
 * logs the exchange in `device.http`, then sends it through `phoneFetch`, so the phone's offline
 * state and host resolution apply. An HTTP error status comes back as a normal reply; an address
 * without a scheme or an unresolvable host throws a NativeError.
 */
import { NativeError, type CallOptions, type EmulatedPlugin, type NativeDevice } from '../device.js'
import { phoneFetch } from './network.js'

const isJson = (type: string | null) => /application\/(vnd\.api\+)?json/.test(type ?? '')

/**
 * Text that does not parse, an empty body included, is returned unchanged, so a wrong content type
 * does not fail the call.
 */
function parseJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** Android's HttpRequestHandler: query from `params`, the body by content type, the reply's JSON parsed. */
async function request(options: CallOptions, device: NativeDevice) {
  // An address without a scheme resolves against this base and so keeps the `invalid:` protocol,
  // which the next line turns into the error.
  const url = new URL(String(options.url ?? ''), 'invalid:/')
  if (url.protocol === 'invalid:') throw new NativeError(`no protocol: ${options.url}`, 'MalformedURLException')
  for (const [key, value] of Object.entries((options.params ?? {}) as Record<string, unknown>)) {
    url.searchParams.append(key, String(value))
  }
  const method = String(options.method ?? 'GET').toUpperCase()
  const headers = Object.fromEntries(Object.entries((options.headers ?? {}) as Record<string, unknown>).map(([k, v]) => [k, String(v)]))
  // Header names compare without regard to case, so `content-type` and `Content-Type` both decide
  // how the body is encoded.
  const type = Object.entries(headers).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? null
  const body =
    method === 'GET' || method === 'HEAD' || options.data === undefined
      ? undefined
      : isJson(type) || typeof options.data !== 'string'
        ? JSON.stringify(options.data)
        : options.data
  // Logged before sending with status 0, which stays if the fetch throws; a reply overwrites it on
  // this same object.
  const exchange = { method, url: url.toString(), path: url.pathname, status: 0, headers }
  device.http.push(exchange)
  const reply = await phoneFetch(device, url.toString(), { method, headers, body })
  exchange.status = reply.status
  const text = await reply.text()
  return {
    status: reply.status,
    headers: Object.fromEntries(reply.headers.entries()),
    url: url.toString(),
    data: isJson(reply.headers.get('content-type')) ? parseJson(text) : text,
  }
}

/** The bridge's own HTTP plugin, over which the app sends its service calls. */
export const capacitorHttp: EmulatedPlugin = {
  name: 'CapacitorHttp',
  methods: {
    request,
    get: (options, device) => request({ ...options, method: 'GET' }, device),
    post: (options, device) => request({ ...options, method: 'POST' }, device),
  },
}
