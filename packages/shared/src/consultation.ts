// When things happen around a consultation's start, for the app and the service alike.

/** The room opens this many minutes before the start. */
export const ROOM_OPENS_MINUTES_BEFORE = 15

/** The coach is reminded this many minutes before the start (the app's notification and the calendar event's alarm). */
export const REMINDER_MINUTES_BEFORE = 10
