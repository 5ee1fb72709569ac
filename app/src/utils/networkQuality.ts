/** Network quality as the coach sees it, in three steps. */
export type NetworkStep = '良好' | '一般' | '较差'

/**
 * The engine's quality reading (0 unknown, 1 excellent to 5 very bad, 6 no
 * connection) in the three steps the coach sees: excellent and good read
 * "良好", poor reads "一般", anything worse "较差". Unknown shows nothing.
 */
export function qualityStep(quality: number): NetworkStep | undefined {
  if (quality === 1 || quality === 2) return '良好'
  if (quality === 3) return '一般'
  if (quality >= 4 && quality <= 6) return '较差'
  return undefined
}
