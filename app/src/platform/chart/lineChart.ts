/*
 * Draws one smooth line over category labels with uPlot. The x values are just the categories'
 * indexes, and the axis callbacks turn them back into labels through a variable that `setData`
 * replaces. A small plugin shows the value under the cursor.
 */
import uPlot from 'uplot'
import 'uplot/dist/uPlot.min.css'
import type { LineChart, LineChartData } from './definitions'
import { labelledTicks } from './ticks'

const ACCENT = '#7379F5'
const HEIGHT = 220
const AXIS_FONT = '12px sans-serif'

/** The widest label in CSS px, measured in the axis font. */
function widestLabel(ctx: CanvasRenderingContext2D, labels: string[]): number {
  // The context is the chart's own, so the font set for measuring must not stay behind.
  ctx.save()
  ctx.font = AXIS_FONT
  // The 0 keeps an empty list from giving -Infinity.
  const widest = Math.max(0, ...labels.map((label) => ctx.measureText(label).width))
  ctx.restore()
  return widest
}

/** The first series' value under the cursor, centred above it, white on half-transparent black. */
function tooltipPlugin(): uPlot.Plugin {
  let tip: HTMLDivElement
  return {
    hooks: {
      init: (u) => {
        tip = document.createElement('div')
        tip.className = 'line-chart__tip'
        Object.assign(tip.style, {
          position: 'absolute', pointerEvents: 'none', display: 'none', transform: 'translate(-50%, -130%)',
          padding: '4px 8px', borderRadius: '4px', background: 'rgba(0, 0, 0, 0.5)', color: '#fff', fontSize: '16px',
          textAlign: 'center', whiteSpace: 'nowrap',
        })
        // `u.over` covers the plot area alone, so the positions set in `setCursor` count from the
        // plot's corner, not the host's.
        u.over.appendChild(tip)
      },
      setCursor: (u) => {
        const { idx, left, top } = u.cursor
        const value = idx === null || idx === undefined ? undefined : u.data[1]?.[idx]
        // uPlot gives a negative `left` when the pointer is off the plot. Gaps are tested by null
        // and undefined, so a value of 0 still shows.
        if (value === undefined || value === null || left === undefined || left < 0) {
          tip.style.display = 'none'
          return
        }
        tip.textContent = String(value)
        tip.style.display = 'block'
        // Across, the tip snaps to the category's own place; its height follows the pointer.
        tip.style.left = `${u.valToPos(idx as number, 'x')}px`
        tip.style.top = `${top ?? 0}px`
      },
    },
  }
}

/**
 * The width is read once, here, with 345 for a host that has none yet. A single value still gets
 * the x range 0 to 1, as a range from 0 to 0 would have no width.
 */
export function drawLineChart(host: HTMLElement, first: LineChartData): LineChart {
  let labels = first.labels
  // Values [5, 8, 6] become [[0, 1, 2], [5, 8, 6]].
  const data = (values: number[]): uPlot.AlignedData => [values.map((_, i) => i), values]
  const chart = new uPlot(
    {
      width: host.clientWidth || 345,
      height: HEIGHT,
      legend: { show: false },
      // Categories from the first to the last, with no room before or after.
      scales: { x: { time: false, range: (u) => [0, Math.max(1, (u.data[0]?.length ?? 1) - 1)] } },
      axes: [
        {
          gap: 6,
          font: AXIS_FONT,
          // A label only where it keeps clear of its neighbours (12 months do not fit at 375 px).
          splits: (u) => labelledTicks(u.data[0].length, u.bbox.width / uPlot.pxRatio, widestLabel(u.ctx, labels)),
          values: (_u, splits) => splits.map((i) => labels[i] ?? ''),
          grid: { show: false },
        },
        { grid: { stroke: '#F0F0F2' } },
      ],
      series: [
        {},
        {
          stroke: ACCENT,
          width: 2,
          paths: uPlot.paths.spline?.(),
          points: { size: 8, stroke: ACCENT, fill: '#fff' },
        },
      ],
      select: { show: false, left: 0, top: 0, width: 0, height: 0 },
      cursor: { drag: { x: false, y: false }, points: { show: false }, x: true, y: true },
      plugins: [tooltipPlugin()],
    },
    data(first.values),
    host,
  )
  return {
    setData(next) {
      // Replaced before the chart gets the new values, since the axis callbacks read `labels` on
      // redrawing.
      labels = next.labels
      chart.setData(data(next.values))
    },
    destroy: () => chart.destroy(),
  }
}
