import type { PageRoute } from '@/platform/pages'
import type { ScreenModule } from './laterScreens'
import { withTabBar } from './tabBarLoader'

/**
 * The start screen and sign-in are part of the entry, found by their page paths as every screen is:
 * a cold start draws them without a request of their own.
 */
const firstScreens = import.meta.glob<ScreenModule>(['../pages/startup/startup.vue', '../pages/login/login.vue'], { eager: true })
const first = (path: 'pages/startup/startup' | 'pages/login/login') => {
  const screen = firstScreens[`../${path}.vue`]!
  return () => Promise.resolve(screen)
}

/** A screen after the first two, loaded through the later screens' loader. */
const later = (path: `pages/${string}/${string}`) => () => import('./laterScreens').then((screens) => screens.loadScreen(path))

/** A row whose screen loads through the later screens' loader, by the row's own path. */
const laterRow = <const R extends Omit<PageRoute, 'screen'> & { path: `pages/${string}/${string}` }>(row: R) => ({ ...row, screen: later(row.path) })

/**
 * Every screen of the app, in registration order; the first row is the entry
 * page. A row without `screen` opens an empty page marked as not built yet.
 *
 * `native` and `whiteBar` are recorded for the native shell and not acted on
 * in the web view: every screen here is drawn by the web view (the flagged
 * ones use the same calls and rules), and the web view cannot set the colour
 * of the system status bar's text. `clientData` marks the screens that show a
 * client's records or the call: the shell keeps them out of screenshots and
 * the app switcher while one of them is on top.
 */
export const pageTable = [
  { path: 'pages/startup/startup', title: '', quit: true, noBounce: true, screen: first('pages/startup/startup') },
  { path: 'pages/home/home', title: '我的日程', tab: true, quit: true, native: true, screen: withTabBar(later('pages/home/home')) },
  laterRow({ path: 'pages/custom_info/custom_info', title: '访客信息', clientData: true }),
  laterRow({ path: 'pages/ban_account/ban_account', title: '账号异常' }),
  laterRow({ path: 'pages/apply_enter/apply_enter', title: '申请入驻' }),
  laterRow({ path: 'pages/signing_xieyi/signing_xieyi', title: '合作协议' }),
  { path: 'pages/login/login', title: '', screen: first('pages/login/login') },
  laterRow({ path: 'pages/signing_signature/signing_signature', title: '' }),
  laterRow({ path: 'pages/signing_success/signing_success', title: '签约成功' }),
  laterRow({ path: 'pages/middle_page/middle_page', title: '' }),
  { path: 'pages/video_list/video_list', title: '视频咨询', tab: true, quit: true, native: true, screen: withTabBar(later('pages/video_list/video_list')) },
  { path: 'pages/person_center/person_center', title: '个人中心', tab: true, quit: true, native: true, screen: withTabBar(later('pages/person_center/person_center')) },
  laterRow({ path: 'pages/video_feedback/video_feedback', title: '个案反馈表', clientData: true }),
  laterRow({ path: 'pages/video_xieyi/video_xieyi', title: '视频咨询协议' }),
  laterRow({ path: 'pages/case_detail/case_detail', title: '个案详情', clientData: true }),
  laterRow({ path: 'pages/user_info/user_info', title: '个人信息' }),
  laterRow({ path: 'pages/person_message/person_message', title: '我的消息' }),
  laterRow({ path: 'pages/system_message/system_message', title: '系统消息' }),
  laterRow({ path: 'pages/person_order/person_order', title: '' }),
  laterRow({ path: 'pages/person_order_detail/person_order_detail', title: '订单详情', clientData: true }),
  laterRow({ path: 'pages/person_wallet/person_wallet', title: '我的钱包' }),
  laterRow({ path: 'pages/person_setting/person_setting', title: '设置' }),
  laterRow({ path: 'pages/check_update/check_update', title: '版本更新' }),
  laterRow({ path: 'pages/person_statistical/person_statistical', title: '收入统计' }),
  laterRow({ path: 'pages/person_auth/person_auth', title: '认证资料' }),
  laterRow({ path: 'pages/person_auth_info/person_auth_info', title: '个人简介' }),
  laterRow({ path: 'pages/picker_cropper/picker_cropper', title: '', noBounce: true }),
  laterRow({ path: 'pages/person_auth_exp/person_auth_exp', title: '咨询经验' }),
  laterRow({ path: 'pages/person_auth_type/person_auth_type', title: '咨询类型' }),
  laterRow({ path: 'pages/person_auth_good/person_auth_good', title: '擅长领域' }),
  laterRow({ path: 'pages/person_auth_teach_edit/person_auth_teach_edit', title: '教育与培训' }),
  laterRow({ path: 'pages/person_auth_zixun/person_auth_zixun', title: '咨询流派' }),
  laterRow({ path: 'pages/person_auth_appoint/person_auth_appoint', title: '特别约定' }),
  laterRow({ path: 'pages/person_auth_remark/person_auth_remark', title: '寄语' }),
  laterRow({ path: 'pages/person_auth_questions/person_auth_questions', title: '了解更多' }),
  laterRow({ path: 'pages/apply_info/apply_info', title: '填写入驻资料' }),
  laterRow({ path: 'pages/system_message_detail/system_message_detail', title: '' }),
  laterRow({ path: 'pages/post_detail/post_detail', title: '' }),
  laterRow({ path: 'pages/video_view/video_view', title: '', native: true, whiteBar: true, clientData: true }),
  laterRow({ path: 'pages/person_change_phone/person_change_phone', title: '绑定手机号码' }),
  laterRow({ path: 'pages/device_check/device_check', title: '设备检测' }),
] as const satisfies readonly PageRoute[]

type Row = (typeof pageTable)[number]
type TablePath = Row['path']
type TableTabPath = Extract<Row, { tab: true }>['path']

// Page addresses are checked against this table (`PagePath`, `TabPath` in the page stack).
declare module '@/platform/pages/definitions' {
  interface PageRegistry {
    path: TablePath
    tab: TableTabPath
  }
}

export const ENTRY_PAGE = pageTable[0].path
