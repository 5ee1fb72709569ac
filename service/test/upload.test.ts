/*
 * Runs the picture upload through a real service instance, from the multipart request to the
 * stored file and back out over HTTP. Each case starts its own service, signs in where a token is
 * needed, sends bodies built by one helper, and then checks both the reply envelope and what is
 * left in the data folder. The disk checks matter as much as the replies: a refusal must leave
 * nothing in "uploads" or "incoming". Limits and the cleanup of unclaimed files depend on time, so
 * those cases move the service's clock by hand, and the order of uploads and clock steps is part
 * of the test.
 */
import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { Readable } from 'node:stream'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bearer, multipart, startService, stopAll, type TestService } from './support.js'

// Tests never stop their own service; this runs after each of them, also when an assertion has
// thrown halfway.
afterEach(stopAll)

const MB = 1024 * 1024
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9])
const gif = Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1')
/**
 * RIFF is a container shared by several formats: the format name comes after "RIFF" and four size
 * bytes, at offset 8. The refusal table below has a RIFF with "WAVE" in that place.
 */
const webp = Buffer.concat([Buffer.from('RIFF'), Buffer.from([0x1a, 0, 0, 0]), Buffer.from('WEBPVP8L'), Buffer.alloc(14)])

/**
 * Counts only names of 32 hex digits and a dot, the form the service gives to stored files, so
 * anything else in the folder does not upset the counts.
 */
const uploadedFiles = (svc: TestService) =>
  readdirSync(join(svc.dataDir, 'uploads')).filter((f) => /^[0-9a-f]{32}\./.test(f))

/**
 * The file name sent is photo.png whatever the bytes are, so the .jpg, .gif and .webp endings
 * expected below cannot come from it. Without a token no authorization header is sent at all. The
 * host is fixed because the full address in the reply is checked against it.
 */
async function upload(svc: TestService, data: Buffer, { token, contentType = 'image/png', field = 'file' }:
  { token?: string, contentType?: string, field?: string } = {}) {
  const form = multipart([{ name: field, filename: 'photo.png', contentType, data }])
  return svc.call({
    method: 'POST', url: '/api/v1/common/upload', payload: form.payload,
    headers: { ...form.headers, ...(token ? bearer(token) : {}), host: 'svc.test' },
  })
}

describe('upload', () => {
  it.each([
    ['PNG', png, '.png'],
    ['JPEG', jpeg, '.jpg'],
    ['GIF', gif, '.gif'],
    ['WebP', webp, '.webp'],
  ])('stores a %s under a new name and serves it back', async (_kind, data, ext) => {
    const svc = await startService()
    const token = await svc.signIn('13800000006')
    // The declared type is ignored either way; the bytes decide.
    const res = await upload(svc, data, { token, contentType: 'application/octet-stream' })
    expect(res.body.code).toBe(200)
    const { url, fullurl } = res.body.data
    // The doubled backslash becomes one in the pattern and escapes the dot that begins the
    // extension: ".png" gives "\.png$", which a name ending in "xpng" would not match.
    expect(url).toMatch(new RegExp(`^/uploads/[0-9a-f]{32}\\${ext}$`))
    expect(fullurl).toBe(`http://svc.test${url}`)
    const served = await svc.app.inject(url)
    expect(served.statusCode).toBe(200)
    // Compares the raw bytes, so a picture that was re-encoded or passed through a text conversion
    // would fail here.
    expect(served.rawPayload.equals(data)).toBe(true)
  })

  it.each([
    ['text declared as PNG', Buffer.from('hello, not a picture'), 'image/png'],
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), 'image/svg+xml'],
    ['a PDF', Buffer.from('%PDF-1.4\n%âãÏÓ\n'), 'application/pdf'],
    ['an empty file', Buffer.alloc(0), 'image/jpeg'],
    ['a RIFF that is not WebP', Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WAVEfmt ')]), 'image/webp'],
  ])('refuses %s', async (_kind, data, contentType) => {
    const svc = await startService()
    const token = await svc.signIn('13800000006')
    const res = await upload(svc, data, { token, contentType })
    expect(res.body).toEqual({ code: 415, msg: '仅支持图片', data: null })
    // The reply alone would not show a file that was written first and refused afterwards.
    expect(uploadedFiles(svc)).toEqual([])
  })

  it('takes exactly 5 MB and refuses one byte more', async () => {
    const svc = await startService()
    const token = await svc.signIn('13800000006')
    // The real PNG comes first and zeros fill it up to 5,242,880 bytes. It still passes as a
    // picture because the opening bytes decide. The multipart framing comes on top, so the limit
    // must count the file and not the whole body.
    const exact = Buffer.concat([png, Buffer.alloc(5 * MB - png.length)])
    expect((await upload(svc, exact, { token })).body.code).toBe(200)
    const over = await upload(svc, Buffer.concat([exact, Buffer.from([0])]), { token })
    // The same HTTP status as a JSON body that is too large.
    expect(over.status).toBe(413)
    expect(over.body).toEqual({ code: 413, msg: '文件过大', data: null })
    const huge = await upload(svc, Buffer.concat([png, Buffer.alloc(8 * MB)]), { token })
    expect(huge.status).toBe(413)
    // Three uploads were sent and only the one of exactly 5 MB may remain. The check on "incoming"
    // below catches a partly received file left behind by the other two.
    expect(uploadedFiles(svc)).toHaveLength(1)
    expect(readdirSync(join(svc.dataDir, 'incoming'))).toEqual([])
    const json = await svc.call({
      method: 'POST', url: '/api/v1/auth/adviseLoginSms', payload: { mobile: '1'.repeat(2 * MB), code: '1' },
    })
    expect(json.status).toBe(413)
  })

  it('serves a stored file as a picture that cannot act as a page', async () => {
    const svc = await startService()
    const token = await svc.signIn('13800000006')
    // A GIF header followed by a page: a browser sniffing it would run the script.
    const polyglot = Buffer.from('GIF89a/*<html><script>alert(document.cookie)</script>*/', 'latin1')
    const { body } = await upload(svc, polyglot, { token })
    // The upload is accepted, since its first bytes are those of a GIF. What keeps the script from
    // running is the set of response headers checked below, so loosening one of them matters even
    // with the type check in place.
    expect(body.data.url).toMatch(/\.gif$/)
    const served = await svc.app.inject(body.data.url)
    expect(served.headers['content-type']).toBe('image/gif')
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    expect(served.headers['content-disposition']).toBe('inline')
    expect(served.headers['content-security-policy']).toMatch(/^default-src 'none'/)
  })

  it('caps uploads per account per hour and what an account may keep', async () => {
    // The space limit is one picture more than the hourly limit, so the two refusals can be told
    // apart: the third upload in the first hour meets 429 while there is still room for it.
    const svc = await startService({ limits: { uploadsPerAccountHour: 2, uploadBytesPerAccount: png.length * 3 } })
    const token = await svc.signIn('13800000006')
    expect((await upload(svc, png, { token })).body.code).toBe(200)
    expect((await upload(svc, png, { token })).body.code).toBe(200)
    const third = await upload(svc, png, { token })
    expect(third.status).toBe(429)
    expect(third.body).toEqual({ code: 429, msg: '上传过于频繁，请稍后再试', data: null })
    // Another coach is not held up.
    svc.clock.advance(60_000)
    expect((await upload(svc, png, { token: await svc.signIn('13800000005') })).body.code).toBe(200)

    // With the minute above, 61 minutes have passed and the first two uploads no longer count. The
    // next one is the third picture kept and fills the space; the one after is only the second of
    // this hour, so it is refused for space (413) and not for frequency.
    svc.clock.advance(60 * 60_000)
    expect((await upload(svc, png, { token })).body.code).toBe(200)
    const full = await upload(svc, png, { token })
    expect(full.status).toBe(413)
    expect(full.body).toEqual({ code: 413, msg: '上传空间已满', data: null })
    // Three pictures of the first account and one of the second.
    expect(uploadedFiles(svc)).toHaveLength(4)
  })

  it('removes after a day, off the request, the files that no record holds, whatever a profile names', async () => {
    const svc = await startService({ logLevel: 'debug' })
    const token = await svc.signIn('13800000006')
    // The sweep runs apart from any request, so its log line is the sign that it has finished; the
    // service logs at debug level for this.
    const sweeps = () => svc.logs.filter((line) => line.includes('upload sweep done')).length
    const post = (url: string, payload: object) => svc.call({ method: 'POST', url, payload, headers: bearer(token) })
    const stored = async () => (await upload(svc, png, { token })).body.data.url as string
    // Four identical pictures get four names, and each then has its own fate: held as avatar, held
    // and then replaced, named only in a profile key, and never mentioned.
    const [avatar, replaced, named, dropped] = [await stored(), await stored(), await stored(), await stored()]
    // Saved first and overwritten by the next call, so this file was held once and no longer is.
    await post('/api/v1/user/updateInfo', { nickname: '暖阳老师', avatar: replaced })
    await post('/api/v1/user/updateInfo', { nickname: '暖阳老师', avatar })
    // Naming a file in a key of the profile's own does not keep it.
    const profile = (await svc.call({ url: '/api/v1/user/info', headers: bearer(token) })).body.data.user_advise
    expect((await post('/api/v1/user/updateAdvise', { ...profile, note: named })).body.code).toBe(200)
    const onDisk = () => [avatar, replaced, named, dropped].map((url) => existsSync(join(svc.dataDir, url)))

    // Four uploads at the same clock time lead to one sweep, not four. Waiting for it here keeps
    // the later counts exact.
    await vi.waitFor(() => expect(sweeps()).toBe(1))
    // One millisecond short of a day: the sweep that follows must still keep all four.
    svc.clock.advance(24 * 60 * 60_000 - 1)
    await upload(svc, png, { token })
    await vi.waitFor(() => expect(sweeps()).toBe(2))
    expect(onDisk()).toEqual([true, true, true, true])
    // Now the four are just under a minute past the day, so the next sweep may take them. The
    // picture uploaded next is new and must survive that same sweep.
    svc.clock.advance(60_000)
    const fresh = (await upload(svc, png, { token })).body.data.url as string
    await vi.waitFor(() => expect(sweeps()).toBe(3))
    expect(onDisk()).toEqual([true, false, false, false])
    expect(existsSync(join(svc.dataDir, fresh))).toBe(true)
    expect((await svc.app.inject(dropped)).statusCode).toBe(404)
  })

  it('counts refused uploads against the hourly number, and keeps none of their bytes', async () => {
    // A refused file, a wrongly named part and one stored picture use up the three of the hour.
    // The fourth is not a picture either, yet gets 429 rather than 415, so the hourly count is
    // checked before the content.
    const svc = await startService({ limits: { uploadsPerAccountHour: 3, uploadBytesPerAccount: 2 * png.length } })
    const token = await svc.signIn('13800000006')
    expect((await upload(svc, Buffer.from('not a picture'), { token })).body.code).toBe(415)
    expect((await upload(svc, png, { token, field: 'image' })).status).toBe(400)
    expect((await upload(svc, png, { token })).body.code).toBe(200)
    expect((await upload(svc, Buffer.from('not a picture'), { token })).status).toBe(429)
    svc.clock.advance(60 * 60_000)
    // The two pictures stored fill the space exactly: the refusals took none of it.
    expect((await upload(svc, png, { token })).body.code).toBe(200)
    expect((await upload(svc, png, { token })).status).toBe(413)
  })

  it('refuses a file that is no picture on its first bytes, before reading the rest', async () => {
    const svc = await startService()
    const token = await svc.signIn('13800000006')
    // Kept below 5 MB so that size cannot be the reason for the refusal; only the content can.
    const form = multipart([{ name: 'file', filename: 'a.png', contentType: 'image/png', data: Buffer.alloc(5 * MB - 1024, 0x41) }])
    let read = 0
    // The generator hands out 64 KB each time the reader asks for more, so the sum shows how far
    // the service read. Staying under 1 MB means at most 15 of about 80 chunks.
    const body = Readable.from((function* () {
      for (let at = 0; at < form.payload.length; at += 64 * 1024) {
        const chunk = form.payload.subarray(at, at + 64 * 1024)
        read += chunk.length
        yield chunk
      }
    })())
    const res = await svc.app.inject({
      method: 'POST', url: '/api/v1/common/upload', payload: body,
      headers: { ...form.headers, ...bearer(token), 'content-length': String(form.payload.length) },
    })
    expect(res.json()).toEqual({ code: 415, msg: '仅支持图片', data: null })
    // The rest of the body is still unread, so the connection cannot carry another request and has
    // to be closed.
    expect(res.headers.connection).toBe('close')
    expect(read).toBeLessThan(MB)
    expect(readdirSync(join(svc.dataDir, 'incoming'))).toEqual([])
  })

  it('needs a token', async () => {
    const svc = await startService()
    const res = await upload(svc, png)
    expect(res.status).toBe(401)
    expect(res.body).toEqual({ code: 401, msg: '请先登录', data: null })
    expect(uploadedFiles(svc)).toEqual([])
  })

  it.each([
    ['a body cut off mid-file', (form: Buffer) => form.subarray(0, form.length - 40), undefined],
    ['no boundary in the content type', (form: Buffer) => form, 'multipart/form-data'],
    ['a boundary that is not the body\'s', (form: Buffer) => form, 'multipart/form-data; boundary=something-else'],
    ['a part without headers', () => Buffer.from('------talvoro-test-boundary\r\n\r\n'), undefined],
  ])('answers %s with the envelope and logs no error', async (_kind, cut, contentType) => {
    const svc = await startService()
    const token = await svc.signIn('13800000006')
    const form = multipart([{ name: 'file', filename: 'a.png', contentType: 'image/png', data: Buffer.concat([png, Buffer.alloc(4096)]) }])
    const res = await svc.call({
      method: 'POST', url: '/api/v1/common/upload', payload: cut(form.payload),
      headers: { ...bearer(token), 'content-type': contentType ?? form.headers['content-type'] },
    })
    expect(res.status).toBeGreaterThanOrEqual(400)
    expect(res.status).toBeLessThan(500)
    expect(res.body).toMatchObject({ code: expect.any(Number), data: null })
    // At least one Chinese character: the message must be the service's own and not the English
    // text of a parser's exception.
    expect(res.body.msg).toMatch(/[\u4e00-\u9fff]/)
    // A malformed body is the client's mistake, so it must not show up among the errors. Each log
    // line has to be JSON, or the parse itself fails the test.
    expect(svc.logs.filter((line) => JSON.parse(line).level >= 50)).toEqual([])
    expect(uploadedFiles(svc)).toEqual([])
  })

  it.each([
    ['a part with another name', async (svc: TestService, token: string) => upload(svc, png, { token, field: 'image' })],
    ['a JSON body', async (svc: TestService, token: string) => svc.call({
      method: 'POST', url: '/api/v1/common/upload', payload: { file: 'x' }, headers: bearer(token),
    })],
  ])('refuses %s as a bad request', async (_kind, send) => {
    const svc = await startService()
    const token = await svc.signIn('13800000006')
    const res = await send(svc, token)
    expect(res.status).toBe(400)
    // The two codes differ here on purpose of the check: HTTP status 400, but 422 inside the
    // envelope.
    expect(res.body).toEqual({ code: 422, msg: '参数错误', data: null })
  })
})
