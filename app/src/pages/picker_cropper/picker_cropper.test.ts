/*
 * Checks the cropper page from the picked picture to the stored crop, with a fake in place of the
 * real cropping control. `openCropper` builds the page stack a coach would have, with the editor
 * replaced by the cropper, and lets each test decide the outcome of every upload by its number.
 * The tests then tap the page's own buttons and look at three results: the page on top, the
 * toasts, and the four storage keys through which the crop reaches the editor.
 */
import { describe, expect, it, vi } from 'vitest'
import type { UploadOutcome } from '@/platform/http/definitions'
import { appWide } from '@/shell/application'
import { getItem } from '@/utils/storage'
import { mountApp, settle } from '../../../test/screen'
// Screens load on first opening; the heavy ones this file opens load here, while the file is collected,
// so that their first test does not pay for their code.
import './picker_cropper.vue'

// The real control needs a laid-out page and a canvas; the browser tests use it.
// Here it is a stand-in whose cut is always ready.
vi.mock('@/platform/cropper/ImageCropper.vue', async () => {
  // `vi.mock` is hoisted above the imports, so the factory has to load Vue itself.
  const { defineComponent, h } = await import('vue')
  return {
    default: defineComponent({
      props: { src: { type: String, default: '' }, width: { type: Number, default: 0 }, height: { type: Number, default: 0 } },
      emits: ['confirm'],
      setup(props, { emit, expose }) {
        // The page can call `confirm` on the control as on the real one; the fake answers at once
        // with a fixed cut, whose file name the upload test looks for.
        expose({ confirm: () => emit('confirm', { path: 'blob:cut', file: { blob: new Blob(['cut']), name: 'crop.jpg' } }) })
        // The props are written out as attributes, so a test can read the frame and the source
        // picture from the DOM.
        return () => h('div', { class: 'fake-cropper', 'data-frame': `${props.width}x${props.height}`, 'data-src': props.src })
      },
    }),
  }
})

const stored = (url: string): UploadOutcome => ({
  kind: 'response',
  statusCode: 200,
  text: JSON.stringify({ code: 200, data: { url, fullurl: `http://svc${url}` } }),
})

/**
 * `upload` receives 0 for the first attempt, 1 for the second and so on, which lets a test fail
 * one and accept the next.
 */
async function openCropper(query: string, upload: (n: number) => UploadOutcome) {
  let n = 0
  const app = mountApp({}, { upload: () => upload(n++) })
  // Set before the cropper opens, because the page takes its source picture from this shared value
  // and not from the query.
  appWide.src = 'blob:picked'
  await app.open('pages/person_auth/person_auth')
  await app.stack.navigateTo('pages/person_auth_info/person_auth_info')
  // A redirect, not a push: the editor is gone while the cropper is open, so finishing or
  // cancelling has to open a new one above `person_auth`.
  await app.stack.redirectTo(`pages/picker_cropper/picker_cropper${query}`)
  await settle()
  return app
}
type App = Awaited<ReturnType<typeof openCropper>>
const tapButton = async (app: App, text: string) => {
  await app.page().findAll('button').find((b) => b.text() === text)!.trigger('click')
  await settle()
}
/**
 * The first two keys belong to the professional picture (`big=0`), the last two to the homepage
 * picture (`big=1`). An absent key reads as undefined.
 */
const cropKeys = () => ['croplast', 'cropImg', 'cropbiglast', 'cropbigImg'].map((k) => getItem(k as 'croplast'))

describe('the image cropper', () => {
  it.each([
    ['?big=1', '360x360', [undefined, undefined, '/u/h.jpg', 'http://svc/u/h.jpg']],
    ['?big=0', '360x480', ['/u/h.jpg', 'http://svc/u/h.jpg', undefined, undefined]],
  ])('%s cuts a %s frame and keeps only its own picture\'s keys', async (query, frame, keys) => {
    const app = await openCropper(query, () => stored('/u/h.jpg'))
    const control = app.page().get('.fake-cropper')
    expect([control.attributes('data-frame'), control.attributes('data-src')]).toEqual([frame, 'blob:picked'])
    await tapButton(app, '完成')
    expect(app.ui.loadings.at(-1)?.title).toBe('上传中')
    expect(app.ui.hidden).toBeGreaterThan(0)
    expect(app.uploads.map((u) => [u.name, u.file.name])).toEqual([['file', 'crop.jpg']])
    // The editor came back fresh and read the crop; closing it would remove the keys.
    expect(app.paths()).toEqual(['pages/person_auth/person_auth', 'pages/person_auth_info/person_auth_info'])
    // Two undefined entries show that the other picture's keys were left unwritten.
    expect(cropKeys()).toEqual(keys)
  })

  it('after a failed upload it stays, and the coach may confirm again', async () => {
    const app = await openCropper('?big=0', (n) => (n === 0 ? { kind: 'failure', failure: { errMsg: 'offline' } } : stored('/u/2.jpg')))
    await tapButton(app, '完成')
    expect(app.ui.toasts.map((t) => t.title)).toEqual(['上传失败'])
    expect(app.top()).toBe('pages/picker_cropper/picker_cropper')
    await tapButton(app, '完成')
    expect(app.top()).toBe('pages/person_auth_info/person_auth_info')
    expect(getItem('croplast')).toBe('/u/2.jpg')
  })

  it('"取消" returns to the editor without writing a crop', async () => {
    // The upload would succeed if it were made, so the empty keys below come from cancelling and
    // not from a bad reply.
    const app = await openCropper('?big=1', () => stored('/u/x.jpg'))
    await tapButton(app, '取消')
    expect(app.top()).toBe('pages/person_auth_info/person_auth_info')
    expect(app.uploads).toHaveLength(0)
    expect(cropKeys()).toEqual([undefined, undefined, undefined, undefined])
  })

  // Each row breaks one thing. In the last, both addresses are usable and the code alone rules the
  // reply out; in the one before, `fullurl` is a text but the numeric `url` is enough to store
  // nothing.
  it.each<[string, UploadOutcome]>([
    ['not JSON', { kind: 'response', statusCode: 200, text: '<html>' }],
    ['no data', { kind: 'response', statusCode: 200, text: '{"code":200}' }],
    ['a list for the data', { kind: 'response', statusCode: 200, text: '{"code":200,"data":[]}' }],
    ['null addresses', { kind: 'response', statusCode: 200, text: '{"code":200,"data":{"url":null,"fullurl":null}}' }],
    ['a number for the address', { kind: 'response', statusCode: 200, text: '{"code":200,"data":{"url":5,"fullurl":"x"}}' }],
    ['another code', { kind: 'response', statusCode: 200, text: '{"code":1,"data":{"url":"/a","fullurl":"b"}}' }],
  ])('an upload reply with %s keeps the cropper open and usable, silently', async (_, outcome) => {
    const errors = vi.spyOn(console, 'error')
    const app = await openCropper('?big=0', () => outcome)
    await tapButton(app, '完成')
    expect(app.top()).toBe('pages/picker_cropper/picker_cropper')
    // Unlike a failed transfer, which shows "上传失败", an unusable reply brings no toast.
    expect(app.ui.toasts).toEqual([])
    expect(cropKeys()).toEqual([undefined, undefined, undefined, undefined])
    await tapButton(app, '取消')
    expect(app.top()).toBe('pages/person_auth_info/person_auth_info')
    expect(errors).not.toHaveBeenCalled()
  })
})
