/**
 * Records that the service sends and several screens share. Every field is
 * optional: a reply may leave any of them out, and screens fall back to their
 * own initial values rather than trust it.
 */
import type { Envelope, RequestResult } from '@/utils/request'

/** What a call settles with when `res` is the reply body. */
export type Reply<D> = Promise<RequestResult<Envelope<D>>>

/** Ids arrive from the service as numbers and from page queries as texts; both are sent back. */
export type Id = number | string

/** Where the service has no record to give it sends an empty list instead. */
export type EmptyList = []

/** A record whose fields the screen that edits or shows it defines. */
export type ServiceRecord = Record<string, unknown>

/** One page of a paged list; pages count from 1. */
export interface Paged<T> {
  data?: T[]
  last_page?: number
}

export interface BookedAccount {
  nickname?: string
  format_avatar?: string
}
