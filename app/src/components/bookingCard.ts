import type { Booking } from '@/domain/booking'

/** The account that booked, and in full-width brackets the person who consults. */
export const bookingName = (b: Booking): string => `${b.user_info.nickname}（${b.visitor_info.name}）`
