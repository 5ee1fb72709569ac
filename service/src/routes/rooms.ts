import { fileURLToPath } from 'node:url'
import { coachIdOf } from '../auth.js'
import fastifyStatic from '@fastify/static'
import websocket from '@fastify/websocket'
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { entryWindow, refuseEnd, refuseRecording, roomIsOpen, type EndRefusal, type RecordingRefusal } from '../bookingRules.js'
import type { RoutesOptions } from '../context.js'
import { fail, ok, refusals } from '../envelope.js'
import { coachUser, visitorUser } from '../roomPass.js'
import { type RoomRow, Rooms } from '../rooms.js'
import { admission } from '../rtc/admission.js'
import { type Admit, type HubOptions, RoomHub } from '../rtc/hub.js'
import { readVisitorPass, signVisitorPass } from '../rtc/visitorPass.js'
import { idQuery } from '../schemas.js'
import { visitorPageHeaders } from '../visitorPageHeaders.js'

export interface RoomRoutesOptions extends RoutesOptions {
  devControls: boolean
  /** Signalling settings that tests shorten: the join deadline, the flow limits, and how long a coach who ended a consultation has to leave. */
  signalling?: Pick<HubOptions, 'joinWithinMs' | 'flow'> & { leaveAfterEndMs?: number }
  /** Receives the visitor page's address when a coach opens a room (the dev outbox). */
  outbox?: (line: string) => void
}

export const roomRefusals = {
  notAgreed: () => fail(400, '访客未同意录制'),
  notBooked: () => fail(400, '该预约无法结束'),
  badPass: () => fail(403, '访客链接无效或已过期'),
  notOpen: () => fail(400, '该预约的咨询室未开放'),
  notStarted: () => fail(400, '咨询尚未开始，无法结束'),
  over: () => fail(400, '本次咨询已结束'),
}

const endRefusals: Record<Exclude<EndRefusal, 'already'>, () => ReturnType<typeof fail>> = {
  notBooked: roomRefusals.notBooked,
  notStarted: roomRefusals.notStarted,
}
const recordingRefusals: Record<RecordingRefusal, () => ReturnType<typeof fail>> = {
  over: roomRefusals.over,
  notOpen: roomRefusals.notOpen,
}

const VISITOR_DIR = fileURLToPath(new URL('../../visitor/', import.meta.url))
/** Offers and answers are a few kB; nothing else is sent. */
const MAX_MESSAGE_BYTES = 64 * 1024

const bookingBody = { type: 'object', required: ['book_id'], properties: idQuery('book_id').properties } as const
const passBody = {
  type: 'object',
  required: ['pass'],
  properties: { pass: { type: 'string', minLength: 1, maxLength: 2048 }, agree: { type: 'integer', enum: [1, 2] } },
} as const

// The video rooms of bookings: recording at the coach's request once the
// visitor agreed, the end of a consultation, and the local call engine's
// signalling with the visitor page it talks to.
export const roomRoutes: FastifyPluginAsync<RoomRoutesOptions> = async (app, { ctx, devControls, outbox, signalling = {} }) => {
  const rooms = new Rooms(ctx.db)
  // A phone that loses its connection for a moment keeps its place and its call.
  const hub = new RoomHub({ graceMs: 20_000, joinWithinMs: signalling.joinWithinMs, flow: signalling.flow })
  const seconds = () => Math.floor(ctx.now() / 1000)
  // A banned coach leaves its calls at once: the pass it holds is refused only at the next entry.
  const stopBanWatch = ctx.accountEvents.onBan((accountId) => hub.removeEverywhere(coachUser(accountId)))
  app.addHook('onClose', async () => { stopBanWatch() })

  const visitorPassOf = (room: RoomRow) =>
    signVisitorPass(ctx.room.secret, { room: room.room_id, user: visitorUser(room.visitor_id), exp: entryWindow(room).until })
  const visitorLink = (request: FastifyRequest, room: RoomRow) => `${ctx.base(request)}/visitor/#${visitorPassOf(room)}`

  // --- the app's calls ---

  app.get<{ Querystring: { book_id: number } }>('/api/v1/user/tencentTrtc', {
    schema: { querystring: idQuery('book_id') },
  }, async (request) => {
    const room = rooms.ofCoach(coachIdOf(request), request.query.book_id)
    if (!room) return refusals.noBooking()
    const refusal = refuseRecording(room, seconds())
    if (refusal) return recordingRefusals[refusal]()
    if (room.agree_video !== 1) return roomRefusals.notAgreed()
    rooms.record(room.id, seconds())
    return ok({})
  })

  app.get<{ Querystring: { book_id: number } }>('/api/v1/user/tencentTrtcStop', {
    schema: { querystring: idQuery('book_id') },
  }, async (request) => {
    const room = rooms.ofCoach(coachIdOf(request), request.query.book_id)
    if (!room) return refusals.noBooking()
    rooms.stopRecord(room.id, seconds())
    return ok({})
  })

  app.post<{ Body: { book_id: number } }>('/api/v1/user/endBook', {
    schema: { body: bookingBody },
  }, async (request) => {
    const coach = coachIdOf(request)
    const room = rooms.ofCoach(coach, request.body.book_id)
    if (!room) return refusals.noBooking()
    const refusal = refuseEnd(room, seconds())
    // A repeated end changes nothing and is no failure.
    if (refusal === 'already') return ok({})
    if (refusal) return endRefusals[refusal]()
    // The room closes with the consultation: the coach, who is leaving, is given a moment.
    if (rooms.end(room.id, seconds())) hub.end(room.room_id, coachUser(coach), signalling.leaveAfterEndMs ?? 10_000)
    return ok({})
  })

  // --- signalling ---

  const announced = new Set<number>()
  const admitFrom = (request: FastifyRequest): Admit => (roomId, user, sig) => {
    const room = rooms.inRoom(roomId)
    const admitted = admission(ctx.room, room, user, sig, seconds())
    if (room && 'role' in admitted && admitted.role === 'coach' && outbox && !announced.has(room.id)) {
      announced.add(room.id)
      outbox(`[room] booking ${room.id} visitor page ${visitorLink(request, room)}`)
    }
    return admitted
  }
  await app.register(websocket, {
    options: { maxPayload: MAX_MESSAGE_BYTES },
    errorHandler: (error: NodeJS.ErrnoException, socket, request) => {
      // A frame over the size cap or a broken frame: the socket closes with
      // the reason, and that is all there is to say. Anything else is ours.
      if (error.code?.startsWith('WS_ERR_')) request.log.warn({ code: error.code }, 'signalling socket closed on a bad frame')
      else request.log.error({ err: error }, 'signalling failed')
      socket.terminate()
    },
  })
  app.get('/rtc/signal', { websocket: true }, (socket, request) => {
    const admit = admitFrom(request)
    hub.opened(socket)
    socket.on('message', (data, isBinary) => {
      if (isBinary) hub.binary(socket)
      else hub.receive(socket, data.toString(), admit)
    })
    socket.on('close', () => hub.closed(socket))
  })

  // --- the visitor page ---

  await app.register(fastifyStatic, {
    root: VISITOR_DIR, prefix: '/visitor/', decorateReply: false, index: ['index.html'], setHeaders: visitorPageHeaders,
  })

  const visitorRoom = (pass: string) => {
    const claims = readVisitorPass(ctx.room.secret, pass, seconds())
    const room = claims ? rooms.inRoom(claims.room) : undefined
    return room && claims && visitorUser(room.visitor_id) === claims.user ? room : undefined
  }
  const visitorView = (room: RoomRow, pass: string) => ({
    room_id: room.room_id,
    user: visitorUser(room.visitor_id),
    sig: pass,
    coach: coachUser(room.coach_id),
    start_time: room.book_start,
    end_time: room.book_end,
    status: room.status,
    agree_video: room.agree_video,
  })

  app.post<{ Body: { pass: string } }>('/rtc/visitor/room', { schema: { body: passBody } }, async (request) => {
    const room = visitorRoom(request.body.pass)
    return room ? ok(visitorView(room, request.body.pass)) : roomRefusals.badPass()
  })

  // The first answer counts; the coach's room reads it once.
  app.post<{ Body: { pass: string, agree?: 1 | 2 } }>('/rtc/visitor/answer', { schema: { body: { ...passBody, required: ['pass', 'agree'] } } }, async (request) => {
    const room = visitorRoom(request.body.pass)
    if (!room) return roomRefusals.badPass()
    if (!roomIsOpen(room)) return roomRefusals.notOpen()
    if (room.agree_video === 0) rooms.answerRecording(room.id, request.body.agree ?? 2)
    return ok(visitorView(rooms.inRoom(room.room_id) ?? room, request.body.pass))
  })

  if (!devControls) return

  // --- levers for the browser tests ---

  const devRoom = (id: number) => rooms.ofBooking(id)
  const devBody = { type: 'object', required: ['id'], properties: { id: { type: 'integer', minimum: 1 } } } as const

  app.post<{ Body: { id: number } }>('/dev/room', { schema: { body: devBody } }, async (request) => {
    const room = devRoom(request.body.id)
    if (!room) return refusals.noBooking()
    return ok({
      visitor_url: visitorLink(request, room),
      members: hub.membersOf(room.room_id),
      record_status: room.record_status,
      status: room.status,
      agree_video: room.agree_video,
    })
  })

  app.post<{ Body: { id: number } }>('/dev/room/kick', { schema: { body: devBody } }, async (request) => {
    const room = devRoom(request.body.id)
    return room ? ok({ removed: hub.kick(room.room_id, coachUser(room.coach_id)) }) : refusals.noBooking()
  })

  // Drops the coach's connection to the room as a failing network would, and keeps it down for `for_ms`.
  const cutBody = { type: 'object', required: ['id'], properties: { id: { type: 'integer', minimum: 1 }, for_ms: { type: 'integer', minimum: 0, maximum: 15_000 } } } as const
  app.post<{ Body: { id: number; for_ms?: number } }>('/dev/room/cut', { schema: { body: cutBody } }, async (request) => {
    const room = devRoom(request.body.id)
    return room ? ok({ cut: hub.cut(room.room_id, coachUser(room.coach_id), request.body.for_ms ?? 1500) }) : refusals.noBooking()
  })

  app.post<{ Body: { id: number } }>('/dev/room/dismiss', { schema: { body: devBody } }, async (request) => {
    const room = devRoom(request.body.id)
    return room ? ok({ dismissed: hub.dismiss(room.room_id) }) : refusals.noBooking()
  })
}
