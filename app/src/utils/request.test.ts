/*
 * Runs the request client against a fake transport and a fake UI and checks how replies, refusals
 * and transport failures become a result with either `err` or `res`. `install` queues the outcomes
 * the coming requests will meet, and `call` sends a single request and waits for its toast. The
 * fake UI and the mocked `reLaunch` write to one log, so the order of indicator, sign-out and
 * toast can be compared. Fixed tables come first, then random outcomes that must keep the same
 * rules, then the types.
 */
import fc from 'fast-check'
import { beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest'
import { platform, setPlatformDef } from '@/platform'
import type { HttpOutcome } from '@/platform/http/definitions'
import { parseBody } from '@/platform/http/encode'
import { fakeHttp, pending, reply, transportFailure, type FakeHttp } from '../../test/fakes/http'
import { fakeUi, type FakeUi } from '../../test/fakes/ui'
import { md, RequestClient, type Envelope, type RequestError, type RequestOptions, type RequestResult } from './request'
import { codeIs, isRecord } from './guards'
import { getItem, setItem } from './storage'

/**
 * `vi.mock` is moved above the imports, so what its factory uses has to be created by
 * `vi.hoisted`. The log sits in an object because the array is replaced before each test.
 */
const pages = vi.hoisted(() => ({ log: [] as string[] }))
vi.mock('@/platform/pages', () => ({
  reLaunch: vi.fn((address: string) => {
    pages.log.push(`relaunch ${address}`)
    return Promise.resolve({ kind: 'done' })
  }),
  // The mock stands in for the whole module, and `connection.ts` and `reconnect.ts` import these
  // two from it. An undefined path differs from `ROOM_PAGE`, so calls here are not taken for the
  // room's.
  topPageKey: () => undefined,
  topPagePath: () => undefined,
}))

let log: string[]
let ui: FakeUi

beforeEach(() => {
  log = []
  // The mocked `reLaunch` and the fake UI must share this one array, or the tests could not see a
  // relaunch in its place between the UI's entries.
  pages.log = log
  ui = fakeUi(log)
})

/**
 * Queues outcomes in the order the requests will take them; one may be a promise settled later or
 * a function that throws. It uses the `ui` of the moment, so a test that replaces `ui` does so
 * before calling this.
 */
function install(...outcomes: Array<HttpOutcome | Promise<HttpOutcome> | (() => HttpOutcome | Promise<HttpOutcome>)>): FakeHttp {
  const http = fakeHttp({ request: outcomes })
  setPlatformDef({ ...platform, http, ui })
  return http
}

/** Lets the toast that follows a settled call through. */
const settleToasts = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * An option given as undefined is passed on as undefined, which is how the tables below express
 * "not set" and reach the client's defaults.
 */
async function call(options: Omit<RequestOptions, 'url'>, outcome: HttpOutcome, client = md as RequestClient<boolean>) {
  const http = install(outcome)
  const result = await client.request({ url: '/api/v1/test', ...options })
  await settleToasts()
  return { result, http }
}

/**
 * Body code and HTTP status are set apart, so a test can pair a body code of 200 with an HTTP 401
 * or 500.
 */
const ok = (data: unknown = { code: 200, msg: 'ok', data: { n: 1 } }, status = 200) => reply(data, status)

describe('success test on the body code', () => {
  // Failure is not a matter of being 400 or more: 1001 and 4000 succeed while 1000 and 450 fail.
  // The text "0401" reads as 401 through `toNumber`, yet it neither fails nor signs out. A body
  // without a code succeeds.
  it.each([200, 0, 1, 201, 100, 1001, 4000, 40, '200', '0401', undefined])('code %j succeeds quietly', async (code) => {
    const body = { code, msg: '提示', data: { n: 1 } }
    const { result } = await call({}, ok(body))
    expect(result).toEqual({ err: undefined, res: body })
    expect(ui.toasts).toEqual([])
    expect(log).not.toContain('relaunch pages/login/login')
  })

  it.each([1000, '1000', 500, '500', 402, 404, 999, 450])('code %j fails with the whole response and toasts msg', async (code) => {
    const body = { code, msg: '提示', data: { n: 1 } }
    const { result } = await call({}, ok(body))
    // `err` carries the status and headers as well as the body, although a success of the same
    // call returns the body alone.
    expect(result).toEqual({ err: { data: body, statusCode: 200, header: {} }, res: undefined })
    expect(ui.toasts).toEqual([{ title: '提示', icon: 'none' }])
    expect(log).not.toContain('relaunch pages/login/login')
  })

  it.each([401, '401'])('body code %j signs out, then settles, then toasts', async (code) => {
    const http = install(ok({ code, msg: '请重新登录' }))
    setItem('token', 'tok')
    // The entry is pushed from the caller's own continuation, which places the moment the call
    // settles among the logged UI steps.
    await md.request({ url: '/api/v1/test' }).then((result) => {
      expect(result.err).toBeDefined()
      log.push('settled')
    })
    await settleToasts()
    // Sign-in is already being opened when the caller continues, and the toast comes after both.
    // Code that awaits a call must expect the token to be gone by then.
    expect(log).toEqual(['loading', 'hide', 'relaunch pages/login/login', 'settled', 'toast 请重新登录'])
    expect(getItem('token')).toBeUndefined()
    expect(http.requests).toHaveLength(1)
  })

  it.each([
    ['a text', '错误', '错误'],
    ['a number', 0, '0'],
    ['an empty text', '', undefined],
    ['missing', undefined, undefined],
    ['a record', { text: '错误' }, undefined],
    ['null', null, undefined],
  ])('a failure whose msg is %s toasts %j', async (_, msg, shown) => {
    // A number is shown as text, so 0 gives the toast "0" although it is falsy. A record is left
    // out rather than turned into text.
    const { result } = await call({}, ok({ code: 500, msg }))
    expect(result.err).toBeDefined()
    expect(ui.toasts).toEqual(shown === undefined ? [] : [{ title: shown, icon: 'none' }])
  })
})

describe('HTTP status', () => {
  // Either 401 signal signs out the same way and fails the call; the consent stays.
  it.each([
    { status: 401, body: { code: 200, msg: '登录已失效' }, signsOut: true, fails: true },
    { status: 401, body: { code: 401, msg: '登录已失效' }, signsOut: true, fails: true },
    { status: 200, body: { code: 401, msg: '登录已失效' }, signsOut: true, fails: true },
    { status: 401, body: '<html><body>401 Authorization Required</body></html>', signsOut: true, fails: true },
    { status: 500, body: { code: 200, msg: '登录已失效' }, signsOut: false, fails: false },
    { status: 200, body: { code: 500, msg: '登录已失效' }, signsOut: false, fails: true },
  ])('status $status with body $body', async ({ status, body, signsOut, fails }) => {
    setItem('token', 'tok')
    // The consent belongs to the phone rather than to the session, so it is stored next to the
    // values a sign-out erases and is expected to outlive them.
    setItem('isAgree', true)
    setItem('bookId', true)
    setItem('authInfo', { name: '王老师' })
    setItem('caseFeedbackDraft', { owner: '5', values: {} })
    const { result } = await call({}, ok(body, status))
    const kept = { token: getItem('token'), bookId: getItem('bookId'), authInfo: getItem('authInfo'), draft: getItem('caseFeedbackDraft') }
    expect(Object.values(kept).every((value) => value === undefined)).toBe(signsOut)
    expect(getItem('isAgree')).toBe(true)
    // An HTML body is no envelope: the error then holds an empty record as `data`, and with no
    // `msg` to show there is no toast.
    const envelope = typeof body === 'string' ? {} : body
    // Apart from 401, the HTTP status does not decide: status 500 with body code 200 is returned
    // as `res`, while status 200 with body code 500 fails.
    expect(result).toEqual(
      fails ? { err: { data: envelope, statusCode: status, header: {} }, res: undefined } : { err: undefined, res: body },
    )
    expect(log.filter((line) => line === 'relaunch pages/login/login')).toHaveLength(signsOut ? 1 : 0)
    expect(ui.toasts).toEqual(fails && typeof body !== 'string' ? [{ title: '登录已失效', icon: 'none' }] : [])
  })

  it('calls refused together relaunch sign-in once, and a refusal of a replaced token keeps the new sign-in', async () => {
    setItem('token', 'old')
    // Holds the third reply back until another token has been stored.
    const late = pending<HttpOutcome>()
    install(ok({ code: 401 }, 401), ok({ code: 401 }, 401), late.promise)
    await Promise.all([md.request({ url: '/api/v1/a' }), md.request({ url: '/api/v1/b' })])
    // Goes out while "old" is stored. Its refusal arrives after "new" has taken over, so it says
    // nothing about the new token: the call fails, but it erases nothing and adds no second
    // relaunch.
    const third = md.request({ url: '/api/v1/c' })
    setItem('token', 'new')
    late.settle(ok({ code: 401 }, 401))
    expect((await third).err).toBeDefined()
    expect(getItem('token')).toBe('new')
    expect(log.filter((line) => line.startsWith('relaunch'))).toEqual(['relaunch pages/login/login'])
  })

  it('after an HTTP 401 the next call goes out without Authorization', async () => {
    setItem('token', 'tok')
    // The first reply is refused by its HTTP status alone, as its body code is 200. That is enough
    // to erase the token before the second call builds its headers.
    const http = install(ok({ code: 200 }, 401), ok())
    await md.request({ url: '/api/v1/a' })
    await md.request({ url: '/api/v1/b' })
    expect(http.requests.map((req) => req.header)).toEqual([{ Authorization: 'Bearer tok' }, {}])
  })
})

describe('bodies that are not a JSON object', () => {
  it.each([
    ['plain text', 'Service Unavailable'],
    ['an HTML error page', '<html><body><h1>502 Bad Gateway</h1></body></html>'],
    ['truncated JSON', parseBody('{"code":500,"msg":"服务')],
    ['an empty body', ''],
    ['null', null],
    ['a number', 500],
    ['a list', [{ code: 500, msg: '错误' }]],
  ])('%s succeeds as an empty envelope', async (_, body) => {
    // None of these bodies yields a code, so they succeed like a body whose code is missing, even
    // with status 502. The bare number 500 and the code inside the list are not taken for codes.
    const filtered = await call({}, reply(body, 502))
    // With the whole response asked for, the caller can still see the 502 that the filtered result
    // hides.
    const whole = await call({ isFilterRes: false }, reply(body, 502))
    expect(filtered.result).toEqual({ err: undefined, res: {} })
    expect(whole.result).toEqual({ err: undefined, res: { data: {}, statusCode: 502, header: {} } })
    expect(ui.toasts).toEqual([])
  })
})

describe('the request sent', () => {
  // Headers given by the caller replace the default ones and are not merged with them: with a
  // stored token, even an empty record sends no `Authorization`. A caller that adds a header has
  // to add the token itself.
  it.each<{ token?: string; header?: Record<string, string>; sent: Record<string, string> }>([
    { token: undefined, header: undefined, sent: {} },
    { token: '', header: undefined, sent: {} },
    { token: 'abc', header: undefined, sent: { Authorization: 'Bearer abc' } },
    { token: 'abc', header: { 'X-Trace': '1' }, sent: { 'X-Trace': '1' } },
    { token: 'abc', header: {}, sent: {} },
  ])('token $token with header $header sends $sent', async ({ token, header, sent }) => {
    if (token !== undefined) setItem('token', token)
    const { http } = await call({ header }, ok())
    // The strict comparison also refuses an `Authorization` key whose value is undefined, which
    // `toEqual` would let pass.
    expect(http.requests[0]?.header).toStrictEqual(sent)
  })

  it('reads the token afresh at every call', async () => {
    const http = install(ok(), ok())
    setItem('token', 'first')
    await md.request({ url: '/api/v1/a' })
    setItem('token', 'second')
    await md.request({ url: '/api/v1/a' })
    expect(http.requests.map((req) => req.header.Authorization)).toEqual(['Bearer first', 'Bearer second'])
  })

  // The method goes out in upper case whatever its spelling. A time-out of 0 falls back to 60000,
  // so it cannot be used to ask for no limit.
  it.each([
    [{}, 'GET', 60000],
    [{ method: 'post' }, 'POST', 60000],
    [{ method: 'get', timeout: 0 }, 'GET', 60000],
    [{ method: 'Post', timeout: 5000 }, 'POST', 5000],
  ])('options %j go out as %s with time-out %d', async (options, method, timeout) => {
    const { http } = await call(options, ok())
    expect(http.requests[0]).toMatchObject({ method, timeout })
  })

  it('joins the base address and the path, and passes the data on', async () => {
    const http = install(ok())
    await new RequestClient({ baseUrl: 'https://svc.test' }).request({ url: '/api/v1/user/myBooks', data: { date: '2024-05-01' } })
    expect(http.requests[0]).toMatchObject({ url: 'https://svc.test/api/v1/user/myBooks', data: { date: '2024-05-01' } })
  })

  it.each([undefined, ''])('url %j sends nothing and logs the error', (url) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const http = install(ok())
    // The result here is undefined and not a promise, so a caller whose `url` may be missing needs
    // `?.` before `then`.
    expect(md.request({ url })).toBeUndefined()
    expect(error).toHaveBeenCalledWith('url 为请求函数必填字段')
    expect(http.requests).toEqual([])
    expect(ui.loadings).toEqual([])
  })
})

describe('loading indicator', () => {
  it.each([
    [undefined, [{ title: '加载中', mask: true }]],
    [true, [{ title: '加载中', mask: true }]],
    [false, []],
  ])('hasLoading %j shows %j and always hides once', async (hasLoading, shown) => {
    await call({ hasLoading }, ok())
    expect(ui.loadings).toEqual(shown)
    // Hiding does not depend on having shown: a call with `hasLoading: false` hides once too.
    expect(ui.hidden).toBe(1)
  })

  // The calls share one indicator and nothing counts them. The quick call shows none, yet its end
  // hides the one the slow call put up, and the slow call hides again at its own end: two hides
  // for one showing.
  it('a quiet call completing first hides the indicator of one still running', async () => {
    const slow = pending<HttpOutcome>()
    install(slow.promise, ok())
    let slowDone = false
    const running = md.request({ url: '/api/v1/slow' })?.then(() => (slowDone = true))
    await md.request({ url: '/api/v1/quick', hasLoading: false })
    expect(log).toEqual(['loading', 'hide'])
    expect(slowDone).toBe(false)
    slow.settle(ok())
    await running
    expect(ui.hidden).toBe(2)
  })
})

describe('payload', () => {
  const body = { code: 200, msg: 'ok', data: { agree_video: 1 } }
  const header = { Date: 'Wed, 01 May 2024 02:00:00 GMT' }
  // The header sent as `Date` is read back as `date`, so callers look names up in lower case.
  const whole = { data: body, statusCode: 200, header: { date: 'Wed, 01 May 2024 02:00:00 GMT' } }

  // The call's own option wins over the client's default in both directions; the default counts
  // when the option is undefined.
  it.each([
    { client: true, option: undefined, res: body },
    { client: true, option: false, res: whole },
    { client: false, option: undefined, res: whole },
    { client: false, option: true, res: body },
  ])('client default $client, call option $option', async ({ client, option, res }) => {
    const { result } = await call({ isFilterRes: option }, reply(body, 200, header), new RequestClient({ isFilterRes: client }))
    expect(result).toEqual({ err: undefined, res })
  })
})

describe('transport failure', () => {
  it('settles with the platform failure value and nothing else happens', async () => {
    setItem('token', 'tok')
    // A reason ending in "timeout" is one that `afterFailure` returns as it is, without marking
    // the network as lost or holding the read.
    const outcome = transportFailure('request:fail timeout')
    const { result } = await call({}, outcome)
    // `toBe` asks for the platform's own failure object, not a copy. The condition is there for
    // the type, since an outcome has a `failure` only when its kind says so.
    expect(result.err).toBe(outcome.kind === 'failure' ? outcome.failure : undefined)
    expect(result.res).toBeUndefined()
    expect(log).toEqual(['loading', 'hide'])
    expect(getItem('token')).toBe('tok')
  })

  it.each([
    ['rejects', () => Promise.reject(new Error('socket closed'))],
    ['throws', () => { throw new Error('bridge gone') }],
    ['hands back nothing', () => Promise.resolve(undefined as unknown as HttpOutcome)],
  ])('a platform that %s still settles with err', async (_, outcome) => {
    // Whether the transport rejects, throws at once or resolves with nothing, the caller gets a
    // failure in the platform's form and the indicator is still hidden.
    install(outcome)
    const result = await md.request({ url: '/api/v1/test' })
    expect(result.err).toMatchObject({ errMsg: expect.stringContaining('request:fail') })
    expect(ui.hidden).toBe(1)
  })
})

describe('never throws, never rejects', () => {
  // Whole numbers around the failing codes are mixed with values that are easily misread: `[401]`
  // becomes "401" as text but is not a code.
  const code = fc.oneof(
    fc.integer({ min: -2000, max: 2000 }),
    fc.string(),
    fc.constantFrom<unknown>(401, '401', 1000, '1000', 200, '500', 1e21, null, true, [401], { code: 401 }),
  )
  // With no required keys, envelopes also come without a code, a message or data.
  const envelope = fc.record({ code, msg: fc.oneof(fc.string(), fc.integer(), fc.jsonValue()), data: fc.jsonValue() }, { requiredKeys: [] })
  // Cuts valid JSON at a random place, from nothing at all to the whole text.
  const truncated = fc
    .jsonValue()
    .map((value) => JSON.stringify(value) ?? '')
    .chain((text) => fc.nat({ max: text.length }).map((cut) => text.slice(0, cut)))
  const text = fc.oneof(fc.string(), truncated, fc.constant('<!DOCTYPE html><html><body>500</body></html>'))
  const body = fc.oneof(envelope, fc.jsonValue(), text.map(parseBody), fc.anything())
  // 401 has a branch of its own, about half of the draws; among 500 equally likely statuses it
  // would hardly turn up.
  const status = fc.oneof(fc.constant(401), fc.integer({ min: 100, max: 599 }))

  type Outcome = { kind: 'response'; status: number; body: unknown; header: Record<string, string> } | { kind: 'failure'; errMsg: string } | { kind: 'broken' }
  const outcome: fc.Arbitrary<Outcome> = fc.oneof(
    fc.record({ kind: fc.constant('response' as const), status, body, header: fc.dictionary(fc.string(), fc.string()) }),
    fc.record({ kind: fc.constant('failure' as const), errMsg: fc.string() }),
    fc.constant({ kind: 'broken' as const }),
  )
  const options = fc.record(
    {
      method: fc.constantFrom('get', 'post', 'PUT', ''),
      timeout: fc.integer(),
      hasLoading: fc.boolean(),
      isFilterRes: fc.boolean(),
      header: fc.dictionary(fc.string(), fc.string()),
      data: fc.dictionary(fc.string(), fc.jsonValue()),
    },
    { requiredKeys: [] },
  )

  const toPlatform = (o: Outcome) => {
    if (o.kind === 'response') return reply(o.body, o.status, o.header)
    if (o.kind === 'failure') return transportFailure(o.errMsg)
    // Returned as a function so that the rejection arises when the request is made; a promise
    // rejected beforehand could be reported as unhandled while it waits its turn.
    return () => Promise.reject(new Error('broken'))
  }

  it('settles every call with exactly one of err and res; hides once per call; erases exactly on 401', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(fc.record({ options, outcome }), { minLength: 1, maxLength: 4 }), async (calls) => {
        // `beforeEach` runs once for the whole test, not for each random case, so the fake UI, the
        // storage and the queue are renewed here.
        ui = fakeUi()
        platform.storage.clear()
        install(...calls.map((c) => toPlatform(c.outcome)))
        setItem('token', 'tok')

        const results: Array<RequestResult<unknown> | undefined> = await Promise.all(
          calls.map((c) => md.request({ ...c.options, url: '/api/v1/any' })),
        )
        await settleToasts()

        for (const result of results) {
          expect(result).toBeDefined()
          // Compares two booleans that must differ: both undefined or both set would make them
          // equal and fail.
          expect(result?.err === undefined).not.toBe(result?.res === undefined)
          // Callers test `if (result.err)`, so an error must not be a falsy value.
          if (result?.err !== undefined) expect(result.err).toBeTruthy()
        }
        expect(ui.hidden).toBe(calls.length)
        // An option that is absent counts as showing the indicator; an explicit false is what
        // turns it off.
        expect(ui.loadings).toHaveLength(calls.filter((c) => c.options.hasLoading !== false).length)
        for (const toast of ui.toasts) expect(toast.title).not.toBe('')
        // One refusal among the calls is enough, as they all go out with the same token. The
        // comparison as text sets "401" apart from spellings such as "0401", which `codeIs` alone
        // would accept.
        const saw401 = calls.some(
          (c) => c.outcome.kind === 'response' && (c.outcome.status === 401 || (isRecord(c.outcome.body) && codeIs(c.outcome.body.code, 401) && String(c.outcome.body.code) === '401')),
        )
        expect(getItem('token')).toBe(saw401 ? undefined : 'tok')
      }),
    )
  })
})

describe('typing', () => {
  it('a fixed path always settles, and err narrows the result', async () => {
    // The type checks below really send their requests, so each of the three needs an outcome.
    install(ok(), ok(), ok())
    expectTypeOf(md.request({ url: '/api/v1/a' })).toEqualTypeOf<Promise<RequestResult<Envelope>>>()
    // A path known only as `string` might be empty, so its type admits undefined; the literal path
    // above does not.
    expectTypeOf(md.request({ url: '/api/v1/a' as string })).toEqualTypeOf<
      Promise<RequestResult<Envelope | { data: Envelope; statusCode: number; header: Record<string, string> }>> | undefined
    >()
    // `isFilterRes: false` makes `res` the whole response, hence `data.data`: the response's body,
    // then the envelope's payload, which stays optional.
    const result = await md.request<{ n: number }>({ url: '/api/v1/a', isFilterRes: false })
    if (result.err) expectTypeOf(result.err).toEqualTypeOf<RequestError>()
    else {
      expectTypeOf(result.res.data.data).toEqualTypeOf<{ n: number } | undefined>()
      expectTypeOf(result.res.header.date).toEqualTypeOf<string | undefined>()
    }
  })
})
