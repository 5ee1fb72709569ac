/*
 * Checks the rules that turn device and network reports into a waiting, pass or fail verdict,
 * without a page or an engine. Reports are passed in as plain objects, and the timing test
 * supplies its own clock, so nothing depends on real time. Most tables sit on both sides of a
 * limit, so moving a threshold or changing a comparison breaks a row.
 */
import { describe, expect, it } from 'vitest'
import {
  cameraVerdict,
  measureRoundTrips,
  median,
  microphoneVerdict,
  networkVerdict,
  roundTripStep,
  speakerVerdict,
  type Verdict,
} from './checks'

const kinds = (verdicts: Verdict[]) => verdicts.map((v) => v.kind)

describe('device verdicts', () => {
  it('a refused permission names the device and says where to allow it', () => {
    expect(cameraVerdict({ kind: 'failed', failure: 'denied' }, 'phone').text).toMatch(/^未获得摄像头权限：请在手机的“设置”中.*允许使用摄像头/)
    expect(microphoneVerdict({ kind: 'failed', failure: 'denied' }, 'browser').text).toMatch(/^未获得麦克风权限：请在浏览器.*允许使用麦克风/)
  })

  it.each(['busy', 'failed'] as const)('a camera that is %s fails with its own reason', (failure) => {
    const verdict = cameraVerdict({ kind: 'failed', failure }, 'phone')
    expect(verdict.kind).toBe('fail')
    expect(verdict.text).toContain('摄像头')
    // The word for permission must stay out, or the coach would be sent to the settings for a
    // camera that is merely busy or broken.
    expect(verdict.text).not.toContain('权限')
  })

  it('camera: waits until the picture shows', () => {
    expect(kinds([cameraVerdict({ kind: 'starting' }, 'phone'), cameraVerdict({ kind: 'showing' }, 'phone')])).toEqual(['waiting', 'pass'])
  })

  // The limit of 10 is itself a pass, and a level below it keeps waiting instead of failing, since
  // the coach may simply not have spoken yet.
  it.each([
    [0, 'waiting'],
    [9, 'waiting'],
    [10, 'pass'],
    [80, 'pass'],
  ] as const)('microphone: loudest %i is %s', (loudest, kind) => {
    expect(microphoneVerdict({ kind: 'listening', loudest }, 'phone').kind).toBe(kind)
  })

  it('speaker: passes only on the coach\'s word', () => {
    // A tone that finished playing still waits: the verdict turns on the heard flag, except where
    // playing itself failed.
    const steps = [{ kind: 'idle' }, { kind: 'playing' }, { kind: 'played' }, { kind: 'heard', heard: true }, { kind: 'heard', heard: false }, { kind: 'failed' }] as const
    expect(kinds(steps.map(speakerVerdict))).toEqual(['waiting', 'waiting', 'waiting', 'pass', 'fail', 'fail'])
  })
})

describe('network', () => {
  // Both limits belong to the better step: 300 is still 良好 and 1000 still 一般.
  it.each([
    [300, '良好'],
    [301, '一般'],
    [1000, '一般'],
    [1001, '较差'],
  ] as const)('a round trip of %i ms is %s', (ms, step) => {
    expect(roundTripStep(ms)).toBe(step)
  })

  // The worse reading wins from either side: 120 ms alone is 良好 but the engine's 一般 lowers it,
  // while 600 ms stays 一般 although the engine says 良好. 80.4 is shown rounded as 80.
  it.each([
    [{ kind: 'measured', medianMs: 120 }, 'pass', '往返延迟 120 ms，网络良好'],
    [{ kind: 'measured', medianMs: 120, engine: '一般' }, 'pass', '往返延迟 120 ms，网络一般'],
    [{ kind: 'measured', medianMs: 600, engine: '良好' }, 'pass', '往返延迟 600 ms，网络一般'],
    [{ kind: 'measured', medianMs: 80.4, engine: '较差' }, 'fail', '往返延迟 80 ms，网络较差：视频可能卡顿，建议换用更稳定的网络'],
    [{ kind: 'failed' }, 'fail', '无法连接服务，请检查网络后重新检测'],
  ] as const)('%j: %s', (report, kind, text) => {
    expect(networkVerdict(report)).toEqual({ kind, text })
  })

  it('the median of three is the middle one, whatever the order', () => {
    // Sorting 900, 100, 200 puts 200 in the middle; an even count takes the mean, so 1 and 3 give
    // 2.
    expect([median([900, 100, 200]), median([5, 5, 1]), median([1, 3])]).toEqual([200, 5, 2])
  })

  it('times three calls one after another; one failure fails the measure', async () => {
    // Time moves only inside call, so the recorded starts 0, 40 and 440 prove that each call waits
    // for the one before. Calls started together would all record 0.
    let now = 0
    const durations = [40, 400, 60]
    const made: number[] = []
    const call = async () => {
      made.push(now)
      now += durations[made.length - 1]!
      return true
    }
    expect(await measureRoundTrips(call, () => now)).toEqual({ kind: 'measured', medianMs: 60 })
    expect(made).toEqual([0, 40, 440])
    let calls = 0
    // The second call answers false, and the count of 2 shows that the third is not made.
    expect(await measureRoundTrips(async () => ++calls !== 2, () => 0)).toEqual({ kind: 'failed' })
    expect(calls).toBe(2)
  })
})
