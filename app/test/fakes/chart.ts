import type { ChartPlatform, LineChartData } from '@/platform/chart/definitions'

export interface FakeChart extends ChartPlatform {
  /** Every drawing, the first one included, in order. */
  drawn: LineChartData[]
}

/** The chart as a record of what it was asked to draw (the DOM shim has no canvas). */
export function fakeChart(): FakeChart {
  const chart: FakeChart = {
    drawn: [],
    async createLineChart(_host, data) {
      chart.drawn.push(data)
      return { setData: (next) => void chart.drawn.push(next), destroy: () => undefined }
    },
  }
  return chart
}
