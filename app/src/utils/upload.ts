import { baseUrl, NETWORK_TIMEOUT } from '@/config'
import { platform } from '@/platform'
import type { LocalFile } from '@/platform/http/definitions'
import { parseJsonOr } from '@/platform/json'
import { isRecord } from './guards'
import { getItem } from './storage'

export const UPLOAD_PATH = '/api/v1/common/upload'

export type UploadResult =
  /** `url` is the stored path to send back to the service, `fullurl` the address to show. */
  | { kind: 'uploaded'; url: string; fullurl: string }
  /** No reply at all; the coach has been told. */
  | { kind: 'failed' }
  /** The service answered without accepting the file; nothing is shown. */
  | { kind: 'refused' }

function storedToken(): string {
  try {
    return getItem('token') ?? ''
  } catch {
    return ''
  }
}

function parse(text: unknown): unknown {
  return typeof text === 'string' ? parseJsonOr(text, undefined) : undefined
}

function accepted(reply: unknown): UploadResult {
  if (!isRecord(reply)) return { kind: 'refused' }
  const { code, data } = reply
  // Stricter than the client's success test: only 200 means the file was kept.
  if (code !== 200 && code !== '200') return { kind: 'refused' }
  // A 200 without both addresses would leave callers holding a blank picture.
  if (!isRecord(data) || typeof data.url !== 'string' || typeof data.fullurl !== 'string') return { kind: 'refused' }
  return { kind: 'uploaded', url: data.url, fullurl: data.fullurl }
}

/** Sends one local file to the service's upload endpoint, bypassing the service client. */
export async function uploadFile(file: LocalFile): Promise<UploadResult> {
  let outcome: unknown
  try {
    outcome = await platform.http.upload({
      url: baseUrl + UPLOAD_PATH,
      file,
      name: 'file',
      // Unlike the service client's, this header goes out even when no token is stored.
      header: { Authorization: `Bearer ${storedToken()}` },
      timeout: NETWORK_TIMEOUT,
    })
  } catch {
    outcome = undefined
  }
  if (isRecord(outcome) && outcome.kind === 'response') return accepted(parse(outcome.text))
  try {
    platform.ui.showToast({ title: '上传失败', icon: 'none' })
  } catch {
    // the outcome stands without the toast
  }
  return { kind: 'failed' }
}
