import type { PageRoute } from '@/platform/pages'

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
  { path: 'pages/startup/startup', title: '', quit: true, noBounce: true, screen: () => import('@/pages/startup/startup.vue') },
  { path: 'pages/home/home', title: '我的日程', tab: true, quit: true, native: true, screen: () => import('@/pages/home/home.vue') },
  { path: 'pages/custom_info/custom_info', title: '访客信息', screen: () => import('@/pages/custom_info/custom_info.vue') },
  { path: 'pages/ban_account/ban_account', title: '账号异常', screen: () => import('@/pages/ban_account/ban_account.vue') },
  { path: 'pages/apply_enter/apply_enter', title: '申请入驻', screen: () => import('@/pages/apply_enter/apply_enter.vue') },
  { path: 'pages/signing_xieyi/signing_xieyi', title: '合作协议', screen: () => import('@/pages/signing_xieyi/signing_xieyi.vue') },
  { path: 'pages/login/login', title: '', screen: () => import('@/pages/login/login.vue') },
  { path: 'pages/signing_signature/signing_signature', title: '', screen: () => import('@/pages/signing_signature/signing_signature.vue') },
  { path: 'pages/signing_success/signing_success', title: '签约成功', screen: () => import('@/pages/signing_success/signing_success.vue') },
  { path: 'pages/middle_page/middle_page', title: '', screen: () => import('@/pages/middle_page/middle_page.vue') },
  { path: 'pages/video_list/video_list', title: '视频咨询', tab: true, quit: true, native: true, screen: () => import('@/pages/video_list/video_list.vue') },
  { path: 'pages/person_center/person_center', title: '个人中心', tab: true, quit: true, native: true, screen: () => import('@/pages/person_center/person_center.vue') },
  { path: 'pages/video_feedback/video_feedback', title: '个案反馈表', screen: () => import('@/pages/video_feedback/video_feedback.vue') },
  { path: 'pages/video_xieyi/video_xieyi', title: '视频咨询协议', screen: () => import('@/pages/video_xieyi/video_xieyi.vue') },
  { path: 'pages/case_detail/case_detail', title: '个案详情', screen: () => import('@/pages/case_detail/case_detail.vue') },
  { path: 'pages/user_info/user_info', title: '个人信息', screen: () => import('@/pages/user_info/user_info.vue') },
  { path: 'pages/person_message/person_message', title: '我的消息', screen: () => import('@/pages/person_message/person_message.vue') },
  { path: 'pages/system_message/system_message', title: '系统消息', screen: () => import('@/pages/system_message/system_message.vue') },
  { path: 'pages/person_order/person_order', title: '', screen: () => import('@/pages/person_order/person_order.vue') },
  { path: 'pages/person_order_detail/person_order_detail', title: '订单详情', screen: () => import('@/pages/person_order_detail/person_order_detail.vue') },
  { path: 'pages/person_wallet/person_wallet', title: '我的钱包', screen: () => import('@/pages/person_wallet/person_wallet.vue') },
  { path: 'pages/person_setting/person_setting', title: '设置', screen: () => import('@/pages/person_setting/person_setting.vue') },
  { path: 'pages/check_update/check_update', title: '版本更新', screen: () => import('@/pages/check_update/check_update.vue') },
  { path: 'pages/person_statistical/person_statistical', title: '收入统计', screen: () => import('@/pages/person_statistical/person_statistical.vue') },
  { path: 'pages/person_auth/person_auth', title: '认证资料', screen: () => import('@/pages/person_auth/person_auth.vue') },
  { path: 'pages/person_auth_info/person_auth_info', title: '个人简介', screen: () => import('@/pages/person_auth_info/person_auth_info.vue') },
  { path: 'pages/picker_cropper/picker_cropper', title: '', noBounce: true, screen: () => import('@/pages/picker_cropper/picker_cropper.vue') },
  { path: 'pages/person_auth_exp/person_auth_exp', title: '咨询经验', screen: () => import('@/pages/person_auth_exp/person_auth_exp.vue') },
  { path: 'pages/person_auth_type/person_auth_type', title: '咨询类型', screen: () => import('@/pages/person_auth_type/person_auth_type.vue') },
  { path: 'pages/person_auth_good/person_auth_good', title: '擅长领域', screen: () => import('@/pages/person_auth_good/person_auth_good.vue') },
  { path: 'pages/person_auth_teach_edit/person_auth_teach_edit', title: '教育与培训', screen: () => import('@/pages/person_auth_teach_edit/person_auth_teach_edit.vue') },
  { path: 'pages/person_auth_zixun/person_auth_zixun', title: '咨询流派', screen: () => import('@/pages/person_auth_zixun/person_auth_zixun.vue') },
  { path: 'pages/person_auth_appoint/person_auth_appoint', title: '特别约定', screen: () => import('@/pages/person_auth_appoint/person_auth_appoint.vue') },
  { path: 'pages/person_auth_remark/person_auth_remark', title: '寄语', screen: () => import('@/pages/person_auth_remark/person_auth_remark.vue') },
  { path: 'pages/person_auth_questions/person_auth_questions', title: '了解更多', screen: () => import('@/pages/person_auth_questions/person_auth_questions.vue') },
  { path: 'pages/apply_info/apply_info', title: '填写入驻资料', screen: () => import('@/pages/apply_info/apply_info.vue') },
  { path: 'pages/system_message_detail/system_message_detail', title: '', screen: () => import('@/pages/system_message_detail/system_message_detail.vue') },
  { path: 'pages/post_detail/post_detail', title: '', screen: () => import('@/pages/post_detail/post_detail.vue') },
  { path: 'pages/video_view/video_view', title: '', native: true, whiteBar: true, screen: () => import('@/pages/video_view/video_view.vue') },
  { path: 'pages/person_change_phone/person_change_phone', title: '绑定手机号码', screen: () => import('@/pages/person_change_phone/person_change_phone.vue') },
  { path: 'pages/device_check/device_check', title: '设备检测', screen: () => import('@/pages/device_check/device_check.vue') },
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
