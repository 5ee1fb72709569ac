/** One series over category labels, as the smooth line chart draws it. */
export interface LineChartData {
  labels: string[]
  values: number[]
}

export interface LineChart {
  /** Redraws with new categories and values. */
  setData(data: LineChartData): void
  destroy(): void
}

/**
 * The charting component: a smooth line through the values over category
 * labels, with a cross-hair that shows the value under it. Drawn in the web
 * view on both sides; its code loads on first use.
 */
export interface ChartPlatform {
  /** Draws into `host`; undefined when the component cannot draw here. */
  createLineChart(host: HTMLElement, data: LineChartData): Promise<LineChart | undefined>
}
