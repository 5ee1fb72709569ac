/*
 * Checks the record of a consultation and the feedback a coach files on it, by reading records,
 * posting feedback and reading them again. The helpers build on one another: finished gathers the
 * coach's finished bookings, unfiled picks one without feedback, and detail fetches its record.
 * Answers are sent with choices counted from 0, while the record holds a single choice counted
 * from 1, and the tests cover both sides of that shift. After a refusal the record is read once
 * more to see that nothing was written.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { bearer, type Json, startService, stopAll, type TestService } from './support.js'

afterEach(stopAll)

/**
 * Every request made through the returned pair carries this coach's token, and callers get the
 * envelope only, so refusals are judged by its code.
 */
async function coach(svc: TestService, mobile = '13800000006') {
  const token = await svc.signIn(mobile)
  const get = async (url: string) => (await svc.call({ url, headers: bearer(token) })).body as Json
  const post = async (url: string, payload: object) =>
    (await svc.call({ method: 'POST', url, payload, headers: bearer(token) })).body as Json
  return { get, post }
}
type Coach = Awaited<ReturnType<typeof coach>>

/**
 * Asks for three pages at once, which is as many as the demo month fills with its 24 or 25
 * finished bookings. Promise.all keeps the page order, so the joined list has the order of the
 * service.
 */
async function finished(c: Coach): Promise<Json[]> {
  const pages = await Promise.all([1, 2, 3].map((p) => c.get(`/api/v1/user/finishBooks?page=${p}`)))
  return pages.flatMap((p) => p.data.data)
}
const detail = async (c: Coach, id: number) => (await c.get(`/api/v1/user/bookInfo?id=${id}`)).data

/** A finished booking of the demo coach still waiting for the case feedback. */
async function unfiled(c: Coach): Promise<number> {
  // Throws when no booking is left without feedback. Once feedback is filed the same call would
  // pick another booking, so tests keep the id they were first given.
  return (await finished(c)).find((b) => b.coach_comment === 0).id
}

// As the form sends them: a single choice by position from 0, a multiple choice as "2,0".
const answered = (over: Record<number, unknown> = {}) =>
  [{ id: 1, content: 1 }, { id: 2, content: '2,0' }, { id: 3, content: '  ' }]
    .map((a) => (a.id in over ? { id: a.id, content: over[a.id] } : a))
    .map((a) => (a.content === undefined ? { id: a.id } : a))

describe('the case record', () => {
  it('gives the detail form; what is missing is an empty list', async () => {
    const svc = await startService()
    const c = await coach(svc)
    // Loads the record of every finished booking, because the cases below are spread over several
    // of them.
    const details: Json[] = await Promise.all((await finished(c)).map((b) => detail(c, b.id)))
    for (const d of details) {
      expect(d).toMatchObject({ status: 1, type: expect.any(Number), date: expect.any(Number), section: expect.any(Number), visitor_consult: expect.any(Number) })
      expect(d.visitor_info).toMatchObject({ name: expect.any(String), sex: expect.any(Number), birth: expect.any(String), type: expect.any(Number) })
    }
    // Passes when at least one record fits. The demo data therefore has to keep an example of each
    // case, but which booking holds it does not matter.
    const some = (test: (d: Json) => boolean) => expect(details.some(test)).toBe(true)
    // Missing parts arrive as [] and present ones as objects, so readers have to tell the two
    // apart by shape and not by a null check.
    some((d) => Array.isArray(d.meeting_info) && d.meeting_info.length === 0)
    some((d) => Array.isArray(d.meeting_info?.content?.question))
    some((d) => Array.isArray(d.coach_comment) && d.coach_comment.length === 0)
    // On a record without feedback coach_comment is [], whose score is undefined. The comparison
    // is then false and stops the expression before answer.q_1 is read, which would throw.
    some((d) => d.coach_comment.score > 0 && typeof d.coach_comment.answer.q_1 === 'number')
    some((d) => d.comment_status === 0)
    some((d) => d.comment_status === 1 && d.comment_info.empathy === 0)
    some((d) => d.comment_status === 1 && d.comment_info.empathy > 0 && d.comment_info.rightness > 0)
    some((d) => d.type === 2 && d.visitor_info.type === 2)
    some((d) => d.type === 1 && d.visitor_info.type === 1)
  })

  it('answers another coach\'s booking and an unknown id with an error, never data', async () => {
    const svc = await startService()
    const owner = await coach(svc)
    const id = await unfiled(owner)
    const other = await coach(svc, '13800000005')
    for (const res of [
      await other.get(`/api/v1/user/bookInfo?id=${id}`),
      await owner.get('/api/v1/user/bookInfo?id=999999'),
      await other.post('/api/v1/user/feedbackBook', { book_id: id, score: 6, answer: answered() }),
    ]) expect(res).toMatchObject({ code: 404, data: null })
    // The other coach's post had a valid score and answers, so only ownership could refuse it, and
    // the owner's record must still be empty.
    expect((await detail(owner, id)).coach_comment).toEqual([])
    expect((await owner.get('/api/v1/user/bookInfo?id=x')).code).toBe(422)
  })
})

describe('the case feedback', () => {
  it('offers a questionnaire of all three types, some required', async () => {
    const svc = await startService()
    const { question } = (await (await coach(svc)).get('/api/v1/user/feedbackOption')).data
    // Sorted so that the order of the questions does not matter; the exact list also fails if a
    // type appears twice.
    expect(question.map((q: Json) => q.type).sort()).toEqual(['check', 'radio', 'textarea'])
    expect(question.some((q: Json) => q.require === 1)).toBe(true)
    expect(question.some((q: Json) => q.require !== 1)).toBe(true)
  })

  it('stores a single choice counted from 1, so the record shows the option chosen; filed once only', async () => {
    const svc = await startService()
    const c = await coach(svc)
    const id = await unfiled(c)
    // The book id arrives as text from the page query.
    expect(await c.post('/api/v1/user/feedbackBook', { book_id: String(id), score: 8, answer: answered() })).toMatchObject({ code: 200 })
    // The answers are posted as a list of ids and contents and come back as an object keyed q_1,
    // q_2 and q_3.
    const record = (await detail(c, id)).coach_comment
    // Choice 1, counted from 0, is stored as 2, while the ticks stay "2,0" as sent. Two spaces
    // count as an answer to the required text and are kept untrimmed; an empty string is refused
    // in the table below.
    expect(record).toMatchObject({ score: 8, answer: { q_1: 2, q_2: '2,0', q_3: '  ' } })
    // Takes the 1 off again: q_1 is 2, so index 1 is read, the option at position 1 that was sent.
    expect(record.question[0].option[record.answer.q_1 - 1]).toBe('部分达成')
    expect((await finished(c)).find((b) => b.id === id).coach_comment).toBe(1)

    // Posts a different score, 2 instead of 8, so that an overwrite would show in the last check.
    const again = await c.post('/api/v1/user/feedbackBook', { book_id: id, score: 2, answer: answered() })
    expect(again).toMatchObject({ code: 400, msg: '该个案已提交过反馈' })
    expect((await detail(c, id)).coach_comment.score).toBe(8)
  })

  it('an optional question left open is not stored', async () => {
    const svc = await startService()
    const c = await coach(svc)
    const id = await unfiled(c)
    expect((await c.post('/api/v1/user/feedbackBook', { book_id: id, score: 2, answer: answered({ 2: '' }) })).code).toBe(200)
    // An empty string for the optional question leaves no q_2 key at all, so readers must expect
    // keys to be absent.
    expect((await detail(c, id)).coach_comment.answer).toEqual({ q_1: 2, q_3: '  ' })
  })

  // Each row spoils one part of a request that is otherwise valid. For the choice left open,
  // answered finds key 1 present with the value undefined and sends { id: 1 } without any content.
  // Of the scores, 0, 7 and 12 fail here, while 2, 6 and 8 pass elsewhere.
  it.each([
    ['a score of 0', { score: 0 }, 422],
    ['an odd score', { score: 7 }, 422],
    ['a score above 10', { score: 12 }, 422],
    ['the required choice left open', { answer: answered({ 1: undefined }) }, 422],
    ['the required text empty', { answer: answered({ 3: '' }) }, 422],
    ['no answers', { answer: [] }, 422],
    ['a choice past the last option', { answer: answered({ 1: 3 }) }, 422],
    ['a negative choice', { answer: answered({ 1: -1 }) }, 422],
    ['ticks past the last option', { answer: answered({ 2: '0,4' }) }, 422],
    ['the same tick twice', { answer: answered({ 2: '1,1' }) }, 422],
    ['an answer list that is not one', { answer: 'x' }, 422],
  ])('%s is refused and nothing is stored', async (_, change, code) => {
    const svc = await startService()
    const c = await coach(svc)
    const id = await unfiled(c)
    // The row's change is spread last so that it replaces the valid score or answers written
    // before it.
    const res = await c.post('/api/v1/user/feedbackBook', { book_id: id, score: 6, answer: answered(), ...change })
    expect(res.code).toBe(code)
    expect((await detail(c, id)).coach_comment).toEqual([])
  })

  it('a booking not yet held takes no feedback', async () => {
    const svc = await startService()
    const c = await coach(svc)
    // Taken from today's list instead of the finished ones; score and answers are valid, so the
    // booking's own state is what refuses it.
    const [booking] = (await c.get('/api/v1/user/dailyBooks')).data
    const res = await c.post('/api/v1/user/feedbackBook', { book_id: booking.id, score: 6, answer: answered() })
    expect(res).toMatchObject({ code: 400 })
    expect((await detail(c, booking.id)).coach_comment).toEqual([])
  })
})
