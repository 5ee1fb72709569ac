/**
 * Records that the service sends and several screens share. Every field is
 * optional: a reply may leave any of them out, and screens fall back to their
 * own initial values rather than trust it.
 */
import type { Envelope, RequestResult, ServiceResponse } from '@/utils/request'

/** What a call settles with when `res` is the reply body. */
export type Reply<D> = Promise<RequestResult<Envelope<D>>>
/** What a call settles with when `res` is the whole response (body, status, headers). */
export type WholeReply<D> = Promise<RequestResult<ServiceResponse<Envelope<D>>>>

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

export interface Questionnaire {
  question?: QuestionDefinition[]
  answer?: AnswerMap | EmptyList | null
}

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

/** The person who consults; may differ from the account that booked. */
export interface Visitor {
  name?: string
}

export interface VisitorDetail extends Visitor {
  /** 1 male, 2 female. */
  sex?: number
  birth?: string
  /** 1 adult, other child. */
  type?: number
  is_mind?: number
  is_diagnose?: number
  /** 0 no, 1 thought of it, 2 did it. */
  is_hurt?: number
}

/** A booking as the lists give it. */
export interface BookInfo {
  id?: number
  user_info?: BookedAccount
  visitor_info?: Visitor
  format_book_start?: string
  format_book_end?: string
  /** Minutes. */
  duration?: number
  /** Unix seconds. */
  book_start?: number
  /** 3 booked, 4 reschedule notice sent, 1 finished. */
  status?: number
  /** 1: the coach has sent a reschedule notice. */
  coach_change?: number
  /** Finished list only: 0 while the coach has not filed the case feedback. */
  coach_comment?: number
}

/** Each score is one of 2, 4, 6, 8, 10; the last five may be missing or 0 on older ratings. */
export interface VisitorRating extends Questionnaire {
  score?: number
  quality?: number
  empathy?: number
  intention?: number
  positive?: number
  focused?: number
  rightness?: number
}

export interface CoachFeedback extends Questionnaire {
  score?: number
}

/** A booking as `getBookInfo` gives it. */
export interface BookInfoDetail extends Omit<BookInfo, 'visitor_info' | 'coach_comment'> {
  /** 1 single booking, 2 part of a package. */
  type?: number
  visitor_consult?: number
  section?: number
  /** The booking's day, Unix seconds. */
  date?: number
  visitor_info?: VisitorDetail
  meeting_info?: { content?: Questionnaire } | EmptyList
  comment_status?: number
  comment_info?: VisitorRating
  coach_comment?: CoachFeedback | EmptyList
}

/** One bookable period of the coach's day. */
export interface TimeSlot {
  /** Sent back as `schedule_id`. */
  id?: number
  start_time?: string
  end_time?: string
  /** 1 open for booking, 0 closed. */
  selected?: number
  /** 0 free, 1 finished, 2 booked. */
  book_status?: number
}

/** What admits the coach to the video room of one booking. */
export interface RoomPass {
  user_name?: string
  user_sig?: string
  app_id?: number | string
  visit_name?: string
  room_id?: string
  /** Unix seconds: the window of the consultation. */
  start_time?: number
  end_time?: number
  /** 0 not answered yet, 1 agreed, other declined. */
  agree_video?: number
}

export interface FeedbackOptions {
  question?: QuestionDefinition[]
}

/** One answered question of the case feedback. */
export interface FeedbackAnswer {
  id: Id
  content?: string | number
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
