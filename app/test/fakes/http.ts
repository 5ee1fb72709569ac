import type {
  DownloadOutcome,
  HttpOutcome,
  HttpPlatform,
  HttpRequest,
  UploadOutcome,
  UploadRequest,
} from '@/platform/http/definitions'

/** A reply whose body the platform has already parsed (or left as text). */
export const reply = (data: unknown, statusCode = 200, header: Record<string, string> = {}): HttpOutcome => ({
  kind: 'response',
  response: { statusCode, data, header },
})

export const transportFailure = (errMsg = 'request:fail timeout'): HttpOutcome => ({
  kind: 'failure',
  failure: { errMsg },
})

/** An outcome the test hands over when it chooses. */
export function pending<T>(): { promise: Promise<T>; settle: (value: T) => void } {
  let settle!: (value: T) => void
  const promise = new Promise<T>((resolve) => (settle = resolve))
  return { promise, settle }
}

type Scripted<T> = T | Promise<T> | (() => T | Promise<T>)

export interface FakeHttp extends HttpPlatform {
  requests: HttpRequest[]
  uploads: UploadRequest[]
}

/**
 * Records every request and answers each with the next scripted outcome.
 * A function outcome is called, so tests can make the platform throw.
 */
export function fakeHttp(
  script: { request?: Array<Scripted<HttpOutcome>>; upload?: Array<Scripted<UploadOutcome>> } = {},
): FakeHttp {
  const requestQueue = [...(script.request ?? [])]
  const uploadQueue = [...(script.upload ?? [])]
  const take = <T>(queue: Array<Scripted<T>>, unscripted: T): T | Promise<T> => {
    const next = queue.length ? queue.shift() : unscripted
    return typeof next === 'function' ? (next as () => T | Promise<T>)() : (next as T | Promise<T>)
  }
  const fake: FakeHttp = {
    requests: [],
    uploads: [],
    request(req) {
      fake.requests.push(req)
      return take(requestQueue, transportFailure('unscripted')) as Promise<HttpOutcome>
    },
    upload(req) {
      fake.uploads.push(req)
      return take(uploadQueue, { kind: 'failure', failure: { errMsg: 'unscripted' } }) as Promise<UploadOutcome>
    },
    download: (): Promise<DownloadOutcome> => Promise.resolve({ kind: 'failure', failure: { errMsg: 'unscripted' } }),
    clearCache: async () => undefined,
  }
  return fake
}
