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

/**
 * The schedule tab, where a signed-in coach's cold start ends: loaded by the table itself, with all its
 * imports named in advance (see `modulePreload` in vite.config.ts), so that they arrive together while
 * the start screen waits, rather than one after another.
 */
const scheduleTab = import.meta.glob<ScreenModule>('../pages/home/home.vue')['../pages/home/home.vue']!

/** A screen after the first two, loaded through the later screens' loader. */
const later = (path: `pages/${string}/${string}`) => () => import('./laterScreens').then((screens) => screens.loadScreen(path))

/**
 * Every screen of the app, in registration order; the first row is the entry
 * page. A row without `screen` opens an empty page marked as not built yet.
 *
 * `native` and `whiteBar` are recorded for the native shell and not acted on
 * in the web view: every screen here is drawn by the web view (the flagged
 * ones use the same calls and rules), and the web view cannot set the colour
 * of the system status bar's text.
 */
export const pageTable = [
  { path: 'pages/startup/startup', title: '', quit: true, noBounce: true, screen: first('pages/startup/startup') },
  { path: 'pages/home/home', title: '我的日程', tab: true, quit: true, native: true, screen: withTabBar(scheduleTab) },
  { path: 'pages/custom_info/custom_info', title: '访客信息', screen: later('pages/custom_info/custom_info') },
  { path: 'pages/ban_account/ban_account', title: '账号异常', screen: later('pages/ban_account/ban_account') },
  { path: 'pages/apply_enter/apply_enter', title: '申请入驻', screen: later('pages/apply_enter/apply_enter') },
  { path: 'pages/signing_xieyi/signing_xieyi', title: '合作协议', screen: later('pages/signing_xieyi/signing_xieyi') },
  { path: 'pages/login/login', title: '', screen: first('pages/login/login') },
  { path: 'pages/signing_signature/signing_signature', title: '', screen: later('pages/signing_signature/signing_signature') },
  { path: 'pages/signing_success/signing_success', title: '签约成功', screen: later('pages/signing_success/signing_success') },
  { path: 'pages/middle_page/middle_page', title: '', screen: later('pages/middle_page/middle_page') },
  { path: 'pages/video_list/video_list', title: '视频咨询', tab: true, quit: true, native: true, screen: withTabBar(later('pages/video_list/video_list')) },
  { path: 'pages/person_center/person_center', title: '个人中心', tab: true, quit: true, native: true, screen: withTabBar(later('pages/person_center/person_center')) },
  { path: 'pages/video_feedback/video_feedback', title: '个案反馈表', screen: later('pages/video_feedback/video_feedback') },
  { path: 'pages/video_xieyi/video_xieyi', title: '视频咨询协议', screen: later('pages/video_xieyi/video_xieyi') },
  { path: 'pages/case_detail/case_detail', title: '个案详情', screen: later('pages/case_detail/case_detail') },
  { path: 'pages/user_info/user_info', title: '个人信息', screen: later('pages/user_info/user_info') },
  { path: 'pages/person_message/person_message', title: '我的消息', screen: later('pages/person_message/person_message') },
  { path: 'pages/system_message/system_message', title: '系统消息', screen: later('pages/system_message/system_message') },
  { path: 'pages/person_order/person_order', title: '', screen: later('pages/person_order/person_order') },
  { path: 'pages/person_order_detail/person_order_detail', title: '订单详情', screen: later('pages/person_order_detail/person_order_detail') },
  { path: 'pages/person_wallet/person_wallet', title: '我的钱包', screen: later('pages/person_wallet/person_wallet') },
  { path: 'pages/person_setting/person_setting', title: '设置', screen: later('pages/person_setting/person_setting') },
  { path: 'pages/check_update/check_update', title: '版本更新', screen: later('pages/check_update/check_update') },
  { path: 'pages/person_statistical/person_statistical', title: '收入统计', screen: later('pages/person_statistical/person_statistical') },
  { path: 'pages/person_auth/person_auth', title: '认证资料', screen: later('pages/person_auth/person_auth') },
  { path: 'pages/person_auth_info/person_auth_info', title: '个人简介', screen: later('pages/person_auth_info/person_auth_info') },
  { path: 'pages/picker_cropper/picker_cropper', title: '', noBounce: true, screen: later('pages/picker_cropper/picker_cropper') },
  { path: 'pages/person_auth_exp/person_auth_exp', title: '咨询经验', screen: later('pages/person_auth_exp/person_auth_exp') },
  { path: 'pages/person_auth_type/person_auth_type', title: '咨询类型', screen: later('pages/person_auth_type/person_auth_type') },
  { path: 'pages/person_auth_good/person_auth_good', title: '擅长领域', screen: later('pages/person_auth_good/person_auth_good') },
  { path: 'pages/person_auth_teach_edit/person_auth_teach_edit', title: '教育与培训', screen: later('pages/person_auth_teach_edit/person_auth_teach_edit') },
  { path: 'pages/person_auth_zixun/person_auth_zixun', title: '咨询流派', screen: later('pages/person_auth_zixun/person_auth_zixun') },
  { path: 'pages/person_auth_appoint/person_auth_appoint', title: '特别约定', screen: later('pages/person_auth_appoint/person_auth_appoint') },
  { path: 'pages/person_auth_remark/person_auth_remark', title: '寄语', screen: later('pages/person_auth_remark/person_auth_remark') },
  { path: 'pages/person_auth_questions/person_auth_questions', title: '了解更多', screen: later('pages/person_auth_questions/person_auth_questions') },
  { path: 'pages/apply_info/apply_info', title: '填写入驻资料', screen: later('pages/apply_info/apply_info') },
  { path: 'pages/system_message_detail/system_message_detail', title: '', screen: later('pages/system_message_detail/system_message_detail') },
  { path: 'pages/post_detail/post_detail', title: '', screen: later('pages/post_detail/post_detail') },
  { path: 'pages/video_view/video_view', title: '', native: true, whiteBar: true, screen: later('pages/video_view/video_view') },
  { path: 'pages/person_change_phone/person_change_phone', title: '绑定手机号码', screen: later('pages/person_change_phone/person_change_phone') },
  { path: 'pages/device_check/device_check', title: '设备检测', screen: later('pages/device_check/device_check') },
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
