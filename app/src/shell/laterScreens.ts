import type { PageRoute } from '@/platform/pages'

export type ScreenModule = Awaited<ReturnType<NonNullable<PageRoute['screen']>>>

/**
 * Every screen's loader, found by the layout's rule rather than listed by
 * hand: the page `pages/<name>/<name>` is the file `pages/<name>/<name>.vue`
 * (screens are named in lower case; a screen's own components are not).
 * Kept out of the entry, so that the chunk names and style lists of the later
 * screens are not part of it: this module loads with the first screen after
 * the start screen and sign-in (or while the start screen waits, when the
 * schedule tab comes next), and the whole page table with it.
 */
const screens = import.meta.glob<ScreenModule>('../pages/*/[a-z]*.vue')

export { pageTable } from './pageTable'

/** A screen's module, once what it waits for before its drawing (`ready`) is there. */
export function loadScreen(path: string): Promise<ScreenModule> {
  const load = screens[`../${path}.vue`]
  if (!load) return Promise.reject(new Error(`no screen is built for ${path}`))
  return load().then(async (screen) => {
    await screen.ready?.()
    return screen
  })
}

/**
 * The titles of the screens loaded here, by page path (a screen missing here
 * has none: it draws its own or shows a loaded one). They are the page table's,
 * kept with this loader so that the entry carries only the first screens' own.
 */
export const laterTitles: Readonly<Record<string, string>> = {
  'pages/home/home': '我的日程',
  'pages/video_list/video_list': '视频咨询',
  'pages/person_center/person_center': '个人中心',
  'pages/custom_info/custom_info': '访客信息',
  'pages/ban_account/ban_account': '账号异常',
  'pages/apply_enter/apply_enter': '申请入驻',
  'pages/signing_xieyi/signing_xieyi': '合作协议',
  'pages/signing_success/signing_success': '签约成功',
  'pages/video_feedback/video_feedback': '个案反馈表',
  'pages/video_xieyi/video_xieyi': '视频咨询协议',
  'pages/case_detail/case_detail': '个案详情',
  'pages/user_info/user_info': '个人信息',
  'pages/person_message/person_message': '我的消息',
  'pages/system_message/system_message': '系统消息',
  'pages/person_order_detail/person_order_detail': '订单详情',
  'pages/person_wallet/person_wallet': '我的钱包',
  'pages/person_setting/person_setting': '设置',
  'pages/check_update/check_update': '版本更新',
  'pages/person_statistical/person_statistical': '收入统计',
  'pages/person_auth/person_auth': '认证资料',
  'pages/person_auth_info/person_auth_info': '个人简介',
  'pages/person_auth_exp/person_auth_exp': '咨询经验',
  'pages/person_auth_type/person_auth_type': '咨询类型',
  'pages/person_auth_good/person_auth_good': '擅长领域',
  'pages/person_auth_teach_edit/person_auth_teach_edit': '教育与培训',
  'pages/person_auth_zixun/person_auth_zixun': '咨询流派',
  'pages/person_auth_appoint/person_auth_appoint': '特别约定',
  'pages/person_auth_remark/person_auth_remark': '寄语',
  'pages/person_auth_questions/person_auth_questions': '了解更多',
  'pages/apply_info/apply_info': '填写入驻资料',
  'pages/person_change_phone/person_change_phone': '绑定手机号码',
  'pages/device_check/device_check': '设备检测',
}
