/*
 * Emulates the phone's file storage and file transfers over one shared map, `device.files`, keyed
 * by absolute path, so a downloaded file can at once be read, measured, uploaded or deleted
 * through the other plugin. Paths from the page go through `pathOf` first, which turns folder
 * names, file URIs and absolute paths into that key. Transfers then send through `phoneFetch` and
 * pass the reply to `refuseHttpError` before using it. Failures are thrown as `NativeError` with
 * the plugin's code.
 */
import { NativeError, type EmulatedPlugin, type NativeDevice } from '../device.js'
import { phoneFetch } from './network.js'

const APP_ID = 'com.talvoro.coach'

/** The folders a `Directory` names, as Android lays them out for the app. */
function folderOf(device: NativeDevice, directory: string): string {
  if (device.platform === 'ios') {
    const home = '/var/mobile/Containers/Data/Application/EMULATED'
    // On iOS an unknown directory name falls back to Documents, while the Android branch below
    // rejects it.
    return { CACHE: `${home}/Library/Caches`, LIBRARY: `${home}/Library`, DATA: `${home}/Documents`, DOCUMENTS: `${home}/Documents` }[directory] ?? `${home}/Documents`
  }
  // DATA and LIBRARY share one folder here, so a file written under either name is found under the
  // other.
  const folders: Record<string, string> = {
    CACHE: `/data/user/0/${APP_ID}/cache`,
    DATA: `/data/user/0/${APP_ID}/files`,
    LIBRARY: `/data/user/0/${APP_ID}/files`,
    DOCUMENTS: '/storage/emulated/0/Documents',
    EXTERNAL: `/storage/emulated/0/Android/data/${APP_ID}/files`,
  }
  const folder = folders[directory]
  if (!folder) throw new NativeError('Invalid directory', 'OS-PLUG-FILE-0006')
  return folder
}

/** An absolute path from `path` (and `directory`), as the plugin resolves it; a bare path needs a directory. */
export function pathOf(device: NativeDevice, path: unknown, directory?: unknown): string {
  if (typeof path !== 'string' || path === '') throw new NativeError('Invalid path', 'OS-PLUG-FILE-0005')
  // A directory takes precedence over the path's own form: CACHE with "/x.ics" gives
  // "/data/user/0/com.talvoro.coach/cache/x.ics" on Android.
  if (typeof directory === 'string') return `${folderOf(device, directory)}/${path.replace(/^\/+/, '')}`
  if (path.startsWith('file://')) return decodeURIComponent(path.slice('file://'.length))
  if (path.startsWith('/')) return path
  throw new NativeError('Invalid path', 'OS-PLUG-FILE-0005')
}

const uriOf = (path: string) => `file://${path}`

function fileAt(device: NativeDevice, path: string): Buffer {
  const file = device.files.get(path)
  // An empty file still passes, since a zero-length Buffer is truthy.
  if (!file) throw new NativeError('File does not exist', 'OS-PLUG-FILE-0008')
  return file
}

export const filesystem: EmulatedPlugin = {
  name: 'Filesystem',
  methods: {
    writeFile(options, device) {
      const path = pathOf(device, options.path, options.directory)
      const data = String(options.data ?? '')
      // Any non-empty `encoding` means UTF-8 text; without one the data is base64, so "aGk=" is
      // stored as two bytes.
      device.files.set(path, options.encoding ? Buffer.from(data, 'utf8') : Buffer.from(data, 'base64'))
      return { uri: uriOf(path) }
    },
    readFile(options, device) {
      const file = fileAt(device, pathOf(device, options.path, options.directory))
      return { data: options.encoding ? file.toString('utf8') : file.toString('base64') }
    },
    deleteFile(options, device) {
      const path = pathOf(device, options.path, options.directory)
      // Called only for its rejection, because deleting an absent key from a Map passes silently.
      fileAt(device, path)
      device.files.delete(path)
    },
    getUri: (options, device) => ({ uri: uriOf(pathOf(device, options.path, options.directory)) }),
    stat(options, device) {
      const path = pathOf(device, options.path, options.directory)
      return { type: 'file', size: fileAt(device, path).length, uri: uriOf(path), ctime: 0, mtime: 0 }
    },
  },
}

/** FileTransferErrors.httpError / connectionError: rejected with the details in `data`. */
function transferError(code: number, message: string, details: Record<string, unknown> = {}): NativeError {
  // Pads the number to four digits: 8 gives "OS-PLUG-FLTR-0008".
  const full = `OS-PLUG-FLTR-${String(code).padStart(4, '0')}`
  return new NativeError(message, full, { code: full, message, ...details })
}

async function send(device: NativeDevice, url: string, init?: RequestInit): Promise<Response> {
  try {
    return await phoneFetch(device, url, init)
  } catch {
    throw transferError(8, 'Failed to connect to server.')
  }
}

async function refuseHttpError(reply: Response): Promise<void> {
  // An accepted reply returns with its body unread, which matters because a body can be read only
  // once and the callers read it afterwards.
  if (reply.ok) return
  const body = await reply.text()
  throw transferError(10, `HTTP error: ${reply.status}`, { httpStatus: reply.status, body, headers: Object.fromEntries(reply.headers.entries()) })
}

export const fileTransfer: EmulatedPlugin = {
  name: 'FileTransfer',
  methods: {
    async downloadFile(options, device) {
      // Resolved before sending, so a bad path rejects without a request.
      const path = pathOf(device, options.path)
      const reply = await send(device, String(options.url ?? ''), { headers: options.headers })
      await refuseHttpError(reply)
      // Stored only after the status check, so a refused download leaves any earlier file at this
      // path untouched.
      device.files.set(path, Buffer.from(await reply.arrayBuffer()))
      return { path }
    },
    async uploadFile(options, device) {
      const file = fileAt(device, pathOf(device, options.path))
      const form = new FormData()
      for (const [key, value] of Object.entries((options.params ?? {}) as Record<string, unknown>)) form.append(key, String(value))
      const name = String(options.path).split('/').pop() ?? 'file'
      form.append(String(options.fileKey ?? 'file'), new Blob([new Uint8Array(file)], { type: options.mimeType ?? 'application/octet-stream' }), name)
      const reply = await send(device, String(options.url ?? ''), { method: options.method ?? 'POST', headers: options.headers, body: form })
      await refuseHttpError(reply)
      // `bytesSent` counts the file alone, without the form fields around it.
      return { bytesSent: file.length, responseCode: String(reply.status), response: await reply.text(), headers: Object.fromEntries(reply.headers.entries()) }
    },
  },
}

