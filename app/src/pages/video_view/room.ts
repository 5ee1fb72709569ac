import { reactive } from 'vue'
import type { Reply, RoomPass, WholeReply } from '@/api/types'
import {
  TRTCAppSceneVideoCall,
  TRTCAudioQualityDefault,
  TRTCRoleAnchor,
  TRTCVideoStreamTypeBig,
  type TrtcCloud,
  type TrtcPlatform,
  type TRTCVideoStreamType,
} from '@/platform/trtc/definitions'
import { isRecord } from '@/utils/guards'
import { qualityStep, type NetworkStep } from '@/utils/networkQuality'
import { boundPosition, judgeTime, serverSeconds, type Position } from './rules'

/** How long the room waits for the engine to confirm that it has left. */
export const EXIT_CONFIRM_MS = 5000

type Booking = { book_id: string }

export interface RoomCalls {
  getTencentFilterSig(data: Booking): WholeReply<RoomPass>
  getRecordStatus(data: Booking): WholeReply<RoomPass>
  startRecord(data: Booking): Reply<unknown>
  stopRecord(data: Booking): Reply<unknown>
  finishBook(data: Booking): Reply<unknown>
}

export interface RoomDeps {
  calls: RoomCalls
  trtc: TrtcPlatform
  toast(title: string): void
  /** Leaves for the schedule tab. */
  toSchedule(): void
  /** Replaces the room with the case feedback form of this booking. */
  toFeedback(id: string): void
  /** Resolves after the next render pass. */
  nextTick(): Promise<unknown>
  /** The device's time, epoch ms. */
  now(): number
}

export interface RoomParam {
  roomId: string
  userId: string
  remoteUserId: string
  sdkAppId: string | number
  userSig: string
  appScene: typeof TRTCAppSceneVideoCall
}

/** What the room shows and decides on. */
export interface RoomState {
  id: string
  param: RoomParam | undefined
  userId: string
  remoteUserId: string
  startTime: number | undefined
  endTime: number | undefined
  /** Seconds left until the scheduled end; unset until the first tick. */
  duration: number | undefined
  formatTime: string
  agreeRecord: number
  /** On the engine's exit: 0 stay, 1 schedule tab, 2 case feedback form. */
  exitRoomFlag: 0 | 1 | 2
  showExit: boolean
  localPreviewCamara: boolean
  streamType: TRTCVideoStreamType
  windowWidth: number
  windowHeight: number
  position: Position
  /** Network quality of the coach's own connection and of the visitor's, once the engine has graded them. */
  localQuality: NetworkStep | undefined
  remoteQuality: NetworkStep | undefined
  /** The engine is getting a lost connection back; the call goes on meanwhile. */
  reconnecting: boolean
}

const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** Numbers and numeric texts as numbers; anything else is absent. */
function integer(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN
  return Number.isFinite(n) ? n : undefined
}

/** The body's `data` of a whole reply, when it is a record. */
function passOf(res: unknown): Record<string, unknown> {
  const body = isRecord(res) ? res.data : undefined
  const data = isRecord(body) ? body.data : undefined
  return isRecord(data) ? data : {}
}

function headerOf(res: unknown): unknown {
  const header = isRecord(res) ? res.header : undefined
  return isRecord(header) ? (header.date ?? header.Date) : undefined
}

export function createRoom(deps: RoomDeps) {
  const state = reactive<RoomState>({
    id: '',
    param: undefined,
    userId: '',
    remoteUserId: '',
    startTime: undefined,
    endTime: undefined,
    duration: undefined,
    formatTime: '00:00',
    agreeRecord: 0,
    exitRoomFlag: 0,
    showExit: false,
    localPreviewCamara: true,
    streamType: TRTCVideoStreamTypeBig,
    windowWidth: 200,
    windowHeight: 400,
    position: { x: 0, y: 0 },
    localQuality: undefined,
    remoteQuality: undefined,
    reconnecting: false,
  })

  let trtcCloud: TrtcCloud | undefined
  let timeId: ReturnType<typeof setInterval> | undefined
  let recordTime: ReturnType<typeof setInterval> | undefined
  let exitWait: ReturnType<typeof setTimeout> | undefined
  let recordingAsked = false
  let exiting = false
  let closed = false

  const book = () => ({ book_id: state.id })

  function stopClock() {
    clearInterval(timeId)
    timeId = undefined
  }

  function stopPoll() {
    clearInterval(recordTime)
    recordTime = undefined
  }

  function destroyEngine() {
    if (!trtcCloud) return
    trtcCloud = undefined
    deps.trtc.destroyInstance()
  }

  /** Leaves the screen as `exitRoomFlag` says; once. */
  function leaveByFlag() {
    clearTimeout(exitWait)
    exitWait = undefined
    if (closed) return
    if (state.exitRoomFlag === 1) {
      closed = true
      deps.toSchedule()
    } else if (state.exitRoomFlag === 2) {
      closed = true
      deps.toFeedback(state.id)
    }
  }

  // --- the engine ---

  function subscribe(cloud: TrtcCloud) {
    cloud.on('onEnterRoom', (result) => {
      if (result > 0) trtcCloud?.startLocalAudio(TRTCAudioQualityDefault)
    })
    cloud.on('onRemoteUserEnterRoom', (userId) => {
      state.remoteUserId = text(userId)
      startRemoteView()
    })
    cloud.on('onUserVideoAvailable', (info) => {
      const userId = isRecord(info) ? text(info.userId) : ''
      if (userId && isRecord(info) && info.available === true) {
        state.remoteUserId = userId
        startRemoteView()
      }
    })
    cloud.on('onError', () => startLocalPreview())
    cloud.on('onNetworkQuality', (local, remote) => {
      state.localQuality = isRecord(local) ? qualityStep(Number(local.quality)) : undefined
      const visitor = Array.isArray(remote) ? remote.find((r) => isRecord(r) && r.userId === state.remoteUserId) : undefined
      state.remoteQuality = visitor ? qualityStep(Number(visitor.quality)) : undefined
    })
    cloud.on('onConnectionLost', () => (state.reconnecting = true))
    cloud.on('onTryToReconnect', () => (state.reconnecting = true))
    cloud.on('onConnectionRecovery', () => (state.reconnecting = false))
    cloud.on('onExitRoom', () => {
      state.reconnecting = false
      destroyEngine()
      leaveByFlag()
    })
  }

  function startLocalPreview() {
    trtcCloud?.startLocalPreview(state.localPreviewCamara, state.userId)
  }

  function startRemoteView() {
    if (!state.remoteUserId) {
      deps.toast('无远端用户')
      return
    }
    trtcCloud?.startRemoteView(state.remoteUserId, state.streamType, state.remoteUserId)
  }

  async function enterRoom() {
    const param = state.param
    if (!trtcCloud || !param) return
    try {
      trtcCloud.enterRoom(
        {
          strRoomId: param.roomId,
          roomId: 0,
          userId: param.userId,
          sdkAppId: Number(param.sdkAppId),
          userSig: param.userSig,
          role: TRTCRoleAnchor,
        },
        TRTCAppSceneVideoCall,
      )
      await deps.nextTick()
      startLocalPreview()
    } catch {
      // an engine that cannot enter leaves the room dark; nothing is shown
    }
  }

  // --- the service ---

  async function initVideo() {
    const { err, res } = await deps.calls.getTencentFilterSig(book())
    if (err || closed) return
    let serverTime = serverSeconds(headerOf(res), deps.now())
    const pass = passOf(res)
    state.param = {
      roomId: text(pass.room_id),
      userId: text(pass.user_name),
      remoteUserId: text(pass.visit_name),
      sdkAppId: integer(pass.app_id) ?? text(pass.app_id),
      userSig: text(pass.user_sig),
      appScene: TRTCAppSceneVideoCall,
    }
    state.startTime = integer(pass.start_time)
    state.endTime = integer(pass.end_time)
    timeId = setInterval(() => {
      tick(serverTime)
      serverTime += 1
    }, 1000)
    recordTime = setInterval(() => void getIsRecord(), 500)
    state.remoteUserId = state.param.remoteUserId
    state.userId = state.param.userId
    await deps.nextTick()
    await enterRoom()
  }

  function tick(now: number) {
    // A pass without its window gives the clock nothing to count.
    if (state.startTime === undefined || state.endTime === undefined) return
    const reading = judgeTime(now, state.startTime, state.endTime)
    state.duration = reading.duration
    if (reading.formatTime !== undefined) state.formatTime = reading.formatTime
  }

  async function getIsRecord() {
    const { err, res } = await deps.calls.getRecordStatus(book())
    // Polls overlap: the first reply with an answer decides, later ones are dropped.
    if (err || recordTime === undefined) return
    const raw = passOf(res).agree_video
    const answer = integer(raw)
    if (answer === 0) return
    state.agreeRecord = answer ?? -1
    stopPoll()
    if (answer === 1 && !recordingAsked) {
      recordingAsked = true
      void deps.calls.startRecord(book())
    }
  }

  // --- leaving ---

  async function exitRoom(finishing: boolean) {
    if (exiting) return
    if (!state.showExit && state.duration !== undefined && state.duration < 1) {
      state.showExit = true
      return
    }
    exiting = true
    stopClock()
    state.showExit = false
    if (finishing) await deps.calls.finishBook(book())
    if (state.agreeRecord === 1) await deps.calls.stopRecord(book())
    if (closed) return
    const cloud = trtcCloud
    if (cloud) {
      try {
        cloud.stopLocalPreview()
        if (state.remoteUserId) cloud.stopRemoteView(state.remoteUserId, state.streamType)
        cloud.stopLocalAudio()
        cloud.exitRoom()
        if (!finishing) state.exitRoomFlag = 1
        deps.toast('咨询结束')
        // The engine confirms with onExitRoom; if it does not, the room leaves anyway.
        exitWait = setTimeout(() => {
          destroyEngine()
          leaveByFlag()
        }, EXIT_CONFIRM_MS)
        return
      } catch {
        // an engine that fails here is abandoned below
      }
    }
    // The engine is gone (it left by itself) or failed: leave without it.
    if (!finishing) state.exitRoomFlag = 1
    destroyEngine()
    leaveByFlag()
  }

  return {
    state,

    load(query: Record<string, string>, windowSize: { windowWidth: number; windowHeight: number } | undefined) {
      state.id = query.id ?? ''
      if (windowSize && windowSize.windowWidth > 0 && windowSize.windowHeight > 0) {
        state.windowWidth = windowSize.windowWidth
        state.windowHeight = windowSize.windowHeight
      }
      trtcCloud = deps.trtc.createInstance()
      subscribe(trtcCloud)
      return initVideo()
    },

    /** "完成个案" and the prompt's "是". */
    finishOrder() {
      // Finishing ends the booking on the service, so it needs a known remaining time.
      if (state.duration === undefined || state.duration > 0) {
        deps.toast('咨询时间未结束')
        return Promise.resolve()
      }
      state.exitRoomFlag = 2
      return exitRoom(true)
    },

    hangUp: () => exitRoom(false),

    closePrompt() {
      state.showExit = false
    },

    switchVideo() {
      trtcCloud?.stopLocalPreview()
      state.localPreviewCamara = !state.localPreviewCamara
      startLocalPreview()
    },

    /** The local box's pan has ended with these offsets; the bounded result waits for the next touch. */
    panEnded(pan: Position) {
      const moved = { x: state.position.x + pan.x, y: state.position.y + pan.y }
      state.position = boundPosition(moved, state.windowWidth, state.windowHeight)
    },

    /** The screen is closed: no timer or engine outlives it. */
    unload() {
      closed = true
      stopClock()
      stopPoll()
      clearTimeout(exitWait)
      exitWait = undefined
      destroyEngine()
    },
  }
}

export type Room = ReturnType<typeof createRoom>
