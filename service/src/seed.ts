import { copyFileSync, existsSync, mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { demoProfile } from './advise.js'
import { demoArticles } from './articles.js'
import { seedCentre } from './demoCentre.js'
import { type Db, tableNames } from './db.js'
import { seedDemoSchedule } from './demoSchedule.js'
import { siteDefaults, writeSiteInfo } from './site.js'
import { prepared } from './prepared.js'

export const SPLASH_TYPE_ID = 4
export const APP_TYPE = 'advise'

interface DemoAccount {
  mobile: string
  nickname: string
  avatar?: string
  level?: number
  entry_status: number
  entry_note?: string
  sign_status: number
  user_advise_status: number
  count_msg?: number
  order_progress?: number
  order_finish?: number
  order_cancel?: number
  banned?: number
}

// One account for each road of the app's sign-in routing, plus a banned one.
export const demoAccounts: DemoAccount[] = [
  { mobile: '13800000001', nickname: '新来的教练', entry_status: 99, sign_status: 0, user_advise_status: 99 },
  { mobile: '13800000002', nickname: '申请审核中', entry_status: 0, sign_status: 0, user_advise_status: 99 },
  { mobile: '13800000003', nickname: '待签约教练', entry_status: 1, sign_status: 0, user_advise_status: 99 },
  {
    mobile: '13800000004', nickname: '申请未通过', entry_status: 2, sign_status: 0, user_advise_status: 99,
    entry_note: '资质证书照片不清晰，请重新上传清晰的证书照片后再次提交申请。',
  },
  { mobile: '13800000005', nickname: '待完善资料', entry_status: 1, sign_status: 1, user_advise_status: 99 },
  {
    mobile: '13800000006', nickname: '暖阳老师', avatar: '/uploads/demo-avatar.svg', level: 3,
    entry_status: 1, sign_status: 1, user_advise_status: 1,
    count_msg: 3, order_progress: 2, order_finish: 18, order_cancel: 1,
  },
  { mobile: '13800000007', nickname: '已禁用账号', entry_status: 1, sign_status: 1, user_advise_status: 1, banned: 1 },
]

// Applications already sent: the one under review and the rejected one, whose
// coach finds the answers again when revising.
const demoEntryAnswers: Record<string, Record<string, string | number>> = {
  '13800000002': {
    q_1: 2, q_2: '王晓', q_3: '13800000002', q_4: '1,5', q_5: 1,
    q_6: '国家二级心理咨询师，从业五年，擅长情绪压力与个人成长议题。', q_7: '/uploads/demo-certificate.svg',
  },
  '13800000004': {
    q_1: 1, q_2: '李静', q_3: '13800000004', q_4: '1,3', q_7: '/uploads/demo-certificate.svg',
  },
}

const assetsDir = fileURLToPath(new URL('../assets/', import.meta.url))
const demoFiles = ['talvoro-splash.svg', 'demo-avatar.svg', 'demo-certificate.svg']

// Demo pictures are served from the uploads folder like any stored file, so
// records can hold plain stored paths.
export function installDemoFiles(uploadsDir: string): void {
  mkdirSync(uploadsDir, { recursive: true })
  for (const name of demoFiles) {
    const target = join(uploadsDir, name)
    if (!existsSync(target)) copyFileSync(join(assetsDir, name), target)
  }
}

// Fills in whatever demo data is missing and leaves changed rows alone, so it
// is safe on every start, including after a migration added empty tables.
export function seedDemoData(db: Db, now: number): void {
  db.transaction(() => {
    const addAccount = prepared(db, `
      INSERT OR IGNORE INTO accounts (mobile, nickname, avatar, level, entry_status, entry_note, sign_status,
        user_advise_status, count_msg, order_progress, order_finish, order_cancel, banned, created_at)
      VALUES (@mobile, @nickname, @avatar, @level, @entry_status, @entry_note, @sign_status,
        @user_advise_status, @count_msg, @order_progress, @order_finish, @order_cancel, @banned, @created_at)`)
    for (const a of demoAccounts) {
      addAccount.run({
        avatar: '', level: 1, entry_note: '', count_msg: 0, order_progress: 0, order_finish: 0, order_cancel: 0, banned: 0,
        ...a,
        created_at: now,
      })
    }

    // The admitted demo coach has an approved profile to edit.
    prepared(db, `INSERT OR IGNORE INTO advise_profiles (account_id, profile, feedback, updated_at)
      SELECT id, ?, '', ? FROM accounts WHERE mobile = '13800000006'`).run(JSON.stringify(demoProfile), now)

    const addAnswers = prepared(db, `INSERT OR IGNORE INTO entry_answers (account_id, answers, submitted_at)
      SELECT id, ?, ? FROM accounts WHERE mobile = ?`)
    for (const [mobile, answers] of Object.entries(demoEntryAnswers)) addAnswers.run(JSON.stringify(answers), now, mobile)

    writeSiteInfo(db, siteDefaults, { onlyMissing: true })

    const addArticle = prepared(db, 'INSERT OR IGNORE INTO articles (id, title, content) VALUES (?, ?, ?)')
    for (const a of demoArticles) addArticle.run(a.id, a.title, a.content)

    // Lists are seeded only while empty, so a list a tester replaced survives
    // a restart; one emptied on purpose gets the demo rows back.
    if (!prepared(db, 'SELECT 1 FROM pictures LIMIT 1').get()) {
      prepared(db, 'INSERT INTO pictures (type_id, image, sort) VALUES (?, ?, 0)')
        .run(SPLASH_TYPE_ID, '/uploads/talvoro-splash.svg')
    }
    // The admitted demo coach has orders, income and notices.
    const coach = prepared(db, 'SELECT id FROM accounts WHERE mobile = ?').get('13800000006') as { id: number } | undefined
    if (coach && !prepared(db, 'SELECT 1 FROM orders WHERE account_id = ? LIMIT 1').get(coach.id)) seedCentre(db, coach.id, now)
    if (!prepared(db, 'SELECT 1 FROM releases LIMIT 1').get()) {
      prepared(db, 'INSERT INTO releases (app_type, version, wgt_url, pkg_url, published_at) VALUES (?, ?, \'\', \'\', ?)')
        .run(APP_TYPE, '1.0.5', now)
    }

    seedDemoSchedule(db, now)
  })()
}

/** Empties every table and seeds again: what the migrations made, whatever later ones add. */
export function resetDemoData(db: Db, now: number): void {
  db.transaction(() => {
    // Tables go in any order: foreign keys are checked when the reset commits.
    db.pragma('defer_foreign_keys = ON')
    for (const table of tableNames(db)) prepared(db, `DELETE FROM "${table.replaceAll('"', '""')}"`).run()
    seedDemoData(db, now)
  })()
}
