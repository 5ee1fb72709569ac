/*
 * Carries uploads and downloads in the browser through `timedFetch`, turning each result into an
 * outcome; an HTTP error status still counts as a response.
 */
import type { DownloadOutcome, DownloadRequest, UploadOutcome, UploadRequest } from './definitions'
import { timedFetch } from './web'

function fileName(url: string): string {
  const last = url.split('?')[0]?.split('/').pop()
  return last || 'download'
}

/** POST multipart/form-data with the file as the only part. */
export async function upload(req: UploadRequest): Promise<UploadOutcome> {
  const form = new FormData()
  form.append(req.name, req.file.blob, req.file.name)
  // With a FormData body, fetch writes the multipart Content-Type and its boundary itself; one set
  // in `req.header` would replace it.
  const result = await timedFetch(req.url, { method: 'POST', headers: req.header, body: form }, req.timeout)
  if (!result.ok) return { kind: 'failure', failure: result.failure }
  return { kind: 'response', statusCode: result.response.status, text: await result.body.text() }
}

export async function download(req: DownloadRequest): Promise<DownloadOutcome> {
  const result = await timedFetch(req.url, { method: 'GET' }, req.timeout)
  if (!result.ok) return { kind: 'failure', failure: result.failure }
  return {
    kind: 'response',
    statusCode: result.response.status,
    file: { blob: result.body, name: fileName(req.url) },
  }
}
