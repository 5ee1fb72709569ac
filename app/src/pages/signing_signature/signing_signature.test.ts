/*
 * Drives the signature pad as a user would, with touches and button clicks on a mounted app, and
 * checks what reaches the canvas, the upload, the signing request, the page stack and the
 * orientation lock. The canvas is a fake that records its calls, and uploads and service replies
 * are supplied by each test. Submitting runs in a fixed order: export the picture, upload it, sign
 * with the returned address, then move on to the success screen. The failure tables answer one of
 * these steps badly and check where the user ends up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import type { UploadOutcome, UploadRequest } from '@/platform/http/definitions'
import { fakeCanvas } from '../../../test/fakes/canvas'
import { pending } from '../../../test/fakes/http'
import { flush, mountApp, ok, refused, type Answer } from '../../../test/screen'

const sign = '/api/v1/user/sign'
const pad = 'pages/signing_signature/signing_signature'
const FRAME = { width: 600, height: 240 }

/**
 * The two addresses differ, so the signing test can tell that it is the full one that gets sent.
 */
const uploaded: UploadOutcome = {
  kind: 'response',
  statusCode: 200,
  text: JSON.stringify({ code: 200, data: { url: '/uploads/s.png', fullurl: 'http://s/uploads/s.png' } }),
}

beforeEach(() => {
  // A DOM without layout reports 0 for element sizes, so the frame's size has to be supplied.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(FRAME.width)
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(FRAME.height)
  // Being configurable, the property can be defined again before the next test.
  Object.defineProperty(window, 'devicePixelRatio', { value: 2, configurable: true })
})

afterEach(() => {
  document.body.innerHTML = ''
})

async function openPad(service: Record<string, Answer> = {}, uploads: UploadOutcome[] = []) {
  // InkCanvas takes its context once, in its constructor, so the fake must be in place before the
  // pad opens.
  const canvas = fakeCanvas()
  // Each upload takes the next outcome from the list; once the list is empty, further uploads fail
  // as offline.
  const app = mountApp(service, { upload: () => uploads.shift() ?? { kind: 'failure', failure: { errMsg: 'offline' } } })
  const { orientation, uploads: sent } = app
  // Sign-in lies underneath, so leaving the pad has a screen to return to.
  await app.open('pages/login/login')
  // Unencoded, the & in the name would end the parameter early.
  await app.stack.navigateTo(`${pad}?name=${encodeURIComponent('李 四&')}&id=11010519491231002X`)
  await flush()
  const el = () => app.page().get('canvas').element
  const touch = (type: string, x: number, y: number) => {
    const point = { clientX: x, clientY: y } as Touch
    // When a finger lifts it is no longer in `touches`, only in `changedTouches`. The event must
    // be cancelable, or `defaultPrevented` would stay false whatever the pad does.
    const event = new TouchEvent(type, { touches: type === 'touchend' ? [] : [point], changedTouches: [point], cancelable: true, bubbles: true })
    el().dispatchEvent(event)
    return event
  }
  const button = (text: string) => app.page().findAll('button').find((b) => b.text() === text)!
  const write = () => {
    touch('touchstart', 10, 10)
    touch('touchmove', 60, 20)
    touch('touchend', 90, 40)
  }
  return { app, canvas, orientation, sent, touch, button, write, el }
}

/** The calls that draw one outline. */
const OUTLINE = ['beginPath', 'moveTo', 'fillStyle=', 'strokeStyle=', 'bezierCurveTo', 'bezierCurveTo', 'bezierCurveTo', 'bezierCurveTo', 'stroke', 'fill']

describe('signature pad', () => {
  it('sizes the canvas to its frame, sharp at the screen density, paints it white but for the lowest 4 rows, and holds landscape', async () => {
    const { canvas, orientation, el } = await openPad()
    expect([el().width, el().height, el().style.width, el().style.height]).toEqual([1200, 480, '600px', '240px'])
    // Setting a canvas's width or height resets its transform, so the scale has to be applied
    // after the sizing. From then on drawing uses page pixels, as the 600 by 240 calls below show.
    expect(canvas.calls).toContainEqual(['setTransform', 2, 0, 0, 2, 0, 0])
    const rect = canvas.calls.findIndex(([name]) => name === 'rect')
    // The five calls around the first `rect` are compared as a run, because the clearing must come
    // before the fill.
    expect(canvas.calls.slice(rect - 2, rect + 3)).toEqual([
      ['clearRect', 0, 0, 600, 240],
      ['beginPath'],
      ['rect', 0, 0, 600, 236],
      ['fillStyle=', '#fff'],
      ['fill'],
    ])
    expect(orientation.locks).toEqual(['landscape-primary'])
  })

  it('draws nothing at the first touch, two outlines per move, and keeps the page from scrolling', async () => {
    const { canvas, touch, button } = await openPad()
    expect(button('提交签名').classes()).toContain('signing-signature__button--off')
    // Dropping the calls made while opening lets the checks below count from the touch itself.
    canvas.reset()
    touch('touchstart', 10, 10)
    expect(canvas.calls).toEqual([['fillStyle=', '#1A1A1A'], ['globalAlpha=', 1]])
    // The button's class changes only once the page has rendered again.
    await flush()
    expect(button('提交签名').classes()).not.toContain('signing-signature__button--off')

    canvas.reset()
    const move = touch('touchmove', 50, 10)
    expect(move.defaultPrevented).toBe(true)
    // Two outlines, each outlined 1 wide (the default) and filled in the ink colour.
    expect(canvas.names()).toEqual([...OUTLINE, ...OUTLINE])
    expect(new Set(canvas.calls.filter(([name]) => name.endsWith('Style=')).map(([, color]) => color))).toEqual(new Set(['#1A1A1A']))
    // The straight piece from the touch to the midpoint (30, 10) along y = 10, starting 1 wide.
    expect(canvas.calls[1]).toEqual(['moveTo', 10, 9.5])
    // Each outline has four curves, so index 4 is the first curve of the second outline. Position
    // 5 of the call, after the name and four control values, is the x where that curve ends.
    expect(canvas.calls.filter(([name]) => name === 'bezierCurveTo')[4]?.slice(5, 6)).toEqual([30])
    expect(canvas.calls.filter(([name]) => name === 'bezierCurveTo').every((call) => call.slice(1).every((n) => Number((n as number).toFixed(1)) === n))).toBe(true)

  })

  it('"重签" empties the canvas and needs a new touch before it can be submitted', async () => {
    const { canvas, write, button, sent } = await openPad()
    write()
    canvas.reset()
    await button('重签').trigger('click')
    expect(canvas.calls).toContainEqual(['rect', 0, 0, 600, 236])
    expect(button('提交签名').classes()).toContain('signing-signature__button--off')
    // Clicking as well as reading the class shows that the button is inert and does not merely
    // look so.
    await button('提交签名').trigger('click')
    await flush()
    expect(sent).toHaveLength(0)
  })

  it('before any touch "提交签名" does nothing', async () => {
    const { button, sent, canvas } = await openPad()
    await button('提交签名').trigger('click')
    await flush()
    expect(sent).toHaveLength(0)
    // Submitting stops before a picture is even made, not just before the upload.
    expect(canvas.exported).toHaveLength(0)
  })

  it('uploads the whole canvas as a PNG, signs with name, number and picture, and hands over to the relay in portrait', async () => {
    const { app, write, button, sent, canvas, orientation } = await openPad({ [sign]: ok({ id_card: '110***********002X' }) }, [uploaded])
    write()
    await button('提交签名').trigger('click')
    await flush()
    expect(canvas.exported).toEqual([{ type: 'image/png', quality: 1 }])
    expect(sent).toHaveLength(1)
    expect([sent[0]!.name, sent[0]!.file.name, sent[0]!.file.blob.type]).toEqual(['file', 'signature.png', 'image/png'])
    // The name arrives decoded, with its space and & intact, and the picture is given by the full
    // address from the upload reply.
    expect(app.requests.find((r) => r.url.endsWith(sign))?.data).toEqual({
      real_name: '李 四&',
      id_card: '11010519491231002X',
      sign_image: 'http://s/uploads/s.png',
    })
    // Neither the pad nor the relay is left on the stack, so going back from success leads to
    // sign-in.
    expect(app.stack.state.stack.map((p) => p.route.path)).toEqual(['pages/login/login', 'pages/signing_success/signing_success'])
    // The relay and the success screen each ask for portrait, which accounts for two of the three;
    // the other belongs to leaving the pad.
    expect(orientation.locks).toEqual(['landscape-primary', 'portrait-primary', 'portrait-primary', 'portrait-primary'])
  })

  it('a second "提交签名" while the first is on its way does nothing', async () => {
    const transfer = pending<UploadOutcome>()
    const { write, button } = await openPad({ [sign]: ok() })
    // Held by the test, out of sight of the harness's settling.
    const sent: UploadRequest[] = []
    // Assigned after the app is mounted, so that this is the upload in force when the button is
    // clicked.
    platform.http.upload = (req) => {
      sent.push(req)
      return transfer.promise
    }
    write()
    await button('提交签名').trigger('click')
    // The first upload is still unanswered here, as it settles only after the count is checked.
    await button('提交签名').trigger('click')
    await flush()
    expect(sent).toHaveLength(1)
    // Let the first submission finish, so no upload is left waiting when the test ends.
    transfer.settle(uploaded)
    await flush()
  })

  it.each([
    ['a code other than 200', { kind: 'response', statusCode: 200, text: JSON.stringify({ code: 1, msg: '未通过' }) }, []],
    ['a 200 without data', { kind: 'response', statusCode: 200, text: JSON.stringify({ code: 200 }) }, []],
    ['a list for the data', { kind: 'response', statusCode: 200, text: JSON.stringify({ code: 200, data: ['http://s/x.png'] }) }, []],
    ['a number for the address', { kind: 'response', statusCode: 200, text: JSON.stringify({ code: 200, data: { url: 1, fullurl: 2 } }) }, []],
    ['a body that is not JSON', { kind: 'response', statusCode: 500, text: 'oops' }, []],
    ['no reply at all', { kind: 'failure', failure: { errMsg: 'offline' } }, ['上传失败']],
  ] as Array<[string, UploadOutcome, string[]]>)('with an upload reply of %s the pad stays as it is', async (_, reply, toasts) => {
    const errors = vi.spyOn(console, 'error')
    // The bad reply serves the first try and the good one the second.
    const { app, write, button, sent } = await openPad({ [sign]: ok() }, [reply, uploaded])
    write()
    await button('提交签名').trigger('click')
    await flush()
    // Without a usable address from the upload, signing must not be requested at all.
    expect(app.sent()).not.toContain(sign)
    // Only the missing reply brings up a toast; a refusal with its own message, such as the first
    // row, shows none.
    expect(app.ui.toasts.map((t) => t.title)).toEqual(toasts)
    expect(app.top()).toBe(pad)
    // Still usable: the next try goes through.
    await button('提交签名').trigger('click')
    await flush()
    expect(sent).toHaveLength(2)
    expect(app.top()).toBe('pages/signing_success/signing_success')
    expect(errors).not.toHaveBeenCalled()
  })

  it.each([
    ['refused', refused(422, '身份证号码校验不通过，请核对'), pad],
    ['answered without data', { code: 200 }, 'pages/signing_success/signing_success'],
    ['answered with a list', ok([]), 'pages/signing_success/signing_success'],
    ['answered with a text for the code', { code: 'ok', data: null }, 'pages/signing_success/signing_success'],
  ])('when signing is %s the pad goes on or stays with its ink', async (_, answer, next) => {
    const errors = vi.spyOn(console, 'error')
    const { app, write, button } = await openPad({ [sign]: answer }, [uploaded])
    write()
    await button('提交签名').trigger('click')
    await flush()
    // In this table only the refusal holds the user on the pad; rows whose data is absent, a list
    // or null still reach the success screen.
    expect(app.top()).toBe(next)
    expect(errors).not.toHaveBeenCalled()
  })

  it('"退出" returns to the screen below in portrait', async () => {
    const { app, button, orientation } = await openPad()
    await button('退出').trigger('click')
    await flush()
    expect(app.stack.state.stack.map((p) => p.route.path)).toEqual(['pages/login/login'])
    // Only the last lock is compared, since the final orientation is what matters here.
    expect(orientation.locks.at(-1)).toBe('portrait-primary')
  })
})
