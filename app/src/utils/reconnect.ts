import { platform } from '@/platform'
import type { HttpRequest } from '@/platform/http/definitions'
import { topPageKey, topPagePath } from '@/platform/pages'
import { connection, ROOM_PAGE } from './connectionState'

interface Waiting {
  page: number | undefined
  /** The same read asked again (a tab shown twice while offline) is sent once. */
  call: string
  resend: () => void
  giveUp: () => void
}

/** Reads that failed while the device was offline, waiting for the network to return. */
let waiting: Waiting[] = []

/** The network is back: only the screen on top loads again; what a covered or closed screen asked keeps its failure. */
export function resendWaiting(): void {
  const top = topPageKey()
  const ready = waiting
  waiting = []
  for (const read of ready) (read.page === top ? read.resend : read.giveUp)()
}

/** The client's failure outcome carries the transport's reason. */
const timedOut = (outcome: unknown) =>
  String((outcome as { failure?: { errMsg?: unknown } } | undefined)?.failure?.errMsg).endsWith('timeout')

export interface FailedCall {
  /** The page on top when the call was sent. */
  page: number | undefined
  req: HttpRequest
  outcome: unknown
  send: (req: HttpRequest) => Promise<unknown>
  hasLoading: boolean
  /** How many times the network had come back when the call was sent. */
  sentAfter: number
}

/**
 * A call that got no reply. Unless it timed out, the network is taken for
 * lost. A read (GET) that finds no network while the device is offline waits
 * for the network and is sent once more when its screen is still on top: so
 * a screen's load runs again by itself, each failed read once, and nothing
 * that changes data is sent twice. A read whose failure is only seen after
 * the network came back (a drop of a moment) is sent once more at once. The
 * room's calls are never held.
 */
export function afterFailure({ page, req, outcome, send, hasLoading, sentAfter }: FailedCall): Promise<unknown> | unknown {
  if (timedOut(outcome)) return outcome
  const isRead = req.method === 'GET' && topPagePath() !== ROOM_PAGE
  if (isRead && platform.network.isOnline() && connection.returns !== sentAfter) return page === topPageKey() ? send(req) : outcome
  connection.lost = true
  if (!isRead || platform.network.isOnline()) return outcome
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
