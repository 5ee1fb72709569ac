/** What the call modules share: the settled reply and the ids they send back. */
import type { Envelope, RequestResult } from '@/utils/request'

/** What a call settles with when `res` is the reply body. */
export type Reply<D> = Promise<RequestResult<Envelope<D>>>

/** Ids arrive from the service as numbers and from page queries as texts; both are sent back. */
export type Id = number | string
