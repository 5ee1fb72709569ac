import { BOOKED, CANCELLED, FINISHED, RESCHEDULING } from './bookingRules.js'
import type { Db } from './db.js'
import { feedbackQuestions } from './feedback.js'
import { addDays, atClock, dayOf, daysBetween, hourOf, shiftDays } from './days.js'
import { prepared } from './prepared.js'

// The demo coach's working month, laid out around today: bookings today (one
// about to start, one running, one later), on several days of the 30-day
// window and one beyond it, a reschedule notice waiting, hourly slots, and
// enough finished consultations for three pages. The layout follows the
// clock: on the first start of a later day everything moves by the days that
// passed (so what a tester changed survives), and the bookings of today are
// set again around the time of each start.

export const DEMO_SCHEDULE_MOBILES = ['13800000006']
/**
 * Slots cover day offsets 0 to 29, today included.
 */
export const WINDOW_DAYS = 30
/**
 * Shorter than the hourly slot it sits in: a booking at 14:00 ends at 14:50.
 */
export const CONSULT_MINUTES = 50
export const FIRST_SLOT_HOUR = 9
/**
 * This is the start of the last slot, which ends at 21:00, so a day has 12 slots. The finished
 * bookings in `plan` spread their hours with a modulo of 12 that fits this range.
 */
export const LAST_SLOT_HOUR = 20
/** Slots closed on every demo day. */
const CLOSED_HOURS = [12, 18]

/**
 * One stored day serves all coaches of the list, so they are shifted by the same distance.
 */
const ANCHOR_KEY = 'demo_schedule_day'

export const demoClients = [
  { id: 1, nickname: '晴天', avatar: '/uploads/demo-avatar.svg' },
  { id: 2, nickname: '小鹿', avatar: '' },
  { id: 3, nickname: '向日葵', avatar: '/uploads/demo-avatar.svg' },
  { id: 4, nickname: '远山', avatar: '' },
  { id: 5, nickname: '橙子妈妈', avatar: '/uploads/demo-avatar.svg' },
  { id: 6, nickname: '追风', avatar: '' },
]

/**
 * Ids must stay consecutive from 1, because `plan` picks visitors by 1 + i % length. Each
 * client_id must name an entry of demoClients; client 5 has two visitors.
 */
export const demoVisitors = [
  { id: 1, client_id: 1, name: '李晴', sex: 2, birth: '1995-04-12', type: 1, is_mind: 0, is_diagnose: 0, is_hurt: 0 },
  { id: 2, client_id: 2, name: '王小鹿', sex: 2, birth: '1999-10-03', type: 1, is_mind: 1, is_diagnose: 0, is_hurt: 1 },
  { id: 3, client_id: 3, name: '张阳', sex: 1, birth: '1988-07-21', type: 1, is_mind: 1, is_diagnose: 1, is_hurt: 0 },
  { id: 4, client_id: 4, name: '陈远', sex: 1, birth: '1979-01-30', type: 1, is_mind: 0, is_diagnose: 0, is_hurt: 0 },
  { id: 5, client_id: 5, name: '刘橙', sex: 2, birth: '2013-06-08', type: 2, is_mind: 0, is_diagnose: 0, is_hurt: 2 },
  { id: 6, client_id: 5, name: '周梅', sex: 2, birth: '1985-03-17', type: 1, is_mind: 1, is_diagnose: 0, is_hurt: 0 },
  { id: 7, client_id: 6, name: '赵风', sex: 1, birth: '2001-12-25', type: 1, is_mind: 0, is_diagnose: 1, is_hurt: 1 },
]

/**
 * An answer key is q_ plus the id of its question, so the two lists must change together. Visitor
 * 4 gets q_1 = 1, q_2 = "0,2" and the first of the four texts.
 */
const intake = (visitor: number) => ({
  content: {
    question: [
      { id: 1, type: 'radio', title: '您最希望改善的方面', option: ['情绪', '人际关系', '亲子关系', '职场压力'] },
      { id: 2, type: 'check', title: '最近一个月出现过的情况', option: ['失眠', '食欲变化', '注意力下降', '容易发脾气'] },
      { id: 3, type: 'textarea', title: '请简单描述您的困扰', option: [] },
    ],
    answer: {
      q_1: 1 + (visitor % 4),
      q_2: `0,${visitor % 3 + 1}`,
      q_3: ['最近工作压力很大，晚上经常睡不着。', '和家人沟通时常常发生争吵，不知道怎么办。',
        '孩子最近不愿意上学，情绪低落。', '对未来感到迷茫，做事提不起劲。'][visitor % 4],
    },
  },
})

/**
 * The questions are stored inside each record, so later changes to feedbackQuestions leave rows
 * already written as they were.
 */
const coachFeedback = (i: number) => ({
  score: [6, 8, 10][i % 3],
  question: feedbackQuestions,
  answer: { q_1: 1 + (i % 3), q_2: `${1 + (i % 3)},0`, q_3: '来访者情绪较上次平稳，已约定下次继续练习放松技巧。' },
})

/**
 * `i` is the position in the plan, not the day. Rated bookings sit at the even positions 10 to 32,
 * so every second one, starting with 12, takes the short form.
 */
const visitorRating = (i: number) => ({
  score: [8, 10][i % 2],
  quality: 10,
  // Older ratings carry only the overall score and the relationship, with empathy 0.
  ...(i % 4 === 0 ? { empathy: 0 } : { empathy: [8, 10][i % 2], intention: 8, positive: 10, focused: 8, rightness: 10 }),
  question: [{ id: 1, type: 'textarea', title: '您想对咨询师说的话', option: [] }],
  answer: { q_1: '谢谢老师耐心的倾听，感觉轻松了很多。' },
})

/** A demo booking as planned; `day` and `at` place it, the rest says what it is. */
type Planned = {
  day: number
  at: string
  status: number
  coach_change?: number
  visitor: number
  slot?: boolean
  package?: boolean
  demo_key?: string
  feedback?: boolean
  rated?: boolean
}

/** Bookings by day offset from today and Beijing clock time. */
function plan(): Planned[] {
  // The last entry lies 40 days ahead, beyond the slots that are laid out, so it asks for no slot.
  const planned: Planned[] = [
    { day: 1, at: '10:00', status: RESCHEDULING, coach_change: 1, visitor: 2, slot: true },
    { day: 1, at: '14:00', status: BOOKED, visitor: 3, slot: true, package: true },
    { day: 2, at: '11:00', status: CANCELLED, visitor: 4, slot: true },
    { day: 3, at: '09:00', status: BOOKED, visitor: 4, slot: true },
    { day: 3, at: '15:00', status: BOOKED, visitor: 5, slot: true },
    { day: 6, at: '19:00', status: BOOKED, visitor: 6, slot: true, package: true },
    { day: 12, at: '10:00', status: BOOKED, visitor: 7, slot: true },
    { day: 20, at: '16:00', status: BOOKED, visitor: 1, slot: true },
    { day: WINDOW_DAYS + 10, at: '10:00', status: BOOKED, visitor: 2 },
  ]
  // One finished booking on each of the 24 days before today, without a slot since none are made
  // for past days. For i = 5 it starts at 12:00 (9 + 15 % 12), has visitor 6, is a package with
  // feedback, and is not rated.
  for (let i = 1; i <= 24; i++) {
    planned.push({
      day: -i,
      at: `${String(FIRST_SLOT_HOUR + ((i * 3) % 12)).padStart(2, '0')}:00`,
      status: FINISHED,
      visitor: 1 + (i % demoVisitors.length),
      package: i % 5 === 0,
      feedback: i % 3 !== 0,
      rated: i % 2 === 0,
    })
  }
  return planned
}

/** Today's bookings sit around the clock: minutes from now to their start. */
const TODAY_AROUND_NOW: { key: string, minutes: number, visitor: number }[] = [
  { key: 'running', minutes: -20, visitor: 1 },
  { key: 'soon', minutes: 5, visitor: 5 },
  { key: 'later', minutes: 180, visitor: 6 },
]

/**
 * Rounds up to a full minute and returns seconds: at 10:00:30 an offset of 5 gives 10:06:00, and
 * at exactly 10:00:00 it gives 10:05:00.
 */
function aroundNow(now: number, minutes: number): number {
  const minute = Math.ceil(now / 60_000) * 60_000
  return minute / 1000 + minutes * 60
}

export type DemoBooking = Omit<Planned, 'day' | 'at'>

/**
 * The stored row of one demo booking, starting at `start` (Unix seconds);
 * `i`, its place in the plan, varies the intake, ratings and counts. The
 * seed inserts these rows, and tests of the app build their replies from them.
 */
export function demoBookingRow(p: DemoBooking, at: { coachId: number, start: number, slotId: number | null, i: number, now: number }) {
  const { i, start } = at
  const visitor = demoVisitors.find((v) => v.id === p.visitor) ?? demoVisitors[0]!
  // The child visitor's parent books packages.
  const inPackage = p.package === true || visitor.type !== 1
  return {
    coach_id: at.coachId,
    client_id: visitor.client_id,
    visitor_id: visitor.id,
    slot_id: at.slotId,
    book_start: start,
    book_end: start + CONSULT_MINUTES * 60,
    status: p.status,
    coach_change: p.coach_change ?? 0,
    type: inPackage ? 2 : 1,
    section: inPackage ? 1 + (i % 4) : 1,
    visitor_consult: 1 + (i % 5),
    meeting_info: i % 6 === 5 ? null : JSON.stringify(intake(visitor.id)),
    comment_status: p.rated ? 1 : 0,
    comment_info: p.rated ? JSON.stringify(visitorRating(i)) : null,
    coach_comment: p.feedback ? JSON.stringify(coachFeedback(i)) : null,
    demo_key: p.demo_key ?? null,
    created_at: Math.floor(at.now / 1000),
  }
}

export function seedDemoSchedule(db: Db, now: number): void {
  // Rows already present are left as they are, so this can run at every start. Clients go in first
  // because visitors point to them.
  const addClient = prepared(db, 'INSERT OR IGNORE INTO clients (id, nickname, avatar) VALUES (@id, @nickname, @avatar)')
  for (const c of demoClients) addClient.run(c)
  const addVisitor = prepared(db, `INSERT OR IGNORE INTO visitors (id, client_id, name, sex, birth, type, is_mind, is_diagnose, is_hurt)
    VALUES (@id, @client_id, @name, @sex, @birth, @type, @is_mind, @is_diagnose, @is_hurt)`)
  for (const v of demoVisitors) addVisitor.run(v)

  const today = dayOf(now)
  const anchorRow = prepared(db, 'SELECT value FROM site_settings WHERE key = ?').get(ANCHOR_KEY) as { value: string } | undefined
  const anchor = anchorRow ? (JSON.parse(anchorRow.value) as string) : null
  for (const mobile of DEMO_SCHEDULE_MOBILES) {
    const coach = prepared(db, 'SELECT id FROM accounts WHERE mobile = ?').get(mobile) as { id: number } | undefined
    if (!coach) continue
    // Either a booking or a slot counts as a schedule, so a coach who has lost only one of the two
    // is shifted, not laid out afresh.
    const hasAny = prepared(db, 'SELECT 1 FROM bookings WHERE coach_id = ? UNION SELECT 1 FROM slots WHERE coach_id = ? LIMIT 1')
      .get(coach.id, coach.id)
    // A fresh layout is already built around today and needs no shift. Existing rows without a
    // stored day are not shifted either, as there is nothing to measure from.
    if (!hasAny) generateSchedule(db, coach.id, now)
    else if (anchor && anchor !== today) shiftSchedule(db, coach.id, daysBetween(anchor, today))
    // Must follow the shift, which keeps the clock time of the earlier start; this step then sets
    // the time around the current one.
    retimeToday(db, coach.id, now)
  }
  prepared(db, 'INSERT OR REPLACE INTO site_settings (key, value) VALUES (?, ?)').run(ANCHOR_KEY, JSON.stringify(today))
}

/** Lays out a fresh month for one coach around `now` (also used by tests for a second coach). */
export function generateSchedule(db: Db, coachId: number, now: number): void {
  const today = dayOf(now)
  const addSlot = prepared(db, `INSERT INTO slots (coach_id, date, start_time, end_time, selected)
    VALUES (?, ?, ?, ?, ?)`)
  const slotAt = prepared(db, 'SELECT id FROM slots WHERE coach_id = ? AND date = ? AND start_time = ?')
  for (let d = 0; d < WINDOW_DAYS; d++) {
    const day = addDays(today, d)
    for (let h = FIRST_SLOT_HOUR; h <= LAST_SLOT_HOUR; h++) {
      const start = `${String(h).padStart(2, '0')}:00`
      const end = `${String(h + 1).padStart(2, '0')}:00`
      addSlot.run(coachId, day, start, end, CLOSED_HOURS.includes(h) ? 0 : 1)
    }
  }

  const add = prepared(db, `INSERT INTO bookings (coach_id, client_id, visitor_id, slot_id, book_start, book_end, status,
      coach_change, type, section, visitor_consult, meeting_info, comment_status, comment_info, coach_comment,
      room_id, demo_key, created_at)
    VALUES (@coach_id, @client_id, @visitor_id, @slot_id, @book_start, @book_end, @status, @coach_change, @type,
      @section, @visitor_consult, @meeting_info, @comment_status, @comment_info, @coach_comment, '', @demo_key, @created_at)`)
  const insert = (p: DemoBooking, start: number, slotId: number | null, i: number) =>
    add.run(demoBookingRow(p, { coachId, start, slotId, i, now }))

  plan().forEach((p, i) => {
    const day = addDays(today, p.day)
    const slot = p.slot ? (slotAt.get(coachId, day, p.at) as { id: number } | undefined) : undefined
    insert(p, atClock(day, p.at) / 1000, slot?.id ?? null, i)
  })
  // A consultation finished earlier today, in the slot two hours back, when there is one.
  const back = hourOf(now) - 2
  if (back >= FIRST_SLOT_HOUR) {
    const at = `${String(back).padStart(2, '0')}:00`
    const slot = slotAt.get(coachId, today, at) as { id: number } | undefined
    insert({ status: FINISHED, visitor: 3, feedback: false }, atClock(today, at) / 1000, slot?.id ?? null, 99)
  }
  TODAY_AROUND_NOW.forEach((t, i) => {
    insert({ status: BOOKED, visitor: t.visitor, demo_key: t.key }, aroundNow(now, t.minutes), null, 100 + i)
  })
  prepared(db, "UPDATE bookings SET room_id = CAST(10000000 + id AS TEXT) WHERE room_id = ''").run()
}

/**
 * Moves all of the coach's bookings and slots, whatever their status, and keeps their ids, so the
 * links between them hold. A negative `days`, after the clock was set back, moves them to earlier
 * dates.
 */
function shiftSchedule(db: Db, coachId: number, days: number): void {
  if (days === 0) return
  const bookings = prepared(db, 'SELECT id, book_start, book_end FROM bookings WHERE coach_id = ?')
    .all(coachId) as { id: number, book_start: number, book_end: number }[]
  const moveBooking = prepared(db, 'UPDATE bookings SET book_start = ?, book_end = ? WHERE id = ?')
  for (const b of bookings) {
    // Start and end are each moved by calendar days, not by a fixed number of seconds, so 10:00
    // stays 10:00 across a daylight-saving change.
    moveBooking.run(shiftDays(b.book_start * 1000, days) / 1000, shiftDays(b.book_end * 1000, days) / 1000, b.id)
  }
  // Moved in the direction of the shift from the far end, so no slot lands on
  // a day another slot still occupies.
  const slots = prepared(db, `SELECT id, date FROM slots WHERE coach_id = ? ORDER BY date ${days > 0 ? 'DESC' : 'ASC'}`)
    .all(coachId) as { id: number, date: string }[]
  const moveSlot = prepared(db, 'UPDATE slots SET date = ? WHERE id = ?')
  // With a shift of one day, the slots of the 11th go to the 12th before those of the 10th go to
  // the 11th.
  for (const s of slots) moveSlot.run(addDays(s.date, days), s.id)
}

/** Today's demo bookings that are still plainly booked move to their place around this start. */
function retimeToday(db: Db, coachId: number, now: number): void {
  // A booking that was finished, cancelled or given a reschedule notice no longer matches and
  // keeps its time, so a tester's work on it is not undone.
  const move = prepared(db, `UPDATE bookings SET book_start = ?, book_end = ? WHERE coach_id = ? AND demo_key = ?
    AND status = ${BOOKED} AND coach_change = 0`)
  for (const t of TODAY_AROUND_NOW) {
    const start = aroundNow(now, t.minutes)
    move.run(start, start + CONSULT_MINUTES * 60, coachId, t.key)
  }
}

