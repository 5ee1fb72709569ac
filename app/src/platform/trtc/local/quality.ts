import { TRTCQuality } from '../definitions'

// Network quality of a peer connection, read from its statistics the way the
// cloud engine grades it: the round trip and the share of packets lost over
// the last interval decide the step, whichever of the two is worse.

/** Upper bounds of each step: round trip in ms and packet loss as a share. */
export const QUALITY_STEPS = [
  { quality: TRTCQuality.excellent, rttMs: 150, loss: 0.01 },
  { quality: TRTCQuality.good, rttMs: 300, loss: 0.03 },
  { quality: TRTCQuality.poor, rttMs: 500, loss: 0.08 },
  { quality: TRTCQuality.bad, rttMs: 800, loss: 0.15 },
] as const

export interface LinkReading {
  /** Round trip in ms, when known. */
  rttMs?: number
  /** Share of packets lost, 0 to 1, when known. */
  loss?: number
}

/** The step of one direction; nothing known reads unknown. */
export function qualityOf({ rttMs, loss }: LinkReading): number {
  if (rttMs === undefined && loss === undefined) return TRTCQuality.unknown
  const step = QUALITY_STEPS.find((s) => (rttMs ?? 0) <= s.rttMs && (loss ?? 0) <= s.loss)
  return step?.quality ?? TRTCQuality.veryBad
}

/** Packet counters of the media received, kept between readings to get the loss of the last interval. */
export interface Received {
  packets: number
  lost: number
}

type Stat = Record<string, unknown> & { type?: unknown }
const num = (value: unknown): number | undefined => (typeof value === 'number' && Number.isFinite(value) ? value : undefined)

/**
 * One reading of a peer connection's statistics: the way up (what the other
 * side reports of our media) and the way down (what we received since the
 * last reading). `before` is the counters of the last reading.
 */
export function readLink(stats: Iterable<Stat>, before: Received | undefined): { up: LinkReading; down: LinkReading; received: Received } {
  let pairRtt: number | undefined
  const upRtts: number[] = []
  const upLosses: number[] = []
  const received: Received = { packets: 0, lost: 0 }
  for (const stat of stats) {
    if (stat.type === 'candidate-pair' && stat.nominated === true && stat.state === 'succeeded') {
      const rtt = num(stat.currentRoundTripTime)
      if (rtt !== undefined) pairRtt = rtt * 1000
    } else if (stat.type === 'remote-inbound-rtp') {
      const rtt = num(stat.roundTripTime)
      const lost = num(stat.fractionLost)
      if (rtt !== undefined) upRtts.push(rtt * 1000)
      if (lost !== undefined) upLosses.push(lost)
    } else if (stat.type === 'inbound-rtp') {
      received.packets += num(stat.packetsReceived) ?? 0
      received.lost += Math.max(0, num(stat.packetsLost) ?? 0)
    }
  }
  const worst = (values: number[]) => (values.length ? Math.max(...values) : undefined)
  const packets = before ? received.packets - before.packets : 0
  const lost = before ? received.lost - before.lost : 0
  const downLoss = before && packets + lost > 0 ? Math.max(0, lost) / (Math.max(0, packets) + Math.max(0, lost)) : undefined
  return {
    up: { rttMs: worst(upRtts) ?? pairRtt, loss: worst(upLosses) },
    down: { rttMs: pairRtt, loss: downLoss },
    received,
  }
}
