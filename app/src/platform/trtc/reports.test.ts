/*
 * Requests on the report path must be answered locally, and everything else must reach the stubbed
 * fetch and sendBeacon. Both stubs go in before closeReportChannel runs, because it captures
 * whichever functions are installed at that moment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.resetModules()
})

describe('the SDK\'s report channel', () => {
  it('answers reports on the spot and passes every other request on', async () => {
    const fetch = vi.fn(async (_input: RequestInfo | URL, _init?: RequestInit) => new Response('{}'))
    const sendBeacon = vi.fn(() => true)
    vi.stubGlobal('fetch', fetch)
    Object.defineProperty(navigator, 'sendBeacon', { value: sendBeacon, configurable: true, writable: true })
    // Imported here rather than at the top: the module remembers in a flag that it already wrapped
    // the functions, so a test needs a fresh copy, which resetModules provides, to have its own
    // stubs wrapped.
    const { closeReportChannel } = await import('./reports')
    closeReportChannel()

    const report = 'https://yun.tim.qq.com/v5/AVQualityReportSvc/C2S?sdkappid=1400000001&cmdtype=jssdk_log'
    expect(await (await window.fetch(report, { method: 'POST', body: 'x' })).text()).toBe('ok')
    expect(navigator.sendBeacon('https://apisgp.my-imcloud.com/v5/AVQualityReportSvc/C2S?cmdtype=jssdk_new_endreport', 'x')).toBe(true)
    expect(fetch).not.toHaveBeenCalled()
    expect(sendBeacon).not.toHaveBeenCalled()

    await window.fetch('https://schedule.cloud-rtc.com/api/v1/config', { method: 'POST' })
    await window.fetch('/api/v1/common/siteInfo')
    navigator.sendBeacon('/api/v1/log', 'x')
    expect(fetch.mock.calls.map(([url]) => String(url))).toEqual(['https://schedule.cloud-rtc.com/api/v1/config', '/api/v1/common/siteInfo'])
    expect(sendBeacon).toHaveBeenCalledOnce()
  })
})
