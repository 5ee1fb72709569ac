import type { TrtcCloud, TrtcPlatform, TRTCEventName, TRTCEvents } from '@/platform/trtc/definitions'
import { typedArgs } from '@/platform/trtc/events'

export interface FakeTrtc extends TrtcPlatform {
  /** Every engine operation in order, as "name arg1 arg2". */
  calls: string[]
  /** Instances created and not destroyed. */
  live: number
  /** Delivers an engine event to the current instance's handlers, typed on the way as the real engine's are. */
  emit<E extends TRTCEventName>(event: E, ...args: Parameters<TRTCEvents[E]>): void
  /** Makes the next operation of this name throw. */
  failNext(operation: keyof TrtcCloud): void
}

/** An engine that records what the room asks of it; events come only from the test. */
export function fakeTrtc(): FakeTrtc {
  let handlers = new Map<string, Array<(...args: unknown[]) => void>>()
  let current: TrtcCloud | undefined
  const failing = new Set<string>()
  const fake: FakeTrtc = {
    calls: [],
    live: 0,
    createInstance() {
      if (current) return current
      fake.live += 1
      handlers = new Map()
      const record = (name: keyof TrtcCloud) => (...args: unknown[]) => {
        fake.calls.push([name, ...args.map((a) => (typeof a === 'object' ? JSON.stringify(a) : String(a)))].join(' '))
        if (failing.delete(name)) throw new Error(`${name} failed`)
      }
      current = {
        on(event, handler) {
          handlers.set(event, [...(handlers.get(event) ?? []), handler as (...args: unknown[]) => void])
        },
        enterRoom: record('enterRoom'),
        exitRoom: record('exitRoom'),
        startLocalPreview: record('startLocalPreview'),
        stopLocalPreview: record('stopLocalPreview'),
        startRemoteView: record('startRemoteView'),
        stopRemoteView: record('stopRemoteView'),
        startLocalAudio: record('startLocalAudio'),
        stopLocalAudio: record('stopLocalAudio'),
        enableAudioVolumeEvaluation: record('enableAudioVolumeEvaluation'),
      }
      return current
    },
    destroyInstance() {
      fake.calls.push('destroyInstance')
      if (current) fake.live -= 1
      current = undefined
      handlers = new Map()
    },
    emit(event, ...args) {
      const typed = typedArgs(event, args)
      for (const handler of handlers.get(event) ?? []) handler(...typed)
    },
    failNext(operation) {
      failing.add(operation)
    },
  }
  return fake
}
