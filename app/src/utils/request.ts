import { baseUrl as configuredBaseUrl, NETWORK_TIMEOUT } from '@/config'
import { platform } from '@/platform'
import type { HttpRequest, RequestData, TransportFailure } from '@/platform/http/definitions'
import { failureOf } from '@/platform/http/encode'
import { codeIs, isRecord } from './guards'
import { sendRecovering } from './connection'
import { bearerHeader, isRefused } from './serviceWire'
import { getItem } from './storage'

/** The service's reply body. `code` and `msg` are for the client; `data` is the payload. */
export interface Envelope<D = unknown> {
  code?: number | string
  msg?: string
  data?: D
}

/** A whole HTTP reply: the body as `data`, and header names in lower case. */
export interface ServiceResponse<B = Envelope> {
  data: B
  statusCode: number
  header: Record<string, string>
}

/** Why a call failed: the reply that the success test refused, or the transport's reason. */
export type RequestError = ServiceResponse | TransportFailure

/** Every call settles with exactly one of the two set; screens test `if (result.err)`. */
export type RequestResult<T> = { err: RequestError; res: undefined } | { err: undefined; res: T }

export interface RequestOptions {
  /** Path joined to the base address as it is. */
  url?: string
  /** Sent upper-cased; GET when not given. */
  method?: string
  /** Query parameters for GET, a JSON body otherwise. */
  data?: RequestData
  /** Replaces the bearer header when given. */
  header?: Record<string, string>
  /** Milliseconds; 0 or missing is the app-wide time-out. */
  timeout?: number
  /** Show the blocking loading indicator while the call runs (default true). */
  hasLoading?: boolean
  /** true: `res` is the body; false: the whole response. Missing: the client's default. */
  isFilterRes?: boolean
}

/** A path that cannot be empty, so the call is sure to be sent. */
export type ServicePath = `/${string}`

export interface ServiceCall extends RequestOptions {
  url: ServicePath
}

/** What `res` holds for a given `isFilterRes`. */
export type Payload<D, Filtered extends boolean> = Filtered extends false ? ServiceResponse<Envelope<D>> : Envelope<D>

/** Side effects of the client must never turn a settled call into an exception. */
function attempt(effect: () => unknown): void {
  try {
    const result = effect()
    if (result instanceof Promise) result.catch(() => undefined)
  } catch {
    // the call's result does not depend on it
  }
}

function headerOf(value: unknown): Record<string, string> {
  const header: Record<string, string> = {}
  if (!isRecord(value)) return header
  for (const [name, text] of Object.entries(value)) {
    if (typeof text === 'string') header[name.toLowerCase()] = text
  }
  return header
}

type Completion = { kind: 'response'; response: ServiceResponse } | { kind: 'failure'; failure: TransportFailure }

/** The platform's outcome, read without trusting its shape. */
function readOutcome(outcome: unknown): Completion {
  if (isRecord(outcome) && outcome.kind === 'response' && isRecord(outcome.response)) {
    const { data, statusCode, header } = outcome.response
    return {
      kind: 'response',
      response: {
        // A body that is not a JSON object (HTML error page, truncated or plain text, a list)
        // carries no envelope: it reads as an empty one, so it succeeds with no data.
        data: isRecord(data) ? data : {},
        statusCode: typeof statusCode === 'number' ? statusCode : 0,
        header: headerOf(header),
      },
    }
  }
  return { kind: 'failure', failure: failureOf(isRecord(outcome) ? outcome.failure : outcome) }
}

function send(req: HttpRequest): Promise<unknown> {
  try {
    return Promise.resolve(platform.http.request(req)).catch((reason: unknown) => ({ kind: 'failure', failure: reason }))
  } catch (reason) {
    return Promise.resolve({ kind: 'failure', failure: reason })
  }
}

function toastText(msg: unknown): string | undefined {
  if (typeof msg === 'number') return String(msg)
  return typeof msg === 'string' && msg !== '' ? msg : undefined
}

/**
 * The one way to the counselling service: adds the bearer token, runs the
 * loading indicator, applies the service's success test and shows its
 * message. A call never rejects; it settles with a `RequestResult`.
 */
export class RequestClient<Filtered extends boolean = true> {
  readonly baseUrl: string
  readonly isFilterRes: Filtered

  constructor(options: { baseUrl?: string; isFilterRes?: Filtered } = {}) {
    this.baseUrl = options.baseUrl ?? ''
    this.isFilterRes = options.isFilterRes ?? (true as Filtered)
  }

  request<D = unknown>(options: ServiceCall & { isFilterRes: false }): Promise<RequestResult<ServiceResponse<Envelope<D>>>>
  request<D = unknown>(options: ServiceCall & { isFilterRes: true }): Promise<RequestResult<Envelope<D>>>
  request<D = unknown>(options: ServiceCall & { isFilterRes?: undefined }): Promise<RequestResult<Payload<D, Filtered>>>
  request<D = unknown>(options: ServiceCall): Promise<RequestResult<Payload<D, boolean>>>
  /** Without a path nothing is sent and there is nothing to wait for. */
  request<D = unknown>(options: RequestOptions): Promise<RequestResult<Payload<D, boolean>>> | undefined
  request(options: RequestOptions): Promise<RequestResult<unknown>> | undefined {
    const token = getItem('token')
    const header = options.header ?? bearerHeader(token)
    const { url, method, data, timeout, hasLoading = true, isFilterRes = this.isFilterRes } = options
    if (!url) {
      console.error('url 为请求函数必填字段')
      return undefined
    }
    if (hasLoading) attempt(() => platform.ui.showLoading({ title: '加载中', mask: true }))
    const req: HttpRequest = {
      url: this.baseUrl + url,
      method: (method || 'GET').toUpperCase(),
      header,
      timeout: timeout || NETWORK_TIMEOUT,
    }
    if (data !== undefined) req.data = data

    return new Promise((resolve) => {
      const sent = sendRecovering(req, send, hasLoading).catch((reason: unknown) => ({ kind: 'failure', failure: reason }))
      void sent.then((outcome) => {
        // Every completion hides the one indicator, also one that another call opened.
        attempt(() => platform.ui.hideLoading())
        this.complete(readOutcome(outcome), isFilterRes, token, resolve).catch((reason: unknown) =>
          resolve({ err: failureOf(reason), res: undefined }),
        )
      })
    })
  }

  private async complete(
    completion: Completion,
    isFilterRes: boolean,
    sentWith: string | undefined,
    settle: (result: RequestResult<unknown>) => void,
  ): Promise<void> {
    if (completion.kind === 'failure') return settle({ err: completion.failure, res: undefined })

    const { response } = completion
    const body = response.data
    // Either signal ends the sign-in, and the call fails whatever else the body says.
    const refused = isRefused(body.code)
    const unauthorised = response.statusCode === 401 || (refused && codeIs(body.code, 401))
    if (!unauthorised && !refused) return settle({ err: undefined, res: isFilterRes ? body : response })

    // A refusal of a token that has since been replaced (the coach signed in again) is stale.
    // Signing out loads on the first refusal, so that it costs the start-up nothing.
    if (unauthorised && getItem('token') === sentWith) await import('./signOut').then((module) => module.signOut()).catch(() => undefined)
    settle({ err: response, res: undefined })
    const text = toastText(body.msg)
    // The caller's continuation runs on the next turn; queuing the toast behind it
    // keeps the order sign-out, settle, toast.
    if (text !== undefined) queueMicrotask(() => attempt(() => platform.ui.showToast({ title: text, icon: 'none' })))
  }
}

/** The app's one service client. */
export const md = new RequestClient({ baseUrl: configuredBaseUrl })
