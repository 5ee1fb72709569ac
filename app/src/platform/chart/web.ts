/*
 * Loads the drawing code on demand; a failed load or draw gives undefined.
 */
import type { ChartPlatform } from './definitions'

export const webChart: ChartPlatform = {
  async createLineChart(host, data) {
    try {
      const { drawLineChart } = await import('./lineChart')
      return drawLineChart(host, data)
    } catch {
      return undefined
    }
  },
}
