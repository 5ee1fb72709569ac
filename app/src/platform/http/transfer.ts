import type { DownloadOutcome, DownloadRequest, UploadOutcome, UploadRequest } from './definitions'
import { failureOf } from './encode'

/** The device's cache folder and the shell's file transfer, as this layer uses them. */
export interface TransferDevice {
  /** Writes base64 data to a new cache file and returns its native path. */
  writeCache(name: string, base64: string): Promise<string>
  /** The base64 content of a cache file. */
  readCache(path: string): Promise<string>
  removeCache(path: string): Promise<void>
  /** A path in the cache folder where a download can be written. */
  cachePath(name: string): Promise<string>
  upload(options: { url: string; path: string; fileKey: string; headers: Record<string, string>; timeout: number }): Promise<{ responseCode: string; response?: string }>
  download(options: { url: string; path: string; timeout: number }): Promise<unknown>
}

/** The details the transfer plugin rejects with when the server answered with an error status. */
interface TransferError {
  httpStatus?: number
  body?: string
}

/** The bridge hands a plugin's error details to the page in the rejection's `data`. */
const detailsOf = (error: unknown): TransferError | undefined => (error as { data?: TransferError } | null)?.data

const httpStatusOf = (error: unknown) => {
  const status = detailsOf(error)?.httpStatus
  return typeof status === 'number' && status > 0 ? status : undefined
}

export async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer())
  let binary = ''
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(binary)
}

export function base64ToBlob(base64: string): Blob {
  const binary = atob(base64)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return new Blob([bytes])
}

const cacheName = (name: string) => `transfer-${Date.now()}-${Math.random().toString(36).slice(2)}-${name.replace(/[^\w.-]/g, '_')}`

/**
 * Uploads and downloads through the shell's native transfer, which is not
 * bound by the web view's cross-origin rules and keeps going while the web
 * view is busy. Files pass through the app's cache folder and are removed.
 */
export function nativeTransfer(device: TransferDevice) {
  return {
    async upload(req: UploadRequest): Promise<UploadOutcome> {
      let path: string | undefined
      try {
        path = await device.writeCache(cacheName(req.file.name), await blobToBase64(req.file.blob))
        const reply = await device.upload({ url: req.url, path, fileKey: req.name, headers: req.header, timeout: req.timeout })
        return { kind: 'response', statusCode: Number(reply.responseCode) || 0, text: reply.response ?? '' }
      } catch (error) {
        const status = httpStatusOf(error)
        if (status) return { kind: 'response', statusCode: status, text: detailsOf(error)?.body ?? '' }
        return { kind: 'failure', failure: failureOf(error, false) }
      } finally {
        if (path) await device.removeCache(path).catch(() => undefined)
      }
    },

    async download(req: DownloadRequest): Promise<DownloadOutcome> {
      const name = decodeURIComponent(new URL(req.url, 'https://localhost').pathname.split('/').pop() || 'download')
      let path: string | undefined
      try {
        path = await device.cachePath(cacheName(name))
        await device.download({ url: req.url, path, timeout: req.timeout })
        const blob = base64ToBlob(await device.readCache(path))
        return { kind: 'response', statusCode: 200, file: { blob, name } }
      } catch (error) {
        const status = httpStatusOf(error)
        if (status) return { kind: 'response', statusCode: status, file: { blob: new Blob([]), name } }
        return { kind: 'failure', failure: failureOf(error, false) }
      } finally {
        if (path) await device.removeCache(path).catch(() => undefined)
      }
    },
  }
}

/** The real device: Filesystem's cache folder and FileTransfer, loaded on first use. */
export async function loadTransferDevice(): Promise<TransferDevice> {
  const [{ Filesystem, Directory }, { FileTransfer }] = await Promise.all([
    import('@capacitor/filesystem'),
    import('@capacitor/file-transfer'),
  ])
  return {
    async writeCache(name, base64) {
      return (await Filesystem.writeFile({ path: name, data: base64, directory: Directory.Cache })).uri
    },
    async readCache(path) {
      const { data } = await Filesystem.readFile({ path })
      return typeof data === 'string' ? data : blobToBase64(data)
    },
    removeCache: (path) => Filesystem.deleteFile({ path }),
    async cachePath(name) {
      return (await Filesystem.getUri({ path: name, directory: Directory.Cache })).uri
    },
    upload: ({ url, path, fileKey, headers, timeout }) =>
      FileTransfer.uploadFile({ url, path, fileKey, headers, chunkedMode: false, connectTimeout: timeout, readTimeout: timeout }),
    download: ({ url, path, timeout }) => FileTransfer.downloadFile({ url, path, connectTimeout: timeout, readTimeout: timeout }),
  }
}
