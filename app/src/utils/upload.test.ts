/*
 * Runs uploadFile against a scripted HTTP fake and checks which result each outcome gives and
 * whether a toast appears. A reply whose body is not accepted ends as refused, in silence; no
 * reply ends as failed, with one toast. Each test calls install before uploadFile, and install
 * hands over the ui that beforeEach has just made, so toasts from one test do not count in the
 * next.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { baseUrl } from '@/config'
import { platform, setPlatformDef } from '@/platform'
import type { LocalFile, UploadOutcome } from '@/platform/http/definitions'
import { fakeHttp, type FakeHttp } from '../../test/fakes/http'
import { fakeUi, type FakeUi } from '../../test/fakes/ui'
import { setItem } from './storage'
import { uploadFile } from './upload'

const file: LocalFile = { blob: new Blob(['png'], { type: 'image/png' }), name: 'sign.png' }
const answered = (text: string, statusCode = 200): UploadOutcome => ({ kind: 'response', statusCode, text })

let ui: FakeUi

/**
 * The function form exists for the rejecting platform, which an UploadOutcome value cannot
 * express.
 */
function install(outcome: UploadOutcome | (() => Promise<UploadOutcome>)): FakeHttp {
  const http = fakeHttp({ upload: [outcome] })
  setPlatformDef({ ...platform, http, ui })
  return http
}

beforeEach(() => {
  ui = fakeUi()
})

describe('uploadFile', () => {
  it('sends the file as the part "file" with the bearer token and keeps both addresses on code 200', async () => {
    setItem('token', 'tok')
    const http = install(answered(JSON.stringify({ code: 200, data: { url: '/uploads/a.png', fullurl: 'https://cdn.test/uploads/a.png' } })))
    const result = await uploadFile(file)
    expect(result).toEqual({ kind: 'uploaded', url: '/uploads/a.png', fullurl: 'https://cdn.test/uploads/a.png' })
    // The time-out is a literal here while uploadFile passes NETWORK_TIMEOUT, so changing that
    // setting also means changing this line.
    expect(http.uploads).toEqual([
      { url: `${baseUrl}/api/v1/common/upload`, file, name: 'file', header: { Authorization: 'Bearer tok' }, timeout: 60000 },
    ])
    // Unlike the service client, uploadFile does not open the loading indicator.
    expect(ui.loadings).toEqual([])
    expect(ui.toasts).toEqual([])
  })

  it('takes the code 200 as text alike', async () => {
    install(answered(JSON.stringify({ code: '200', data: { url: 'u', fullurl: 'f' } })))
    expect(await uploadFile(file)).toEqual({ kind: 'uploaded', url: 'u', fullurl: 'f' })
  })

  it('sends "Bearer " with nothing after it when no token is stored', async () => {
    const http = install(answered(JSON.stringify({ code: 200, data: { url: 'u', fullurl: 'f' } })))
    await uploadFile(file)
    expect(http.uploads[0]?.header).toStrictEqual({ Authorization: 'Bearer ' })
  })

  it.each([
    ['code 1, which the service client would count as success', JSON.stringify({ code: 1, msg: '成功', data: { url: 'u', fullurl: 'f' } })],
    ['code 500', JSON.stringify({ code: 500, msg: '文件过大' })],
    ['code 200 without the addresses', JSON.stringify({ code: 200, data: [] })],
    ['an unparsable reply', '<html>413 Request Entity Too Large</html>'],
    ['truncated JSON', '{"code":200,"data":{"url":"u"'],
    ['a JSON list', '[200]'],
  ])('%s is refused and nothing is shown', async (_, text) => {
    // Every row carries status 413, but uploadFile does not read the status: the refusal comes
    // from the body alone. A body with code 200 and both addresses would count as uploaded even
    // here.
    install(answered(text, 413))
    expect(await uploadFile(file)).toEqual({ kind: 'refused' })
    expect(ui.toasts).toEqual([])
  })

  it.each([
    ['a transport failure', { kind: 'failure', failure: { errMsg: 'uploadFile:fail timeout' } } as UploadOutcome],
    ['a platform that rejects', () => Promise.reject(new Error('gone'))],
  ])('%s shows "上传失败" without icon', async (_, outcome) => {
    install(outcome)
    // A rejection is caught and leaves the outcome undefined, so both rows reach the same toast
    // and result.
    expect(await uploadFile(file)).toEqual({ kind: 'failed' })
    expect(ui.toasts).toEqual([{ title: '上传失败', icon: 'none' }])
  })
})
