import { isRecord } from '@/utils/guards'

/** A refused sign-in whose body carries code 402: the account is banned. */
export function isBannedReply(err: unknown): boolean {
  return isRecord(err) && isRecord(err.data) && String(err.data.code) === '402'
}
