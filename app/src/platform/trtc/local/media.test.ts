/*
 * Checks that the newest camera request alone keeps its device, whatever order the devices arrive
 * in, and that refusals become warning codes. `setup` replaces the browser's device request with
 * promises the test settles by hand, so a case can start several requests and then choose which is
 * answered first. Requests are numbered in call order, camera and microphone together.
 */
import { describe, expect, it } from 'vitest'
import { DeviceError } from '../definitions'
import { MediaCapture } from './media'

/** A camera or microphone track that knows whether it was stopped. */
const track = (kind: 'video' | 'audio', label: string) => ({ kind, label, stopped: false, stop() { this.stopped = true } })
type FakeTrack = ReturnType<typeof track>

/** Each request waits until the test hands out its device (or refuses it). */
function setup() {
  const requests: Array<{ constraints: MediaStreamConstraints; give: (t: FakeTrack) => void; refuse: (name: string) => void }> = []
  const warnings: number[] = []
  const media = new MediaCapture(
    (code) => warnings.push(code),
    (constraints) =>
      new Promise<MediaStream>((resolve, reject) => {
        const stream = (t: FakeTrack) => ({ getTracks: () => [t], getVideoTracks: () => (t.kind === 'video' ? [t] : []), getAudioTracks: () => (t.kind === 'audio' ? [t] : []) })
        requests.push({
          constraints,
          give: (t) => resolve(stream(t) as unknown as MediaStream),
          // Sets the name as a browser's own device error would carry it, since a plain Error is
          // named "Error".
          refuse: (name) => reject(Object.assign(new Error(name), { name })),
        })
      }),
  )
  return { media, requests, warnings }
}

describe('the camera turns', () => {
  it.each([
    ['the rear camera arrives first', [1, 0]],
    ['the front camera arrives first', [0, 1]],
  ])('a turn before the first camera came: %s, only the rear one stays', async (_, order) => {
    const { media, requests } = setup()
    const first = media.startCamera(true)
    const second = media.startCamera(false)
    expect(requests.map((r) => (r.constraints.video as MediaTrackConstraints).facingMode)).toEqual(['user', 'environment'])
    const front = track('video', 'front')
    const rear = track('video', 'rear')
    // The front track belongs to turn 1 while the slot is at turn 2, so it is stopped both when
    // the rear one is already in place and when it comes first.
    for (const i of order) requests[i]!.give(i === 0 ? front : rear)
    expect(await first).toBeUndefined()
    expect(await second).toBe(rear)
    expect(media.camera).toBe(rear)
    expect([front.stopped, rear.stopped]).toEqual([true, false])
  })

  it('stopping while the camera is on its way hands it back at once', async () => {
    const { media, requests } = setup()
    const pending = media.startCamera(true)
    // Raises the turn from 1 to 2, so the track arriving for turn 1 is stopped instead of stored.
    media.stopCamera()
    const front = track('video', 'front')
    requests[0]!.give(front)
    expect(await pending).toBeUndefined()
    expect(front.stopped).toBe(true)
    expect(media.camera).toBeUndefined()
  })

  it('a refusal is reported for the current request only, with the device\'s code', async () => {
    const { media, requests, warnings } = setup()
    const stale = media.startCamera(true)
    const current = media.startCamera(false)
    // The second start has outdated this request, so its refusal adds no warning; the two expected
    // codes come from requests 1 and 2.
    requests[0]!.refuse('NotAllowedError')
    requests[1]!.refuse('NotReadableError')
    await Promise.all([stale, current])
    const microphone = media.startMicrophone()
    requests[2]!.refuse('NotAllowedError')
    await microphone
    expect(warnings).toEqual([DeviceError.cameraOccupied, DeviceError.microphoneNotAuthorized])
  })

  it('a turn stops the camera that was running', async () => {
    const { media, requests } = setup()
    const front = track('video', 'front')
    const pending = media.startCamera(true)
    requests[0]!.give(front)
    await pending
    // Not awaited, as its request is never answered: the running camera is stopped before the new
    // one is even requested.
    void media.startCamera(false)
    expect(front.stopped).toBe(true)
    expect(media.camera).toBeUndefined()
  })
})
