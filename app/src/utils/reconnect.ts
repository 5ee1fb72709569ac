import { reactive } from 'vue'
import { platform } from '@/platform'
import type { HttpRequest } from '@/platform/http/definitions'
import { topPageKey, topPagePath } from '@/platform/pages'
import { isRecord } from './guards'

/** The room reconnects on its own and says so itself. */
export const ROOM_PAGE = 'pages/video_view/video_view'

/** Drives the banner: the device is offline, or a call found no network. */
export const connection = reactive({ lost: false })

interface Waiting {
  page: number | undefined
  /** The same read asked again (a tab shown twice while offline) is sent once. */
  call: string
  resend: () => void
  giveUp: () => void
}

/** Reads that failed while the device was offline, waiting for the network to return. */
let waiting: Waiting[] = []

function recovered() {
  connection.lost = false
  const top = topPageKey()
  const ready = waiting
  waiting = []
  // Only the screen on top loads again; what a covered or closed screen asked keeps its failure.
  for (const read of ready) (read.page === top ? read.resend : read.giveUp)()
}

/** Follows the device's connection from start-up on. */
export function watchConnection(): void {
  waiting = []
  connection.lost = !platform.network.isOnline()
  platform.network.watch((online) => (online ? recovered() : (connection.lost = true)))
}

const isFailure = (outcome: unknown) => isRecord(outcome) && outcome.kind === 'failure'
const timedOut = (outcome: unknown) =>
  isRecord(outcome) && isRecord(outcome.failure) && String(outcome.failure.errMsg).endsWith('timeout')

/**
 * Sends one call through the transport. A read (GET) that finds no network
 * while the device is offline waits for the network and is sent once more,
 * when its screen is still on top: so a screen's load runs again by itself,
 * each failed read once, and nothing that changes data is sent twice.
 */
export async function sendRecovering(req: HttpRequest, send: (req: HttpRequest) => Promise<unknown>, hasLoading: boolean): Promise<unknown> {
  const page = topPageKey()
  const outcome = await send(req)
  if (!isFailure(outcome)) {
    if (connection.lost && platform.network.isOnline()) recovered()
    return outcome
  }
  if (timedOut(outcome)) return outcome
  connection.lost = true
  if (req.method !== 'GET' || platform.network.isOnline() || topPagePath() === ROOM_PAGE) return outcome
  // The screen stays usable while it waits: the indicator goes, and comes back with the second try.
  platform.ui.hideLoading()
  const call = JSON.stringify([req.url, req.data])
  const earlier = waiting.filter((read) => read.page === page && read.call === call)
  waiting = waiting.filter((read) => !earlier.includes(read))
  for (const read of earlier) read.giveUp()
  return new Promise((resolve) => {
    waiting.push({
      page,
      call,
      giveUp: () => resolve(outcome),
      resend: () => {
        if (hasLoading) platform.ui.showLoading({ title: '加载中', mask: true })
        resolve(send(req))
      },
    })
  })
}
