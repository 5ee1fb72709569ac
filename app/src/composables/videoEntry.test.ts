/*
 * Runs `startVideo` in a mounted app opened on `pages/video_list/video_list` and checks where the
 * tap leads: the screen on top, whether the pre-check was requested, and the last toast. Each
 * booking goes through `decodeBooking` first, so the service's raw field names are covered too.
 * The second group checks the phone permissions asked for on the way.
 */
import { describe, expect, it } from 'vitest'
import { setItem } from '@/utils/storage'
import { mountApp, ok, refused, settle } from '../../test/screen'
import { decodeBooking } from '@/domain/booking'
import { startVideo } from './videoEntry'

const sig = '/api/v1/user/tencentUserSig'

describe('starting a consultation', () => {
  // Order of precedence: status 4 with `coach_change` 1 stops everything, even before the
  // agreement; next a missing agreement opens the agreement screen without asking the service;
  // only then does the pre-check decide.
  it.each([
    // booking, agreement accepted, pre-check answer → top page, service asked, toast
    ['waiting for a new time', { id: 7, status: 4, coach_change: 1 }, true, ok({}), 'pages/video_list/video_list', false, '通知改约中'],
    ['waiting, before any agreement', { id: 7, status: 4, coach_change: 1 }, false, ok({}), 'pages/video_list/video_list', false, '通知改约中'],
    ['notice sent, other status', { id: 7, status: 3, coach_change: 1 }, false, ok({}), 'pages/video_xieyi/video_xieyi', false, undefined],
    ['status 4 without a notice', { id: 7, status: 4, coach_change: 0 }, true, ok({}), 'pages/video_view/video_view', true, undefined],
    ['no agreement yet, even if the service would refuse', { id: 7, status: 3, coach_change: 0 }, false, refused(400, '本次咨询已结束'), 'pages/video_xieyi/video_xieyi', false, undefined],
    ['agreed, pre-check passes', { id: 7, status: 3, coach_change: 0 }, true, ok({}), 'pages/video_view/video_view', true, undefined],
    ['agreed, pre-check refused', { id: 7, status: 3, coach_change: 0 }, true, refused(400, '本次咨询已结束'), 'pages/video_list/video_list', true, '本次咨询已结束'],
  ])('%s', async (_name, booking, agreed, answer, top, asked, toast) => {
    // `startVideo` compares `bookId` with `=== true`, so a merely truthy stored value would not
    // count as agreed.
    if (agreed) setItem('bookId', true)
    const app = mountApp({ [sig]: answer })
    await app.open('pages/video_list/video_list')
    await startVideo(decodeBooking(booking))
    // `startVideo` does not wait for its navigation, so the stack is read only once pending work
    // has run.
    await settle()
    expect(app.top()).toBe(top)
    expect(app.sent().includes(sig)).toBe(asked)
    if (asked) expect(app.requests.find((r) => r.url.includes(sig))?.data).toEqual({ book_id: 7 })
    // The id goes in as the number 7 but arrives in the screen's query as text.
    if (top !== 'pages/video_list/video_list') expect(app.stack.top()?.query).toEqual({ id: '7' })
    expect(app.ui.toasts.map((t) => t.title).at(-1)).toBe(toast)
  })

  it.each([
    ['android', ['android.permission.RECORD_AUDIO', 'android.permission.CAMERA']],
    ['ios', []],
  ])('asks for the microphone and camera on %s only', async (osName, asked) => {
    // Both permissions are requested before the agreement or pre-check branch, so the outcome does
    // not depend on which screen follows.
    const app = mountApp({}, { phone: { osName } })
    await app.open('pages/video_list/video_list')
    await startVideo(decodeBooking({ id: 3, status: 3, coach_change: 0 }))
    expect(app.system.permissionsAsked).toEqual(asked)
  })
})
