// The cloud SDK reports to its vendor on several channels: the log upload,
// which `setLogLevel(level, false)` switches off, and event, key-point and
// metrics reports, which that switch does not reach. Each carries the
// application, user and room ids (the key-point report the room signature
// too), so every request to the reports' path is answered here and never
// leaves the phone. The page's policy refuses those hosts as well
// (build/cloudEngineSources.ts); this keeps the SDK from even asking.

/** The path of every SDK report, on whichever host (`getLoggerUrl`). */
const REPORT_PATH = '/v5/AVQualityReportSvc/'

function isReport(address: unknown): boolean {
  const text = typeof address === 'string' ? address : address instanceof URL ? address.href : address instanceof Request ? address.url : ''
  try {
    return new URL(text, location.href).pathname.startsWith(REPORT_PATH)
  } catch {
    return false
  }
}

let closed = false

/** Answers the SDK's reports on the spot: a beacon counts as queued, a request as accepted. */
export function closeReportChannel(): void {
  if (closed) return
  closed = true
  const fetch = window.fetch.bind(window)
  window.fetch = (input, init) => (isReport(input) ? Promise.resolve(new Response('ok')) : fetch(input, init))
  if (typeof navigator.sendBeacon === 'function') {
    const sendBeacon = navigator.sendBeacon.bind(navigator)
    navigator.sendBeacon = (url, data) => (isReport(url) ? true : sendBeacon(url, data))
  }
}
