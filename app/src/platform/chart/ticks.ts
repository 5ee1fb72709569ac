/** The least room left between two month labels under the chart, in px. */
export const LABEL_GAP = 8

/**
 * The categories that get a label under the chart: every `step`-th from the
 * first, the step the smallest that leaves `LABEL_GAP` between the widest
 * labels, so that labels never touch however narrow the chart.
 */
export function labelledTicks(count: number, plotWidth: number, widestLabel: number): number[] {
  if (count <= 0) return []
  const spacing = count > 1 ? plotWidth / (count - 1) : plotWidth
  const step = spacing > 0 ? Math.max(1, Math.ceil((widestLabel + LABEL_GAP) / spacing)) : count
  return Array.from({ length: count }, (_, i) => i).filter((i) => i % step === 0)
}
