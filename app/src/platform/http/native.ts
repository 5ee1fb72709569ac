/*
 * Implements the HTTP platform for the native shell. Service calls are turned into CapacitorHttp
 * requests and their replies or errors into an outcome value, while uploads and downloads wait for
 * the shared transfer device and are then handed to `nativeTransfer`. Clearing the cache goes to a
 * plugin of the shell.
 */
import { CapacitorHttp, registerPlugin } from '@capacitor/core'
import type { HttpOutcome, HttpPlatform } from './definitions'
import { asText, failureOf, parseBody } from './encode'
import { loadTransferDevice, nativeTransfer, type TransferDevice } from './transfer'

function asParams(data: Record<string, unknown> | undefined): Record<string, string> {
  const params: Record<string, string> = {}
  for (const [key, value] of Object.entries(data ?? {})) {
    // Undefined entries are left out of the query: { a: 1, b: undefined } sends only `a`.
    if (value !== undefined) params[key] = asText(value)
  }
  return params
}

/**
 * Service calls go over the shell's HTTP bridge, which is not bound by the
 * web view's cross-origin rules and so sees every response header.
 * Uploads and downloads use the shell's file transfer.
 */
let device: Promise<TransferDevice> | undefined
/**
 * Keeps the promise rather than the device, so transfers started while the plugins are still
 * loading share one load.
 */
const transferDevice = () => (device ??= loadTransferDevice())

/** The shell's own cache sweeper (android/…/AppCachePlugin.java, ios/App/App/AppCachePlugin.swift). */
const AppCache = registerPlugin<{ clear(): Promise<unknown> }>('AppCache')

export const nativeHttp: HttpPlatform = {
  async request(req): Promise<HttpOutcome> {
    const isGet = req.method === 'GET'
    try {
      const reply = await CapacitorHttp.request({
        url: req.url,
        method: req.method,
        headers: isGet ? req.header : { 'Content-Type': 'application/json', ...req.header },
        params: isGet ? asParams(req.data) : undefined,
        data: isGet ? undefined : (req.data ?? {}),
        connectTimeout: req.timeout,
        readTimeout: req.timeout,
        responseType: 'text',
      })
      const header: Record<string, string> = {}
      // Lower-case names let callers look a header up without knowing the server's spelling; of
      // two names differing only in case, the later wins.
      for (const [key, value] of Object.entries(reply.headers ?? {})) header[key.toLowerCase()] = String(value)
      // The bridge may hand back parsed JSON; turning it into text again gives `parseBody` one
      // kind of input.
      const text = typeof reply.data === 'string' ? reply.data : JSON.stringify(reply.data)
      return { kind: 'response', response: { statusCode: reply.status, data: parseBody(text), header } }
    } catch (error) {
      return { kind: 'failure', failure: failureOf(error) }
    }
  },
  upload: async (req) => nativeTransfer(await transferDevice()).upload(req),
  download: async (req) => nativeTransfer(await transferDevice()).download(req),
  async clearCache() {
    // A rejected clear is only logged, so it does not fail the caller.
    await AppCache.clear().catch((error: unknown) => console.warn('the cache could not be cleared', error))
  },
}
