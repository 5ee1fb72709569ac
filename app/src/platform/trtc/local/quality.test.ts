/*
 * Checks how connection statistics become a reading for each direction and how a reading becomes a
 * grade, from 1 for the best to 5, with 0 when nothing was measured. The worse of round trip and
 * loss decides: 40 ms with a loss of 0.5 still grades 5.
 */
import { describe, expect, it } from 'vitest'
import { qualityOf, readLink } from './quality'

describe('network quality from a peer connection', () => {
  it.each([
    [{}, 0],
    [{ rttMs: 20, loss: 0 }, 1],
    [{ rttMs: 150, loss: 0.01 }, 1],
    [{ rttMs: 151 }, 2],
    [{ rttMs: 40, loss: 0.02 }, 2],
    [{ rttMs: 480, loss: 0.01 }, 3],
    [{ rttMs: 40, loss: 0.1 }, 4],
    [{ rttMs: 700, loss: 0 }, 4],
    [{ rttMs: 900, loss: 0 }, 5],
    [{ rttMs: 40, loss: 0.5 }, 5],
  ])('%j grades %i', (reading, quality) => {
    expect(qualityOf(reading)).toBe(quality)
  })

  const pair = { type: 'candidate-pair', nominated: true, state: 'succeeded', currentRoundTripTime: 0.08 }
  const inbound = (packetsReceived: number, packetsLost: number) => [
    { type: 'inbound-rtp', kind: 'video', packetsReceived, packetsLost },
    { type: 'inbound-rtp', kind: 'audio', packetsReceived: 0, packetsLost: 0 },
  ]

  it('the way down: the loss of the last interval only, with the connection\'s round trip', () => {
    const first = readLink([pair, ...inbound(1000, 100)], undefined)
    expect(first.down).toEqual({ rttMs: 80, loss: undefined })
    // Since the first reading 90 packets arrived and 10 were lost, so the loss is 10 / (90 + 10) =
    // 0.1; the totals would give 110 / 1200, about 0.09.
    const second = readLink([pair, ...inbound(1090, 110)], first.received)
    expect(second.down).toEqual({ rttMs: 80, loss: 0.1 })
  })

  it('the way up: what the other side reports, the worse of audio and video', () => {
    // The two values may come from different reports: 0.2 s gives 200 ms from the first, and the
    // loss of 0.05 is the second's.
    const reading = readLink([pair, { type: 'remote-inbound-rtp', roundTripTime: 0.2, fractionLost: 0 }, { type: 'remote-inbound-rtp', roundTripTime: 0.1, fractionLost: 0.05 }], undefined)
    expect(reading.up).toEqual({ rttMs: 200, loss: 0.05 })
  })

  it('statistics without a working pair or counters read unknown', () => {
    const reading = readLink([{ type: 'candidate-pair', nominated: false, currentRoundTripTime: 0.01 }, { type: 'transport' }], undefined)
    expect([qualityOf(reading.up), qualityOf(reading.down)]).toEqual([0, 0])
  })
})
