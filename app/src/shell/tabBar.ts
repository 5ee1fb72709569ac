/*
 * Fixed data for the tab bar: its measures and, for each tab, the label, the page it opens and a
 * pair of icons. `TabPath` is drawn from the page table's rows marked `tab`, so a path without
 * that mark fails to compile.
 */
import type { TabPath } from '@/platform/pages'
import homeNor from '@/static/images/index/ic_home_nor.svg'
import homeSel from '@/static/images/index/ic_home_sel.svg'
import appointNor from '@/static/images/index/ic_appoint_nor.svg'
import appointSel from '@/static/images/index/ic_appoint_sel.svg'
import myNor from '@/static/images/index/ic_my_nor.svg'
import mySel from '@/static/images/index/ic_my_sel.svg'

export interface TabItem {
  text: string
  path: TabPath
  icon: string
  selectedIcon: string
}

export const tabBar = {
  height: 50,
  fontSize: 11,
  items: [
    { text: '我的日程', path: 'pages/home/home', icon: homeNor, selectedIcon: homeSel },
    { text: '视频咨询', path: 'pages/video_list/video_list', icon: appointNor, selectedIcon: appointSel },
    { text: '个人中心', path: 'pages/person_center/person_center', icon: myNor, selectedIcon: mySel },
  ] satisfies TabItem[],
}
