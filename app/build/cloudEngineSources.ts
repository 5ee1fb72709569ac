// What the cloud call engine (node_modules/trtc-sdk-v5/trtc.esm.js) asks of the
// page's content policy, read from the engine's own bundle. A build that
// carries the local engine adds none of it. Keep each entry as narrow as the
// bundle allows: no "*", no bare scheme, and blob: only where the engine
// builds its code from a blob.

/** Hosts the engine calls (fetch and WebSocket). */
export const CLOUD_ENGINE_CONNECT = [
  // Room scheduling, before every entry: `SCHEDULE_DOMAIN.MAIN` and `.BACKUP`,
  // paths /api/v1/config, /api/v1/trtcAutoConf, /api/v1/cloudconfig. These are
  // the pair for application ids from 1400000000 up (the service's ids); ids
  // below that schedule at schedule.rtc-web.com/.io and would need those instead.
  'https://schedule.cloud-rtc.com',
  'https://schedule.cloud-rtc.net',
  // Signalling and its HTTPS pulls (/v4/sub): the hosts come in the schedule
  // reply (`scheduleResult.domains`); the bundle names them under rtc.qq.com
  // (`BACKEND_ENV.OLD_CLOUD_LADDER` wss://trtc.rtc.qq.com, and the suffix
  // ".rtc.qq.com" it gives a bare signalling name).
  'wss://*.rtc.qq.com',
  'https://*.rtc.qq.com',
]

/**
 * Hosts the engine would send its logs and quality reports to (`getLoggerUrl`:
 * https://yun.tim.qq.com and https://apisgp.my-imcloud.com, path
 * /v5/AVQualityReportSvc/C2S). They carry the application, user and room ids,
 * so the app switches the upload off and the policy keeps refusing them.
 */
export const CLOUD_ENGINE_REFUSED = ['yun.tim.qq.com', 'apisgp.my-imcloud.com']

/**
 * Workers: the timer worker (`intervalInWorker`), the stalled-video detector
 * and the video render worker are all built from blobs; none is a file.
 */
export const CLOUD_ENGINE_WORKER = ['blob:']

/**
 * Audio worklets fall under script-src: the volume meter (`volume-meter`,
 * which measures the microphone) is added from a blob with
 * `audioWorklet.addModule`.
 */
export const CLOUD_ENGINE_SCRIPT = ['blob:']

/** Media: the engine plays streams through `srcObject`, which no policy governs, so it needs no source. */
export const CLOUD_ENGINE_MEDIA: string[] = []

/**
 * Hosts the bundle names that this app never calls, by why. A host the
 * bundle names must be admitted above, refused above, or listed here.
 */
export const CLOUD_ENGINE_NAMED_ONLY: Record<string, string> = {
  'schedule.rtc-web.com': 'scheduling for application ids below 1400000000',
  'schedule.rtc-web.io': 'scheduling for application ids below 1400000000',
  'intl-schedule.cloud-rtc.com': 'scheduling for application ids below 1400000000',
  'webrtc.qq.com': 'compared with a configured signalling proxy; the app sets none',
  'unpkg.com': 'the debug dialog of the debug plugin, which the app does not use',
  'trtc.io': 'documentation links in error messages',
  'cloud.tencent.com': 'documentation links in error messages',
  'console.cloud.tencent.com': 'documentation links in error messages',
  'web.sdk.qcloud.com': 'documentation links in error messages',
  'web.sdk.tencent.cn': 'documentation links in error messages',
  'web.sdk.cloud.tencent.cn': 'documentation links in error messages',
  'github.com': 'the issue tracker named in error messages',
  'www.w3.org': 'the SVG namespace name, never fetched',
}
