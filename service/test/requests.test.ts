/*
 * Checks the HTTP surface of the service: input validation, the reply envelope, unknown keys,
 * generated addresses, CORS and security headers, seeded content and the static app. Each test
 * starts its own service with the settings it needs and sends requests through svc.call, or
 * through svc.app.inject where the raw response matters. Replies carry two codes, the HTTP status
 * and the code in the body, and the tests pin both because they often differ. stopAll shuts the
 * services down after each test.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { bearer, START, startService, stopAll, tempDir } from './support.js'

afterEach(stopAll)

/**
 * Needed for the rows that send a raw string: without this type the broken or empty text would not
 * reach the JSON parser.
 */
const json = { 'content-type': 'application/json' }

// Malformed input of many kinds, from a missing field to an undecodable path, has to end in one
// and the same reply. The rows differ in where the failure arises: query schema, body schema, URL
// decoding, JSON parsing or content type.
describe('envelope and validation', () => {
  it.each([
    ['sms send without type', { url: '/api/v1/sms/send?mobile=13800000001' }],
    ['sms send with an unknown type', { url: '/api/v1/sms/send?mobile=13800000001&type=other' }],
    ['sms send with a repeated mobile', { url: '/api/v1/sms/send?mobile=13800000001&mobile=13800000002&type=adviseLogin' }],
    ['verify without code', { url: '/api/v1/sms/verify?mobile=13800000001&type=changeCoachMobile' }],
    ['pictures with a text type_id', { url: '/api/v1/content/pictures?type_id=abc' }],
    ['agreement with a negative id', { url: '/api/v1/content/agreement?id=-1' }],
    ['agreement with a huge id', { url: '/api/v1/content/agreement?id=99999999999999999999' }],
    ['agreement without id', { url: '/api/v1/content/agreement' }],
    ['lastVersion without version', { url: '/api/v1/common/lastVersion?type=android&app_type=advise' }],
    ['a malformed path', { url: '/api/v1/%E0%A4%A' }],
    ['sign-in with broken JSON', { method: 'POST', url: '/api/v1/auth/adviseLoginSms', headers: json, payload: '{"mobile":"138' }],
    ['sign-in with an empty JSON body', { method: 'POST', url: '/api/v1/auth/adviseLoginSms', headers: json, payload: '' }],
    ['sign-in with a JSON list', { method: 'POST', url: '/api/v1/auth/adviseLoginSms', payload: ['13800000001', '1234'] }],
    ['sign-in without code', { method: 'POST', url: '/api/v1/auth/adviseLoginSms', payload: { mobile: '13800000001' } }],
    ['sign-in with an object as code', { method: 'POST', url: '/api/v1/auth/adviseLoginSms', payload: { mobile: '13800000001', code: { $ne: 1 } } }],
    ['sign-in as plain text', { method: 'POST', url: '/api/v1/auth/adviseLoginSms', headers: { 'content-type': 'text/plain' }, payload: 'mobile=1' }],
  ] as const)('%s: HTTP 400, code 422', async (_name, request) => {
    const svc = await startService()
    // The row is spread after the default, so its own method wins; rows without one are sent as
    // GET.
    const res = await svc.call({ method: 'GET', ...request })
    // The two codes differ here: HTTP says 400 while the body says 422, and clients that read the
    // envelope see the latter.
    expect(res.status).toBe(400)
    expect(res.body).toEqual({ code: 422, msg: '参数错误', data: null })
    // Still serving afterwards.
    expect((await svc.call('/api/v1/common/siteInfo')).body.code).toBe(200)
  })

  // A number that is present but badly formed is handled apart from the cases above: it gives HTTP
  // 200 with code 422 and a message meant for the user. The values cover ten digits, twelve
  // digits, a wrong first digit, a letter and a leading space.
  it.each(['1380000000', '138000000011', '23800000001', '1380000000a', ' 13800000001'])(
    'mobile %j is a business refusal with its own message', async (mobile) => {
      const svc = await startService()
      for (const url of [
        `/api/v1/sms/send?mobile=${encodeURIComponent(mobile)}&type=adviseLogin`,
        `/api/v1/sms/verify?mobile=${encodeURIComponent(mobile)}&type=changeCoachMobile&code=1234`,
      ]) {
        const res = await svc.call(url)
        expect(res.status).toBe(200)
        expect(res.body).toEqual({ code: 422, msg: '请输入正确的手机号码', data: null })
      }
      const login = await svc.call({ method: 'POST', url: '/api/v1/auth/adviseLoginSms', payload: { mobile, code: '1234' } })
      expect(login.body.code).toBe(422)
      // The outbox collects sent messages, so an empty one shows that the refusal came before
      // anything was sent.
      expect(svc.outbox).toEqual([])
    })

  it('answers unknown routes and methods with 404 接口不存在', async () => {
    const svc = await startService()
    // The second request uses a path that exists under GET. A wrong method is thus answered as an
    // unknown route, not with a 405.
    for (const req of [{ method: 'GET', url: '/api/v1/nothing' }, { method: 'POST', url: '/api/v1/common/siteInfo' }, { method: 'GET', url: '/dev' }] as const) {
      const res = await svc.call(req)
      expect(res.status).toBe(404)
      expect(res.body).toEqual({ code: 404, msg: '接口不存在', data: null })
    }
  })

  it('turns an unexpected failure into 500 服务器错误 without details, and keeps serving', async () => {
    const svc = await startService()
    // Added before the first call because Fastify takes no new routes once the instance is ready.
    svc.app.get('/api/v1/common/explode', async () => {
      throw new Error('secret internal detail')
    })
    const res = await svc.call('/api/v1/common/explode')
    expect(res.status).toBe(500)
    expect(res.body).toEqual({ code: 500, msg: '服务器错误', data: null })
    // The thrown text may not leak into the reply; the equality above pins the whole body, and
    // this line states the reason.
    expect(JSON.stringify(res.body)).not.toContain('secret')
    expect((await svc.call('/api/v1/common/siteInfo')).status).toBe(200)
  })
})

describe('unknown keys', () => {
  it('never reach a statement: a key written as SQL changes nothing and reads nothing', async () => {
    const svc = await startService({ smsFixedCode: '9876' })
    // Puts a row into sms_codes, so the subquery in the key below would have something to read if
    // it ever ran.
    await svc.call('/api/v1/sms/send?mobile=13800000002&type=adviseLogin')
    // Shaped to fit a column list: pasted in front of "= ?" it would read "nickname" = (SELECT
    // ...), level = ?, filling the nickname from the code table and setting level to 4.
    const injected = '"nickname" = (SELECT group_concat(code_hash) FROM sms_codes), level'
    const res = await svc.call({
      method: 'POST', url: '/dev/account', payload: { mobile: '13800000001', [injected]: 4, entry_status: 2 },
    })
    expect(res.body.code).toBe(200)
    // The known key entry_status is applied while level stays 1 and the nickname keeps its seeded
    // value, so the odd key was dropped without refusing the rest of the request.
    expect(res.body.data).toMatchObject({ mobile: '13800000001', entry_status: 2, level: 1, nickname: '新来的教练' })
    expect(JSON.stringify(res.body)).not.toContain('9876')
  })

  it('are dropped from every body before the handler sees it', async () => {
    const svc = await startService()
    let seen: unknown
    // The schema names a and inner.b but says nothing about additional properties, so the dropping
    // has to come from the service's general validation settings. A new route gets it without
    // asking.
    svc.app.post('/api/v1/common/echo', {
      schema: { body: { type: 'object', properties: { a: { type: 'string' }, inner: { type: 'object', properties: { b: { type: 'string' } } } } } },
    }, async (request) => {
      seen = request.body
      return { code: 200, msg: '', data: null }
    })
    // One unknown key sits at the top level and one inside the nested object; both must be gone
    // from what the handler sees.
    await svc.call({ method: 'POST', url: '/api/v1/common/echo', payload: { a: 'x', z: 1, inner: { b: 'y', 'b; DROP': 2 } } })
    expect(seen).toEqual({ a: 'x', inner: { b: 'y' } })
  })
})

describe('addresses handed out', () => {
  it.each([
    ['a forged Host, no PUBLIC_URL', {}, 'evil.test', 'http://localhost'],
    ['a forged Host with PUBLIC_URL', { publicUrl: 'https://coach.example.test' }, 'evil.test', 'https://coach.example.test'],
    ['the configured HOST', {}, 'svc.test', 'http://svc.test'],
    ['localhost at another port', { port: 8080 }, 'localhost:9999', 'http://localhost:8080'],
    ['localhost at its port', { port: 8080 }, 'localhost:8080', 'http://localhost:8080'],
  ])('with %s are built on %s', async (_name, settings, host, base) => {
    const svc = await startService(settings)
    const token = await svc.signIn('13800000006')
    // Version 1.0.6 has to be published first, so that asking as 1.0.5 below gets a wgt_url at
    // all.
    await svc.call({ method: 'POST', url: '/dev/release', payload: { version: '1.0.6', wgt_version: '1.0.6' } })
    const headers = { host, ...bearer(token) }
    const picture = await svc.call({ url: '/api/v1/content/pictures?type_id=4', headers })
    const info = await svc.call({ url: '/api/v1/user/info', headers })
    const version = await svc.call({ url: '/api/v1/common/lastVersion?type=android&app_type=advise&version=1.0.5', headers })
    // Three routes build addresses for different things: a picture, an avatar and a package.
    // Checking all three catches one that takes the Host header directly.
    expect(picture.body.data[0].image).toBe(`${base}/uploads/talvoro-splash.svg`)
    expect(info.body.data.format_avatar).toBe(`${base}/uploads/demo-avatar.svg`)
    expect(version.body.data.wgt_url).toBe(`${base}/packages/talvoro-coach-1.0.6.json`)
  })
})

describe('headers', () => {
  it('answers CORS only for the app\'s origins and those configured', async () => {
    const svc = await startService({ corsOrigins: ['https://tools.example.test'] })
    // Returns the allow-origin header, or undefined when the service sent none, which is how a
    // refused origin shows up: the request itself is still answered and the browser does the
    // blocking.
    const allowOf = async (origin: string) =>
      (await svc.call({ url: '/api/v1/common/siteInfo', headers: { origin } })).headers['access-control-allow-origin']
    for (const origin of ['http://localhost:5173', 'capacitor://localhost', 'https://localhost', 'https://tools.example.test']) {
      expect(await allowOf(origin)).toBe(origin)
    }
    // The second value begins with an admitted origin, so comparing by prefix would let it in. The
    // third is the literal text browsers send for an opaque origin.
    for (const origin of ['https://evil.test', 'http://localhost:5173.evil.test', 'null']) {
      expect(await allowOf(origin)).toBeUndefined()
    }
    // A preflight is answered on a different path from a plain GET, so the refused origin is tried
    // there too.
    const preflight = await svc.call({
      method: 'OPTIONS', url: '/api/v1/user/info',
      headers: { origin: 'https://evil.test', 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
    })
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined()
  })

  it('reflects the origin, exposes Date and sends Date from the service clock', async () => {
    const svc = await startService()
    const res = await svc.call({ url: '/api/v1/common/siteInfo', headers: { origin: 'http://localhost:5173' } })
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:5173')
    // Browsers hide Date from cross-origin scripts unless it is exposed, so an app reading the
    // service time depends on this header.
    expect(String(res.headers['access-control-expose-headers'])).toMatch(/\bDate\b/)
    // The value comes from the test's fixed clock, not the machine's, which makes an exact
    // comparison possible.
    expect(res.headers.date).toBe(new Date(START).toUTCString())
  })

  it('answers a preflight to a signed-in route without asking for a token', async () => {
    const svc = await startService()
    const res = await svc.call({
      method: 'OPTIONS',
      url: '/api/v1/user/info',
      headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
    })
    // Browsers send no Authorization header with a preflight. If the sign-in check ran first, the
    // real request would never be sent.
    expect(res.status).toBe(204)
    expect(String(res.headers['access-control-allow-headers'])).toMatch(/Authorization/)
    expect(String(res.headers['access-control-allow-headers'])).toMatch(/Content-Type/)
  })
})

describe('site and content', () => {
  it('gives the seeded site settings', async () => {
    const svc = await startService()
    expect((await svc.call('/api/v1/common/siteInfo')).body)
      .toEqual({ code: 200, msg: '成功', data: { third_login: 1, site_tel: '400-800-1234' } })
  })

  it.each([
    [7, '用户协议'], [8, '隐私政策'], [9, '视频咨询协议'], [10, '合作协议'], [12, '关于APP'],
  ])('article %i is %s with an HTML body', async (id, title) => {
    const svc = await startService()
    const { body } = await svc.call(`/api/v1/content/agreement?id=${id}`)
    expect(body.data.title).toBe(title)
    // Requires a heading, then a paragraph, then a list, in that order; [\s\S] lets the gaps span
    // line breaks.
    expect(body.data.content).toMatch(/<h2>[\s\S]*<p>[\s\S]*<(ul|ol)>/)
  })

  it('refuses an article that does not exist', async () => {
    const svc = await startService()
    // Id 11 is the gap between the seeded 10 and 12. It passes validation, so the answer is HTTP
    // 200 with code 404, unlike an unknown route, where the HTTP status is 404 as well.
    const res = await svc.call('/api/v1/content/agreement?id=11')
    expect(res.status).toBe(200)
    expect(res.body).toEqual({ code: 404, msg: '内容不存在', data: null })
  })

  it('lists the start-screen picture as a full address that is served', async () => {
    const svc = await startService()
    const { body } = await svc.call({ url: '/api/v1/content/pictures?type_id=4', headers: { host: 'svc.test:8080' } })
    expect(body.data).toHaveLength(1)
    const image: string = body.data[0].image
    // The port from the Host header stays in the address, since a client on 8080 could not load
    // the picture without it.
    expect(image).toMatch(/^http:\/\/svc\.test:8080\/uploads\/.+\.svg$/)
    // Only the path is passed on, because inject hands the request to the app directly and opens
    // no connection to the host.
    const file = await svc.app.inject(new URL(image).pathname)
    expect(file.statusCode).toBe(200)
    expect(file.headers['content-type']).toMatch(/^image\/svg\+xml/)
    expect(file.body).toContain('Talvoro教练版')

    // A type without pictures gives an empty list with no refusal, so callers can loop over the
    // data without a special case.
    expect((await svc.call('/api/v1/content/pictures?type_id=1')).body.data).toEqual([])
  })

  it('builds full addresses from PUBLIC_URL when it is set', async () => {
    // The setting ends in a slash here, and the expected address still has a single one before
    // uploads.
    const svc = await startService({ publicUrl: 'https://dev.example.test/' })
    const { body } = await svc.call('/api/v1/content/pictures?type_id=4')
    expect(body.data[0].image).toBe('https://dev.example.test/uploads/talvoro-splash.svg')
  })
})

describe('the app folder', () => {
  it('serves the built app at /', async () => {
    // A small stand-alone build is written to a temporary folder, so the test does not depend on
    // the app having been built.
    const appDir = tempDir()
    mkdirSync(join(appDir, 'assets'))
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app</title>')
    writeFileSync(join(appDir, 'assets', 'main.js'), 'console.log(1)')
    const svc = await startService({ appDir })
    const index = await svc.app.inject('/')
    expect(index.headers['content-type']).toMatch(/^text\/html/)
    expect(index.body).toContain('<title>app</title>')
    const csp = String(index.headers['content-security-policy'])
    // the cloud call engine's worklet and workers come from blobs; nothing else is admitted
    expect(csp).toContain("script-src 'self' blob:;")
    expect(csp).toContain("worker-src 'self' blob:;")
    expect(csp).toContain("object-src 'none'")
    expect(csp).toContain("frame-ancestors 'none'")
    expect(index.headers['x-frame-options']).toBe('DENY')
    expect((await svc.app.inject('/assets/main.js')).statusCode).toBe(200)
    // The app is served from the root, so this makes sure that it does not shadow the API routes.
    expect((await svc.call('/api/v1/common/siteInfo')).body.code).toBe(200)
    // A missing file gets the JSON envelope with 404. Falling back to index.html would hand a
    // script tag HTML instead.
    expect((await svc.call('/missing.js')).body.code).toBe(404)
  })

  it('tells how to build the app when it is missing', async () => {
    // The dist folder inside the new temporary folder is never created, so the service has to
    // start with a path that does not exist.
    const svc = await startService({ appDir: join(tempDir(), 'dist') })
    const res = await svc.app.inject('/')
    // The hint is a normal 200 text page at the root, not an error.
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^text\/plain/)
    expect(res.body).toContain('npm run build')
  })
})
