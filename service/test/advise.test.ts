/*
 * Exercises the coach profile over HTTP: the option catalogue, submission through `updateAdvise`
 * and the review that follows. Each test starts a service, and those that sign in take a token by
 * mobile number, post variations of one shared profile and read the result back from the user info
 * endpoint, so the assertions cover what was stored and not only the reply. The status read there
 * is 99 before a first submission, 0 under review, 1 approved and 2 rejected.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { bearer, startService, stopAll, type TestService, uploadPicture } from './support.js'

afterEach(stopAll)

async function infoOf(svc: TestService, token: string) {
  return (await svc.call({ url: '/api/v1/user/info', headers: bearer(token) })).body.data
}

const submit = (svc: TestService, token: string, payload: object) =>
  svc.call({ method: 'POST', url: '/api/v1/user/updateAdvise', headers: bearer(token), payload })

/**
 * A valid submission that the tests vary by spreading changes over it, so a later key wins.
 * `format_work_time` and `feedback` carry text that must not survive, while `custom_field` is a
 * key the service does not know and must keep.
 */
const profile = {
  name: '林老师',
  sex: 1,
  image: '',
  info_image: '',
  work_time: 2,
  case_hours: '300',
  teach_hours: '',
  service_type: '3,1',
  technique: '21,11',
  advise_sect: '5',
  user_experience: { train: [], education: [{ type: '2', start_time: '2015-09', end_time: '2019-06', content: '心理学硕士' }] },
  experience: [{ type: '2', start_time: '2015-09', end_time: '2019-06', content: '心理学硕士' }],
  question: [{ id: 2, title: '您的咨询风格是怎样的？', content: '温和', user_result: { content: '温和' } }],
  format_work_time: '客户端写的',
  feedback: '客户端不能改审核意见',
  custom_field: { kept: true },
}

describe('profile catalogue and submission', () => {
  it('offers every option list, one speciality group without options', async () => {
    const svc = await startService()
    const { body } = await svc.call('/api/v1/common/advise')
    // Sorted first, so the order of the lists is free, but a missing or an extra one fails.
    expect(Object.keys(body.data).sort()).toEqual(['consult', 'question', 'sect', 'technique', 'work_time'])
    expect(body.data.technique.some((g: { techniques: unknown[] }) => g.techniques.length === 0)).toBe(true)
  })

  it('stores the whole profile, puts it under review and hands it back with display fields rebuilt', async () => {
    const svc = await startService()
    const token = await svc.signIn('13800000005')
    // Null here shows that everything read back later comes from this submission and not from demo
    // data.
    expect((await infoOf(svc, token)).user_advise).toBeNull()
    const picture = await uploadPicture(svc, token)

    expect((await submit(svc, token, { ...profile, image: picture.url })).body.code).toBe(200)
    const info = await infoOf(svc, token)
    expect(info.user_advise_status).toBe(0)
    const advise = info.user_advise
    // `work_time: 2` decides the display text, so the client's own wording is replaced, and the
    // feedback sent along comes back empty.
    expect(advise).toMatchObject({
      name: '林老师',
      case_hours: '300',
      custom_field: { kept: true },
      format_work_time: '1-3年',
      format_service_type: ['个人咨询', '家庭咨询'],
      format_advise_sect: ['正念疗法'],
      feedback: '',
    })
    expect(advise.format_image).toBe(picture.fullurl)
    // Sent as the flat text `21,11`; it comes back grouped by parent, with group 1 first although
    // 21 was sent first.
    expect(advise.format_technique).toEqual([
      { id: 1, name: '情绪压力', sub_technique: [{ id: 11, name: '焦虑' }] },
      { id: 2, name: '人际关系', sub_technique: [{ id: 21, name: '亲密关系' }] },
    ])
  })

  // Each row spoils an otherwise valid profile, so the change is the only reason for a refusal.
  // The text of 4096 characters passes 4 kB once its key and quotes are counted.
  it.each([
    ['ids that are not an id list', { technique: '1; DROP TABLE accounts' }],
    ['experience lists missing', { user_experience: {} }],
    ['a record where text belongs', { intro: { html: 1 } }],
    ['seventeen keys of its own', Object.fromEntries(Array.from({ length: 17 }, (_, i) => [`extra_${i}`, i]))],
    ['keys of its own over 4 kB', { extra: 'x'.repeat(4096) }],
    ['an experience entry with nine keys', { experience: [Object.fromEntries(Array.from({ length: 9 }, (_, i) => [`k${i}`, i]))] }],
  ])('refuses %s', async (_, change) => {
    const svc = await startService()
    const token = await svc.signIn('13800000005')
    const res = await submit(svc, token, { ...profile, ...change })
    expect(res.body.code).toBe(422)
    // Still 99: a refused submission must leave no profile behind, not even a partial one.
    expect((await infoOf(svc, token)).user_advise_status).toBe(99)
  })

  it('names only pictures of the coach\'s own, or the ones it holds already', async () => {
    const svc = await startService()
    const token = await svc.signIn('13800000006')
    const own = await uploadPicture(svc, token)
    // This file really exists, so its refusal below is about who uploaded it, whereas the long
    // hexadecimal name is refused with no upload behind it.
    const others = await uploadPicture(svc, await svc.signIn('13800000005'))
    // in order: what the record holds after each is what the last accepted one named
    const cases: Array<[string, number, string]> = [
      // the demo profile's picture, sent back unchanged
      ['/uploads/demo-avatar.svg', 200, '/uploads/demo-avatar.svg'],
      ['http://elsewhere.test/uploads/a.png', 422, '/uploads/demo-avatar.svg'],
      [others.url, 422, '/uploads/demo-avatar.svg'],
      [others.fullurl, 422, '/uploads/demo-avatar.svg'],
      ['/uploads/0123456789abcdef0123456789abcdef.png', 422, '/uploads/demo-avatar.svg'],
      ['/uploads/demo-certificate.svg', 422, '/uploads/demo-avatar.svg'],
      [own.fullurl, 200, own.url],
      [own.url, 200, own.url],
      ['', 200, ''],
    ]
    // One service and one token serve all rows, because a refusal is judged by the picture still
    // held from the row before. A full address is accepted but stored as its path, and an empty
    // text clears the picture.
    for (const [address, code, held] of cases) {
      const res = await submit(svc, token, { ...profile, info_image: address })
      // The address stands on both sides so that a failing row names itself.
      expect([address, res.body.code, (await infoOf(svc, token)).user_advise.info_image]).toEqual([address, code, held])
    }
  })

  it('needs a signed-in coach to submit', async () => {
    const svc = await startService()
    const res = await svc.call({ method: 'POST', url: '/api/v1/user/updateAdvise', payload: profile })
    // This is the HTTP status, while the refusals above are read from `code` in the body.
    expect(res.status).toBe(401)
  })

  it('the review switch approves or rejects with a reason, and a new submission clears the reason', async () => {
    const svc = await startService()
    const token = await svc.signIn('13800000005')
    const review = (payload: object) => svc.call({ method: 'POST', url: '/dev/advise', payload })
    // There is no profile to review before the first submission, hence 404 even for a known coach.
    expect((await review({ mobile: '13800000005', approve: true })).body.code).toBe(404)

    await submit(svc, token, profile)
    await review({ mobile: '13800000005', approve: false, feedback: '照片不清晰' })
    let info = await infoOf(svc, token)
    expect([info.user_advise_status, info.user_advise.feedback]).toEqual([2, '照片不清晰'])

    await submit(svc, token, profile)
    info = await infoOf(svc, token)
    // The profile sent again has a `feedback` text of its own, so the empty value shows that
    // neither the old reason nor the client's text is kept.
    expect([info.user_advise_status, info.user_advise.feedback]).toEqual([0, ''])

    await review({ mobile: '13800000005', approve: true })
    expect((await infoOf(svc, token)).user_advise_status).toBe(1)
  })

  it('the admitted demo coach starts with an approved profile', async () => {
    const svc = await startService()
    // Nothing is submitted here; the profile comes with the demo account.
    const info = await infoOf(svc, await svc.signIn('13800000006'))
    expect(info.user_advise_status).toBe(1)
    expect(info.user_advise.format_technique.length).toBeGreaterThan(0)
    expect(info.user_advise.user_experience.train).toHaveLength(1)
  })
})
