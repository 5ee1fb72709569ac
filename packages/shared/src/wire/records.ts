// The records the service sends, field by field. The service serialises its
// replies with these schemas; the app's decoders are typed by `WireOf` of them.
import { BookingKindCode, BookingStatusCode, CoachLevelCode, EntryStatusCode, OrderListStatusCode, ReviewStatusCode, SlotOpeningCode, SlotUseCode } from './codes.js'
import { anyJson, anyRecord, boolean, either, emptyList, integer, list, number, numberOrText, oneOf, orNull, page, record, text, type WireOf } from './schema.js'

const values = <T extends Record<string, number>>(codes: T) => Object.values(codes) as T[keyof T][]

/** The account that booked. */
export const bookedAccount = record({ nickname: text, format_avatar: text })

/** A booking as every booking list gives it. */
export const bookingListItem = record({
  id: integer,
  user_info: bookedAccount,
  visitor_info: record({ name: text }),
  format_book_start: text,
  format_book_end: text,
  /** Minutes. */
  duration: integer,
  /** Unix seconds. */
  book_start: integer,
  status: oneOf(values(BookingStatusCode)),
  coach_change: oneOf([0, 1]),
  /** 0 while the coach has filed no case feedback. */
  coach_comment: oneOf([0, 1]),
})

/** The person who consults, as a booking's detail and an order give it. */
export const visitorInfo = record({
  name: text,
  sex: integer,
  /** A date text "YYYY-MM-DD". */
  birth: text,
  type: integer,
})

/** A questionnaire as stored: its questions and the answers keyed "q_" and the question's id. */
const answered = record({ question: list(anyRecord), answer: anyJson })

export const bookingDetail = record({
  ...bookingListItem.properties,
  book_end: integer,
  type: oneOf(values(BookingKindCode)),
  visitor_consult: integer,
  section: integer,
  /** The booking's day, Unix seconds. */
  date: integer,
  visitor_info: record({ ...visitorInfo.properties, is_mind: integer, is_diagnose: integer, is_hurt: integer }),
  meeting_info: either(record({ content: answered }), emptyList),
  comment_status: integer,
  comment_info: anyRecord,
  coach_comment: either(record({ score: integer, ...answered.properties }), emptyList),
})

export const bookingPage = page(bookingListItem)

export const timeSlot = record({
  id: integer,
  start_time: text,
  end_time: text,
  selected: oneOf(values(SlotOpeningCode)),
  book_status: oneOf(values(SlotUseCode)),
})

export const roomPass = record({
  user_name: text,
  user_sig: text,
  app_id: numberOrText,
  visit_name: text,
  room_id: text,
  start_time: integer,
  end_time: integer,
  agree_video: integer,
})

const bookTime = record({ date: integer, format_book_start: text, format_book_end: text })

/** An order as the list gives it; the detail adds the visitor's data and the booked slots. */
export const orderListItem = record({
  id: integer,
  order_sn: text,
  paid_time: integer,
  paid_type: text,
  total_price: text,
  discount_price: text,
  paid_price: text,
  status: oneOf(values(OrderListStatusCode)),
  format_status: text,
  refund_status: integer,
  reject_reason: text,
  member_info: record({ nickname: text, format_avatar: text }),
  visitor_info: record({ name: text }),
})

export const orderDetail = record({ ...orderListItem.properties, visitor_info: visitorInfo, book_times: list(bookTime) })

export const orderPage = page(orderListItem)

/** The signed-in coach's account. */
export const userInfo = record({
  entry_status: oneOf(values(EntryStatusCode)),
  /** 0 while the contract is not signed. */
  sign_status: integer,
  user_advise_status: oneOf(values(ReviewStatusCode)),
  /** The submitted public profile, with the reviewer's `feedback`; null before the first. */
  user_advise: orNull(anyRecord),
  entry_note: text,
  mobile: text,
  nickname: text,
  avatar: text,
  format_avatar: text,
  /** One of `CoachLevelCode`; any other shows no badge. */
  level: integer,
  count_msg: integer,
  order_progress: integer,
  order_finish: integer,
  order_cancel: integer,
})

/** The platform's settings. */
export const siteInfo = record({ third_login: integer, site_tel: text })

/** One question of a questionnaire the service defines; `require` 1 marks one that must be answered. */
export const question = record({ id: integer, type: text, title: text, option: list(text), require: integer })

/** The application questionnaire, and the coach's answers keyed "q_" and the question's id (null before the first). */
export const entryInfo = record({ question: list(question), answer: orNull(anyRecord) })

const catalogueOption = record({ id: integer, name: text })
/** The option lists of the profile editors. */
export const catalogue = record({
  work_time: list(catalogueOption),
  consult: list(catalogueOption),
  technique: list(record({ ...catalogueOption.properties, techniques: list(catalogueOption) })),
  sect: list(catalogueOption),
  question: list(record({ id: integer, title: text })),
})

/** The case feedback form's questions. */
export const feedbackOptions = record({ question: list(question) })

/** A notice as the list gives it; `is_read` 0 while unread. */
export const notice = record({ id: integer, title: text, content: text, is_read: integer, create_time: integer })
export const noticePage = page(notice)
/** A content page in full: a title and an HTML body. */
export const article = record({ title: text, content: text })
/** A notice in full. */
export const noticeArticle = record({ id: integer, ...article.properties })

/** Amounts in yuan, as texts with two decimals. */
export const incomeTotals = record({ month_income: text, total_income: text, waiting_income: text })
export const monthSettlement = record({
  id: integer,
  create_time: integer,
  /** An instant in the month settled. */
  month_time: integer,
  total_money: text,
  extra_money: text,
  money: text,
})
export const orderIncome = record({
  id: integer,
  check_time: integer,
  commission: text,
  /** Percent. */
  order_percent: number,
  order_info: record({
    order_sn: text,
    member_info: record({ nickname: text }),
    book_times: list(record({ format_date: text, format_book_start: text, format_book_end: text })),
  }),
})
export const settlementPage = page(monthSettlement)
export const orderIncomePage = page(orderIncome)
/** A year month by month: orders counted, or income as amount texts. */
export const yearReport = record({ year_list: list(record({ date: text, total: numberOrText })) })

/** The version check's answer. */
export const versionOffer = record({ update: boolean, wgt_url: text, pkg_url: text })
/** Pictures of one kind, full addresses. */
export const pictures = list(record({ id: integer, image: text }))
/** A sign-in's answer. */
export const signInReply = record({ user_token: record({ token: text }) })

export type CoachLevel = keyof typeof CoachLevelCode
export type QuestionWire = WireOf<typeof question>
export type FeedbackOptionsWire = WireOf<typeof feedbackOptions>
export type EntryInfoWire = WireOf<typeof entryInfo>
export type CatalogueWire = WireOf<typeof catalogue>
export type NoticeWire = WireOf<typeof notice>
export type NoticePageWire = WireOf<typeof noticePage>
export type NoticeArticleWire = WireOf<typeof noticeArticle>
export type IncomeTotalsWire = WireOf<typeof incomeTotals>
export type MonthSettlementWire = WireOf<typeof monthSettlement>
export type OrderIncomeWire = WireOf<typeof orderIncome>
export type YearReportWire = WireOf<typeof yearReport>
export type VersionOfferWire = WireOf<typeof versionOffer>
export type PicturesWire = WireOf<typeof pictures>
export type SignInReplyWire = WireOf<typeof signInReply>
export type UserInfoWire = WireOf<typeof userInfo>
export type SiteInfoWire = WireOf<typeof siteInfo>
export type BookedAccountWire = WireOf<typeof bookedAccount>
export type BookingListItemWire = WireOf<typeof bookingListItem>
export type BookingDetailWire = WireOf<typeof bookingDetail>
export type VisitorInfoWire = WireOf<typeof visitorInfo>
export type TimeSlotWire = WireOf<typeof timeSlot>
export type RoomPassWire = WireOf<typeof roomPass>
export type OrderListItemWire = WireOf<typeof orderListItem>
export type OrderDetailWire = WireOf<typeof orderDetail>
