// The codes the wire carries, each with its named states. Both sides speak
// the names; only these tables know the numbers.

/** A booking's `status`. A booking waiting for a new time also carries `coach_change` 1. */
export const BookingStatusCode = { finished: 1, cancelled: 2, booked: 3, rescheduling: 4 } as const

/** A booking's `type`. */
export const BookingKindCode = { single: 1, package: 2 } as const

/** A time slot's `selected`. */
export const SlotOpeningCode = { closed: 0, open: 1 } as const
/** A time slot's `book_status`. */
export const SlotUseCode = { free: 0, finished: 1, booked: 2 } as const
/** `setSchedule`'s `type`: what a tap does to a slot. */
export const SlotChangeCode = { open: 1, close: 2 } as const

/** `getOrderList`'s `type`, and an order's. */
export const OrderKindCode = { consultation: 1, package: 2 } as const
/** `getOrderList`'s `status`, and an order's. */
export const OrderListStatusCode = { finished: 1, cancelled: 2, inProgress: 3 } as const
/** An order's `format_status` texts that carry a rule; any other text is shown as it comes. */
export const RefundText = { requested: '退款申请中', refused: '拒绝退款' } as const

/** A visitor's `sex`. */
export const SexCode = { male: 1, female: 2 } as const
/** A visitor's `type`; anything but adult is a child. */
export const VisitorKindCode = { adult: 1, child: 2 } as const
/** A visitor's `is_hurt`. */
export const SelfHarmCode = { no: 0, thought: 1, did: 2 } as const

/** The account's `entry_status`: the application to join. */
export const EntryStatusCode = { notApplied: 99, underReview: 0, approved: 1, rejected: 2 } as const
/** The account's `user_advise_status`: the review of the public profile. */
export const ReviewStatusCode = { nothingSent: 99, underReview: 0, approved: 1, rejected: 2 } as const

/** The account's `level`: the coach's grade, each with its badge. */
export const CoachLevelCode = { internship: 1, normal: 2, senior: 3, expert: 4 } as const

/** A profile experience entry's `type`: which list it belongs to. */
export const ExperienceKindCode = { training: 1, education: 2 } as const

/** The room pass's `agree_video`: the visitor's answer on recording; anything else is declined. */
export const RecordingAnswerCode = { unanswered: 0, agreed: 1 } as const

type Values<T> = T[keyof T]
export type BookingStatusValue = Values<typeof BookingStatusCode>
export type OrderKind = keyof typeof OrderKindCode
export type OrderListStatus = keyof typeof OrderListStatusCode
export type SlotChange = keyof typeof SlotChangeCode
