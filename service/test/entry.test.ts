/*
 * Follows a coach from the questionnaire through approval to the signed contract, using the HTTP
 * API as signed-in demo accounts. A small client bound to one account does the reading, posting
 * and uploading; the addresses it gets from uploads go into the answers and signatures sent later.
 * Refusals are paired with a read of the account or application, to show that nothing was stored.
 * The signature tests also search the captured logs for the identity number. The last test moves
 * applications between states with the dev review lever.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { bearer, multipart, startService, stopAll, type TestService } from './support.js'

afterEach(stopAll)

const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
/**
 * Eighteen characters, the last being the check character, where X stands for ten. Other cases
 * derive from it by cutting it short or lowering the X.
 */
const VALID_ID = '11010519491231002X'

async function as(svc: TestService, mobile: string) {
  const token = await svc.signIn(mobile)
  const headers = { ...bearer(token), host: 'svc.test' }
  return {
    get: (url: string) => svc.call({ url, headers }),
    post: (url: string, payload: unknown) => svc.call({ method: 'POST', url, headers, payload: payload as object }),
    async upload() {
      const form = multipart([{ name: 'file', filename: 'sign.png', contentType: 'image/png', data: png }])
      const res = await svc.call({ method: 'POST', url: '/api/v1/common/upload', payload: form.payload, headers: { ...headers, ...form.headers } })
      // The full address is what later goes into an answer or a signature, and the service ties it
      // to the account that uploaded it.
      return res.body.data.fullurl as string
    },
  }
}

/** A complete application as the app sends it: radio 1-based, check in the order ticked, pictures joined. */
const fullAnswer = (overrides: Record<number, unknown> = {}) => [
  { id: 1, content: 2 },
  { id: 2, content: '张三' },
  { id: 3, content: '13912345678' },
  { id: 4, content: '3,1' },
  { id: 5, content: null },
  { id: 6, content: '' },
  { id: 7, content: 'http://svc.test/uploads/a.png,http://svc.test/uploads/b.png' },
  { id: 8, content: '' },
].map((a) => (a.id in overrides ? { ...a, content: overrides[a.id] } : a))

describe('application questionnaire', () => {
  it('gives a new number the questions and no answers; a sent application comes back in stored form', async () => {
    const svc = await startService()
    const coach = await as(svc, '13912345678')
    const first = await coach.get('/api/v1/user/entryInfo')
    // Null means no application is stored, which differs from an application with blank answers.
    expect(first.body.data.answer).toBeNull()
    expect(first.body.data.question.map((q: { type: string }) => q.type))
      .toEqual(['radio', 'input', 'input', 'check', 'radio', 'textarea', 'files', 'file'])

    // Ids may come back as texts; they are matched loosely.
    const pictures = `${await coach.upload()},${await coach.upload()}`
    // The default addresses for question 7 were never uploaded, so an accepted application has to
    // replace them with real uploads. Questions 5, 6 and 8 go out as null or empty and are missing
    // from the stored form, which has keys only for answered ones.
    const sent = await coach.post('/api/v1/user/postEntryInfo', { answer: fullAnswer({ 7: pictures }).map((a) => ({ ...a, id: String(a.id) })) })
    expect(sent.body.code).toBe(200)
    // Sending moves the account to 0; a coach who has not applied yet reads 99.
    expect((await coach.get('/api/v1/user/info')).body.data.entry_status).toBe(0)
    expect((await coach.get('/api/v1/user/entryInfo')).body.data.answer).toEqual({
      q_1: 2, q_2: '张三', q_3: '13912345678', q_4: '3,1', q_7: pictures,
    })
  })

  it('takes as pictures only the coach\'s own uploads and those its application holds already', async () => {
    const svc = await startService()
    const others = await (await as(svc, '13800000006')).upload()
    const coach = await as(svc, '13800000001')
    const own = await coach.upload()
    // Four kinds of foreign picture: another host, another coach's upload, a seeded file this
    // coach's application does not hold, and a list pairing an own upload with a foreign one. The
    // last shows that one bad entry refuses the whole answer.
    for (const foreign of ['https://tracker.example.test/p.png', others, 'http://svc.test/uploads/demo-certificate.svg', `${own},${others}`]) {
      const res = await coach.post('/api/v1/user/postEntryInfo', { answer: fullAnswer({ 7: foreign }) })
      expect(res.body).toEqual({ code: 422, msg: '答案无效：心理咨询相关资质证书', data: null })
    }
    expect((await coach.get('/api/v1/user/entryInfo')).body.data.answer).toBeNull()
    // Question 8 gets the same upload as a bare path, with the host cut off. Both spellings are
    // accepted and read back as the full address.
    expect((await coach.post('/api/v1/user/postEntryInfo', { answer: fullAnswer({ 7: own, 8: own.replace('http://svc.test', '') }) })).body.code).toBe(200)
    expect((await coach.get('/api/v1/user/entryInfo')).body.data.answer).toMatchObject({ q_7: own, q_8: own })
  })

  it('shows the rejected demo coach the answers stored before, pictures as full addresses', async () => {
    const svc = await startService()
    const coach = await as(svc, '13800000004')
    const { answer } = (await coach.get('/api/v1/user/entryInfo')).body.data
    expect(answer).toMatchObject({ q_1: 1, q_4: '1,3', q_7: 'http://svc.test/uploads/demo-certificate.svg' })
  })

  // Each row spoils one question of an otherwise filled-in form. A missing required answer gives
  // the "请填写完整" message and a malformed one "答案无效", both followed by the question's title.
  // Positions count from 1, so 3 lies beyond the radio's options, and a text of spaces counts as
  // missing.
  it.each([
    ['a required radio left unchosen', { 1: null }, '请填写完整：性别'],
    ['a required multiple choice with none ticked', { 4: '' }, '请填写完整：擅长的咨询方向'],
    ['a required picture question without pictures', { 7: '' }, '请填写完整：心理咨询相关资质证书'],
    ['a required text of spaces', { 2: '   ' }, '请填写完整：真实姓名'],
    ['a radio position beyond the options', { 1: 3 }, '答案无效：性别'],
    ['a choice ticked twice', { 4: '1,1' }, '答案无效：擅长的咨询方向'],
    ['six pictures where five are allowed', { 7: Array(6).fill('http://svc.test/uploads/a.png').join(',') }, '答案无效：心理咨询相关资质证书'],
    ['two pictures for a one-picture question', { 8: '/uploads/a.png,/uploads/b.png' }, '答案无效：个人形象照'],
    ['a picture that is not an address', { 7: 'javascript:alert(1)' }, '答案无效：心理咨询相关资质证书'],
  ])('refuses %s and keeps the state', async (_, overrides, msg) => {
    const svc = await startService()
    const coach = await as(svc, '13800000001')
    const res = await coach.post('/api/v1/user/postEntryInfo', { answer: fullAnswer(overrides) })
    expect(res.body).toEqual({ code: 422, msg, data: null })
    // Still 99 and still no answer: a refusal must not keep the valid part of the form.
    expect((await coach.get('/api/v1/user/info')).body.data.entry_status).toBe(99)
    expect((await coach.get('/api/v1/user/entryInfo')).body.data.answer).toBeNull()
  })

  it('lets a rejected coach send again, clearing the reason; an approved one cannot', async () => {
    const svc = await startService()
    const rejected = await as(svc, '13800000004')
    // The picture sent before comes back as it was shown.
    const answer = fullAnswer({ 7: 'http://svc.test/uploads/demo-certificate.svg' })
    expect((await rejected.post('/api/v1/user/postEntryInfo', { answer })).body.code).toBe(200)
    // The account waits for review again, so the old rejection note must not linger beside the new
    // application.
    expect((await rejected.get('/api/v1/user/info')).body.data).toMatchObject({ entry_status: 0, entry_note: '' })

    const approved = await as(svc, '13800000003')
    expect((await approved.post('/api/v1/user/postEntryInfo', { answer })).body.code).toBe(403)
  })
})

describe('contract signature', () => {
  it('stores the signature of an approved coach; the number is sent back masked and never logged', async () => {
    // The most verbose level is captured, so the search for the number at the end also covers what
    // quieter levels would drop.
    const svc = await startService({ logLevel: 'trace' })
    const coach = await as(svc, '13800000003')
    const signImage = await coach.upload()
    const res = await coach.post('/api/v1/user/sign', { real_name: '李四', id_card: VALID_ID, sign_image: signImage })
    expect(res.body.code).toBe(200)
    expect(JSON.stringify(res.body)).not.toContain(VALID_ID)
    // The mask keeps the first three and last four characters.
    expect(res.body.data.id_card).toBe('110***********002X')
    expect((await coach.get('/api/v1/user/info')).body.data).toMatchObject({ entry_status: 1, sign_status: 1, user_advise_status: 99 })
    // The same body worked a moment ago; now the account is signed, so a repeat gets 403 and
    // cannot replace the signature.
    const again = await coach.post('/api/v1/user/sign', { real_name: '李四', id_card: VALID_ID, sign_image: signImage })
    expect(again.body.code).toBe(403)
    // Looks for digits from the part the mask hides, not the whole number, so a partly masked
    // number in the logs would be found too.
    expect(svc.logs.join('')).not.toContain('19491231')
  })

  // A row overrides one field of a valid signature. The number is judged in steps with their own
  // messages: wrong length, stray letters or an impossible date such as 30 February fail as
  // format, while a well-formed number with a wrong last character fails as checksum.
  it.each([
    ['a wrong check digit', { id_card: '110105194912310021' }, '身份证号码校验不通过，请核对'],
    ['17 characters', { id_card: VALID_ID.slice(0, 17) }, '身份证号码格式不正确'],
    ['a date that does not exist', { id_card: '110105194902300020' }, '身份证号码格式不正确'],
    ['letters inside', { id_card: '11010519491231A02X' }, '身份证号码格式不正确'],
    ['a name of spaces', { real_name: '  ' }, '请输入您的真实姓名'],
    ['a picture that was never uploaded', { sign_image: 'http://svc.test/uploads/0123456789abcdef0123456789abcdef.png' }, '请先上传签名图片'],
    ['a picture elsewhere', { sign_image: 'http://elsewhere.test/sign.png' }, '请先上传签名图片'],
  ])('refuses %s with a message and stays unsigned', async (_, overrides, msg) => {
    const svc = await startService({ logLevel: 'trace' })
    const coach = await as(svc, '13800000003')
    // The overrides are spread last so that they win over the valid defaults. A real upload is
    // made first, so rows that do not touch the picture fail on their own field alone.
    const body = { real_name: '李四', id_card: VALID_ID, sign_image: await coach.upload(), ...overrides }
    const res = await coach.post('/api/v1/user/sign', body)
    expect(res.body).toEqual({ code: 422, msg, data: null })
    expect((await coach.get('/api/v1/user/info')).body.data.sign_status).toBe(0)
    // Checks the number this row really sent, since a refused one must stay out of the logs as
    // well.
    expect(svc.logs.join('')).not.toContain(body.id_card)
  })

  it('refuses a signature picture that another coach uploaded', async () => {
    const svc = await startService()
    const other = await (await as(svc, '13800000006')).upload()
    const coach = await as(svc, '13800000003')
    expect((await coach.post('/api/v1/user/sign', { real_name: '李四', id_card: VALID_ID, sign_image: other })).body)
      .toEqual({ code: 422, msg: '请先上传签名图片', data: null })
    expect((await coach.get('/api/v1/user/info')).body.data.sign_status).toBe(0)
  })

  it('accepts a lower-case check letter and refuses a coach not yet approved', async () => {
    const svc = await startService()
    const approved = await as(svc, '13800000003')
    // Lowering the case changes only the final X, so this isolates how the check character is
    // compared.
    const lower = await approved.post('/api/v1/user/sign', { real_name: '李四', id_card: VALID_ID.toLowerCase(), sign_image: await approved.upload() })
    expect(lower.body.code).toBe(200)
    const waiting = await as(svc, '13800000002')
    // Number and picture are both valid here, which leaves the missing approval as the reason for
    // the 403.
    const early = await waiting.post('/api/v1/user/sign', { real_name: '王晓', id_card: VALID_ID, sign_image: await waiting.upload() })
    expect(early.body.code).toBe(403)
  })
})

describe('dev review switch', () => {
  it('approves or rejects an application with a reason', async () => {
    const svc = await startService()
    // Needs no sign-in: the coach is named by mobile number in the body, and the reply carries the
    // account's new state.
    const review = (body: object) => svc.call({ method: 'POST', url: '/dev/review', payload: body })
    expect((await review({ mobile: '13800000002', decision: 'reject', note: '证书不清晰' })).body.data)
      .toMatchObject({ entry_status: 2, entry_note: '证书不清晰' })
    // A later approval overrides the rejection and empties its note. The contract is still
    // unsigned, since approval only opens the way to signing.
    expect((await review({ mobile: '13800000002', decision: 'approve' })).body.data)
      .toMatchObject({ entry_status: 1, sign_status: 0, entry_note: '' })
    // An unknown number is answered 404 here, whereas /dev/account creates the account.
    expect((await review({ mobile: '13999999999', decision: 'approve' })).body.code).toBe(404)
  })
})
