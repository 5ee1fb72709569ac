// Apart from the other primitives: only the room reads whole responses, and
// this stays out of the scripts that load at start-up.
import { fieldsOf } from './decode'
import type { Envelope, RequestResult, ServiceResponse } from '@/utils/request'

/** A call answered with the whole response (body, status, headers): the body's `data` decoded, the rest as it came. */
export type DecodedWhole<T> = RequestResult<ServiceResponse<Envelope<T> & { data: T }>>

export async function decodeWholeReply<T>(
  reply: Promise<RequestResult<ServiceResponse<Envelope<unknown>>>>,
  decode: (data: unknown) => T,
): Promise<DecodedWhole<T>> {
  const result = await reply
  if (result.err) return result
  const body = fieldsOf(result.res.data)
  return { err: undefined, res: { ...result.res, header: fieldsOf(result.res.header) as Record<string, string>, data: { ...body, data: decode(body.data) } } }
}
