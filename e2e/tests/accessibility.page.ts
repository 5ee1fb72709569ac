import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { join } from 'node:path'
import type { Locator, Page } from 'playwright-core'
import type { PhoneApp } from '../support/app.js'
import { repoRoot, signInToken, type DevService } from '../support/service.js'

export const COACH = '13800000006'

/** Every page path of the app's page table (the entry's own rows and the rest), read from its source so that a new screen cannot be missed. */
export function tablePaths(): string[] {
  const source = ['entryPages', 'pageTable'].map((file) => readFileSync(join(repoRoot, `app/src/shell/${file}.ts`), 'utf8')).join('\n')
  return [...source.matchAll(/\{ path: '([^']+)'/g)].map((match) => match[1]!)
}

/** Signs `mobile` in through the service and returns the token; the number's earlier codes are forgotten first, so one test may sign in often. */
export async function tokenOf(service: DevService, mobile: string): Promise<string> {
  await service.control('/dev/sms/forget', { mobile })
  return signInToken(service.url, mobile)
}

async function firstId(base: string, token: string, path: string, pick = (list: Array<{ id: number; status?: number }>) => list[0]): Promise<string> {
  const reply = await fetch(`${base}${path}`, { headers: { Authorization: `Bearer ${token}` } })
  const data = ((await reply.json()) as { data: unknown }).data
  const list = (Array.isArray(data) ? data : (data as { data: unknown[] }).data) as Array<{ id: number; status?: number }>
  const found = pick(list)
  if (!found) throw new Error(`no record in ${path}`)
  return String(found.id)
}

/** The demo records the screens that show one record are opened with. */
export async function demoIds(service: DevService) {
  const base = service.url
  const token = await tokenOf(service, COACH)
  return {
    // Today's running consultation: its room is open.
    booking: await firstId(base, token, '/api/v1/user/dailyBooks', (list) => list.find((book) => book.status === 3) ?? list[0]),
    finished: await firstId(base, token, '/api/v1/user/finishBooks?page=1'),
    order: await firstId(base, token, '/api/v1/user/orders?type=1&status=1&page=1'),
    notice: await firstId(base, token, '/api/v1/user/notices?page=1'),
  }
}

export type DemoIds = Awaited<ReturnType<typeof demoIds>>

export interface ScreenVisit {
  path: string
  /** The account signed in, or none. */
  as?: string
  query?: (ids: DemoIds) => string
  /** The screen that stays on top when this one hands over at once. */
  lands?: string
  /** A phone on which the agreement was never agreed to: the sign-in screen opens its popup. */
  firstRun?: boolean
  /** What the check looks at besides the screen itself: a popup, a dialog or a toast, raised by this step. */
  overlay?: { name: string; raise: (app: PhoneApp) => Promise<void> }
}

/** Taps a button of the screen on top by its name and waits for what it raises. */
const tapThenSee = (button: string, shown: (page: Page) => Locator) => async (app: PhoneApp) => {
  await app.page.locator('[data-page]:visible').getByRole('button', { name: button }).first().tap({ force: true })
  await shown(app.page).filter({ visible: true }).first().waitFor()
}

/** How each screen is reached: the onboarding screens by the accounts that reach them, the rest by the admitted coach. */
export const visits: ScreenVisit[] = [
  { path: 'pages/startup/startup', lands: 'pages/login/login' },
  { path: 'pages/login/login' },
  { path: 'pages/login/login', firstRun: true },
  { path: 'pages/ban_account/ban_account' },
  { path: 'pages/apply_enter/apply_enter', as: '13800000001', query: () => 'id=0' },
  { path: 'pages/apply_enter/apply_enter', as: '13800000002', query: () => 'id=1' },
  { path: 'pages/apply_enter/apply_enter', as: '13800000003', query: () => 'id=2' },
  { path: 'pages/apply_enter/apply_enter', as: '13800000004', query: () => 'id=3' },
  { path: 'pages/apply_info/apply_info', as: '13800000001' },
  { path: 'pages/signing_xieyi/signing_xieyi', as: '13800000003' },
  { path: 'pages/signing_signature/signing_signature', as: '13800000003', query: () => 'name=张三&id=11010519491231002X' },
  { path: 'pages/middle_page/middle_page', as: '13800000005', lands: 'pages/signing_success/signing_success' },
  { path: 'pages/signing_success/signing_success', as: '13800000005' },
  ...[
    'pages/home/home',
    'pages/video_list/video_list',
    'pages/person_center/person_center',
    'pages/user_info/user_info',
    'pages/person_message/person_message',
    'pages/system_message/system_message',
    'pages/person_order/person_order',
    'pages/person_wallet/person_wallet',
    'pages/person_setting/person_setting',
    'pages/check_update/check_update',
    'pages/person_statistical/person_statistical',
    'pages/person_auth/person_auth',
    'pages/person_auth_info/person_auth_info',
    'pages/picker_cropper/picker_cropper',
    'pages/person_auth_exp/person_auth_exp',
    'pages/person_auth_type/person_auth_type',
    'pages/person_auth_good/person_auth_good',
    'pages/person_auth_teach_edit/person_auth_teach_edit',
    'pages/person_auth_zixun/person_auth_zixun',
    'pages/person_auth_appoint/person_auth_appoint',
    'pages/person_auth_remark/person_auth_remark',
    'pages/person_auth_questions/person_auth_questions',
    'pages/person_change_phone/person_change_phone',
    'pages/device_check/device_check',
  ].map((path) => ({ path, as: COACH })),
  { path: 'pages/custom_info/custom_info', as: COACH, query: (ids) => `id=${ids.booking}` },
  { path: 'pages/video_xieyi/video_xieyi', as: COACH, query: (ids) => `id=${ids.booking}` },
  { path: 'pages/video_view/video_view', as: COACH, query: (ids) => `id=${ids.booking}` },
  { path: 'pages/case_detail/case_detail', as: COACH, query: (ids) => `id=${ids.finished}` },
  { path: 'pages/video_feedback/video_feedback', as: COACH, query: (ids) => `id=${ids.finished}` },
  { path: 'pages/person_order_detail/person_order_detail', as: COACH, query: (ids) => `id=${ids.order}` },
  { path: 'pages/system_message_detail/system_message_detail', as: COACH, query: (ids) => `id=${ids.notice}` },
  { path: 'pages/post_detail/post_detail', as: COACH, query: () => 'id=8' },
  // Overlays over a screen: a toast, a popup of the screen, and a dialog of the control kit.
  { path: 'pages/login/login', overlay: { name: 'a toast', raise: tapThenSee('获取验证码', (page) => page.getByRole('status').filter({ hasText: '请输入正确的手机号码' })) } },
  { path: 'pages/person_setting/person_setting', as: COACH, overlay: { name: 'its popup', raise: tapThenSee('注销', (page) => page.getByTestId('close-account-popup')) } },
  {
    path: 'pages/check_update/check_update',
    as: COACH,
    overlay: {
      name: 'the update dialog',
      raise: async (app) => {
        await app.service.control('/dev/release', { version: '1.0.6', pkg_url: '/downloads/coach-1.0.6.apk' })
        await tapThenSee('检测更新', (page) => page.getByRole('dialog'))(app)
      },
    },
  },
]

/** Opens one screen as its account would see it, and waits until its replies have been drawn. */
export async function openScreen(app: PhoneApp, visit: ScreenVisit, ids: DemoIds): Promise<void> {
  if (visit.as) {
    const token = await tokenOf(app.service, visit.as)
    await app.context.addInitScript((value) => window.localStorage.setItem('token', JSON.stringify(value)), token)
  }
  if (!visit.firstRun) await app.context.addInitScript(() => window.localStorage.setItem('isAgree', 'true'))
  const query = visit.query ? `?${visit.query(ids)}` : ''
  await app.open({ at: `${visit.path}${query}` })
  await app.expectPage(visit.lands ?? visit.path)
  // A screen that keeps polling (the room) never goes quiet; the others do within the wait.
  await app.page.waitForLoadState('networkidle').catch(() => undefined)
  await app.replyRead()
  await visit.overlay?.raise(app)
  // A popup still fading in would be read in its passing colours.
  await app.page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'))
}

export interface Violation {
  id: string
  impact: string
  help: string
  targets: string[]
}

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/**
 * Runs axe-core on what is on screen and returns the serious and critical
 * violations. Contrast failures of the two colours the product fixes are left
 * out on the controls that wear them (the list in app/src/theme/tokens.css):
 * the accent on buttons, links and the active choice, and the light grey on
 * disabled controls and unselected tabs.
 */
export async function seriousViolations(app: PhoneApp): Promise<Violation[]> {
  // Evaluated by the test driver, which the page's script policy does not govern.
  await app.page.evaluate(axeSource)
  return app.page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (context: unknown, options: unknown) => Promise<AxeResults> } }).axe
    interface AxeNode {
      target: string[]
      html: string
      any: Array<{ data?: { fgColor?: string; bgColor?: string } | null }>
    }
    interface AxeResults {
      violations: Array<{ id: string; impact: string | null; help: string; nodes: AxeNode[] }>
    }
    const results = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] },
      resultTypes: ['violations'],
    })
    const accent = '#7379f5'
    const lightGrey = '#a9a9ad'
    const control = 'button, a[href], [role="button"], [role="link"], [role="tab"], [role="radio"], [role="checkbox"], [role="switch"]'
    return results.violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map((violation) => ({
        id: violation.id,
        impact: violation.impact ?? '',
        help: violation.help,
        targets: violation.nodes
          // Written inline, not as a named helper: the page receives this function's source alone.
          .filter((node: AxeNode) => {
            if (violation.id !== 'color-contrast') return true
            const element = document.querySelector(node.target[0] ?? '')
            const colours = node.any.map((check) => check.data).find(Boolean)
            const owner = element?.closest(control)
            if (!owner || !colours) return true
            if (colours.fgColor === accent || colours.bgColor === accent) return false
            if (colours.fgColor !== lightGrey && colours.bgColor !== lightGrey) return true
            const disabled = owner.matches(':disabled, [aria-disabled="true"]')
            // The light grey is the tab bar's unselected label (11 px) only; larger tab labels take the caption grey.
            const unselectedTab = owner.getAttribute('role') === 'tab' && owner.getAttribute('aria-selected') !== 'true'
            const tabBarSize = parseFloat(getComputedStyle(element!).fontSize) <= 11
            return !disabled && !(unselectedTab && tabBarSize)
          })
          .map((node) => `${node.target.join(' ')}  ${node.html.slice(0, 100)} ${JSON.stringify(node.any.map((c) => c.data))}`),
      }))
      .filter((violation) => violation.targets.length > 0)
  })
}
