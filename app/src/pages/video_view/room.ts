import { reactive } from 'vue'
import type { BookingKey } from '@/api/room'
import type { Reply } from '@/api/types'
import type { DecodedWhole } from '@/domain/wholeReply'
import type { RecordingAnswer, RoomPass } from '@/domain/room'
import {
  TRTCAppSceneVideoCall,
  TRTCAudioQualityDefault,
  TRTCRoleAnchor,
  TRTCVideoStreamTypeBig,
  type TrtcCloud,
  type TrtcPlatform,
  type TRTCVideoStreamType,
} from '@/platform/trtc/definitions'
import { qualityStep, type NetworkStep } from '@/utils/networkQuality'
import { boundPosition, judgeTime, serverSeconds, type Position } from './rules'

/** How long the room waits for the engine to confirm that it has left. */
export const EXIT_CONFIRM_MS = 5000

/** How long entering may take before the room says it cannot connect. */
export const ENTER_TIMEOUT_MS = 30_000

export interface RoomCalls {
  getTencentFilterSig(data: BookingKey): Promise<DecodedWhole<RoomPass>>
  getRecordStatus(data: BookingKey): Promise<DecodedWhole<RoomPass>>
  startRecord(data: BookingKey): Reply<unknown>
  stopRecord(data: BookingKey): Reply<unknown>
  finishBook(data: BookingKey): Reply<unknown>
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

/** Where the room goes once the engine confirms it has left: nowhere, the schedule tab, or the case feedback form. */
export type AfterExit = 'stay' | 'schedule' | 'feedback'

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
  /** The visitor's answer on recording, read once. */
  recording: RecordingAnswer
  afterExit: AfterExit
  showExit: boolean
  /** The local preview uses the front camera; false: the rear one. */
  frontCamera: boolean
  streamType: TRTCVideoStreamType
  windowWidth: number
  windowHeight: number
  position: Position
  /** Network quality of the coach's own connection and of the visitor's, once the engine has graded them. */
  localQuality: NetworkStep | undefined
  remoteQuality: NetworkStep | undefined
  /** The engine is getting a lost connection back; the call goes on meanwhile. */
  reconnecting: boolean
  /** The room could not connect: entering failed or took too long, or the engine ended the call. */
  connectionFailed: boolean
  /** The visitor's first picture has been shown. */
  visitorSeen: boolean
  /** The engine left the room by itself (removed, or the room dismissed): nobody is waited for any more. */
  engineLeft: boolean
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
    recording: 'unanswered',
    afterExit: 'stay',
    showExit: false,
    frontCamera: true,
    streamType: TRTCVideoStreamTypeBig,
    windowWidth: 200,
    windowHeight: 400,
    position: { x: 0, y: 0 },
    localQuality: undefined,
    remoteQuality: undefined,
    reconnecting: false,
    connectionFailed: false,
    visitorSeen: false,
    engineLeft: false,
  })

  let trtcCloud: TrtcCloud | undefined
  let clock: ReturnType<typeof setInterval> | undefined
  let recordingPoll: ReturnType<typeof setInterval> | undefined
  let exitWait: ReturnType<typeof setTimeout> | undefined
  let entryWait: ReturnType<typeof setTimeout> | undefined
  let recordingAsked = false
  let exiting = false
  let closed = false

  const book = () => ({ book_id: state.id })

  function stopClock() {
    clearInterval(clock)
    clock = undefined
  }

  function stopPoll() {
    clearInterval(recordingPoll)
    recordingPoll = undefined
  }

  /** The coach and the visitor would each wait in front of a dead room: say so, and offer another try. */
  function connectionFailed() {
    clearTimeout(entryWait)
    entryWait = undefined
    if (exiting || closed) return
    state.connectionFailed = true
    state.reconnecting = false
  }

  function destroyEngine() {
    if (!trtcCloud) return
    trtcCloud = undefined
    deps.trtc.destroyInstance()
  }

  /** Leaves the screen as `afterExit` says; once. */
  function leaveByFlag() {
    clearTimeout(exitWait)
    exitWait = undefined
    if (closed) return
    if (state.afterExit === 'schedule') {
      closed = true
      deps.toSchedule()
    } else if (state.afterExit === 'feedback') {
      closed = true
      deps.toFeedback(state.id)
    }
  }

  // --- the engine ---

  // The engine adapter hands every event over in its declared types.
  function subscribe(cloud: TrtcCloud) {
    cloud.on('onEnterRoom', (result) => {
      if (result <= 0) return connectionFailed()
      clearTimeout(entryWait)
      state.connectionFailed = false
      trtcCloud?.startLocalAudio(TRTCAudioQualityDefault)
    })
    cloud.on('onRemoteUserEnterRoom', (userId) => {
      state.remoteUserId = userId
      startRemoteView()
    })
    cloud.on('onUserVideoAvailable', ({ userId, available }) => {
      if (userId && available) {
        state.remoteUserId = userId
        startRemoteView()
      }
    })
    // The engine reports as errors only what ends the call; a device that fails comes as a warning.
    cloud.on('onError', () => {
      connectionFailed()
      startLocalPreview()
    })
    cloud.on('onFirstVideoFrame', ({ userId }) => {
      if (userId) state.visitorSeen = true
    })
    cloud.on('onNetworkQuality', (local, remote) => {
      state.localQuality = qualityStep(local.quality)
      const visitor = remote.find((r) => r.userId === state.remoteUserId)
      state.remoteQuality = visitor ? qualityStep(visitor.quality) : undefined
    })
    cloud.on('onConnectionLost', () => (state.reconnecting = true))
    cloud.on('onTryToReconnect', () => (state.reconnecting = true))
    cloud.on('onConnectionRecovery', () => (state.reconnecting = false))
    cloud.on('onExitRoom', () => {
      state.reconnecting = false
      if (!exiting) state.engineLeft = true
      destroyEngine()
      leaveByFlag()
    })
  }

  function startLocalPreview() {
    trtcCloud?.startLocalPreview(state.frontCamera, state.userId)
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
    clearTimeout(entryWait)
    entryWait = setTimeout(connectionFailed, ENTER_TIMEOUT_MS)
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
      connectionFailed()
    }
  }

  // --- the service ---

  async function initVideo() {
    const { err, res } = await deps.calls.getTencentFilterSig(book())
    if (err || closed) return
    let serverTime = serverSeconds(res.header.date, deps.now())
    const pass = res.data.data
    state.param = {
      roomId: pass.room_id,
      userId: pass.user_name,
      remoteUserId: pass.visit_name,
      sdkAppId: pass.app_id,
      userSig: pass.user_sig,
      appScene: TRTCAppSceneVideoCall,
    }
    state.startTime = pass.start_time
    state.endTime = pass.end_time
    clock = setInterval(() => {
      tick(serverTime)
      serverTime += 1
    }, 1000)
    recordingPoll = setInterval(() => void getIsRecord(), 500)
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
    if (err || recordingPoll === undefined) return
    const answer = res.data.data.agree_video
    if (answer === 'unanswered') return
    state.recording = answer
    stopPoll()
    if (answer === 'agreed' && !recordingAsked) {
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
    clearTimeout(entryWait)
    stopClock()
    state.showExit = false
    if (finishing) await deps.calls.finishBook(book())
    if (state.recording === 'agreed') await deps.calls.stopRecord(book())
    if (closed) return
    const cloud = trtcCloud
    if (cloud) {
      try {
        cloud.stopLocalPreview()
        if (state.remoteUserId) cloud.stopRemoteView(state.remoteUserId, state.streamType)
        cloud.stopLocalAudio()
        cloud.exitRoom()
        if (!finishing) state.afterExit = 'schedule'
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
    if (!finishing) state.afterExit = 'schedule'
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
      state.afterExit = 'feedback'
      return exitRoom(true)
    },

    hangUp: () => exitRoom(false),

    closePrompt() {
      state.showExit = false
    },

    /** "重新连接": a fresh engine enters the room again. */
    reconnect() {
      if (exiting || closed || !state.param) return Promise.resolve()
      state.connectionFailed = false
      state.visitorSeen = false
      state.engineLeft = false
      destroyEngine()
      trtcCloud = deps.trtc.createInstance()
      subscribe(trtcCloud)
      return enterRoom()
    },

    switchVideo() {
      trtcCloud?.stopLocalPreview()
      state.frontCamera = !state.frontCamera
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
      clearTimeout(entryWait)
      destroyEngine()
    },
  }
}

export type Room = ReturnType<typeof createRoom>
