/*
 * Drives the account page through the mounted app with stubbed replies: loading the record,
 * choosing a picture, saving, and moving on to the change of number. A picture exists in two
 * forms, a path that is sent on saving and a full address that is shown, and the fixtures keep
 * them different so that mixing them up fails. Uploading and saving are separate steps, so the
 * tests look at the sent requests both before and after the tap on "保存".
 */
import { describe, expect, it } from 'vitest'
import type { UploadOutcome } from '@/platform/http/definitions'
import { setItem } from '@/utils/storage'
import { mountApp, ok, settle } from '../../../test/screen'

const INFO = '/api/v1/user/info'
const UPDATE = '/api/v1/user/updateInfo'
const PAGE = 'pages/user_info/user_info'

const coach = ok({ nickname: '暖阳老师', avatar: '/uploads/old.png', format_avatar: 'http://svc.test/uploads/old.png', mobile: '13800001234' })
/**
 * The body is text holding JSON, so the page has to parse it before it can read a code or a path.
 * The variants further down break that parsing or the code.
 */
const stored: UploadOutcome = { kind: 'response', statusCode: 200, text: JSON.stringify({ code: 200, data: { url: '/uploads/new.png', fullurl: 'http://svc.test/uploads/new.png' } }) }

const avatar = (app: ReturnType<typeof mountApp>) => app.page().get('.user-info__avatar').attributes('src')
/**
 * Reads the element's live value, which follows typing and bound data; the attribute in the markup
 * need not.
 */
const field = (app: ReturnType<typeof mountApp>, name: string) => app.page().get(`input[name="${name}"]`).element as HTMLInputElement

describe('account data', () => {
  it('shows the record without the indicator, the number masked', async () => {
    const app = mountApp({ [INFO]: coach })
    await app.open(PAGE)
    expect(field(app, 'nickname').value).toBe('暖阳老师')
    // The first three and last four digits stay and the four between become stars.
    expect(field(app, 'mobile').value).toBe('138****1234')
    expect(avatar(app)).toBe('http://svc.test/uploads/old.png')
    expect(app.ui.loadings).toEqual([])
  })

  it('a new picture shows at once and is sent, with the edited name, only on "保存"', async () => {
    // The token has to be stored before the upload starts, since the bearer header is expected to
    // carry it.
    setItem('token', 'tok')
    const app = mountApp({ [INFO]: coach, [UPDATE]: ok({}) }, { upload: () => stored })
    await app.open(PAGE)
    await app.page().get('.user-info__picture').trigger('click')
    await settle()
    expect(avatar(app)).toBe('http://svc.test/uploads/new.png')
    expect(app.uploads[0]).toMatchObject({ name: 'file', header: { Authorization: 'Bearer tok' } })
    // The upload alone must not change the account: the new picture is on screen, but the update
    // has not gone out yet.
    expect(app.sent()).not.toContain(UPDATE)
    await app.page().get('input[name="nickname"]').setValue('新名字')
    await app.page().get('.user-info__save').trigger('click')
    await settle()
    // The path from the upload reply is sent, not the full address the page displays.
    expect(app.requests.find((r) => r.url.endsWith(UPDATE))?.data).toEqual({ nickname: '新名字', avatar: '/uploads/new.png' })
    expect(app.ui.toasts.map((t) => t.title)).toEqual(['保存成功'])
    expect(app.top()).toBe(PAGE)
  })

  // Without an outcome no upload handler is passed, and the page reports the failure itself. A
  // reply that arrives but is refused or unreadable adds no toast, yet the old picture stays in
  // all three cases.
  it.each([
    ['a lost upload', undefined, ['上传失败']],
    ['a refused upload', { kind: 'response', statusCode: 200, text: '{"code":500,"msg":"x"}' } as UploadOutcome, []],
    ['an unreadable upload reply', { kind: 'response', statusCode: 200, text: '<html>' } as UploadOutcome, []],
  ])('%s keeps the old picture', async (_, outcome, toasts) => {
    const app = mountApp({ [INFO]: coach }, outcome ? { upload: () => outcome } : {})
    await app.open(PAGE)
    await app.page().get('.user-info__picture').trigger('click')
    await settle()
    expect(avatar(app)).toBe('http://svc.test/uploads/old.png')
    expect(app.ui.toasts.map((t) => t.title)).toEqual(toasts)
  })

  it('the number row opens the change of number', async () => {
    const app = mountApp({ [INFO]: coach })
    await app.open(PAGE)
    await app.page().findAll('.user-info__row')[1]!.trigger('click')
    await settle()
    expect(app.top()).toBe('pages/person_change_phone/person_change_phone')
  })

  it.each([
    ['without data', ok()],
    ['a list', ok([{ nickname: 'x' }])],
    ['nulls', ok({ nickname: null, avatar: null, format_avatar: null, mobile: null })],
    ['wrong types', ok({ nickname: 3, avatar: {}, format_avatar: 1, mobile: 13800001234 })],
  ])('%s: empty fields, the default picture, and "保存" still sends', async (_, answer) => {
    const app = mountApp({ [INFO]: answer, [UPDATE]: ok({}) })
    await app.open(PAGE)
    // Numbers are not turned into text: a nickname of 3 and a numeric mobile both leave their
    // fields empty.
    expect(field(app, 'nickname').value).toBe('')
    expect(field(app, 'mobile').value).toBe('')
    expect(avatar(app)).not.toMatch(/^http/)
    await app.page().get('.user-info__save').trigger('click')
    await settle()
    // Empty values are still sent as texts, so neither null nor a wrong type from the record goes
    // back to the service.
    expect(app.requests.find((r) => r.url.endsWith(UPDATE))?.data).toEqual({ nickname: '', avatar: '' })
  })
})
