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

export interface UserInfo {
  /** 99 not applied, 0 under review, 1 approved, 2 rejected. */
  entry_status?: number
  /** 0 not signed, anything else signed. */
  sign_status?: number
  /** 99 nothing submitted, 0 under review, 1 approved, 2 rejected. */
  user_advise_status?: number
  /** The submitted public profile (an empty list or null when none); read through `decodeProfile`. */
  user_advise?: unknown
  entry_note?: string
  mobile?: string
  nickname?: string
  /** Stored path, what `updateUserInfo` sends back. */
  avatar?: string
  /** Full address for display; empty shows the default picture. */
  format_avatar?: string
  /** Coach grade 1 to 4. */
  level?: number
  count_msg?: number
  order_progress?: number
  order_finish?: number
  order_cancel?: number
}

export interface SiteInfo {
  /** Feature switch, 0 or 1; read through `siteSwitch`. */
  third_login?: number
  site_tel?: string
}

/** One question of the service's questionnaires (intake, rating, feedback, application). */
export interface QuestionDefinition {
  id?: number
  /** "radio", "check" or "textarea"; the application adds "input", "files" and "file". */
  type?: 'radio' | 'check' | 'textarea' | 'input' | 'files' | 'file' | (string & {})
  title?: string
  option?: string[]
  /** 1: must be answered. */
  require?: number
}

/** Answers keyed "q_" followed by the question's `id`. */
export type AnswerMap = Record<string, unknown>

/** One question of the application to join. */
export type EntryQuestion = QuestionDefinition

/** The application's questions and the answers stored so far (an empty value when none). */
export interface EntryInfo {
  question?: EntryQuestion[]
  answer?: AnswerMap | EmptyList | null
}

export interface BookedAccount {
  nickname?: string
  format_avatar?: string
}

/** One answered question of the application. */
export interface EntryAnswer {
  id: Id
  content: string | number | null
}

export interface LoginReply {
  user_token?: { token?: string }
}

export interface Picture {
  /** Full address. */
  image?: string
}

export interface LastVersion {
  /** True, or any non-empty non-zero value, when a newer version exists. */
  update?: boolean | number | string
  /** In-place resource package. */
  wgt_url?: string
  /** Full installation package. */
  pkg_url?: string
}
