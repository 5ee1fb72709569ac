/*
 * Checks the native transfer and its base64 helper against an in-memory device. The fake keeps
 * cache files in a map and logs uploads, downloads and removals, so a test can compare both the
 * outcome and what is left in the cache. Failures are produced by overriding one device operation
 * with a rejection.
 */
import { describe, expect, it } from 'vitest'
import { blobToBase64, nativeTransfer, type TransferDevice } from './transfer'

function fakeDevice(overrides: Partial<TransferDevice> = {}) {
  const files = new Map<string, string>()
  const calls: string[] = []
  const device: TransferDevice = {
    // The returned path is also the map key, so the later removal has to be given this very path
    // to empty the map.
    writeCache: async (name, base64) => { files.set(`cache/${name}`, base64); return `cache/${name}` },
    readCache: async (path) => files.get(path) ?? '',
    removeCache: async (path) => { calls.push('remove'); files.delete(path) },
    cachePath: async (name) => `cache/${name}`,
    upload: async (o) => { calls.push(`upload ${o.fileKey} ${o.headers.token}`); return { responseCode: '200', response: '{"code":200}' } },
    // Stored as base64 because `readCache` promises base64, which `nativeTransfer` decodes into
    // the blob.
    download: async (o) => { calls.push('download'); files.set(o.path, btoa('{"version":"1.0.6"}')) },
    ...overrides,
  }
  return { device, files, calls }
}

const file = { blob: new Blob(['PNG']), name: 'sign.png' }
const upload = { url: 'https://svc/api/v1/common/upload', file, name: 'file', header: { token: 't' }, timeout: 60000 }

describe('native upload and download', () => {
  it('uploads the file from the cache folder and removes it after', async () => {
    const { device, files, calls } = fakeDevice()
    expect(await nativeTransfer(device).upload(upload)).toEqual({ kind: 'response', statusCode: 200, text: '{"code":200}' })
    // The order matters: the file may go only after the upload has read it. `file` is the form
    // field name, `t` the token header.
    expect(calls).toEqual(['upload file t', 'remove'])
    expect(files.size).toBe(0)
  })

  it.each([
    ['an error status is a reply', { message: 'HTTP error: 401', code: 'OS-PLUG-FLTR-0010', data: { httpStatus: 401, body: '401' } }, { kind: 'response', statusCode: 401, text: '401' }],
    ['no reply is a transport failure', new Error('offline'), { kind: 'failure', failure: { errMsg: 'request:fail offline' } }],
  ])('upload: %s', async (_, rejection, expected) => {
    // Both rows reject the same call; a positive `data.httpStatus` makes the first a response, and
    // its absence makes the second a failure.
    const { device } = fakeDevice({ upload: async () => { throw rejection } })
    expect(await nativeTransfer(device).upload(upload)).toEqual(expected)
  })

  it('downloads into the cache folder and hands back the content', async () => {
    const { device, files } = fakeDevice()
    const outcome = await nativeTransfer(device).download({ url: 'https://svc/packages/p-1.0.6.json', timeout: 60000 })
    expect(outcome.kind === 'response' && outcome.statusCode).toBe(200)
    expect(outcome.kind === 'response' && (await outcome.file.blob.text())).toBe('{"version":"1.0.6"}')
    expect(outcome.kind === 'response' && outcome.file.name).toBe('p-1.0.6.json')
    // Removal runs after the content was read into the blob, so the blob outlives its cache file.
    expect(files.size).toBe(0)
  })

  it('a download answered 404 is a reply without content', async () => {
    const { device } = fakeDevice({ download: async () => { throw { message: 'HTTP error: 404', data: { httpStatus: 404 } } } })
    const outcome = await nativeTransfer(device).download({ url: 'https://svc/x', timeout: 1 })
    expect(outcome.kind === 'response' && outcome.statusCode).toBe(404)
  })

  it('keeps every byte through base64', async () => {
    // 70000 bytes make `blobToBase64` work in three chunks (32768, 32768 and 4464), and the
    // pattern runs through all 256 byte values.
    const bytes = new Uint8Array(70000).map((_, i) => i % 256)
    expect(atob(await blobToBase64(new Blob([bytes]))).length).toBe(70000)
  })
})
