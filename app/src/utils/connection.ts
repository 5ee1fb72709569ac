import { platform } from '@/platform'
import type { HttpRequest } from '@/platform/http/definitions'
import { topPageKey } from '@/platform/pages'
import { connection } from './connectionState'

type Recovery = typeof import('./reconnect')
let recovery: Promise<Recovery> | undefined

/**
 * The recovery of failed reads is not needed at start-up, so it is a chunk of
 * its own; it is loaded ahead of need, since a browser without network
 * fetches no more code (the phone's shell has every chunk on board).
 */
export function loadRecovery(): Promise<Recovery> {
  recovery ??= import('./reconnect').catch((error: unknown) => {
    recovery = undefined
    throw error
  })
  return recovery
}

function recovered() {
  connection.lost = false
  void recovery?.then((loaded) => loaded.resendWaiting(), () => undefined)
}

/** Follows the device's connection from shortly after start-up on; a call may have found it gone before. */
export function watchConnection(): void {
  if (!platform.network.isOnline()) connection.lost = true
  platform.network.watch((online) => (online ? (connection.returns++, recovered()) : (connection.lost = true)))
}

/**
 * Sends one call through the transport; a failure goes to the recovery,
 * which may hold a read until the network returns. A reply while the banner
 * shows means the network is back.
 */
export async function sendRecovering(req: HttpRequest, send: (req: HttpRequest) => Promise<unknown>, hasLoading: boolean): Promise<unknown> {
  const page = topPageKey()
  const sentAfter = connection.returns
  const outcome = await send(req)
  if ((outcome as { kind?: unknown } | undefined)?.kind !== 'failure') {
    if (connection.lost && platform.network.isOnline()) recovered()
    return outcome
  }
  try {
    return await (await loadRecovery()).afterFailure({ page, req, outcome, send, hasLoading, sentAfter })
  } catch {
    // no network and the recovery not loaded yet: the call fails as it would have
    connection.lost = true
    return outcome
  }
}
