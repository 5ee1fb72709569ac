import { ADVISE_STATUS } from './accountRules.js'
import { updateAccount } from './accounts.js'
import type { Db } from './db.js'
import { prepared } from './prepared.js'
import { fullUrl } from './urls.js'

// The coach's public profile: the app sends it whole, we keep it as it came
// and rebuild the display fields from the ids whenever it is read.

interface Option { id: number, name: string }

export const catalogue = {
  work_time: [
    { id: 1, name: '1年以下' },
    { id: 2, name: '1-3年' },
    { id: 3, name: '3-5年' },
    { id: 4, name: '5-10年' },
    { id: 5, name: '10年以上' },
  ],
  consult: [
    { id: 1, name: '个人咨询' },
    { id: 2, name: '伴侣咨询' },
    { id: 3, name: '家庭咨询' },
    { id: 4, name: '青少年咨询' },
  ],
  technique: [
    {
      id: 1, name: '情绪压力', techniques: [
        { id: 11, name: '焦虑' },
        { id: 12, name: '抑郁' },
        { id: 13, name: '压力管理' },
      ],
    },
    {
      id: 2, name: '人际关系', techniques: [
        { id: 21, name: '亲密关系' },
        { id: 22, name: '亲子关系' },
        { id: 23, name: '职场人际' },
      ],
    },
    // Offered by the back office but not yet filled: the app must leave it out.
    { id: 3, name: '成瘾行为', techniques: [] as Option[] },
    {
      id: 4, name: '个人成长', techniques: [
        { id: 41, name: '自我探索' },
        { id: 42, name: '生涯规划' },
      ],
    },
  ],
  sect: [
    { id: 1, name: '精神分析' },
    { id: 2, name: '认知行为' },
    { id: 3, name: '人本主义' },
    { id: 4, name: '家庭系统' },
    { id: 5, name: '正念疗法' },
  ],
  question: [
    { id: 1, title: '您为什么选择成为心理咨询师？' },
    { id: 2, title: '您的咨询风格是怎样的？' },
    { id: 3, title: '第一次咨询时来访者可以期待什么？' },
  ],
}

export type Profile = Record<string, unknown>

function ids(value: unknown): number[] {
  if (typeof value !== 'string' && typeof value !== 'number') return []
  return String(value).split(',').map(Number).filter((n) => Number.isInteger(n))
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/** The profile as the app reads it: display names from the catalogue, pictures as full addresses. */
export function presentProfile(profile: Profile, base: string): Profile {
  const chosen = (list: Option[], value: unknown) => {
    const wanted = new Set(ids(value))
    return list.filter((o) => wanted.has(o.id))
  }
  const work = catalogue.work_time.find((o) => o.id === Number(profile.work_time))
  const techniques = new Set(ids(profile.technique))
  return {
    ...profile,
    format_image: fullUrl(base, text(profile.image)),
    format_info_image: fullUrl(base, text(profile.info_image)),
    format_work_time: work?.name ?? '',
    format_service_type: chosen(catalogue.consult, profile.service_type).map((o) => o.name),
    format_advise_sect: chosen(catalogue.sect, profile.advise_sect).map((o) => o.name),
    format_technique: catalogue.technique
      .map((g) => ({ id: g.id, name: g.name, sub_technique: g.techniques.filter((t) => techniques.has(t.id)) }))
      .filter((g) => g.sub_technique.length > 0),
  }
}

interface ProfileRow { profile: string, feedback: string }

/** `user_advise` of the account record: the stored profile with its display fields, or null before any. */
export function userAdviseOf(db: Db, accountId: number, base: string): Profile | null {
  const stored = readProfile(db, accountId)
  return stored ? { ...presentProfile(stored.profile, base), feedback: stored.feedback } : null
}

export function readProfile(db: Db, accountId: number): { profile: Profile, feedback: string } | undefined {
  const row = prepared(db, 'SELECT profile, feedback FROM advise_profiles WHERE account_id = ?').get(accountId) as
    ProfileRow | undefined
  if (!row) return undefined
  return { profile: JSON.parse(row.profile) as Profile, feedback: row.feedback }
}

/** Fields the service writes on reading (display fields, the reviewer's reason): never kept from what the app sends. */
const isServiceField = (key: string) => key.startsWith('format_') || key === 'feedback'

/** Keys of its own that a profile may carry beyond the known fields, and their size together as JSON. */
export const MAX_EXTRA_KEYS = 16
export const MAX_EXTRA_BYTES = 4096

/**
 * Whether the keys sent beyond the `known` fields stay within the cap. The
 * app sends back whatever the service handed it, so a few are expected; a
 * profile is no store for anything else.
 */
export function extrasFit(profile: Profile, known: readonly string[]): boolean {
  const extras = Object.entries(profile).filter(([key]) => !known.includes(key) && !isServiceField(key))
  return extras.length <= MAX_EXTRA_KEYS && Buffer.byteLength(JSON.stringify(Object.fromEntries(extras))) <= MAX_EXTRA_BYTES
}

/**
 * Replaces the stored profile and puts it under review, clearing the
 * reviewer's reason; what the app sends as display fields is not kept.
 */
export function submitProfile(db: Db, accountId: number, profile: Profile, now: number): void {
  const kept = Object.fromEntries(Object.entries(profile).filter(([k]) => !isServiceField(k)))
  db.transaction(() => {
    prepared(db, `INSERT INTO advise_profiles (account_id, profile, feedback, updated_at) VALUES (?, ?, '', ?)
      ON CONFLICT(account_id) DO UPDATE SET profile = excluded.profile, feedback = '', updated_at = excluded.updated_at`)
      .run(accountId, JSON.stringify(kept), now)
    updateAccount(db, accountId, { user_advise_status: ADVISE_STATUS.review })
  })()
}

/** The reviewer's decision on a submitted profile, with the reason of a rejection; the new status. */
export function reviewProfile(db: Db, accountId: number, approve: boolean, feedback: string): number {
  const status = approve ? ADVISE_STATUS.approved : ADVISE_STATUS.rejected
  db.transaction(() => {
    updateAccount(db, accountId, { user_advise_status: status })
    prepared(db, 'UPDATE advise_profiles SET feedback = ? WHERE account_id = ?').run(approve ? '' : feedback, accountId)
  })()
  return status
}

/** The profile shown to the demo coach who is already admitted. */
export const demoProfile: Profile = {
  name: '暖阳老师',
  sex: 2,
  intro: '国家二级心理咨询师，长期关注情绪困扰与亲密关系议题。',
  image: '/uploads/demo-avatar.svg',
  info_image: '/uploads/demo-avatar.svg',
  work_time: 3,
  case_hours: 1200,
  teach_hours: 150,
  service_type: '1,2',
  technique: '11,12,21',
  advise_sect: '2,3',
  user_experience: {
    train: [{ type: 1, start_time: '2018-03', end_time: '2019-06', content: '认知行为疗法系统培训' }],
    education: [{ type: 2, start_time: '2010-09', end_time: '2014-06', content: '应用心理学 本科' }],
  },
  experience: [
    { type: 1, start_time: '2018-03', end_time: '2019-06', content: '认知行为疗法系统培训' },
    { type: 2, start_time: '2010-09', end_time: '2014-06', content: '应用心理学 本科' },
  ],
  desire: '愿每一次相遇都带来一点温暖。',
  convention: '请提前24小时取消或改约。',
  question: [
    { id: 1, title: '您为什么选择成为心理咨询师？', content: '想陪伴更多人走出困境。', user_result: { content: '想陪伴更多人走出困境。' } },
  ],
}
