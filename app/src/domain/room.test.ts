/*
 * Feeds raw replies to `decodeRoomPass` and compares each with an empty pass overlaid with the
 * fields that row expects.
 */
import { expect, it } from 'vitest'
import { decodeRoomPass } from './room'

/**
 * A missing recording answer counts as 'declined', so consent is never assumed. `toEqual` treats
 * an undefined property like an absent one, so the two undefined times do not prove that the keys
 * exist.
 */
const empty = { user_name: '', user_sig: '', app_id: '', visit_name: '', room_id: '', start_time: undefined, end_time: undefined, agree_video: 'declined' }

it.each([
  ['nothing', undefined, {}],
  ['a list', [], {}],
  ['a whole pass', { user_name: 'coach_6', user_sig: 's', app_id: 1400000001, visit_name: 'v', room_id: 'r', start_time: 10, end_time: 20, agree_video: 0 },
    { user_name: 'coach_6', user_sig: 's', app_id: 1400000001, visit_name: 'v', room_id: 'r', start_time: 10, end_time: 20, agree_video: 'unanswered' }],
  ['numbers as texts', { app_id: '1400000001', start_time: '10', agree_video: '1' }, { app_id: 1400000001, start_time: 10, agree_video: 'agreed' }],
  ['an application id that is no number', { app_id: 'app-x' }, { app_id: 'app-x' }],
  ['a room id given as a number', { room_id: 12 }, { room_id: '12' }],
  ['times that are no number', { start_time: 'soon', end_time: {} }, {}],
  ['a refused recording', { agree_video: 2 }, {}],
  ['a recording answer that is no code', { agree_video: 'yes' }, {}],
])('a room pass of %s', (_, raw, fields) => {
  expect(decodeRoomPass(raw)).toEqual({ ...empty, ...fields })
})
