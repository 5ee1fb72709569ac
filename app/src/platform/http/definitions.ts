/** Values sent as query parameters (GET) or as a JSON body (other methods). */
export type RequestData = Record<string, unknown>

export interface HttpRequest {
  url: string
  /** Upper-case HTTP method. */
  method: string
  data?: RequestData
  header: Record<string, string>
  /** Milliseconds before the request is abandoned as a transport failure. */
  timeout: number
}

/** A reply of any HTTP status. `data` is the parsed JSON body, or the raw text when it is not JSON. */
export interface HttpResponse {
  statusCode: number
  data: unknown
  /** Response headers that the runtime lets the app read (lower-case names). */
  header: Record<string, string>
}

/** No reply at all: no network, time-out, refused connection. */
export interface TransportFailure {
  errMsg: string
}

export type HttpOutcome =
  | { kind: 'response'; response: HttpResponse }
  | { kind: 'failure'; failure: TransportFailure }

/** A file on the device, ready to send. Pickers, the cropper and canvases hand these out. */
export interface LocalFile {
  blob: Blob
  name: string
}

export interface UploadRequest {
  url: string
  file: LocalFile
  /** Name of the multipart part that carries the file. */
  name: string
  header: Record<string, string>
  timeout: number
}

export type UploadOutcome =
  | { kind: 'response'; statusCode: number; text: string }
  | { kind: 'failure'; failure: TransportFailure }

export interface DownloadRequest {
  url: string
  timeout: number
}

export type DownloadOutcome =
  | { kind: 'response'; statusCode: number; file: LocalFile }
  | { kind: 'failure'; failure: TransportFailure }

/**
 * HTTP for the service, uploads and update packages. No method rejects:
 * every outcome is a value. Web: `fetch` (cross-origin replies expose only the
 * headers the service lists). Native: the shell's HTTP bridge, which sees all headers.
 */
export interface HttpPlatform {
  request(req: HttpRequest): Promise<HttpOutcome>
  /** POST multipart/form-data with the file as the only part. */
  upload(req: UploadRequest): Promise<UploadOutcome>
  download(req: DownloadRequest): Promise<DownloadOutcome>
  /**
   * Forgets every reply and shared file the app left on disk (at sign-out);
   * never rejects. Web: nothing to do, the service marks its signed-in replies
   * as not to be stored. Native: the web view's cache, the HTTP bridge's and
   * the files handed to the share sheet.
   */
  clearCache(): Promise<void>
}
