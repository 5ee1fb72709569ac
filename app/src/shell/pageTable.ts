import type { PageRoute } from '@/platform/pages'
import { homeRow, laterRow, loginRow, personCenterRow, startupRow, videoListRow } from './entryPages'

/**
 * Every screen of the app, in registration order; the first row is the entry
 * page. A row without `screen` opens an empty page marked as not built yet.
 * The rows of the entry's own pages are in `entryPages.ts`; this table loads
 * with the first page past them.
 *
 * `native` and `whiteBar` are recorded for the native shell and not acted on
 * in the web view: every screen here is drawn by the web view (the flagged
 * ones use the same calls and rules), and the web view cannot set the colour
 * of the system status bar's text. `clientData` marks the screens that show a
 * client's records or the call: the shell keeps them out of screenshots and
 * the app switcher while one of them is on top.
 */
export const pageTable = [
  startupRow,
  homeRow,
  laterRow({ path: 'pages/custom_info/custom_info', clientData: true }),
  laterRow({ path: 'pages/ban_account/ban_account' }),
  laterRow({ path: 'pages/apply_enter/apply_enter' }),
  laterRow({ path: 'pages/signing_xieyi/signing_xieyi' }),
  loginRow,
  laterRow({ path: 'pages/signing_signature/signing_signature' }),
  laterRow({ path: 'pages/signing_success/signing_success' }),
  laterRow({ path: 'pages/middle_page/middle_page' }),
  videoListRow,
  personCenterRow,
  laterRow({ path: 'pages/video_feedback/video_feedback', clientData: true }),
  laterRow({ path: 'pages/video_xieyi/video_xieyi' }),
  laterRow({ path: 'pages/case_detail/case_detail', clientData: true }),
  laterRow({ path: 'pages/user_info/user_info' }),
  laterRow({ path: 'pages/person_message/person_message' }),
  laterRow({ path: 'pages/system_message/system_message' }),
  laterRow({ path: 'pages/person_order/person_order' }),
  laterRow({ path: 'pages/person_order_detail/person_order_detail', clientData: true }),
  laterRow({ path: 'pages/person_wallet/person_wallet' }),
  laterRow({ path: 'pages/person_setting/person_setting' }),
  laterRow({ path: 'pages/check_update/check_update' }),
  laterRow({ path: 'pages/person_statistical/person_statistical' }),
  laterRow({ path: 'pages/person_auth/person_auth' }),
  laterRow({ path: 'pages/person_auth_info/person_auth_info' }),
  laterRow({ path: 'pages/picker_cropper/picker_cropper', noBounce: true }),
  laterRow({ path: 'pages/person_auth_exp/person_auth_exp' }),
  laterRow({ path: 'pages/person_auth_type/person_auth_type' }),
  laterRow({ path: 'pages/person_auth_good/person_auth_good' }),
  laterRow({ path: 'pages/person_auth_teach_edit/person_auth_teach_edit' }),
  laterRow({ path: 'pages/person_auth_zixun/person_auth_zixun' }),
  laterRow({ path: 'pages/person_auth_appoint/person_auth_appoint' }),
  laterRow({ path: 'pages/person_auth_remark/person_auth_remark' }),
  laterRow({ path: 'pages/person_auth_questions/person_auth_questions' }),
  laterRow({ path: 'pages/apply_info/apply_info' }),
  laterRow({ path: 'pages/system_message_detail/system_message_detail' }),
  laterRow({ path: 'pages/post_detail/post_detail' }),
  laterRow({ path: 'pages/video_view/video_view', native: true, whiteBar: true, clientData: true }),
  laterRow({ path: 'pages/person_change_phone/person_change_phone' }),
  laterRow({ path: 'pages/device_check/device_check' }),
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

