import type { CameraReport, DeviceFailure, MicrophoneReport } from '@/composables/useDeviceProbe'
import type { NetworkStep } from '@/utils/networkQuality'

// What the device check concludes from what the phone reports: each of the
// four checks is waiting, passed or failed, with a line the coach can act on.

export type Verdict =
  | { kind: 'waiting'; text: string }
  | { kind: 'pass'; text: string }
  | { kind: 'fail'; text: string }


/** Where the permission is given: the phone's settings, or the browser's settings of this site. */
export type Shell = 'phone' | 'browser'

const waiting = (text: string): Verdict => ({ kind: 'waiting', text })
const pass = (text: string): Verdict => ({ kind: 'pass', text })
const fail = (text: string): Verdict => ({ kind: 'fail', text })

const DEVICE = { camera: '摄像头', microphone: '麦克风' } as const
export type Device = keyof typeof DEVICE

/** A refused permission names the device and says where to allow it. */
export function deviceFailureText(device: Device, failure: DeviceFailure, shell: Shell): string {
  const name = DEVICE[device]
  switch (failure) {
    case 'denied':
      return shell === 'phone'
        ? `未获得${name}权限：请在手机的“设置”中找到本应用，允许使用${name}后重新检测`
        : `未获得${name}权限：请在浏览器地址栏左侧的网站设置中允许使用${name}后重新检测`
    case 'busy':
      return `${name}正被其他应用占用，请关闭其他应用后重新检测`
    case 'failed':
      return `${name}无法启动：请确认设备上有可用的${name}后重新检测`
  }
}


export function cameraVerdict(report: CameraReport, shell: Shell): Verdict {
  if (report.kind === 'starting') return waiting('正在打开摄像头…')
  if (report.kind === 'showing') return pass('摄像头正常，画面如上')
  return fail(deviceFailureText('camera', report.failure, shell))
}

/**
 * The loudest the coach has been, 0 to 100, as the engine measures a voice.
 * Silence in a quiet room stays under 10; speech at a normal distance is well above.
 */
export const VOICE_LEVEL = 10


export function microphoneVerdict(report: MicrophoneReport, shell: Shell): Verdict {
  if (report.kind === 'starting') return waiting('正在打开麦克风…')
  if (report.kind === 'failed') return fail(deviceFailureText('microphone', report.failure, shell))
  return report.loudest >= VOICE_LEVEL ? pass('麦克风正常，已检测到声音') : waiting('请对着麦克风说话')
}

/** The speaker is judged by the coach: only the coach can tell whether the tone was heard. */
export type SpeakerReport = { kind: 'idle' } | { kind: 'playing' } | { kind: 'played' } | { kind: 'failed' } | { kind: 'heard'; heard: boolean }

export function speakerVerdict(report: SpeakerReport): Verdict {
  switch (report.kind) {
    case 'idle':
      return waiting('点击“播放提示音”试听')
    case 'playing':
      return waiting('正在播放提示音…')
    case 'played':
      return waiting('是否听到了提示音？')
    case 'failed':
      return fail('无法播放声音，请重新检测')
    case 'heard':
      return report.heard ? pass('扬声器正常') : fail('未听到提示音：请调高音量，或检查耳机、蓝牙设备的连接')
  }
}

/** The round trips to the service that still make a smooth call, and those that make it hard. */
export const ROUND_TRIP_GOOD_MS = 300
export const ROUND_TRIP_POOR_MS = 1000

export type { NetworkStep }

export type NetworkReport = { kind: 'measuring' } | { kind: 'measured'; medianMs: number; engine?: NetworkStep } | { kind: 'failed' }

export function roundTripStep(ms: number): NetworkStep {
  return ms <= ROUND_TRIP_GOOD_MS ? '良好' : ms <= ROUND_TRIP_POOR_MS ? '一般' : '较差'
}

/** The worse of the round trip and, where the engine can say it, the engine's own reading decides. */
export function networkVerdict(report: NetworkReport): Verdict {
  if (report.kind === 'measuring') return waiting('正在测试网络…')
  if (report.kind === 'failed') return fail('无法连接服务，请检查网络后重新检测')
  const steps: NetworkStep[] = ['良好', '一般', '较差']
  const own = roundTripStep(report.medianMs)
  const step = steps[Math.max(steps.indexOf(own), report.engine ? steps.indexOf(report.engine) : 0)]!
  const line = `往返延迟 ${Math.round(report.medianMs)} ms，网络${step}`
  return step === '较差' ? fail(`${line}：视频可能卡顿，建议换用更稳定的网络`) : pass(line)
}

/** The middle of the measured times (three calls: the one between the other two). */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2
}

/**
 * Times `count` calls one after another. Any failed call fails the
 * measure: a service that does not answer is not a slow one.
 */
export async function measureRoundTrips(call: () => Promise<boolean>, clock: () => number, count = 3): Promise<NetworkReport> {
  const times: number[] = []
  for (let i = 0; i < count; i++) {
    const started = clock()
    if (!(await call())) return { kind: 'failed' }
    times.push(clock() - started)
  }
  return { kind: 'measured', medianMs: median(times) }
}
