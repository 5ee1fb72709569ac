import type { BackendFactory, EngineBackend, Emit } from './backend'
import type { TrtcCloud, TrtcPlatform, TRTCEventName, TRTCEvents } from './definitions'
import { typedArgs } from './events'

type Operation = Exclude<keyof EngineBackend, 'destroy'>

function messageOf(reason: unknown): string {
  return reason instanceof Error ? reason.message : String(reason)
}

/**
 * The class-level operations over an engine whose code is loaded on first
 * use, so that it is its own chunk and costs nothing before a room opens.
 * Operations called before the code has arrived run in order once it has.
 */
export function deferredEngine(load: () => Promise<BackendFactory>): TrtcPlatform {
  let current: { handle: TrtcCloud; destroy: () => void } | undefined
  return {
    createInstance() {
      current ??= createHandle(load)
      return current.handle
    },
    destroyInstance() {
      current?.destroy()
      current = undefined
    },
  }
}

function createHandle(load: () => Promise<BackendFactory>) {
  const handlers = new Map<TRTCEventName, Array<(...args: unknown[]) => void>>()
  let destroyed = false

  // Whatever an engine passes on, the room's handlers get the types they are promised.
  const emit: Emit = (event, ...args) => {
    if (destroyed) return
    const typed = typedArgs(event, args)
    for (const handler of handlers.get(event) ?? []) handler(...typed)
  }

  // Without its code the engine cannot enter a room; it still answers the
  // calls that a room waits for, so that the room is never stuck.
  const loaded: Promise<EngineBackend | undefined> = load()
    .then((factory) => (destroyed ? undefined : factory(emit)))
    .catch((reason: unknown) => {
      console.warn('the call engine did not load:', messageOf(reason))
      return undefined
    })

  const run = <O extends Operation>(operation: O, ...args: Parameters<EngineBackend[O]>) => {
    if (destroyed) return
    void loaded.then(async (backend) => {
      if (destroyed) return
      if (!backend) {
        if (operation === 'enterRoom') emit('onEnterRoom', -1)
        if (operation === 'exitRoom') emit('onExitRoom', 0)
        return
      }
      try {
        await (backend[operation] as (...a: unknown[]) => unknown)(...args)
      } catch (reason) {
        emit('onWarning', { code: -1, message: `${operation}: ${messageOf(reason)}` })
      }
    })
  }

  const handle: TrtcCloud = {
    on<E extends TRTCEventName>(event: E, handler: TRTCEvents[E]) {
      if (destroyed) return
      const list = handlers.get(event) ?? []
      list.push(handler as (...args: unknown[]) => void)
      handlers.set(event, list)
    },
    enterRoom: (params, scene) => run('enterRoom', params, scene),
    exitRoom: () => run('exitRoom'),
    startLocalPreview: (frontCamera, viewId) => run('startLocalPreview', frontCamera, viewId),
    stopLocalPreview: () => run('stopLocalPreview'),
    startRemoteView: (userId, streamType, viewId) => run('startRemoteView', userId, streamType, viewId),
    stopRemoteView: (userId, streamType) => run('stopRemoteView', userId, streamType),
    startLocalAudio: (quality) => run('startLocalAudio', quality),
    stopLocalAudio: () => run('stopLocalAudio'),
    enableAudioVolumeEvaluation: (intervalMs) => run('enableAudioVolumeEvaluation', intervalMs),
  }

  return {
    handle,
    destroy() {
      if (destroyed) return
      destroyed = true
      handlers.clear()
      void loaded.then((backend) => {
        try {
          void Promise.resolve(backend?.destroy()).catch(() => undefined)
        } catch {
          // nothing is left to report to
        }
      })
    },
  }
}
