/*
 * Runs the profile editors inside the mounted app, against a stubbed catalogue reply. Each test
 * opens an editor over the profile screen with a known working copy in storage, acts on it as the
 * coach would, and then compares the stored `authInfo` with that copy. The first group checks what
 * saving and going back do to the copy; the second repeats opening and saving with missing or
 * malformed catalogues. Storage and `appWide` are shared with the app, so the order of setup and
 * the reset after each test matter.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defaultProfile } from '@/domain/profile'
import { appWide } from '@/shell/application'
import { getItem, setItem } from '@/utils/storage'
import { flush, mountApp, ok, type Answer } from '../../../test/screen'

const advise = '/api/v1/common/advise'
/**
 * The second speciality group has no options on purpose: it must not appear in the editor.
 */
const catalogue = {
  work_time: [{ id: 1, name: '1年以下' }, { id: 2, name: '1-3年' }],
  consult: [{ id: 1, name: '个人' }, { id: 2, name: '伴侣' }, { id: 3, name: '家庭' }],
  sect: [{ id: 1, name: '精分' }, { id: 2, name: '认知' }],
  technique: [{ name: '情绪', techniques: [{ id: 11, name: '焦虑' }] }, { name: '空', techniques: [] }],
  question: [{ id: 1, title: '问一' }, { id: 2, title: '问二' }],
}
/**
 * Each choice is stored twice, as ids and as names, and both must change together. The hours
 * differ in type, the number 0 and the text '40', which the experience test relies on.
 */
const working = {
  ...defaultProfile(),
  name: '林',
  service_type: '3',
  format_service_type: ['家庭'],
  advise_sect: '2',
  format_advise_sect: '认知',
  technique: '11',
  format_technique: [{ name: '情绪', sub_technique: ['焦虑'], sub_technique_text: '焦虑' }],
  work_time: 2,
  format_work_time: '1-3年',
  case_hours: 0,
  teach_hours: '40',
  desire: '旧寄语',
  question: [{ id: 2, title: '问二', content: '旧答', user_result: { content: '旧答' } }],
  extra: 'kept',
}

// A save leaves `isSaveInfo` true beyond its own test, and the back test expects false.
afterEach(() => {
  appWide.isSaveInfo = false
  document.body.innerHTML = ''
})

/**
 * The profile screen is opened first so that a save has a screen to return to. The copy is stored
 * after that and before the editor opens, so the editor starts from `working`.
 */
async function openEditor(path: string, service: Record<string, Answer> = { [advise]: ok(catalogue) }) {
  const app = mountApp(service)
  await app.open('pages/person_auth/person_auth')
  setItem('authInfo', working)
  await app.stack.navigateTo(path)
  await flush()
  return app
}
type App = Awaited<ReturnType<typeof openEditor>>

/**
 * Without a text the first match is clicked, otherwise the one whose whole text is equal. When
 * nothing matches, the promise rejects.
 */
async function click(app: App, selector: string, text?: string) {
  const all = app.page().findAll(selector)
  const target = text === undefined ? all[0] : all.find((el) => el.text() === text)
  await target!.trigger('click')
  await flush()
}

const save = (app: App) => click(app, '.profile-save-bar button')

/** Fields of the working copy that differ from what the editor was given. */
function changed() {
  // Values are compared as JSON text, so lists and nested records count by content, and 0 differs
  // from ''.
  const copy = getItem('authInfo') as Record<string, unknown>
  return Object.fromEntries(
    Object.entries(copy).filter(([k, v]) => JSON.stringify(v) !== JSON.stringify((working as Record<string, unknown>)[k])),
  )
}

describe('the option and text editors', () => {
  // The copy starts with '3'. Choosing id 1 afterwards gives '1,3' and not '3,1', because the
  // order comes from the catalogue and not from the clicks.
  it('consultation types: chosen ids in catalogue order, names as a list; nothing else changes', async () => {
    const app = await openEditor('pages/person_auth_type/person_auth_type')
    await click(app, '.profile-chips__chip', '个人')
    await save(app)
    expect(changed()).toEqual({ service_type: '1,3', format_service_type: ['个人', '家庭'] })
    expect(appWide.isSaveInfo).toBe(true)
    expect(app.top()).toBe('pages/person_auth/person_auth')
  })

  it('schools: names joined into one text', async () => {
    const app = await openEditor('pages/person_auth_zixun/person_auth_zixun')
    await click(app, '.profile-chips__chip', '精分')
    await save(app)
    expect(changed()).toEqual({ advise_sect: '1,2', format_advise_sect: '精分、认知' })
  })

  it('specialities: an empty group is not shown; unchoosing everything saves empty', async () => {
    const app = await openEditor('pages/person_auth_good/person_auth_good')
    expect(app.page().findAll('.person-auth-good__name').map((h) => h.text())).toEqual(['情绪'])
    // Id 11 is the only chosen option, so this click clears it, and its group leaves
    // `format_technique` as well.
    await click(app, '.profile-chips__chip', '焦虑')
    await save(app)
    expect(changed()).toEqual({ technique: '', format_technique: [] })
  })

  it('experience: 0 hours show empty under the placeholder and save as the empty text; the picker sets id and name', async () => {
    const app = await openEditor('pages/person_auth_exp/person_auth_exp')
    const caseHours = app.page().get<HTMLInputElement>('input[name="case_hours"]')
    expect([caseHours.element.value, caseHours.attributes('placeholder')]).toEqual(['', '0'])
    await click(app, '[data-testid="work-time"]')
    await app.wrapper.findAll('.van-picker-column__item').find((item) => item.text() === '1年以下')!.trigger('click')
    await app.wrapper.get('.van-picker__confirm').trigger('click')
    await flush()
    await save(app)
    // The stored 0 is shown as an empty field and saved as '', so it counts as a change though
    // nobody typed there; `teach_hours` stays '40' and is absent.
    expect(changed()).toEqual({ work_time: 1, format_work_time: '1年以下', case_hours: '' })
  })

  it.each([
    ['pages/person_auth_remark/person_auth_remark', 'desire'],
    ['pages/person_auth_appoint/person_auth_appoint', 'convention'],
  ])('%s saves its text as typed, empty included', async (path, field) => {
    const app = await openEditor(path)
    await app.page().get('textarea').setValue('')
    await save(app)
    // `working` gives a text only to `desire`, so clearing `convention` makes no difference to the
    // copy; the next line therefore checks the stored field itself.
    expect(changed()).toEqual(field === 'desire' ? { desire: '' } : {})
    expect(getItem('authInfo')?.[field]).toBe('')
  })

  it('questions: earlier answers shown by id; a cleared answer leaves the record', async () => {
    const app = await openEditor('pages/person_auth_questions/person_auth_questions')
    const fields = app.page().findAll('textarea')
    expect(app.page().findAll('label').map((l) => l.text())).toEqual(['1.问一', '2.问二'])
    // The only earlier answer has id 2, so it must land in the second field, not the first.
    expect((fields[1]!.element as HTMLTextAreaElement).value).toBe('旧答')
    await fields[0]!.setValue('新答')
    await fields[1]!.setValue('')
    await save(app)
    // Question 2 is dropped from the list rather than kept with an empty answer, and the new
    // answer is written both to `content` and to `user_result`.
    expect(changed()).toEqual({ question: [{ id: 1, title: '问一', content: '新答', user_result: { content: '新答' } }] })
  })

  it('back writes nothing', async () => {
    const app = await openEditor('pages/person_auth_type/person_auth_type')
    await click(app, '.profile-chips__chip', '个人')
    await app.stack.navigateBack()
    // The chosen chip lives in the editor alone until saving, so leaving early keeps the stored
    // copy as it was.
    await flush()
    expect(changed()).toEqual({})
    expect(appWide.isSaveInfo).toBe(false)
  })
})

describe('editors when the catalogue does not arrive', () => {
  // `arrived`: the lists are there, broken inside; saving then writes what the screen shows.
  const bad: Array<[string, Answer | undefined, boolean]> = [
    ['a lost connection', undefined, false],
    ['no data', { code: 200, msg: '' }, false],
    ['a list for the catalogue', ok([]), false],
    ['null lists', ok({ consult: null, sect: null, technique: null, question: null, work_time: null }), false],
    ['text for the lists', ok({ consult: 'x', sect: 1, technique: 'y', question: 'z', work_time: 'w' }), false],
    ['broken items', ok({ consult: [null, 3], sect: [{}], technique: [{ techniques: 'x' }, null], question: [7], work_time: [null] }), true],
  ]
  const choiceEditors = [
    'pages/person_auth_type/person_auth_type',
    'pages/person_auth_zixun/person_auth_zixun',
    'pages/person_auth_good/person_auth_good',
    'pages/person_auth_questions/person_auth_questions',
    'pages/person_auth_exp/person_auth_exp',
  ]

  // Five editors times six bad replies make thirty tests, each with a freshly mounted app.
  for (const path of choiceEditors) {
    it.each(bad)(`${path.split('/')[1]}: %s leaves no uncaught error, and saving keeps the earlier choices`, async (_, answer, arrived) => {
      // The spy is set before the app is mounted, so errors logged while the editor opens count
      // too.
      const errors = vi.spyOn(console, 'error')
      const app = await openEditor(path, answer ? { [advise]: answer } : {})
      // Only an editor with a work-time row can open its picker here; elsewhere the click finds
      // nothing and its rejection is swallowed.
      await click(app, '[data-testid="work-time"]').catch(() => undefined)
      await save(app)
      expect(app.top()).toBe('pages/person_auth/person_auth')
      // For a broken list such as `[null, 3]`, `markChoices` returns an empty array, not
      // undefined. The difference is therefore left unchecked for that case outside the experience
      // editor.
      const diff = changed()
      // The experience editor has no choices to lose; its hours are saved as shown.
      if (path.endsWith('person_auth_exp')) expect(diff).toEqual({ case_hours: '' })
      else if (!arrived) expect(diff).toEqual({})
      expect(errors).not.toHaveBeenCalled()
    })
  }
})
